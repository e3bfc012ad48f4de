/*
 * Tests the order list from its text helpers up to the whole page: loading by tab, opening reports
 * and orders, paying and cancelling. Tabs are numbered 0 淘车, 1 批发, 2 寄售, 3 车型, 4 维保 and 5 碰撞; the
 * first three read `listOrder` and the last two `listpolling`. What a tab loads goes through small
 * changes, such as cut dates and a corrected status, before it is shown or handed to the next
 * page. A tab change has two parts, the label tap and the pager's report, which tests send
 * separately.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { definePage } from '@/page'
import { api } from '@/utils/interface'
import { moneyLine, orderTip, refundTag, reportTip, type OrderRow } from '@/features/queries/orderTabs'
import { createTestApp, type FixtureTuple, type TestApp } from '@test/harness'

/**
 * Stands in for the pages the order list leads to. They need only exist, because the tests look at
 * the route and query they were opened with.
 */
const stub = definePage(() => ({ data: reactive({}) }))
const pages = Object.fromEntries(
  [
    'pages/120Report/120Report',
    'pages/121CarReport/121CarReport',
    'pages/122ChuxianReport/122ChuxianReport',
    'pages/platform/platform',
    'pages/helpBuySteps/helpBuySteps',
    'pages/details/details',
    'pages/cdCert/cdCert',
  ].map((r) => [r, stub]),
)

interface Orders {
  data: {
    activeIndex: number
    recmoned: OrderRow[]
    weibaoList: Array<Record<string, unknown>>
    /**
     * One count serves both 淘车 and 寄售, so an answer for either overwrites it.
     */
    taoTotal: number
    maskFlag: boolean
    showCarAuth: boolean
  }
  switchTab(i: number): void
  switchSwiper(i: number): void
  rowsOf(i: number): unknown[]
  isEmpty(i: number): boolean
  goToReport(row: Record<string, unknown>): void
  goToPlatForm(orderId: string): Promise<void>
  goToCarDetail(row: OrderRow): void
  goToPayPage(orderId: string): void
  pay(): Promise<void>
  cancelOrder(orderId: string): Promise<void>
  checkCarAuth(): void
}

/**
 * The overrides come last and win over the defaults. The car id follows from the order id, so
 * order w has car cw.
 */
const order = (o: Partial<OrderRow> & { orderId: string }): OrderRow => ({
  carId: `c${o.orderId}`,
  gmtCreate: '2026-12-20 14:10:00',
  carBrand: '大众',
  carModel: '迈腾',
  totalAmount: 500,
  ...o,
})
const list = (rows: unknown[]) => ({ code: 0, msg: '', rows, total: rows.length })

function app(fixtures: FixtureTuple[] = [], storage = {}) {
  return createTestApp({ signedIn: true, pages, fixtures, storage: { mobileInfo: JSON.stringify({ statusBarHeight: 20 }), ...storage } })
}

/** The tab strip tapped: the label, then the pager's report of its new page. */
async function tapTab(t: TestApp, page: Orders, i: number) {
  page.switchTab(i)
  page.switchSwiper(i)
  await t.flush()
}

