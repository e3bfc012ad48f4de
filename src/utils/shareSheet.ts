// The share sheet "分享/转发" of every page that shares: a WeChat
// mini-program card, or a card handed to one of the user's chat rooms through
// `roomInfo`. Each page supplies only its values (`ShareContent`).
import { reactive } from 'vue'
import type { PageContext } from '@/page'
import type { WeChatShareCard } from '@/runtime/platform'
import { buildUrl, type QueryInput } from '@/runtime/query'
import { settings } from '@/settings'
import { textOf } from '@/utils/format'
import { paths } from '@/utils/interface'
import { objectRows } from '@/utils/rows'
import { isNoAnswer, req, type Rows } from '@/utils/utils'

/** A chat room as the room list answers it. */
export interface TlRoom {
  roomNo: string
  roomName: string
  /** 1 the user's customer-service room, 2 a group room. */
  msgType: number
  [k: string]: unknown
}

export type ShareFrom = 'detailAutoSend' | 'taoDetailAutoSend' | 'carSearch'

/** The chat page's hand-over record, members in this order. */
export interface RoomInfo {
  roomName: string
  roomNo: string
  msgType: number
  from: ShareFrom
  carName: string
  carId: string
  carImg: string
  urlType: string
}

export interface ShareContent {
  /** Title and picture of the WeChat card. */
  title: string
  imageUrl: string
  /** The page the card opens: the mini-program path and the web fallback. */
  route: string
  query: QueryInput
  /** Picture and name on the confirm card. */
  confirmImg: string
  confirmName: string
  from: ShareFrom
  carName: string
  carId: string
  carImg: string
  urlType: string
}

export interface ShareSheetOptions {
  /** Read at each use, so values that arrive with the page's answer are current. */
  content: () => ShareContent
  /** What a failed WeChat share tells the person; nothing by default. */
  onShareFail?: (errMsg: string) => void
  /** A tap on the confirm card's mask goes back to the sheet (otherwise it does nothing). */
  maskBacksToSheet?: boolean
  /** The confirm card stands on its background picture (the default); false: a plain card. */
  cardBackground?: boolean
}

export const CHAT_ROUTE = 'pages/150chat/150chat'
/** The picture the confirm card stands on. */
export const CARD_BACKGROUND = '/static/assets/images/share-confirm-bg.png'

/** "/route?query": the card's mini-program path. */
export function miniProgramPath(route: string, query: QueryInput): string {
  return `/${buildUrl(route.replace(/^\/+/, ''), query)}`
}

/** The card handed to the platform; its web fallback is base + "/#" + the same path. */
export function weChatCard(content: ShareContent, baseUrl: string): WeChatShareCard {
  const path = miniProgramPath(content.route, content.query)
  return {
    scene: 'WXSceneSession',
    type: 5,
    miniProgramType: 0,
    accountId: settings.miniProgramId,
    title: content.title,
    imageUrl: content.imageUrl,
    path,
    webUrl: `${baseUrl}/#${path}`,
  }
}

/** What the page answers when the platform's own share menu asks: no leading "/". */
export function shareMenu(prefix: string, title: string, route: string, query: QueryInput): { title: string; path: string } {
  return { title: `${prefix}${title}`, path: buildUrl(route.replace(/^\/+/, ''), query) }
}

export function createShareSheet(ctx: PageContext, opts: ShareSheetOptions) {
  const state = reactive({
    chatlist: [] as TlRoom[],
    showShareinfo: false,
    showSharecont: false,
    shareusername: '',
    shareFriendInfo: {} as TlRoom | Record<string, never>,
  })
  const chosen = (): TlRoom | null => ('roomNo' in state.shareFriendInfo ? (state.shareFriendInfo as TlRoom) : null)

  async function getchatlist(): Promise<void> {
    try {
      const res = await req<Rows<TlRoom>>({ url: paths.tlRoomListRoom, method: 'GET', loading: true, title: '加载中' })
      if (isNoAnswer(res) || res.code !== 0) return
      // a room name that is not text shows and hands over as no name, never as raw JSON
      state.chatlist = objectRows<TlRoom>(res.rows).map((r) => ({ ...r, roomName: textOf(r.roomName) }))
    } catch (e) {
      ctx.p(e, 'warn')
    }
  }

  function showShareinfos(): void {
    state.showShareinfo = !state.showShareinfo
  }

  function closeShareTowxMask(): void {
    state.showShareinfo = false
  }

  async function shareInfo(): Promise<void> {
    let outcome: { ok: boolean; errMsg?: string }
    try {
      outcome = await ctx.rt.shareToWeChat(weChatCard(opts.content(), ctx.app.globalData.baseUrl))
    } catch (e) {
      outcome = { ok: false, errMsg: e instanceof Error ? e.message : String(e) }
    }
    state.showShareinfo = false
    if (!outcome.ok) opts.onShareFail?.(outcome.errMsg ?? '')
  }

  function sharefriend(room: TlRoom): void {
    state.showShareinfo = false
    state.showSharecont = true
    state.shareusername = room.roomName
    state.shareFriendInfo = room
  }

  function colseShareCont(): void {
    state.showSharecont = false
    state.showShareinfo = true
    state.shareFriendInfo = {}
  }

  function tapConfirmMask(): void {
    if (opts.maskBacksToSheet) colseShareCont()
  }

  function shareCont(): void {
    const room = chosen()
    if (!room) return
    state.showSharecont = false
    const c = opts.content()
    const roomInfo: RoomInfo = {
      roomName: room.roomName,
      roomNo: room.roomNo,
      msgType: room.msgType,
      from: c.from,
      carName: c.carName,
      carId: c.carId,
      carImg: c.carImg,
      urlType: c.urlType,
    }
    // the chat page reads it when it loads, so it is written first
    ctx.rt.setStorageSync('roomInfo', JSON.stringify(roomInfo))
    void ctx.rt.navigateTo(CHAT_ROUTE)
  }

  return {
    state,
    /** The confirm card's background picture; "" for a plain card. */
    cardBackground: opts.cardBackground === false ? '' : CARD_BACKGROUND,
    /** The confirm card's picture and name, as the page's values stand now. */
    confirmCard: () => {
      const c = opts.content()
      return { img: c.confirmImg, name: c.confirmName }
    },
    getchatlist,
    showShareinfos,
    closeShareTowxMask,
    shareInfo,
    sharefriend,
    colseShareCont,
    tapConfirmMask,
    shareCont,
  }
}

export type ShareSheet = ReturnType<typeof createShareSheet>
