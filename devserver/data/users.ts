// The user records and the two certification states. The states follow the
// switches `isCarAuth` and `isPersonAuth` unless a user has a state of their own.
import type { State } from '../state.js'

export interface UserRecord {
  loginNo: string
  nickName: string
  avatarUrl: string
  phoneNum: string
  /** real-name state as the real-name gate reads it: 0 not verified, 2 under review, 1 verified */
  clientStatus?: number
  modifyRoom: number
  /** own certification codes, when set */
  isCarAuth?: number
  isPersonAuth?: number
}

export function user(state: State, loginNo: string): UserRecord {
  return state.bag<UserRecord>('user', loginNo, () => ({
    loginNo,
    nickName: `途麟用户${loginNo.slice(-4)}`,
    avatarUrl: '',
    phoneNum: '',
    modifyRoom: state.switches.noRoomRight ? 0 : 1,
  }))
}

/** Dealer certification: 1 certified, 4 under review, 5 rejected, others not certified. */
export function carAuth(state: State, loginNo: string): number {
  const u = user(state, loginNo)
  review(u, 'isCarAuth', state.switches.carAuthReview, { pass: 1, reject: 5 })
  return u.isCarAuth ?? Number(state.switches.isCarAuth)
}

/** Real-name certification: 0 verified, 2 under review, 1 or 3 not verified. */
export function personAuth(state: State, loginNo: string): number {
  const u = user(state, loginNo)
  review(u, 'isPersonAuth', state.switches.personAuthReview, { pass: 0, reject: 3 })
  return u.isPersonAuth ?? Number(state.switches.isPersonAuth)
}

/** The switches `carAuthReview` and `personAuthReview` ("pass" or "reject") decide a submission under review. */
function review(u: UserRecord, key: 'isCarAuth' | 'isPersonAuth', decision: unknown, codes: { pass: number; reject: number }) {
  const underReview = key === 'isCarAuth' ? 4 : 2
  if (u[key] !== underReview || (decision !== 'pass' && decision !== 'reject')) return
  u[key] = codes[decision]
  if (key === 'isPersonAuth') delete u.clientStatus
}

/** The user record as "/tl/getUserInfo" answers it, `clientStatus` following the real-name state. */
export function userInfo(state: State, loginNo: string): Omit<UserRecord, 'isCarAuth' | 'isPersonAuth' | 'modifyRoom'> {
  const { isCarAuth: _c, isPersonAuth: _p, modifyRoom: _m, ...u } = user(state, loginNo)
  const auth = personAuth(state, loginNo)
  return { ...u, clientStatus: u.clientStatus ?? (auth === 0 ? 1 : auth === 2 ? 2 : 0) }
}