describe('order list: tips and money lines', () => {
  // The tip depends on the tab as well as the status: `carStatus` 5 gives 申请退款 on tab 1 but
  // nothing on tab 0. Statuses 7 and 9 give 待支付 only together with `orderStatus` 3, and 3 gives
  // 交易中 unless `orderStatus` is 6. Codes may arrive as numbers or as text, so '3' has to work like
  // 3.
  it.each([
    ['refund asked, 批发', { carStatus: 5 }, 1, '申请退款'],
    ['awaiting the buyer to confirm, as seller', { carStatus: 4, orderType: '4' }, 1, '确认交易完成'],
    ['awaiting the seller', { carStatus: 4, orderType: 2 }, 1, '等待卖家确认'],
    ['refund asked elsewhere', { carStatus: 5 }, 0, ''],
    ['awaiting payment', { carStatus: 7, orderStatus: 3 }, 2, '待支付'],
    ['help-buy awaiting payment', { carStatus: 9, orderStatus: '3' }, 0, '待支付'],
    ['free car, not awaiting', { carStatus: 7, orderStatus: 4 }, 1, ''],
    ['trading', { carStatus: 3, orderStatus: 4 }, 1, '交易中'],
    ['trading with the tip suppressed', { carStatus: 3, orderStatus: 6 }, 1, ''],
    ['group forming', { carStatus: 2 }, 2, '组建微信群中'],
    ['ended', { carStatus: 0 }, 0, '交易结束'],
  ])('%s', (_, fields, tab, tip) => {
    expect(orderTip(order({ orderId: '1', ...fields }), tab)).toBe(tip)
  })

  it('shows the further amount first, the wholesale price last, and no line without an amount', () => {
    // Type 15 is labelled 意向金 and type 2 定金. The further amount therefore reads 意向金￥200, ahead of
    // the order's own 定金￥500.
    const other = { orderType: '15', totalAmount: 200 }
    expect(moneyLine(order({ orderId: '1', orderType: '2', otherParams: other, wholesalePrice: 12.5 }))).toEqual([
      '意向金￥200',
      '定金￥500',
      '￥12.5万',
    ])
    expect(moneyLine(order({ orderId: '1', orderType: '15' }))).toEqual(['意向金￥500'])
    // A zero total removes the whole line, the wholesale price of 9 included.
    expect(moneyLine(order({ orderId: '1', totalAmount: 0, wholesalePrice: 9 }))).toEqual([])
    expect(moneyLine(order({ orderId: '1', totalAmount: null }))).toEqual([])
  })

  // `queryStatus` 2 is in progress and 1 is done, while 0 and 3 both read as no record. The refund
  // tag appears for status 0 on tab 4, where `payStatus` 2 means refunded and 1 still refunding;
  // the same row on tab 5 has none.
  it.each([
    [{ queryStatus: 2 }, 4, '报告生成中...', ''],
    [{ queryStatus: 1 }, 4, '报告已生成', ''],
    [{ queryStatus: 0, payStatus: 2 }, 4, '查询无记录', '已退款'],
    [{ queryStatus: 0, payStatus: 1 }, 4, '查询无记录', '退款中'],
    [{ queryStatus: 0, payStatus: 2 }, 5, '查询无记录', ''],
    [{ queryStatus: 3 }, 4, '查询无记录', ''],
  ])('report row %o on tab %i: %s %s', (row, tab, tip, tag) => {
    expect(reportTip({ queryId: 'q', ...row })).toBe(tip)
    expect(refundTag({ queryId: 'q', ...row }, tab)).toBe(tag)
  })
})

