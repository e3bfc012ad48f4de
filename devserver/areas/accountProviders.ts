// The sign-in providers' stand-ins: the client's WeChat and Apple sheets ask
// here for the sample accounts and, once the person agrees, for the
// authorisation, whose access token the sign-in calls later check.
import { randomBytes } from 'node:crypto'
import { fail, ok, type Router } from '../http.js'
import type { State } from '../state.js'
import { accounts, appleAccounts, NEW_WECHAT, weChatAccounts } from '../data/accounts.js'

const WECHAT_SECONDS = 7200
const APPLE_SECONDS = 600

/**
 * The token is recorded with its provider and subject, so tokenFor can refuse it for another
 * account or the other provider. Lifetimes come in seconds and are stored as a millisecond
 * deadline: 600 becomes now + 600,000.
 */
function issue(state: State, provider: 'wechat' | 'apple', subject: string, seconds: number): string {
  const token = `${provider === 'wechat' ? 'wxat' : 'apid'}_${randomBytes(18).toString('hex')}`
  accounts(state).providerTokens.set(token, { provider, subject, expires: Date.now() + seconds * 1000 })
  return token
}

/** True when `token` is an unexpired token the provider issued for `subject`. */
export function tokenFor(state: State, provider: 'wechat' | 'apple', token: string, subject: string): boolean {
  // A successful check leaves the token in place, so it can be presented again until it expires.
  // An expired entry is deleted only when asked for with its own provider and subject, because a
  // mismatch returns earlier.
  const t = accounts(state).providerTokens.get(token)
  if (!t || t.provider !== provider || t.subject !== subject) return false
  if (t.expires <= Date.now()) {
    accounts(state).providerTokens.delete(token)
    return false
  }
  return true
}

export function register(r: Router, state: State): void {
  r.get(
    '/tl/__wechat/accounts',
    () => ok({ accounts: [...weChatAccounts.map(({ id, nickName, note }) => ({ id, name: nickName, note })), NEW_WECHAT] }),
    { open: true },
  )
  r.post(
    '/tl/__wechat/authorize',
    (call) => {
      const s = accounts(state)
      // The map is keyed by openid but the client sends the account's id, hence the scan over the
      // values.
      let account = [...s.weChat.values()].find((a) => a.id === call.fields.account)
      // The new account gets an id of its own, not NEW_WECHAT.id, so choosing that entry again
      // creates another user. Its fresh flag stays set until the first "/tl/login2", which reports
      // it as isNewClient and clears it.
      if (!account && call.fields.account === NEW_WECHAT.id) {
        const tag = randomBytes(4).toString('hex')
        account = {
          id: `wx-${tag}`,
          note: NEW_WECHAT.note,
          openid: `oTl_new_${tag}`,
          unionid: `uTl_new_${tag}`,
          loginNo: `106_${tag}`,
          nickName: `微信用户${tag.slice(0, 4)}`,
          phoneNum: '',
          fresh: true,
        }
        // Stored under openid because "/tl/login2" looks the account up by that value, sent as
        // clientId.
        s.weChat.set(account.openid, account)
      }
      if (!account) return fail(1, '账号不存在')
      return ok({
        authResult: {
          access_token: issue(state, 'wechat', account.openid, WECHAT_SECONDS),
          expires_in: WECHAT_SECONDS,
          openid: account.openid,
          refresh_token: `wxrt_${randomBytes(18).toString('hex')}`,
          scope: 'snsapi_userinfo',
          unionid: account.unionid,
        },
        userInfo: { openId: account.openid, nickName: account.nickName },
      })
    },
    { open: true },
  )

  r.get('/tl/__apple/accounts', () => ok({ accounts: appleAccounts.map(({ id, nickName, note }) => ({ id, name: nickName, note })) }), {
    open: true,
  })
  r.post(
    '/tl/__apple/authorize',
    (call) => {
      const account = appleAccounts.find((a) => a.id === call.fields.account)
      if (!account) return fail(1, '账号不存在')
      return ok({
        authResult: { access_token: issue(state, 'apple', account.openId, APPLE_SECONDS) },
        userInfo: {
          openId: account.openId,
          email: account.email,
          fullName: { familyName: account.familyName, givenName: account.givenName },
        },
      })
    },
    { open: true },
  )
}
