// The user record and the two certification state calls, which answer the
// state itself in `code`.
import { ok, type Router } from '../http.js'
import type { State } from '../state.js'
import { carAuth, personAuth, user, userInfo } from '../data/users.js'

export function register(r: Router, state: State): void {
  r.get('/tl/getUserInfo', (call) => {
    const { loginNo } = call.session
    return ok({ userInfo: userInfo(state, loginNo), modifyRoom: user(state, loginNo).modifyRoom })
  })
  r.get('/tl/tlMerchant/isAuth', (call) => ({ code: carAuth(state, call.session.loginNo), msg: '' }))
  r.get('/sys/user/isAuth', (call) => ({ code: personAuth(state, call.session.loginNo), msg: '' }))
}
