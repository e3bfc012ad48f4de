// The messages tab: notice categories with their unread counts, the fixed
// customer-service row and the user's rooms, all asked anew at every show.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { isNoAnswer, req } from '@/utils/utils'
import { objectRows } from '@/utils/rows'
import { textOf } from '@/utils/format'
import { storedStatusBar } from '@/utils/systemInfo'
import { paths } from '@/utils/interface'
import type { RoomInfo } from '@/features/chat/types'
import {
  CHAT_ROUTE,
  KEYWORD_LISTS,
  categoryTarget,
  hasRoomRight,
  serviceRoomInfo,
  type NoticeCategory,
  type NoticeRow,
} from '@/features/chat/notices'

/** A room row of "/tl/tlRoom/listRoom". */
export interface RoomRow {
  /**
   * The one field a row must have: onShow drops rows where it is undefined or empty, since a room
   * is opened by it.
   */
  roomNo: string | number
  roomName?: unknown
  msgType?: number
  lastNick?: string
  lastTitle?: string
  cctNews?: string
  cctNewsStr?: string
}

export const CREATE_ROUTE = 'pages/151creatchatroom/151creatchatroom'

export default definePage((ctx) => {
  const { rt } = ctx
  const data = reactive({
    noticeList: [] as NoticeCategory[],
    listNotify: [] as RoomRow[],
    showCreatChat: false,
    statusBarHeight: 27,
  })

  // Fetches one list and passes its rows to apply. On an error, no answer or a code other than 0,
  // apply is not called, so the previous list stays on show. T is only the caller's claim; no
  // field is checked here.
  async function load<T extends object>(url: string, apply: (rows: T[]) => void): Promise<void> {
    try {
      const res = await req<{ rows?: unknown; notifyInfo?: unknown }>({ url, method: 'GET' })
      if (isNoAnswer(res) || res.code !== 0) return
      // The two replies carry their lists under different names: rooms in rows, notice categories
      // in notifyInfo. Any other url would be read from notifyInfo.
      apply(objectRows<T>(url === paths.tlRoomListRoom ? res.rows : res.notifyInfo))
    } catch (e) {
      ctx.p(e, 'warn')
    }
  }

  function enter(info: RoomInfo): void {
    // Stored before navigating, so the full record is already there when the chat route opens; the
    // query carries only three of its fields.
    rt.setStorageSync('roomInfo', JSON.stringify(info))
    void rt.navigateTo(CHAT_ROUTE, { roomNo: info.roomNo, roomName: info.roomName, msgType: info.msgType })
  }

  function openService(): void {
    enter(serviceRoomInfo(String(rt.getStorageSync('loginNo') ?? '')))
  }

  return {
    data,
    onLoad() {
      data.statusBarHeight = storedStatusBar(rt, rt.getSystemInfoSync().statusBarHeight)
    },
    onShow() {
      // Read again at each show, so a right gained or lost while another page was open takes
      // effect on return.
      data.showCreatChat = hasRoomRight(rt.getStorageSync('modifyRoom'))
      // The two requests run side by side, and a failure of one does not hold up the other.
      void load<RoomRow>(paths.tlRoomListRoom, (rows) => (data.listNotify = rows.filter((r) => r.roomNo !== undefined && r.roomNo !== '')))
      void load<NoticeCategory>(paths.tlNotifyNotifyInfo, (rows) => (data.noticeList = rows))
    },
    openCategory(c: NoticeCategory): void {
      const target = categoryTarget(c)
      if (!target) return
      // The customer-service category has no route of its own to follow; it opens the same room as
      // the fixed row.
      if (target.kind === 'service') openService()
      else void rt.navigateTo(target.route, target.query)
    },
    openService,
    openRoom(row: RoomRow): void {
      enter({ roomName: textOf(row.roomName), roomNo: row.roomNo, msgType: Number(row.msgType) })
    },
    openCreate(): void {
      // Checks the right again at the tap, so the call does nothing without it.
      if (data.showCreatChat) void rt.navigateTo(CREATE_ROUTE)
    },
    // bound to no control: a list by keyword, the system list without a query, the numbered list
    openByKeyword(keyword: string): void {
      const route = KEYWORD_LISTS[keyword]
      if (route) void rt.navigateTo(route)
    },
    openSystemList(): void {
      void rt.navigateTo('packageA/pages/notice/notice')
    },
    openTopNotify(answer: { unread?: unknown; topNotify?: (NoticeRow & { notifyType?: unknown }) | null }): void {
      // Needs both a positive count and a notice. An unread of "3" passes, while a missing one
      // becomes NaN, fails the comparison and ends in the toast.
      if (Number(answer.unread) > 0 && answer.topNotify) {
        void rt.navigateTo('pages/assistantDetail/assistantDetail', { notifyType: String(answer.topNotify.notifyType ?? '') })
      } else rt.showToast({ title: '您暂无通知', icon: 'none' })
    },
  }
})
