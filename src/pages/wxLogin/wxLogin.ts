// The standalone WeChat sign-in page (no page opens it): the welcome page's
// WeChat road with its own toasts, always on to the home tab.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { createSubmitGuard } from '@/utils/submitGuard'
import { weChatSignIn } from '@/features/account/signIn'

export default definePage((ctx) => {
  const { rt } = ctx
  const data = reactive({ allowClick: true })
  const guard = createSubmitGuard(ctx)
  let leaving = false

  return {
    data,
    guard,
    onLoad() {
      rt.showToast({ title: '登录页', icon: 'none' })
    },
    wxLogin() {
      if (leaving) return Promise.resolve()
      return guard.run('signIn', data, async () => {
        rt.showToast({ title: '----调登录----', icon: 'none' })
        const out = await weChatSignIn(ctx, {
          road: 'wxLogin',
          authorised: () => rt.showToast({ title: '----调登录 进来了 Y----', icon: 'none' }),
        })
        if (out.status !== 'signedIn') return
        leaving = true
        await rt.switchTab('pages/index/index')
      })
    },
  }
})
