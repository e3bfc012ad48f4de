// The welcome page: the WeChat sign-in for everybody and, on an iPhone unless
// the review flag answers off, the Apple sign-in and the test entry to the
// phone sign-in. One sign-in runs at a time.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { agreementMask } from '@/features/account/agreementMask'
import { parseRecord } from '@/runtime/json'
import { accountSettings } from '@/features/account/accountSettings'
import { api } from '@/utils/interface'
import { createSubmitGuard } from '@/utils/submitGuard'
import { isNoAnswer, req } from '@/utils/utils'
import { isOn } from '@/features/account/session'
import { askReviewFlag, isIPhone, showsIphoneEntries } from '@/features/account/reviewFlag'
import { appleSignIn, appleWithIdentity, weChatSignIn, type AppleIdentity, type SignInOutcome } from '@/features/account/signIn'

const HOME = 'pages/index/index'

/** The test Apple identity of this build, or null when it has none. */
export function testAppleIdentity(text: string = accountSettings.signInTest.appleIdentity): AppleIdentity | null {
  // Both `accessToken` and `openId` must be non-empty strings. Other fields of the identity are
  // not checked, so code using them can't count on their being set.
  const id = parseRecord<Partial<AppleIdentity>>(text)
  if (!id || typeof id.accessToken !== 'string' || !id.accessToken || typeof id.openId !== 'string' || !id.openId) return null
  return id as AppleIdentity
}

export default definePage((ctx) => {
  const { rt, app } = ctx
  const data = reactive({
    showIphone: false,
    showMask: false,
    allowClick: true,
    // flags of handlers that no control calls
    allowLogin: true,
    hadRead: true,
  })
  const guard = createSubmitGuard(ctx)
  let leaving = false
  /** Only the flag asked at the latest show counts. */
  let asked = 0

  async function checkDevice() {
    if (app.globalData.isLocal) {
      data.showIphone = true
      return
    }
    const { model } = rt.getSystemInfoSync()
    if (!isIPhone(model)) return
    data.showIphone = true
    const mine = ++asked
    const flag = await askReviewFlag(ctx)
    if (mine === asked) data.showIphone = showsIphoneEntries({ isLocal: false, model, flag })
  }

  /** One sign-in at a time, none once a sign-in has succeeded and the page is leaving. */
  function once(work: () => Promise<void>) {
    if (leaving) return Promise.resolve()
    return guard.run('signIn', data, work)
  }

  function afterApple(out: SignInOutcome) {
    if (out.status !== 'signedIn') return
    leaving = true
    rt.showToast({ title: out.answer.msg, icon: 'success' })
    ctx.setTimeout(() => void rt.switchTab(HOME), 1500)
  }

  async function sendPhoneNumber(encrypted: { encryptedData: string; iv: string }, onOk: () => void, tellCode2: boolean) {
    try {
      const res = await req({ url: api.sendPhoneNumber, method: 'PUT', data: { ...encrypted } })
      if (isNoAnswer(res)) return
      if (res.code === 0) onOk()
      else if (res.code === 2 && tellCode2) rt.showToast({ title: res.msg, icon: 'none' })
    } catch (e) {
      ctx.p(e, 'warn')
    }
  }

  return {
    data,
    guard,
    statusBarHeight: app.globalData.statusBarHeight,
    onShow() {
      void checkDevice()
    },
    back() {
      void rt.reLaunch(HOME)
    },
    wxLogin() {
      if (app.globalData.isLocal) return app.login()
      return once(async () => {
        const out = await weChatSignIn(ctx, { road: 'wechat', authorised: () => rt.showToast({ title: '登录中', icon: 'loading' }) })
        if (out.status !== 'signedIn') return
        leaving = true
        if (isOn(out.answer.isPhone)) await rt.switchTab(HOME)
        else await rt.reLaunch('pages/phonebind/phonebind', { from: 'login' })
      })
    },
    appleLogin() {
      return once(async () => afterApple(await appleSignIn(ctx)))
    },
    /** The Apple sign-in with the build's test identity; nothing without one. */
    appleTestLogin() {
      const id = testAppleIdentity()
      if (!id) return ctx.p('no test Apple identity in this build', 'warn')
      return once(async () => afterApple(await appleWithIdentity(ctx, id)))
    },
    openPhoneLogin() {
      void rt.navigateTo('pages/shouji/shouji')
    },
    ...agreementMask(rt, data),
    // handlers that no control calls
    inputCode(text: string) {
      const code = accountSettings.signInTest.accessCode
      if (!code) return
      data.allowLogin = data.hadRead && text === code
    },
    tipLogin() {
      rt.showToast({ title: data.hadRead ? '请输入正确的登录密令' : '请阅读平台规则', icon: 'none' })
    },
    markRead(read: boolean) {
      data.hadRead = read
    },
    goHome() {
      void rt.switchTab(HOME)
    },
    async getPhoneNumber() {
      const answer = await rt.getPhoneNumber()
      if (answer) await sendPhoneNumber(answer, () => void rt.switchTab(HOME), true)
    },
    async getPhoneNumberWithProfile() {
      const profile = await rt.getSignInUserInfo('weixin')
      if (!profile.ok) return rt.showToast({ title: '授权失败', icon: 'none' })
      const answer = await rt.getPhoneNumber()
      if (answer) await sendPhoneNumber(answer, () => (data.showMask = true), false)
    },
  }
})
