// One chat room on the page: the hand-over, the local history first, newer
// messages fetched and merged by `newsNo`, then the socket with at most three
// attempts per visit, live frames, the card prompt and card taps.
import type { PageContext } from '@/page'
import { parseRecord } from '@/runtime/json'
import { readStoredHandOver, BAD_HAND_OVER } from '@/utils/hand'
import { paths } from '@/utils/interface'
import { isNoAnswer, req, baseUrl } from '@/utils/utils'
import {
  DEFAULT_URL_TYPE,
  WELCOME_TEXT,
  cardContent,
  cardPage,
  dayKey,
  forDisplay,
  frame,
  isChatPicture,
  parseFrame,
  readMessage,
  sameRoom,
  socketAddress,
} from './codec'
import { newestNewsNo, readHistory, roomOf, storeFrame, storeRows } from './history'
import { connectChat, type ChatLink } from './socket'
import type { ChatMessage, FromMode, OutgoingFrame, RoomInfo, RoomNo, ShownMessage } from './types'

export const CONNECT_FAILED = '设备初始化失败'
export const SEND_FAILED = '发送失败，请检查网络后重试'
export const NOT_CONNECTED = '聊天未连接，请稍后重试'
export const ROOM_INFO_ROUTE = 'pages/152chatInfo/152chatInfo'
const MAX_ATTEMPTS = 3
const PROMPT_MS = 15000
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
    zuiZaoDate: '',
    connentSocket: 1,
    scrollToView: '',
    scrollTop: 0,
    scrollAnimation: false,
    /** Raised by every scroll to the end, so the screen scrolls even to the same offset. */
    scrollTick: 0,
    statusBarHeight: 10,
    /** The socket is open. */
    online: false,
  }
}
export type RoomState = ReturnType<typeof roomState>

const CARD_MODES: readonly string[] = ['detail', 'detailAutoSend', 'taoDetailAutoSend', 'carSearch'] satisfies FromMode[]
const AUTO_SEND: readonly string[] = ['detailAutoSend', 'taoDetailAutoSend', 'carSearch']

