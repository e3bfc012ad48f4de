// The interactive sign-ins: WeChat ("/tl/login2"), Apple (the road of
// "/tl/login3" with an access token) and phone and password ("/tl/login4"),
// and the review flag that shows the Apple road. Each account is one user;
// passwords are compared as salted hashes and never logged.
import type { Call, Json, Router } from '../http.js'
import type { State } from '../state.js'
import { accounts, avatarPicture, passwordMatches, phoneAccounts, seedUser, type SampleUser } from '../data/accounts.js'
import { user } from '../data/users.js'
import { tokenFor } from './accountProviders.js'

const MAX_FAILURES = 5
const LOCK_MS = 15 * 60_000
const LOCKED = '密码错误次数过多，请15分钟后再试'

const refused = (msg: string): Json => ({ code: 500, msg })

function signedIn(state: State, account: SampleUser, isNewClient: boolean, clientId = ''): Json {
  const s = state.newSession(account.loginNo)
  const u = user(state, account.loginNo)
  return {
    code: 200,
    msg: '登录成功',
    token: s.token,
    expireMillis: s.expireMillis,
    isPhone: u.phoneNum !== '',
    loginNo: s.loginNo,
    isNAInfo: u.nickName !== '' && u.avatarUrl !== '',
    isCheck: true,
    isNewClient,
    clientId,
  }
}

/** The Apple road of "/tl/login3": an unexpired token the Apple stand-in issued for this Apple user. */
export function appleSignIn(state: State, call: Call): Json {
  const f = call.fields
  if (f.appNo !== '108') return refused('appNo 不正确')
  const account = accounts(state).apple.get(f.openId ?? '')
  if (!account || !tokenFor(state, 'apple', f.accessToken ?? '', account.openId)) return refused('Apple 授权已失效，请重新登录')
  seedUser(state, account, call.origin)
  return { ...signedIn(state, account, false), msg: 'Apple 登录成功' }
}

export function register(r: Router, state: State): void {
  r.get('/tl/getIPhoneCheck', () => ({ code: 0, msg: '', iPhoneCheck: state.switches.iPhoneCheck === true }), { open: true })

  r.put(
    '/tl/login2',
    (call) => {
      const f = call.fields
      if (f.appNo !== '106') return refused('appNo 不正确')
      const account = accounts(state).weChat.get(f.clientId ?? '')
      if (!account || !tokenFor(state, 'wechat', f.accessToken ?? '', account.openid)) return refused('微信授权已失效，请重新登录')
      seedUser(state, account, call.origin, !account.fresh)
      const isNew = account.fresh
      account.fresh = false
      return signedIn(state, account, isNew, account.openid)
    },
    { open: true },
  )

  // through the request layer: it needs the caller's (anonymous) session
  r.put('/tl/login4', (call) => {
    if (call.fields.appNo !== '108') return refused('appNo 不正确')
    const phone = String(call.fields.phoneNo ?? '')
    const s = accounts(state)
    const now = Date.now()
    const before = s.failures.get(phone)
    if (before && before.lockedUntil > now) return refused(LOCKED)
    const account = phoneAccounts[phone]
    // one answer for a wrong number and a wrong password
    if (!account || !passwordMatches(account, String(call.fields.password ?? ''))) {
      // after a lock has run out the count starts afresh
      const count = (before && before.lockedUntil === 0 ? before.count : 0) + 1
      s.failures.set(phone, { count, lockedUntil: count >= MAX_FAILURES ? now + LOCK_MS : 0 })
      return refused(count >= MAX_FAILURES ? LOCKED : '手机号或密码错误')
    }
    s.failures.delete(phone)
    seedUser(state, account, call.origin)
    return signedIn(state, account, false)
  })

  r.get(
    '/img/avatar/*',
    (call) => {
      let name = ''
      try {
        name = decodeURIComponent(call.path.split('/').pop() ?? '').replace(/\.svg$/, '')
      } catch {
        // a broken address draws the app's own initial
      }
      return { status: 200, type: 'image/svg+xml', body: avatarPicture(name) }
    },
    { open: true },
  )
}
