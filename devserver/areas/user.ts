// The user record and the two certification state calls, which answer the
// state itself in `code`.
import { ok, type Router } from '../http.js'
import type { State } from '../state.js'
import { carAuth, personAuth, samplePhone, user, userInfo } from '../data/users.js'
import { contactOf } from '../data/trade.js'

export function register(r: Router, state: State): void {
  r.get('/tl/getUserInfo', (call) => {
    const { loginNo } = call.session
    return ok({ userInfo: userInfo(state, loginNo), modifyRoom: user(state, loginNo).modifyRoom })
  })
  // the contact record the car forms and the trade page prefill: a sample dealer's real
  // name and phone, else the account's own phone, or a sample one
  r.get('/sys/user/getUserInfo', (call) => {
    const u = user(state, call.session.loginNo)
    const known = contactOf(u.loginNo)
    return ok({ userName: known.userName || u.nickName, phoneNum: u.phoneNum || known.phoneNum || samplePhone(u.loginNo) })
  })
  r.get('/tl/tlMerchant/isAuth', (call) => ({ code: carAuth(state, call.session.loginNo), msg: '' }))
  r.get('/sys/user/isAuth', (call) => ({ code: personAuth(state, call.session.loginNo), msg: '' }))
}
