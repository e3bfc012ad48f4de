// The first-run guide: a full-screen guide picture that leads on to the home
// tab once the user has agreed to the user agreement and the privacy policy.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { agreementMask } from '@/features/account/agreementMask'

export default definePage((ctx) => {
  const { rt } = ctx
  const data = reactive({
    showGuide1: false,
    showGuide2: false,
    showGuide3: false,
    showGuide4: false,
    showGuide5: false,
    weitongyi: false,
    showMask: false,
  })

  return {
    data,
    onLoad() {
      // cleared at once, so the home tab never sends the user back here
      rt.setStorageSync('isNewClient', false)
      data.showGuide1 = true
    },
    goOn() {
      if (!data.weitongyi) return rt.showToast({ title: '请同意用户协议及隐私政策', icon: 'none' })
      data.showGuide1 = false
      void rt.switchTab('pages/index/index?type=newuser')
    },
    /** The four further layers; nothing shows the second, so they never appear. */
    nextGuide(n: 2 | 3 | 4 | 5) {
      data[`showGuide${n}`] = false
      if (n < 5) data[`showGuide${(n + 1) as 3 | 4 | 5}`] = true
    },
    toggleAgree() {
      data.weitongyi = !data.weitongyi
    },
    ...agreementMask(rt, data),
  }
})
