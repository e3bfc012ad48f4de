// Room management: the member search, creating group rooms, members, renames.
// Only members with the room right change a group room; the service rooms
// stay as they are.
import { fail, ok, type Call, type Router } from '../http.js'
import type { State } from '../state.js'
import { createRoom, roomOf } from '../data/rooms.js'
import { serverTime } from '../data/chat.js'
import { everyone, personOf, userRow } from '../data/people.js'
import { user } from '../data/users.js'

/**
 * Null for bad JSON, for a value that isn't an array and for an array holding even one entry that
 * isn't a string. An empty array passes, so callers also check the length.
 */
function loginNosOf(call: Call): string[] | null {
  try {
    const v: unknown = JSON.parse(call.fields.loginNos ?? '')
    return Array.isArray(v) && v.every((x) => typeof x === 'string') ? (v as string[]) : null
  } catch {
    return null
  }
}

/**
 * Read from the user on each call, so a changed right counts from the next request.
 */
const hasRight = (state: State, loginNo: string) => Boolean(user(state, loginNo).modifyRoom)

export function register(r: Router, state: State): void {
  r.get('/tl/listLogin', (call) => {
    const phone = call.fields.likePhoneNo?.trim()
    const nick = call.fields.likeNickName?.trim()
    // Without this, two blank terms would reach `includes('')`, which matches everybody.
    if (!phone && !nick) return ok({ rows: [], total: 0 })
    // The phone term wins when both are sent, and people without a number can't match it. The cut
    // to 30 comes before the rows are built, so `total` counts the rows sent, not all matches.
    const rows = everyone(state)
      .filter((p) => p.loginNo !== call.session.loginNo)
      .filter((p) => (phone ? p.phoneNum !== '' && p.phoneNum.includes(phone) : p.nickName.includes(nick!)))
      .slice(0, 30)
      .map((p) => userRow(state, p, call.origin))
    return ok({ rows, total: rows.length })
  })

  r.post('/tl/tlRoom/generateRoom', (call) => {
    const me = call.session.loginNo
    if (!hasRight(state, me)) return fail(403, '您暂无创建群聊的权限')
    const nos = loginNosOf(call)
    if (!nos || nos.length === 0) return fail(500, '请至少选择1位好友')
    // One unknown number refuses the whole request, which is why the names below can be read with
    // `!`.
    const people = nos.map((n) => personOf(state, n))
    if (people.some((p) => !p)) return fail(500, '用户不存在')
    const names = [personOf(state, me)?.nickName ?? '我', ...people.map((p) => p!.nickName)]
    // The creator's name comes first, and the joined text is cut to 20 UTF-16 units.
    const roomName = names.join('、').slice(0, 20)
    const room = createRoom(state, me, nos, roomName, serverTime())
    return ok({ roomNo: room.roomNo })
  })

  r.get('/tl/tlRoom/listClient', (call) => {
    const room = roomOf(state, call.session.loginNo, call.fields.roomNo ?? '')
    if (!room) return fail(500, '聊天室不存在')
    // Members who can no longer be found are left out, so `total` can be smaller than the member
    // list.
    const rows = room.members
      .map((n) => personOf(state, n))
      .filter((p) => p !== undefined)
      .map((p) => userRow(state, p, call.origin))
    return ok({ rows, total: rows.length })
  })

  // Gives the room, or the refusal as a text. Callers therefore test for a string before they
  // touch the room.
  function managed(call: Call): ReturnType<typeof roomOf> | string {
    const me = call.session.loginNo
    const room = roomOf(state, me, call.fields.roomNo ?? '')
    if (!room) return '聊天室不存在'
    if (room.msgType !== 2) return '客服聊天室不可修改'
    if (!hasRight(state, me)) return '您暂无管理群聊的权限'
    return room
  }

  r.put('/tl/tlRoom/modifyClient', (call) => {
    const room = managed(call)
    if (typeof room === 'string' || !room) return fail(403, room || '聊天室不存在')
    const nos = loginNosOf(call)
    if (!nos || nos.length === 0) return fail(500, '请至少选择1位好友')
    const type = Number(call.fields.modifyType)
    if (type === 1) {
      if (nos.some((n) => !personOf(state, n))) return fail(500, '用户不存在')
      // The list is checked again before each push, so a number sent twice is added once.
      for (const n of nos) if (!room.members.includes(n)) room.members.push(n)
    } else if (type === -1) {
      // Numbers that aren't members have no effect on this filter.
      room.members = room.members.filter((m) => !nos.includes(m))
      // a removed member stays removed, also from a sample group
      room.seen = [...new Set([...(room.seen ?? []), ...nos])]
    } else return fail(500, '操作类型有误')
    return ok({})
  })

  r.put('/tl/tlRoom/modify', (call) => {
    const room = managed(call)
    if (typeof room === 'string' || !room) return fail(403, room || '聊天室不存在')
    const name = (call.fields.roomName ?? '').trim()
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one
    // character.
    if (name.length < 1 || [...name].length > 20) return fail(500, '群聊名称为1到20个字')
    room.roomName = name
    return ok({})
  })
}
