import { ok, type Router } from '../http.js'
import type { State } from '../state.js'
import { roomsOf } from '../data/rooms.js'

export function register(r: Router, state: State): void {
  r.get('/tl/tlRoom/listRoom', (call) => {
    const rows = roomsOf(state, call.session.loginNo).map(({ roomNo, roomName, msgType, gmtCreate }) => ({
      roomNo,
      roomName,
      msgType,
      gmtCreate,
    }))
    return ok({ rows, total: rows.length })
  })
}
