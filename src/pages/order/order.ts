// The order list: three tabs of car orders and three of report orders, the
// payment mask of an order awaiting payment, and the pages each row opens.
import { storedStatusBar } from '@/utils/systemInfo'
import { reactive } from 'vue'
import { definePage } from '@/page'
import { parseRecord } from '@/runtime/json'
import { api } from '@/utils/interface'
import { datePart, textOf } from '@/utils/format'
import { pay } from '@/utils/payment'
import { objectRows } from '@/utils/rows'
import { createSubmitGuard } from '@/utils/submitGuard'
import { isNoAnswer, req } from '@/utils/utils'
import { emptyState, orderTabs, reportPages, type OrderRow, type ReportRow } from '@/features/queries/orderTabs'

type ReportKey = 'carModelList' | 'weibaoList' | 'chuxianList'
type TotalKey = 'taoTotal' | 'piFaTotal' | 'carTotal' | 'weibaoTotal' | 'chuxianTotal'

/**
 * Indexed by tab number. Tabs 0 and 2 share taoTotal, so its value comes from whichever of the two
 * was loaded last.
 */
const totalKey: TotalKey[] = ['taoTotal', 'piFaTotal', 'taoTotal', 'carTotal', 'weibaoTotal', 'chuxianTotal']
/**
 * Tabs 3 to 5 keep a list each. Tabs 0 to 2 are absent on purpose: an undefined key is how loadTab
 * and rowsOf recognise a car order tab.
 */
const reportKey: Record<number, ReportKey> = { 3: 'carModelList', 4: 'weibaoList', 5: 'chuxianList' }

/** A tab's index from a query or the app-wide `orderIndex`; null when it names no tab. */
function tabOf(value: unknown): number | null {
  const index = value === '' || value === null ? NaN : Number(value)
  return Number.isInteger(index) && index >= 0 && index < orderTabs.length ? index : null
}

/** A car order as the list shows it and hands it on. */
export function showOrder(row: OrderRow, tab: number): OrderRow {
  // Works on a copy, so the row passed in is not changed. The time is cut off by length:
  // "2024-03-05 10:20:30" becomes "2024-03-05".
  const out: OrderRow = { ...row, gmtCreate: textOf(row.gmtCreate).slice(0, 10) }
  // Turned from JSON text into a record here, so that the later JSON.stringify of the whole row
  // does not encode it twice.
  if (typeof row.otherParams === 'string' && row.otherParams) out.otherParams = parseRecord(row.otherParams)
  // On tab 1, a row with carStatus 5 and payStatus 2 or 3 gets carStatus 0. The changed value is
  // also what goToPlatForm hands on, so the trade page receives "0" for it, not "5".
  if (tab === 1 && Number(row.carStatus) === 5 && [2, 3].includes(Number(row.payStatus))) out.carStatus = 0
  return out
}

