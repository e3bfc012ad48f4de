// Phone binding by SMS code: the number step, then the code step, which
// checks the code as soon as six characters are typed. Every show releases
// the resend lock; a new send restarts the page's one countdown timer, so it
// never runs twice. Once bound, nothing more is sent.
import { reactive } from 'vue'
import { definePage } from '@/page'
import type { UserInfo } from '@/App'
import { parseRecord } from '@/runtime/json'
import { paths } from '@/utils/interface'
import { createSubmitGuard } from '@/utils/submitGuard'
import { isNoAnswer, req } from '@/utils/utils'

/** "1", one of 3 4 5 7 8 9, then nine digits: the send button is drawn lit. */
export function isMobileNumber(text: string): boolean {
  return /^1[345789]\d{9}$/.test(text)
}

/**
 * 60 gives "(60s)"; 0 gives an empty text, so the counter vanishes when the wait is over.
 */
export const countdownText = (miao: number) => (miao > 0 ? `(${miao}s)` : '')

export default definePage((ctx) => {
  const { rt } = ctx
  const data = reactive({
    from: '',
    phoneNum: '',
    showPhoneOk: false,
    step1: true,
    step2: false,
    smsKey: '',
    showCode: false,
    miao: 60,
    tiptxt: '',
    veCode: [] as string[],
    code: '',
    focusyzm: false,
  })
  const guard = createSubmitGuard(ctx)
  let typed = false
  let bound = false
  let timer = 0

  function tick() {
    timer = ctx.setTimeout(() => {
      data.miao -= 1
      data.tiptxt = countdownText(data.miao)
      if (data.miao <= 0) {
        data.showCode = false
        timer = 0
      } else tick()
    }, 1000)
  }

  function startCountdown() {
    if (timer) ctx.clearTimeout(timer)
    data.showCode = true
    data.miao = 60
    data.tiptxt = countdownText(60)
    tick()
  }

  async function check(code: string) {
    let res
    try {
      res = await req({ url: paths.validateSms, method: 'PUT', data: { smsKey: data.smsKey, code }, loading: true, title: '加载中' })
    } catch (e) {
      return ctx.p(e, 'warn')
    }
    if (isNoAnswer(res) || bound) return
    if (res.code !== 0) return rt.showToast({ title: res.msg, icon: 'none' })
    bound = true
    rt.showToast({ title: '绑定成功！', icon: 'none' })
    ctx.setTimeout(() => {
      if (data.from === 'login') void rt.reLaunch('pages/index/index')
      else void rt.navigateBack(1)
    }, 1400)
  }

  return {
    data,
    guard,
    onLoad(query) {
      data.from = query.from === 'login' ? 'login' : ''
    },
    onShow() {
      data.showCode = false
      // the stored number stands in only until the person types one
      if (typed) return
      const user = parseRecord<UserInfo>(rt.getStorageSync('userInfo'))
      if (!user) return
      const phone = typeof user.phoneNum === 'string' ? user.phoneNum : ''
      data.phoneNum = phone
      data.showPhoneOk = phone.length === 11
      if (phone) ctx.setTitle('换绑手机')
    },
    inputPhone(text: string) {
      typed = true
      data.phoneNum = text
      data.showPhoneOk = isMobileNumber(text)
    },
    sendCode() {
      if (bound || data.showCode) return Promise.resolve()
      return guard.run('send', null, async () => {
        let res
        try {
          res = await req<{ smsKey: string }>({
            url: paths.sendSms,
            method: 'POST',
            data: { phoneNo: data.phoneNum, sendType: 1 },
            loading: true,
            title: '加载中',
          })
        } catch (e) {
          // a transport failure carries no message of its own: nothing to show
          return ctx.p(e, 'warn')
        }
        if (isNoAnswer(res)) return
        if (res.code !== 0) return rt.showToast({ title: res.msg, icon: 'none' })
        data.smsKey = String(res.smsKey ?? '')
        rt.showToast({ title: '短信已发送！', icon: 'none' })
        data.step1 = false
        data.step2 = true
        data.focusyzm = true
        startCountdown()
      })
    },
    inputCode(text: string) {
      if (bound) return
      const chars = text.split('').slice(0, 6)
      data.veCode = chars
      if (chars.length !== 6) return
      data.code = chars.join('')
      void check(data.code)
    },
    blurCode() {
      data.focusyzm = false
    },
  }
})
