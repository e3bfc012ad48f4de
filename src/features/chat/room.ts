// One chat room on the page: the hand-over, the local history first, newer
// messages fetched after the room's synced-up-to mark, then the socket with at
// most three attempts per visit. Every opening of the socket (the first and
// each reconnect) fetches once more after the mark, so a message sent while
// the socket was not open is never lost; live frames, our own messages until
// their echo, the card prompt and card taps. A send the socket refuses changes
// nothing and shows nothing. Live frames are stored as they
// come and listed together once per drawn frame, so a busy room changes its
// list and scrolls once per frame however many arrive.
import { markRaw } from 'vue'
import type { PageContext } from '@/page'
import { paths } from '@/utils/interface'
import { isNoAnswer, req, baseUrl } from '@/utils/utils'
import type { SanitizeProfile } from '@/utils/sanitize'
import {
  DEFAULT_URL_TYPE,
  WELCOME_TEXT,
  cardContent,
  cardPage,
  chatTextProfile,
  dayKey,
  frame,
  isChatPicture,
  parseFrame,
  readMessage,
  sameRoom,
  socketAddress,
} from './codec'
import { beginNoOf, releaseHistory, useHistory, type HistoryStore } from './history'
import { AUTO_SEND, readRoomInfo, statusBarOf, takeHandOver } from './handOver'
import { createOutbox } from './outbox'
import { createShownList } from './shownList'
import { connectChat, type ChatLink } from './socket'
import type { ChatMessage, OutgoingFrame, RoomInfo, RoomNo, ShownMessage } from './types'

export const CONNECT_FAILED = '设备初始化失败'
export const ROOM_INFO_ROUTE = 'pages/152chatInfo/152chatInfo'
const MAX_ATTEMPTS = 3
const PROMPT_MS = 15000
const AUTO_SEND_MS = 500
const FEW = 12

export function roomState() {
  return {
    roomNo: '' as RoomNo,
    receiveNo: '' as RoomNo,
    roomName: '',
    chatTitle: '聊天',
    msgType: 2,
    from: '',
    carName: '',
    carId: '' as string | number,
    carImg: '',
    urlType: DEFAULT_URL_TYPE,
    showShareCarInfo: false,
    chatMsgList: [] as ShownMessage[],
    /** The first drawn row of `chatMsgList`: the newest screenful first, earlier rows on the way up. */
    drawFrom: 0,
    /** Our own messages not yet echoed, drawn after the list. */
    pendingMsgs: [] as ShownMessage[],
    zuiZaoDate: '',
    connentSocket: 1,
    scrollToView: '',
    scrollTop: 0,
    scrollAnimation: false,
    /** Raised by every scroll to the end, so the screen scrolls even to the same offset. */
    scrollTick: 0,
    statusBarHeight: 10,
    /** The socket is open (nothing on the screen says so). */
    online: false,
  }
}
export type RoomState = ReturnType<typeof roomState>