describe('order list: tabs and loads', () => {
  it('opens on the tab asked, loads only it with 加载中, and shows its empty state until rows arrive', async () => {
    // The delay of 100 keeps the load pending, so the loading title and the empty state can be
    // checked before the rows land.
    const t = app([['GET', api.listpolling, list([{ queryId: 'q1', queryStatus: 1, cctCreate: '2026-12-20 10:00:00', carVin: 'V' }]), 100]])
    const page = await t.open<Orders>('pages/order/order', { activeindex: 4 })
    // Comparing the full request list also proves that no other tab was loaded.
    expect(t.requests.map((r) => [r.path, r.fields])).toEqual([[api.listpolling, { queryType: '6' }]])
    expect(t.loading).toMatchObject({ visible: true, title: '加载中' })
    expect(page.isEmpty(4)).toBe(true)
    await t.advance(100)
    expect(page.isEmpty(4)).toBe(false)
    expect(page.data.weibaoList[0]!.cctCreate).toBe('2026-12-20')
  })

  it('cuts dates, parses otherParams, and shows a refunded 批发 order as ended and hands it on so', async () => {
    // `otherParams` arrives as JSON text. Status 5 alone would read as a refund request, but
    // `payStatus` 2 says the money is already back, so the row becomes 0, ended.
    const rows = [order({ orderId: 'a', carStatus: 5, payStatus: 2, otherParams: '{"orderType":"15","totalAmount":100}' })]
    const t = app([['GET', api.listOrder, list(rows)]])
    const page = await t.open<Orders>('pages/order/order', { activeindex: 1 })
    expect(t.lastRequest(api.listOrder)!.fields).toEqual({ orderMold: '2', orderType: '2' })
    const row = page.data.recmoned[0]!
    expect(row).toMatchObject({ gmtCreate: '2026-12-20', carStatus: 0, otherParams: { orderType: '15', totalAmount: 100 } })
    expect(orderTip(row, 1)).toBe('交易结束')
    await t.tap(() => page.goToPlatForm('a'))
    expect(t.top!.route).toBe('pages/platform/platform')
    expect(t.top!.query).toMatchObject({ carstatus: '0', jishou: '2', orderIndex: '1' })
    // The details handed on are the changed row: the next page gets status 0, not the 5 that was
    // served.
    expect(JSON.parse(t.top!.query.detailInfo!)).toMatchObject({ orderId: 'a', carStatus: 0 })
  })

  it('淘车 and 寄售 share one total: it stays until the 寄售 answer lands; a late answer for a left tab is dropped', async () => {
    const t = app()
    t.serveOnce('GET', api.listOrder, list([order({ orderId: 't1' })]))
    // Later order loads answer with an empty list after 200, which leaves time to look at the
    // page, and to leave the tab, before they land.
    t.serve(['GET', api.listOrder, list([]), 200])
    const page = await t.open<Orders>('pages/order/order', { activeindex: 0 })
    expect(page.data.taoTotal).toBe(1)
    await tapTab(t, page, 2)
    expect(page.data.recmoned).toEqual([])
    // The rows are cleared at once, but the total waits for the answer; otherwise the count would
    // drop while nothing is known yet.
    expect(page.data.taoTotal).toBe(1)
    await tapTab(t, page, 3)
    t.serve(['GET', api.listpolling, list([])])
    await t.advance(200)
    // The late 寄售 answer has a total of 0. Still seeing 1 proves that it was dropped when its tab
    // was no longer the active one.
    expect(page.data.taoTotal).toBe(1)
    expect(page.data.activeIndex).toBe(3)
  })

  it('opens a made report, tells a report being made, and ignores one without a record', async () => {
    const t = app([['GET', api.listpolling, list([])]])
    const page = await t.open<Orders>('pages/order/order', { activeindex: 5 })
    // Statuses 0 and 3 produce neither a toast nor a page, so the single toast checked below
    // belongs to status 2.
    page.goToReport({ queryId: 'q0', queryStatus: 0 })
    page.goToReport({ queryId: 'q3', queryStatus: 3 })
    page.goToReport({ queryId: 'q2', queryStatus: 2 })
    expect(t.toasts).toEqual(['报告生成中，请耐心等待'])
    await t.tap(() => page.goToReport({ queryId: 'q1', queryStatus: 1 }))
    expect(t.top!.route).toBe('pages/122ChuxianReport/122ChuxianReport')
    expect(t.top!.query).toEqual({ queryId: 'q1' })
  })

  it('opens an order awaiting payment after the contact, the help-buy page from 淘车, and the consignment car view', async () => {
    // The handler answers by `orderMold`: 1 is the 淘车 tab and gets order h, while other values get
    // order w.
    const t = app([
      [
        'GET',
        api.listOrder,
        (r) =>
          list(
            r.fields.orderMold === '1'
              ? [order({ orderId: 'h', carStatus: 9, status: 2 })]
              : [order({ orderId: 'w', status: 3, carStatus: 7, orderStatus: 3 })],
          ),
      ],
      ['GET', api.getUInfo, { code: 0, msg: '', userName: '张三', phoneNum: '13800000000' }],
    ])
    const page = await t.open<Orders>('pages/order/order', { activeindex: 2 })
    await t.tap(() => page.goToPlatForm('w'))
    // The contact's name and number come from `getUInfo`, not from the order, so that request has
    // to finish before the page opens.
    expect(t.top!.query).toMatchObject({ carId: 'cw', userName: '张三', userPhone: '13800000000', orderIndex: '2' })
    // An order awaiting payment is opened without `carstatus`, unlike the ended order in the
    // earlier test, which passes 0.
    expect(t.top!.query.carstatus).toBeUndefined()
    await t.rt.navigateBack()
    page.goToCarDetail(page.data.recmoned[0]!)
    await t.flush()
    expect(t.top!.query).toEqual({ carId: 'cw', jishou: '1' })
    await t.rt.navigateBack()
    await tapTab(t, page, 0)
    await t.tap(() => page.goToPlatForm('h'))
    expect(t.top!.route).toBe('pages/helpBuySteps/helpBuySteps')
    // `stepStatus` is taken from the order's `status`, here 2, and is separate from `carstatus`,
    // which is 9.
    expect(t.top!.query).toMatchObject({ carId: 'ch', carstatus: '9', orderIndex: '0', orderId: 'h', stepStatus: '2' })
  })

  it('offers dealer certification on the empty 批发 tab by the stored state', async () => {
    const t = app([['GET', api.listOrder, list([])]], { isCarAuth: 1 })
    const page = await t.open<Orders>('pages/order/order', { activeindex: 1 })
    expect(page.data.showCarAuth).toBe(false)
    // Writing to the store does not by itself update the page; `checkCarAuth` reads the value
    // again. States 1 and 4 hide the offer and 0 shows it.
    t.platform.store.set('isCarAuth', 4)
    page.checkCarAuth()
    expect(page.data.showCarAuth).toBe(false)
    t.platform.store.set('isCarAuth', 0)
    page.checkCarAuth()
    expect(page.data.showCarAuth).toBe(true)
  })
})

