// The WeChat and Apple sign-in stand-ins. Each plays the provider's app: a
// sheet where the person picks one of the stand-in server's sample accounts
// and agrees or refuses; the stand-in server, playing the provider, issues
// the authorisation the app then hands to its own server.
import type { SignInAuth, SignInResult, SignInUserInfo, SignInUserInfoResult } from '../../platform'
import { webEnv } from '../env'
import { openOverlay } from '../overlays'
import WeChatSheet from './WeChatSheet.vue'
import AppleSheet from './AppleSheet.vue'
import type { SampleAccount } from './views'

interface ProviderAnswer {
  code: number
  msg?: string
  accounts?: SampleAccount[]
  authResult?: SignInAuth
  userInfo?: SignInUserInfo
}

type Provider = 'wechat' | 'apple'

async function askProvider(provider: Provider, step: 'accounts' | 'authorize', account = ''): Promise<ProviderAnswer> {
  const url = `${webEnv.serverBase}/tl/__${provider}/${step}`
  const res =
    step === 'accounts'
      ? await fetch(url)
      : await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
          body: new URLSearchParams({ account }).toString(),
        })
  if (!res.ok) throw new Error(`status ${res.status}`)
  return (await res.json()) as ProviderAnswer
}

/** The last user each provider authorised on this device, for the user information call. */
const lastUser: Partial<Record<Provider, SignInUserInfo>> = {}

export async function signIn(platform: 'weixin' | 'apple'): Promise<SignInResult> {
  const provider: Provider = platform === 'weixin' ? 'wechat' : 'apple'
  let accounts: SampleAccount[]
  try {
    accounts = (await askProvider(provider, 'accounts')).accounts ?? []
  } catch {
    return { ok: false, errMsg: 'login:fail network' }
  }
  const chosen = await openOverlay<string | null>(provider === 'wechat' ? WeChatSheet : AppleSheet, { accounts })
  if (!chosen) return { ok: false, errMsg: provider === 'wechat' ? 'login:fail auth deny' : 'login:fail cancel' }
  try {
    const a = await askProvider(provider, 'authorize', chosen)
    if (a.code !== 0 || !a.authResult) return { ok: false, errMsg: `login:fail ${a.msg ?? ''}`.trim() }
    if (a.userInfo) lastUser[provider] = a.userInfo
    return { ok: true, errMsg: 'login:ok', authResult: a.authResult }
  } catch {
    return { ok: false, errMsg: 'login:fail network' }
  }
}

export function signInUserInfo(platform: 'weixin' | 'apple'): Promise<SignInUserInfoResult> {
  const user = lastUser[platform === 'weixin' ? 'wechat' : 'apple']
  return Promise.resolve(user ? { ok: true, userInfo: user } : { ok: false, errMsg: 'getUserInfo:fail not signed in' })
}