export default definePage((ctx) => {
  const data = reactive({
    activeIndex: 0,
    recmoned: [] as OrderRow[],
    carModelList: [] as ReportRow[],
    weibaoList: [] as ReportRow[],
    chuxianList: [] as ReportRow[],
    taoTotal: 0,
    piFaTotal: 0,
    carTotal: 0,
    weibaoTotal: 0,
    chuxianTotal: 0,
    showCarAuth: true,
    maskFlag: false,
    maskContent: '',
    orderId: '' as string | number,
    navScrollLeft: 0,
    clientHeight: 0,
    styleObject: { marginTop: '0px' },
  })
  const guard = createSubmitGuard(ctx)
  /** The tab whose list the pager shows; a report of the same page again is no change. */
  let current = -1

  async function loadTab(tab: number) {
    const t = orderTabs[tab]
    if (!t) return
    try {
      const res = await req<{ rows: Array<OrderRow & ReportRow>; total: number }>({
        url: t.url,
        method: 'GET',
        data: t.params,
        loading: true,
        title: '加载中',
      })
      // an answer for a tab the person has left would land in the wrong list
      if (isNoAnswer(res) || res.code !== 0 || tab !== data.activeIndex) return
      const rows = objectRows<OrderRow & ReportRow>(res.rows)
      data[totalKey[tab]!] = Number(res.total) || 0
      const key = reportKey[tab]
      if (key) data[key] = rows.map((r) => ({ ...r, cctCreate: datePart(textOf(r.cctCreate)) }))
      else data.recmoned = rows.map((r) => showOrder(r, tab))
    } catch (e) {
      ctx.p(e, 'warn')
    }
  }

  function mark(index: number) {
    data.activeIndex = index
    data.navScrollLeft = ((index - 2) * ctx.app.globalData.screenWidth) / 5
    data.recmoned = []
  }

  function show(index: number) {
    current = index
    mark(index)
    void loadTab(index)
  }

  function checkCarAuth() {
    const v = ctx.rt.getStorageSync('isCarAuth')
    if (v === '' || v === null || Number(v) === 0) data.showCarAuth = true
    else if (Number(v) === 1) data.showCarAuth = false
  }

  function rowOf(orderId: string | number) {
    return data.recmoned.find((r) => String(r.orderId) === String(orderId))
  }

  function goToReport(row: ReportRow) {
    const s = Number(row.queryStatus)
    if (s === 1) void ctx.rt.navigateTo(reportPages[data.activeIndex]!, { queryId: row.queryId })
    else if (s === 2) ctx.rt.showToast({ title: '报告生成中，请耐心等待', icon: 'none' })
  }

  async function goToPlatForm(orderId: string | number) {
    const row = rowOf(orderId)
    if (!row) return
    const tab = data.activeIndex
    const detailInfo = JSON.stringify(row)
    if (tab === 0) {
      void ctx.rt.navigateTo('pages/helpBuySteps/helpBuySteps', {
        carId: String(row.carId),
        carstatus: String(row.carStatus ?? ''),
        detailInfo,
        orderIndex: tab,
        orderId: String(row.orderId),
        stepStatus: String(row.status ?? ''),
      })
      return
    }
    if (Number(row.status) === 3 && Number(row.carStatus) === 7) {
      // the contact first: one ask at a time, and nothing once the list is left
      await ctx.guard.run('open', null, async () => {
        try {
          const res = await req<{ userName: string; phoneNum: string }>({ url: api.getUInfo, method: 'GET' })
          if (isNoAnswer(res) || !ctx.isTop()) return
          if (res.code !== 0) {
            ctx.rt.showToast({ title: res.msg, icon: 'none' })
            return
          }
          void ctx.rt.navigateTo('pages/platform/platform', {
            carId: String(row.carId),
            detailInfo,
            userName: res.userName ?? '',
            userPhone: res.phoneNum ?? '',
            orderIndex: tab,
          })
        } catch (e) {
          ctx.p(e, 'warn')
        }
      })
      return
    }
    void ctx.rt.navigateTo('pages/platform/platform', {
      carId: String(row.carId),
      carstatus: String(row.carStatus ?? ''),
      detailInfo,
      orderIndex: tab,
      jishou: tab === 1 ? '2' : '1',
    })
  }

  return {
    data,
    onLoad(query: Record<string, string>) {
      data.styleObject = { marginTop: `${storedStatusBar(ctx.rt, 0) + 10}px` }
      data.activeIndex = tabOf(query.activeindex) ?? 0
    },
    onReady: checkCarAuth,
    onShow() {
      data.clientHeight = ctx.rt.getSystemInfoSync().windowHeight - 38
      current = data.activeIndex
      void loadTab(data.activeIndex)
      checkCarAuth()
    },
    /** A tap on a tab label; the pager follows and reports the change. */
    switchTab(index: number) {
      mark(index)
    },
    /** Every change of the pager's page. */
    switchSwiper(index: number) {
      if (index !== current) show(index)
    },
    rowsOf(tab: number): Array<OrderRow | ReportRow> {
      const key = reportKey[tab]
      if (key) return data[totalKey[tab]!] > 0 ? data[key] : []
      return tab === data.activeIndex ? data.recmoned : []
    },
    isEmpty: (tab: number) => data[totalKey[tab]!] === 0,
    emptyOf: (tab: number) => emptyState(tab, data.showCarAuth),
    checkCarAuth,
    goToReport,
    goToCarModalPage: goToReport,
    goToWeiBaoPage: goToReport,
    goToChuXianPage: goToReport,
    goToCarDetail(row: OrderRow) {
      void ctx.rt.navigateTo(
        'pages/details/details',
        data.activeIndex === 2 ? { carId: String(row.carId), jishou: 1 } : { carId: String(row.carId) },
      )
    },
    goToPlatForm,
    goToPayPage(orderId: string | number) {
      data.orderId = orderId
      data.maskContent = '您确定要支付吗'
      data.maskFlag = true
    },
    closeMask() {
      data.maskFlag = false
    },
    guard,
    /** "确定" of the mask: one payment at a time, however slow the order or the pay sheet. */
    pay: () =>
      guard.run('pay', null, async () => {
        const res = await pay(
          { url: api.payOrder, data: { orderId: data.orderId }, wechat: true },
          { success: '支付成功', failure: '支付失败' },
        )
        if (res.status !== 'paid') return
        data.maskFlag = false
        void loadTab(data.activeIndex)
      }),
    /**
     * Cancels without asking and shows nothing; whatever the answer, the tab
     * last written app-wide (a checkout's, a trade page's) becomes the active
     * one unless it is 0, then the active tab loads.
     */
    cancelOrder: (orderId: string | number) =>
      guard.run(`cancel:${orderId}`, null, async () => {
        try {
          await req({ url: api.cancelOrder, method: 'PUT', data: { orderId } })
        } catch (e) {
          ctx.p(e, 'warn')
        }
        const tab = tabOf(ctx.app.globalData.orderIndex)
        if (tab !== null && tab !== 0 && tab !== data.activeIndex) mark(tab)
        current = data.activeIndex
        void loadTab(data.activeIndex)
      }),
    goToTaoOrder() {
      void ctx.rt.switchTab('pages/amoyCar/amoyCar')
    },
    goToWholesale() {
      void ctx.rt.switchTab('pages/wholesale/wholesale')
    },
    goToPiFaOrder() {
      void ctx.rt.navigateTo('pages/cdCert/cdCert', { activeIndex: 1 })
    },
  }
})