export function createChatRoom(ctx: PageContext, data: RoomState) {
  const rt = ctx.rt
  let link: ChatLink | null = null
  let store: HistoryStore | null = null
  let alive = true
  let catching: Promise<void> | null = null
  let catchAgain = false
  /** Frames of this room received since the last drawn frame. */
  let incoming: ChatMessage[] = []
  let listing = false
  /** A scroll to the end is on its way; later rows go with it. */
  let scrollDue = false
  const me = () => String(rt.getStorageSync('loginNo'))
  const today = () => dayKey(rt.now())
  const list = createShownList(data, me)
  const outbox = createOutbox(ctx, data, me)
  // each text message is sanitised once and kept for as long as the page shows it
  const textProfile: SanitizeProfile = markRaw({ ...chatTextProfile, memo: new Map<string, string>() })

  function scrollToEnd(): void {
    data.scrollTop = 99999
    data.scrollTick++
    data.scrollAnimation = true
  }

  /** Scrolls to the end within `ms`: one scroll for all rows added meanwhile. */
  function scrollSoon(ms: number): void {
    if (scrollDue) return
    scrollDue = true
    ctx.setTimeout(() => {
      scrollDue = false
      scrollToEnd()
    }, ms)
  }

  /** Puts the messages of the stored day before the earliest shown in front: one day a pull, an empty one included. */
  function pullEarlierDay(): void {
    const days = store?.room(data.roomNo)?.roomChatList ?? []
    const i = days.findIndex((b) => b.chatDate === data.zuiZaoDate)
    if (i <= 0) return
    data.zuiZaoDate = days[i - 1].chatDate
    if (list.prepend(days[i - 1].chatContent) > 0) list.drawEarlier()
  }

  function showLocalHistory(): void {
    const room = store?.room(data.roomNo)
    const last = room?.roomChatList[room.roomChatList.length - 1]
    if (!last) return
    data.zuiZaoDate = last.chatDate
    const shown = list.add(last.chatContent)
    list.drawNewest()
    if (shown.length) {
      data.scrollToView = data.chatMsgList[data.chatMsgList.length - 1].anchor
      ctx.setTimeout(scrollToEnd, 50)
    }
  }

  /** Rows after the room's mark, stored and shown; true when the call was answered. */
  async function fetchNewer(first: boolean): Promise<boolean> {
    const beginNo = beginNoOf(store?.room(data.roomNo))
    let res
    try {
      res = await req<{ rows: unknown[] }>({ url: paths.tlRoomNewsListNews, method: 'GET', data: { receiveNo: data.roomNo, beginNo } })
    } catch (e) {
      ctx.p(e, 'warn')
      return false
    }
    if (!alive || !store || isNoAnswer(res) || res.code !== 0) return false
    const rows = (Array.isArray(res.rows) ? res.rows : []).map(readMessage).filter((m): m is ChatMessage => m !== null && m.newsType !== 0)
    store.storeRows(data.roomNo, rows, today(), beginNo)
    const added = list.add(rows)
    for (const m of added) outbox.settle(m)
    // the list goes to its end: a long answer draws its newest rows only
    list.follow()
    if (!first) {
      if (added.length) {
        data.scrollToView = added[added.length - 1].anchor
        scrollSoon(200)
      }
    } else if (added.length === 0) {
      ctx.setTimeout(() => {
        const last = data.chatMsgList[data.chatMsgList.length - 1]
        if (last) data.scrollToView = last.anchor
        scrollToEnd()
        if (data.chatMsgList.length < FEW) pullEarlierDay()
      }, 2500)
    } else {
      if (data.chatMsgList.length < FEW) pullEarlierDay()
      data.scrollToView = added[added.length - 1].anchor
      ctx.setTimeout(scrollToEnd, 50)
      ctx.setTimeout(scrollToEnd, 2500)
    }
    return true
  }

  /** One more call after the mark; calls never overlap, and one asked for meanwhile follows. */
  function catchUp(): void {
    if (catching) {
      catchAgain = true
      return
    }
    catching = (async () => {
      do {
        catchAgain = false
        await fetchNewer(false)
      } while (catchAgain && alive)
    })().finally(() => (catching = null))
  }

  function receive(text: string): void {
    const m = parseFrame(text)
    if (!m) {
      ctx.p('a chat frame that is no message was ignored', 'warn')
      return
    }
    store?.storeFrame(m, today())
    if (m.newsType === 0) {
      rt.showToast({ title: WELCOME_TEXT, icon: 'none', duration: 2000 })
      return
    }
    if (!sameRoom(m.receiveNo, data.roomNo)) return
    incoming.push(m)
    if (listing) return
    listing = true
    void rt.nextFrame().then(listIncoming)
  }

  /** The frames received since the last drawn frame go into the list at once, with one scroll. */
  function listIncoming(): void {
    listing = false
    const batch = incoming
    incoming = []
    if (!alive) return
    const added = list.add(batch, data.urlType)
    if (!added.length) return
    for (const m of added) outbox.settle(m)
    list.follow()
    data.scrollToView = added[added.length - 1].anchor
    scrollSoon(200)
  }

  function connect(): void {
    if (!alive) return
    data.connentSocket++
    const url = socketAddress(baseUrl(), me(), String(rt.getStorageSync('token')))
    link = connectChat(ctx.app, url, {
      onOpen() {
        data.online = true
        // what was sent while no socket of ours was open comes by the history
        catchUp()
      },
      onMessage: receive,
      onFail(e) {
        data.online = false
        if (!alive) return
        ctx.p(e, 'warn')
        rt.hideLoading()
        rt.showToast({ title: CONNECT_FAILED, icon: 'none' })
        if (data.connentSocket <= MAX_ATTEMPTS) connect()
      },
    })
  }

  /** Sends one frame of this room, shown as sending until its echo; false, and nothing shown, when the socket refuses it. */
  function send(newsContent: string, newsType: OutgoingFrame['newsType']): boolean {
    if (!link?.send(frame(data.receiveNo, newsContent, newsType, data.msgType))) return false
    outbox.add(data.receiveNo, newsContent, newsType, data.urlType)
    return true
  }

  /** The card of the prompt; refused (the socket not open yet), the prompt stays up for a tap. */
  function sendCard(): void {
    if (!data.showShareCarInfo) return
    const card = { carName: data.carName, carId: data.carId, carImg: data.carImg, urlType: data.urlType }
    if (!send(cardContent(card), 3)) return
    rt.hideLoading()
    data.showShareCarInfo = false
  }

  function openWith(info: RoomInfo): void {
    if (!takeHandOver(data, info)) return
    ctx.setTimeout(() => (data.showShareCarInfo = false), PROMPT_MS)
    // tried once: the connection may well not be open yet
    if (AUTO_SEND.includes(data.from)) ctx.setTimeout(sendCard, AUTO_SEND_MS)
  }

  return {
    textProfile,
    async open(): Promise<void> {
      data.statusBarHeight = statusBarOf(rt)
      const info = readRoomInfo(rt)
      if (!info) return
      openWith(info)
      // the room's frame is drawn first; reading and drawing a long stored history is a task of its own
      await rt.nextTask()
      if (!alive) return
      store = useHistory()
      store.openRoom = data.roomNo
      store.touch(data.roomNo)
      showLocalHistory()
      if (await fetchNewer(true)) connect()
    },
    /** The page hides: what is stored so far is written now. */
    flush(): void {
      store?.flush()
    },
    close(): void {
      alive = false
      data.receiveNo = ''
      data.online = false
      link?.close()
      link = null
      if (store) releaseHistory(store)
      store = null
    },
    send,
    /** The list reached its top: earlier rows already loaded first, else the day before. */
    showEarlier(): void {
      if (!list.drawEarlier()) pullEarlierDay()
    },
    /** A tap on a message that failed: the same content once more. */
    resend(anchor: string): void {
      const m = outbox.failed(anchor)
      if (!m) return
      if (link?.send(frame(data.receiveNo, m.newsContent, m.newsType as OutgoingFrame['newsType'], data.msgType))) outbox.resent(m)
    },
    /** A tap on the card prompt. */
    sendCard,
    /** A tap on a card in the list. */
    goDetail(m: Pick<ShownMessage, 'urlType' | 'carId'>): void {
      const target = cardPage(m.urlType, m.carId)
      if (target) void rt.navigateTo(target.route, target.query)
    },
    previewPicture(url: string): void {
      if (isChatPicture(url)) rt.previewImage({ urls: [url], current: 0 })
    },
    openRoomInfo(): void {
      if (data.roomNo === '') return
      void rt.navigateTo(ROOM_INFO_ROUTE, { roomNo: data.roomNo, roomName: data.chatTitle })
    },
  }
}

export type ChatRoom = ReturnType<typeof createChatRoom>
