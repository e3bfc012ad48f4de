// The user's contact (`userContact`) that pages starting a trade pass on and
// the trade page sends with an order.
// The switch `userContactFail` makes it answer a refusal.
import { fail, ok, type Router } from '../http.js'
import type { State } from '../state.js'
import { user } from '../data/users.js'
import { contactOf } from '../data/trade.js'

/** A stable sample mobile number for a user without one. */
function samplePhone(loginNo: string): string {
  let h = 17
  for (const ch of loginNo) h = (h * 31 + ch.charCodeAt(0)) % 100000000
  return `138${String(h).padStart(8, '0')}`
}

export function register(r: Router, state: State): void {
  r.get('/sys/user/getUserInfo', (call) => {
    if (state.switches.userContactFail) return fail(1, '获取联系人信息失败，请稍后再试')
    // a sample dealer's real name and phone; else the account's own phone, or a sample one
    const u = user(state, call.session.loginNo)
    const known = contactOf(u.loginNo)
    return ok({ userName: known.userName || u.nickName, phoneNum: u.phoneNum || known.phoneNum || samplePhone(u.loginNo) })
  })
}
