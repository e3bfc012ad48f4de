// The sign-in roads: the WeChat road (welcome page and the standalone WeChat
// page), the Apple road and the finish every road shares. Each answers a
// typed outcome; the page decides where to go.
import type { SignInAuth, SignInUserInfo } from '@/runtime/platform'
import { paths } from '@/utils/interface'
import { p } from '@/utils/log'
import { directCall } from './direct'
import { SIGN_IN_BROKEN, storeSession, type SessionHost, type SignInAnswer, type SignInRoad } from './session'

export type SignInOutcome =
  | { status: 'signedIn'; answer: SignInAnswer }
  /** The server refused (its `msg` shown), or the answer was broken ("登录失败，请重试" shown). */
  | { status: 'refused' }
  /** The platform's sign-in failed or the request failed in transport (logged). */
  | { status: 'failed' }

export interface FinishOptions {
  openid?: string
  /** The standalone WeChat page shows every answer's `msg` first. */
  showEveryMsg?: boolean
}

function toastMsg(host: SessionHost, msg: unknown): void {
  if (typeof msg === 'string' && msg !== '') host.rt.showToast({ title: msg, icon: 'none' })
}

/** Handles a sign-in answer: `code` 200 stores the session as the road tables it. */
export function finishSignIn(host: SessionHost, answer: SignInAnswer | null, road: SignInRoad, opts: FinishOptions = {}): SignInOutcome {
  if (!answer) {
    host.rt.showToast({ title: SIGN_IN_BROKEN, icon: 'none' })
    return { status: 'refused' }
  }
  if (opts.showEveryMsg) toastMsg(host, answer.msg)
  if (answer.code !== 200) {
    if (!opts.showEveryMsg) toastMsg(host, answer.msg)
    return { status: 'refused' }
  }
  if (!storeSession(host, answer, road, opts.openid)) {
    host.rt.showToast({ title: SIGN_IN_BROKEN, icon: 'none' })
    return { status: 'refused' }
  }
  return { status: 'signedIn', answer }
}

/** PUT straight to the base address, then the shared finish. */
export async function directSignIn(
  host: SessionHost,
  path: string,
  form: Record<string, unknown>,
  road: SignInRoad,
  opts?: FinishOptions | ((answer: SignInAnswer) => FinishOptions),
): Promise<SignInOutcome> {
  let answer: SignInAnswer | null
  try {
    answer = await directCall(host, 'PUT', path, form)
  } catch (e) {
    p(e, 'warn')
    return { status: 'failed' }
  }
  const o = typeof opts === 'function' ? (answer ? opts(answer) : {}) : opts
  return finishSignIn(host, answer, road, o)
}

export function weChatForm(host: SessionHost, auth: SignInAuth): Record<string, unknown> {
  return {
    accessToken: auth.access_token,
    appNo: host.app.globalData.appNo,
    clientId: auth.openid,
    expiresIn: auth.expires_in,
    refreshToken: auth.refresh_token,
    scope: auth.scope,
    unionId: auth.unionid,
  }
}

export interface AppleIdentity {
  accessToken: string
  email?: string
  familyName?: string
  giveName?: string
  openId: string
}

export function appleForm(host: SessionHost, id: AppleIdentity): Record<string, unknown> {
  return {
    appNo: host.app.globalData.appNoApple,
    accessToken: id.accessToken,
    email: id.email ?? '',
    familyName: id.familyName ?? '',
    giveName: id.giveName ?? '',
    openId: id.openId,
  }
}

export function appleIdentity(accessToken: string, info: SignInUserInfo): AppleIdentity {
  return {
    accessToken,
    email: info.email,
    familyName: info.fullName?.familyName,
    giveName: info.fullName?.givenName,
    openId: info.openId,
  }
}

export interface WeChatVariant {
  road: 'wechat' | 'wxLogin'
  /** Shown once the platform's authorisation has come back. */
  authorised(): void
}

/**
 * The WeChat road: the platform's authorisation, then PUT "/tl/login2". A
 * result other than "login:ok" shows "---- 授权登录失败 ----" and the sign-in
 * goes on all the same: the server judges the authorisation it is sent.
 */
export async function weChatSignIn(host: SessionHost, variant: WeChatVariant): Promise<SignInOutcome> {
  const { rt } = host
  const res = await rt.signIn('weixin')
  if (!res.ok) {
    rt.showToast({ title: '调起微信授权失败', icon: 'success' })
    return { status: 'failed' }
  }
  variant.authorised()
  if (res.errMsg !== 'login:ok') rt.showToast({ title: '---- 授权登录失败 ----', icon: 'none' })
  const auth = res.authResult
  if (variant.road === 'wechat') {
    // the welcome page keeps the openid as soon as the authorisation gives one
    if (auth.openid) rt.setStorageSync('openid', auth.openid)
    const out = await directSignIn(host, paths.login2, weChatForm(host, auth), 'wechat', { openid: auth.openid })
    // "登录中" goes with the answer; a refusal's message has taken its place already
    if (out.status !== 'refused') rt.hideToast()
    return out
  }
  // the standalone page keeps the answer's clientId instead, after a success
  return directSignIn(host, paths.login2, weChatForm(host, auth), 'wxLogin', (answer) => ({
    showEveryMsg: true,
    openid: typeof answer.clientId === 'string' && answer.clientId ? answer.clientId : undefined,
  }))
}

/** The Apple road: the platform's sign-in and user information, then PUT "/tl/login3"; either platform step failing ends silently. */
export async function appleSignIn(host: SessionHost): Promise<SignInOutcome> {
  const { rt } = host
  const res = await rt.signIn('apple')
  if (!res.ok) return { status: 'failed' }
  const info = await rt.getSignInUserInfo('apple')
  if (!info.ok) return { status: 'failed' }
  return appleWithIdentity(host, appleIdentity(res.authResult.access_token, info.userInfo))
}

export function appleWithIdentity(host: SessionHost, id: AppleIdentity): Promise<SignInOutcome> {
  return directSignIn(host, paths.login3, appleForm(host, id), 'apple')
}
