// One `storeSession` for every sign-in road, the logout, and what a page
// needs to tell whether the session is still the one it started under.
import type { App, LoginResult } from '@/App'
import { rt as appRuntime, type Runtime } from '@/runtime/runtime'
import { sessionStored } from '@/utils/utils'
import { sessionChanged, sessionEpoch } from './sessionHook'

export type SignInRoad = 'wechat' | 'apple' | 'phone' | 'wxLogin'

export type SignInAnswer = Partial<LoginResult> & Record<string, unknown>

export interface SessionHost {
  rt: Runtime
  app: App
}

/** Shown when a sign-in answered success without a usable session. */
export const SIGN_IN_BROKEN = '登录失败，请重试'

/** The previous user's records: removed when another user signs in. */
const USER_KEYS = ['userInfo', 'modifyRoom', 'isCarAuth', 'isPersonAuth', 'isBuyerAuth', 'openid']

/** Flags from the server: true, 1 or their texts. */
export function isOn(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

function usable(answer: SignInAnswer, now: number): boolean {
  const { token, loginNo } = answer
  const given: unknown = answer.expireMillis
  const expire = typeof given === 'number' || (typeof given === 'string' && given.trim() !== '') ? Number(given) : NaN
  const hasNo = (typeof loginNo === 'string' && loginNo !== '') || typeof loginNo === 'number'
  return typeof token === 'string' && token !== '' && Number.isFinite(expire) && expire > now && hasNo
}

/**
 * Stores a `code` 200 answer of an interactive sign-in as its road tables it;
 * false (nothing stored) when the answer lacks a token, a future expiry or a
 * user number. `isNewClient` is false whatever the answer holds, so only the
 * anonymous start-up can lead to the first-run guide. An anonymous sign-in
 * sent before it and answered after it stores nothing.
 */
export function storeSession(host: SessionHost, answer: SignInAnswer, road: SignInRoad, openid?: string): boolean {
  const { rt, app } = host
  if (!usable(answer, rt.now())) return false
  const previous = rt.getStorageSync('loginNo')
  const anotherUser = previous !== '' && String(previous) !== String(answer.loginNo)
  if (anotherUser) for (const key of USER_KEYS) rt.removeStorageSync(key)
  rt.setStorageSync('token', answer.token)
  rt.setStorageSync('expireMillis', Number(answer.expireMillis))
  rt.setStorageSync('isPhone', answer.isPhone)
  rt.setStorageSync('loginNo', answer.loginNo)
  rt.setStorageSync('isNAInfo', answer.isNAInfo)
  if (road !== 'phone') rt.setStorageSync('ischecked', answer.isCheck)
  if (openid) rt.setStorageSync('openid', openid)
  rt.setStorageSync('isNewClient', false)
  rt.setStorageSync('hadLogin', true)
  app.globalData.hadLogin = true
  // an anonymous sign-in still on its way stores nothing over it
  sessionStored()
  if (anotherUser) sessionChanged(app, 'signIn')
  return true
}

/** True while the session is the one of the moment this was asked. */
export function sameSession(app: App): () => boolean {
  const epoch = sessionEpoch(app)
  return () => sessionEpoch(app) === epoch
}

/**
 * Logs out: clears all storage, drops the in-memory copies (subscribers of
 * the session hook), and 1000 ms later signs in anonymously and starts
 * over at the home tab.
 */
export function logout(host: SessionHost): void {
  const { rt, app } = host
  rt.showToast({ title: '加载中...', icon: 'loading', mask: true })
  rt.clearStorageSync()
  app.globalData.hadLogin = false
  app.globalData.inquire = false
  app.globalData.userInfo = null
  app.globalData.protocolList = ''
  rt.setStorageSync('hadLogin', false)
  sessionChanged(app, 'logout')
  // an app-wide timer and the app's own navigation, not the settings page's:
  // leaving that page within the second must not leave the app without a session
  setTimeout(() => {
    app.onLaunchFun()
    void appRuntime().reLaunch('pages/index/index')
  }, 1000)
}
