// The anonymous sign-in and the session check every business call goes through.
import type { Router } from '../http.js'
import type { State } from '../state.js'
import { appleSignIn } from './accountSignIn.js'

export function register(r: Router, state: State): void {
  r.put(
    '/tl/login3',
    (call) => {
      if (String(call.fields.appNo ?? '') !== '108') return { code: 500, msg: 'appNo 不正确' }
      // with an access token it is the Apple sign-in
      if (call.fields.accessToken !== undefined) return appleSignIn(state, call)
      const s = state.newSession()
      return {
        code: 200,
        msg: '登录成功',
        token: s.token,
        expireMillis: s.expireMillis,
        isPhone: false,
        loginNo: s.loginNo,
        isNAInfo: false,
        isCheck: false,
        isNewClient: state.switches.newClient,
        clientId: '',
      }
    },
    { open: true },
  )
}