export function createChatRoom(ctx: PageContext, data: RoomState) {
  const rt = ctx.rt
  let link: ChatLink | null = null
  let alive = true
  let cardPending = false
  const me = () => String(rt.getStorageSync('loginNo'))
  const today = () => dayKey(rt.now())
  const listed = new Set<string>()

  function scrollToEnd(): void {
    data.scrollTop = 99999
    data.scrollTick++
    data.scrollAnimation = true
  }

  function show(messages: ChatMessage[], where: 'end' | 'start', fallbackUrlType = DEFAULT_URL_TYPE): ShownMessage[] {
    const fresh = messages
      .filter((m) => m.newsType !== 0 && !listed.has(String(m.newsNo)))
      .map((m) => {
        listed.add(String(m.newsNo))
        return forDisplay(m, me(), fallbackUrlType)
      })
    if (where === 'end') data.chatMsgList.push(...fresh)
    else data.chatMsgList.unshift(...fresh)
    return fresh
  }

  function readRoomInfo(): RoomInfo | null {
    const raw = rt.getStorageSync('roomInfo')
    const info = raw === '' ? null : readStoredHandOver<RoomInfo>('roomInfo', true)
    const roomNo = info?.roomNo
    if (!info || (typeof roomNo !== 'string' && typeof roomNo !== 'number') || roomNo === '') {
      rt.showToast({ title: BAD_HAND_OVER, icon: 'none' })
      return null
    }
    return info
  }

  function statusBar(): number {
    const info = parseRecord<{ statusBarHeight?: unknown }>(rt.getStorageSync('mobileInfo'))
    const h = Number(info?.statusBarHeight ?? rt.getSystemInfoSync().statusBarHeight)
    return Number.isFinite(h) && h >= 0 ? h : 10
  }

  /** Puts the messages of the day before the earliest shown in front; days without messages are passed over. */
  function pullEarlierDay(): void {
    const days = roomOf(readHistory(), data.roomNo)?.roomChatList ?? []
    let i = days.findIndex((b) => b.chatDate === data.zuiZaoDate)
    while (i > 0) {
      i--
      data.zuiZaoDate = days[i].chatDate
      if (show(days[i].chatContent, 'start').length > 0) return
    }
  }

  function showLocalHistory(): void {
    const room = roomOf(readHistory(), data.roomNo)
    const last = room?.roomChatList[room.roomChatList.length - 1]
    if (!last) return
    data.zuiZaoDate = last.chatDate
    const shown = show(last.chatContent, 'end')
    if (shown.length) {
      data.scrollToView = shown[shown.length - 1].anchor
      ctx.setTimeout(scrollToEnd, 50)
    }
  }

  /** Messages after the newest stored one, stored and shown; true when the socket may follow. */
  async function fetchNewer(): Promise<boolean> {
    const beginNo = newestNewsNo(roomOf(readHistory(), data.roomNo))
    let res
    try {
      res = await req<{ rows: unknown[] }>({ url: paths.tlRoomNewsListNews, method: 'GET', data: { receiveNo: data.roomNo, beginNo } })
    } catch (e) {
      ctx.p(e, 'warn')
      return false
    }
    if (!alive || isNoAnswer(res) || res.code !== 0) return false
    const rows = (Array.isArray(res.rows) ? res.rows : []).map(readMessage).filter((m): m is ChatMessage => m !== null && m.newsType !== 0)
    const added = show(storeRows(data.roomNo, rows, today()), 'end')
    if (added.length === 0) {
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

  function receive(text: string): void {
    const m = parseFrame(text)
    if (!m) {
      ctx.p('a chat frame that is no message was ignored', 'warn')
      return
    }
    storeFrame(m, today())
    if (m.newsType === 0) {
      rt.showToast({ title: WELCOME_TEXT, icon: 'none', duration: 2000 })
      return
    }
    if (!sameRoom(m.receiveNo, data.roomNo)) return
    const added = show([m], 'end', data.urlType)
    if (!added.length) return
    data.scrollToView = added[0].anchor
    ctx.setTimeout(scrollToEnd, 200)
  }

  function connect(): void {
    if (!alive) return
    data.connentSocket++
    let opened = false
    const url = socketAddress(baseUrl(), me(), String(rt.getStorageSync('token')))
    link = connectChat(ctx.app, url, {
      onOpen() {
        opened = true
        data.online = true
        if (cardPending) sendCard()
      },
      onMessage: receive,
      onFail(e) {
        data.online = false
        if (!alive) return
        ctx.p(e, 'warn')
        rt.hideLoading()
        rt.showToast({ title: CONNECT_FAILED, icon: 'none' })
        if (data.connentSocket > MAX_ATTEMPTS) return
        // after a drop, catch up on what was sent meanwhile before listening again
        if (opened) void fetchNewer().then((go) => go && connect())
        else connect()
      },
    })
  }

  /** Sends one frame of this room; false (after saying so) when it cannot go out. */
  function send(newsContent: string, newsType: OutgoingFrame['newsType']): boolean {
    if (link?.send(frame(data.receiveNo, newsContent, newsType, data.msgType))) return true
    rt.showToast({ title: link?.open ? SEND_FAILED : NOT_CONNECTED, icon: 'none' })
    return false
  }

  function sendCard(): void {
    cardPending = false
    const card = { carName: data.carName, carId: data.carId, carImg: data.carImg, urlType: data.urlType }
    if (!send(cardContent(card), 3)) return
    rt.hideLoading()
    data.showShareCarInfo = false
  }

  function openWith(info: RoomInfo): void {
    data.roomNo = info.roomNo
    data.receiveNo = info.roomNo
    data.roomName = String(info.roomName ?? '')
    data.chatTitle = data.roomName || data.chatTitle
    data.msgType = Number(info.msgType) || 2
    data.from = typeof info.from === 'string' ? info.from : ''
    if (CARD_MODES.includes(data.from)) {
      data.showShareCarInfo = true
      data.carName = String(info.carName ?? '')
      data.carId = typeof info.carId === 'number' ? info.carId : String(info.carId ?? '')
      data.carImg = String(info.carImg ?? '')
      if (data.from === 'carSearch' && info.urlType) data.urlType = String(info.urlType)
      ctx.setTimeout(() => (data.showShareCarInfo = false), PROMPT_MS)
      // sent once the socket is open, not on a timer that races the connection
      cardPending = AUTO_SEND.includes(data.from)
    }
  }

  return {
    async open(): Promise<void> {
      data.statusBarHeight = statusBar()
      const info = readRoomInfo()
      if (!info) return
      openWith(info)
      showLocalHistory()
      if (await fetchNewer()) connect()
    },
    close(): void {
      alive = false
      data.receiveNo = ''
      data.online = false
      link?.close()
      link = null
    },
    send,
    get online() {
      return data.online
    },
    pullEarlierDay,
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
