// The user's contact (`userContact`) that pages starting a trade pass on.
// The switch `userContactFail` makes it answer a refusal.
import { fail, ok, type Router } from '../http.js'
import type { State } from '../state.js'
import { user } from '../data/users.js'

/** A stable sample mobile number for a user without one. */
function samplePhone(loginNo: string): string {
  let h = 17
  for (const ch of loginNo) h = (h * 31 + ch.charCodeAt(0)) % 100000000
  return `138${String(h).padStart(8, '0')}`
}

export function register(r: Router, state: State): void {
  r.get('/sys/user/getUserInfo', (call) => {
    if (state.switches.userContactFail) return fail(1, '获取联系人信息失败，请稍后再试')
    const u = user(state, call.session.loginNo)
    return ok({ userName: u.nickName, phoneNum: u.phoneNum || samplePhone(u.loginNo) })
  })
}
