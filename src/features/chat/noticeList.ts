// One notice list for every notice page: the rows of a category, dates cut
// to month and day, and the unread count beside them.
import { reactive } from 'vue'
import type { PageContext } from '@/page'
import { api } from '@/utils/interface'
import { isNoAnswer, req } from '@/utils/utils'
import { noticeDate, type NoticeRow } from './notices'
import { objectRows } from '@/utils/rows'

export const NUMBERED_LIST = 'pages/assistantDetail/assistantDetail'

export interface NoticeListOptions {
  /** Only the numbered list asks for a first page of ten. */
  firstTen?: boolean
}

export function createNoticeList(ctx: PageContext, opts: NoticeListOptions = {}) {
  const data = reactive({
    list: [] as NoticeRow[],
    /** The answer's unread count and top notice; only `openTopNotify` reads them. */
    unread: 0,
    topNotify: null as (NoticeRow & { notifyType?: unknown }) | null,
  })

  async function load(notifyType: string | number): Promise<void> {
    const fields: Record<string, string | number> = { notifyType }
    if (opts.firstTen) Object.assign(fields, { page: 1, limit: 10 })
    try {
      const res = await req<{ rows?: unknown; unread?: unknown; topNotify?: unknown }>({
        url: api.listNotify,
        method: 'GET',
        data: fields,
        loading: true,
        title: '加载中',
      })
      if (isNoAnswer(res) || res.code !== 0) return
      data.list = objectRows<NoticeRow>(res.rows).map((r) => (r.cctNotify ? { ...r, cctNotify: noticeDate(r.cctNotify) } : r))
      data.unread = Number(res.unread) || 0
      data.topNotify = res.topNotify && typeof res.topNotify === 'object' ? (res.topNotify as NoticeRow) : null
    } catch (e) {
      ctx.p(e, 'warn')
    }
  }

  return {
    data,
    load,
    // bound to no control: the numbered list of the top notice's category
    openTopNotify(): void {
      if (data.unread > 0 && data.topNotify) {
        void ctx.rt.navigateTo(NUMBERED_LIST, { notifyType: String(data.topNotify.notifyType ?? '') })
      } else ctx.rt.showToast({ title: '您暂无通知', icon: 'none' })
    },
  }
}

/** A category list page that asks anew at every show (accounts, orders, leads). */
export function categoryPage(ctx: PageContext, notifyType: number) {
  const list = createNoticeList(ctx)
  return {
    data: list.data,
    onShow() {
      void list.load(notifyType)
    },
    openTopNotify: list.openTopNotify,
  }
}
