/*
 * Lists the caller's rooms, each joined with a digest of its newest message. A room without
 * messages simply lacks those fields.
 */
import { ok, type Router } from '../http.js'
import type { State } from '../state.js'
import { roomsOf } from '../data/rooms.js'
import { newsOf } from '../data/chat.js'

const TAG = /<[^>]*>/g

/** The last message as the room list shows it. */
function lastOf(state: State, roomNo: string) {
  const last = newsOf(state, roomNo).at(-1)
  if (!last) return {}
  // Text that is empty once its tags are removed is shown as an emoji.
  const title = last.newsType === 2 ? '[图片]' : last.newsType === 3 ? '[车辆信息]' : last.newsContent.replace(TAG, '').trim() || '[表情]'
  // For a time like "2024-05-06 07:08:09" the slice leaves "05-06 07:08".
  return { lastNick: last.nickName, lastTitle: title, cctNews: last.cctNews, cctNewsStr: last.cctNews.slice(5, 16) }
}

export function register(r: Router, state: State): void {
  r.get('/tl/tlRoom/listRoom', (call) => {
    const rows = roomsOf(state, call.session.loginNo).map(({ roomNo, roomName, msgType, gmtCreate }) => ({
      roomNo,
      roomName,
      msgType,
      gmtCreate,
      ...lastOf(state, roomNo),
    }))
    return ok({ rows, total: rows.length })
  })
}
