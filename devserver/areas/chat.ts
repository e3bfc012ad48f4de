// The chat socket at "/tl/im/<loginNo>?token=…" and the room's messages after
// a `beginNo`. Every frame is stored with a rising `newsNo` and echoed to all
// open sockets of the room's members, the sender included.
import type { WebSocket } from 'ws'
import { fail, ok, type Router } from '../http.js'
import type { State } from '../state.js'
import { roomOf, roomsOf } from '../data/rooms.js'
import { SERVICE_NICK, SERVICE_NO, addNews, newsOf, nickOf, seed, serverTime, serviceReply, type News } from '../data/chat.js'

/**
 * Measured as string length; a longer message is dropped without an answer to the sender.
 */
const MAX_CONTENT = 20_000
const REPLY_MS = 800

export function register(r: Router, state: State): void {
  // Sockets by loginNo. A user may hold several connections at once, so the value is a set, and an
  // emptied set stays for the next connect.
  const open = new Map<string, Set<WebSocket>>()

  // Serialises once and sends to each open socket of the members. A member with no socket is
  // skipped; the message is already stored by then, so listNews can still return it.
  function deliver(news: News, members: string[]): void {
    const text = JSON.stringify(news)
    for (const m of members) for (const ws of open.get(m) ?? []) if (ws.readyState === ws.OPEN) ws.send(text)
  }

  r.socket('/im/', (ws, ctx) => {
    const loginNo = decodeURIComponent(ctx.path.slice('/im/'.length))
    const session = state.session(ctx.query.token)
    // the token must be a live session of this very user
    if (!session || session.loginNo !== loginNo) {
      ws.close(4001, 'unauthorized')
      return
    }
    // every user of the stand-in sits in the sample group rooms
    roomsOf(state, loginNo)
    const mine = open.get(loginNo) ?? new Set<WebSocket>()
    open.set(loginNo, mine)
    mine.add(ws)
    ws.on('close', () => mine.delete(ws))
    // The greeting goes to this socket alone and is not stored. Its newsNo 0 keeps it out of the
    // room's numbering.
    ws.send(JSON.stringify({ newsNo: 0, newsType: 0, newsContent: '欢迎进入聊天室！', receiveNo: '', loginNo: '', cctNews: serverTime() }))

    ws.on('message', (data) => {
      let f: Record<string, unknown>
      try {
        f = JSON.parse(String(data)) as Record<string, unknown>
      } catch {
        // A frame that is not JSON is ignored and the connection stays open.
        return
      }
      const room = roomOf(state, loginNo, String(f.receiveNo ?? ''))
      const newsType = Number(f.newsType)
      const content = typeof f.newsContent === 'string' ? f.newsContent : ''
      // An unknown room, a type other than 1 to 3, or empty or overlong content ends here, before
      // anything is stored or echoed.
      if (!room || ![1, 2, 3].includes(newsType) || !content || content.length > MAX_CONTENT) return
      seed(state, room.roomNo, room.msgType, ctx.origin)
      const news = addNews(state, {
        newsType: newsType as News['newsType'],
        newsContent: content,
        receiveNo: room.roomNo,
        loginNo,
        avatarUrl: '',
        nickName: nickOf(loginNo),
      })
      deliver(news, room.members)
      if (room.msgType === 1) {
        // The reply is stored even if the sender has disconnected meanwhile, because deliver looks
        // up the open sockets only when the timer fires.
        setTimeout(() => {
          const reply = addNews(state, {
            newsType: 1,
            newsContent: serviceReply(newsType),
            receiveNo: room.roomNo,
            loginNo: SERVICE_NO,
            avatarUrl: '',
            nickName: SERVICE_NICK,
          })
          deliver(reply, room.members)
        }, REPLY_MS)
      }
    })
  })

  r.get('/tl/tlRoomNews/listNews', (call) => {
    const room = roomOf(state, call.session.loginNo, call.fields.receiveNo ?? '')
    if (!room) return fail(500, '聊天室不存在')
    seed(state, room.roomNo, room.msgType, call.origin)
    const begin = Number(call.fields.beginNo)
    // Strictly greater, so beginNo 12 yields 13 onwards. A missing or non-numeric beginNo yields
    // the whole room.
    const rows = newsOf(state, room.roomNo).filter((n) => !call.fields.beginNo || !Number.isFinite(begin) || n.newsNo > begin)
    return ok({ rows, total: rows.length })
  })
}
