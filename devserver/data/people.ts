// Sample users of the member search: nicknames, pictures and numbers; the
// search finds them by nickname or part of the number and never answers the
// number itself.
import type { State } from '../state.js'
import { user } from './users.js'

export interface Person {
  loginId: string
  loginNo: string
  nickName: string
  phoneNum: string
}

const SAMPLE: Array<[string, string]> = [
  ['张建国', '13812345601'],
  ['李娜', '13912345602'],
  ['王师傅二手车', '13612345603'],
  ['赵志强', '13712345604'],
  ['刘晓燕', '15012345605'],
  ['陈车行', '15112345606'],
  ['杨帆', '15212345607'],
  ['黄海涛', '15812345608'],
  ['周敏', '18612345609'],
  ['吴俊杰', '18712345610'],
  ['徐丽', '18812345611'],
  ['孙宏伟', '13512345612'],
  ['胡汽车服务', '13312345613'],
  ['朱小龙', '17712345614'],
  ['郭静', '19912345615'],
]

export const SAMPLE_PEOPLE: Person[] = SAMPLE.map(([nickName, phoneNum], i) => ({
  loginId: `s${i + 1}`,
  loginNo: `108_s${String(i + 1).padStart(3, '0')}`,
  nickName,
  phoneNum,
}))

export const avatarOf = (origin: string, nickName: string) => `${origin}/tl/img/label/${encodeURIComponent(nickName.slice(-2))}.svg`

/** Everyone the search can find: the sample users and every user with a session. */
export function everyone(state: State): Person[] {
  const out = [...SAMPLE_PEOPLE]
  const seen = new Set(out.map((p) => p.loginNo))
  for (const s of state.sessions.values()) {
    if (seen.has(s.loginNo)) continue
    seen.add(s.loginNo)
    const u = user(state, s.loginNo)
    out.push({ loginId: s.loginNo, loginNo: s.loginNo, nickName: u.nickName, phoneNum: u.phoneNum })
  }
  return out
}

export function personOf(state: State, loginNo: string): Person | undefined {
  return everyone(state).find((p) => p.loginNo === loginNo)
}

/** A user row as the search and the member list answer it: no phone number. */
export function userRow(state: State, p: Person, origin: string) {
  const own = SAMPLE_PEOPLE.includes(p) ? '' : user(state, p.loginNo).avatarUrl
  return { loginId: p.loginId, loginNo: p.loginNo, nickName: p.nickName, avatarUrl: own || avatarOf(origin, p.nickName) }
}