describe('order list: paying and cancelling', () => {
  // `carStatus` 7 with `orderStatus` 3 is the combination that counts as awaiting payment.
  const waiting = order({ orderId: 'p', carStatus: 7, orderStatus: 3, status: 3 })

  it('pays through the mask, closes it and reloads; a double tap on 确定 starts one payment', async () => {
    const t = app([
      ['POST', api.payOrder, { code: 0, msg: '', payParams: { prepayid: 'wxp' } }, 100],
      ['GET', api.listOrder, list([waiting])],
    ])
    const page = await t.open<Orders>('pages/order/order', { activeindex: 1 })
    // The order id is given here and kept by the page, since `pay` takes no argument.
    page.goToPayPage('p')
    expect(page.data.maskFlag).toBe(true)
    // Neither call is awaited, so the second starts while the first still waits for its answer,
    // which takes 100.
    void page.pay()
    void page.pay()
    await t.advance(100)
    expect(t.requestsTo(api.payOrder)).toHaveLength(1)
    expect(t.lastRequest(api.payOrder)!.fields).toEqual({ orderId: 'p' })
    // The server's `payParams` reach the payment call unchanged as `orderInfo`.
    expect(t.platform.payments).toEqual([{ provider: 'wxpay', orderInfo: { prepayid: 'wxp' } }])
    expect(t.toasts).toEqual(['支付成功'])
    expect(page.data.maskFlag).toBe(false)
    // One load from opening the page and one after the payment.
    expect(t.requestsTo(api.listOrder)).toHaveLength(2)
  })

  // In the first case payment itself is set to succeed, so the toast can come only from the
  // server's refusal. In the second the order is accepted and the payment ends cancelled, which
  // shows the general 支付失败 and not the platform's own message.
  it.each([
    ['a refused order', { code: 1, msg: '订单已失效' }, { ok: true } as const, '订单已失效'],
    [
      'a cancelled payment',
      { code: 0, msg: '', payParams: { prepayid: 'x' } },
      { ok: false, cancelled: true, errMsg: 'cancel' } as const,
      '支付失败',
    ],
  ])('keeps the mask up after %s', async (_, reply, outcome, toast) => {
    const t = app([
      ['POST', api.payOrder, reply],
      ['GET', api.listOrder, list([waiting])],
    ])
    t.platform.payOutcome = outcome
    const page = await t.open<Orders>('pages/order/order', { activeindex: 1 })
    page.goToPayPage('p')
    await t.tap(() => page.pay())
    expect(t.toasts).toEqual([toast])
    expect(page.data.maskFlag).toBe(true)
  })

  it('cancels without asking and shows nothing, whatever the answer', async () => {
    const t = app([
      ['PUT', api.cancelOrder, { code: 1, msg: '不可取消' }],
      ['GET', api.listOrder, list([waiting])],
    ])
    const page = await t.open<Orders>('pages/order/order', { activeindex: 1 })
    await t.tap(() => page.cancelOrder('p'))
    expect(t.lastRequest(api.cancelOrder)!.fields).toEqual({ orderId: 'p' })
    // No modal means no confirmation was asked for, and the empty toast list shows that the
    // refusal 不可取消 stays silent.
    expect([t.modal, t.toasts]).toEqual([undefined, []])
  })

  // orderIndex as a checkout (4 维保, 5 碰撞, 3 车型), a trade page (1, 2) or nothing (0) left it
  it.each([
    ['0: reloads the tab it is on', 0, 1, { orderMold: '2', orderType: '2' }],
    ['the tab it is on', 1, 1, { orderMold: '2', orderType: '2' }],
    ['4 after a maintenance checkout: moves to 维保', 4, 4, { queryType: '6' }],
    ['5 after a collision checkout: moves to 碰撞', 5, 5, { queryType: '7' }],
    ['2 from a consignment trade page: moves to 寄售', 2, 2, { orderMold: '4' }],
    ['a value that names no tab: stays', 9, 1, { orderMold: '2', orderType: '2' }],
  ])('after a cancel with orderIndex %s', async (_, orderIndex, tab, asked) => {
    const t = app([
      ['PUT', api.cancelOrder, { code: 0, msg: '' }],
      ['GET', api.listOrder, list([waiting])],
      ['GET', api.listpolling, list([])],
    ])
    const page = await t.open<Orders>('pages/order/order', { activeindex: 1 })
    // Marks where the opening load ends, so that only requests made after it are counted.
    const before = t.requests.length
    // Set after the page is open, since the value is read when the cancel completes.
    t.globalData.orderIndex = orderIndex
    await t.tap(() => page.cancelOrder('p'))
    // the pager follows and reports the page it was set to: one load, of the active tab
    page.switchSwiper(page.data.activeIndex)
    await t.flush()
    expect(page.data.activeIndex).toBe(tab)
    // Drops the cancel request itself and keeps list loads from both endpoints, so a stray load of
    // the old tab would show up next to the expected one.
    const loads = t.requests.slice(before).filter((r) => r.path === api.listOrder || r.path === api.listpolling)
    expect(loads.map((r) => r.fields)).toEqual([asked])
  })
})
