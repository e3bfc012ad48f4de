/*
 * Proves for each paying or claiming button that one press sends one order, even when the server
 * needs seconds to answer. A table describes the buttons, and a single test body runs them all: it
 * opens the page, readies it, taps, taps again while the order is pending, and taps once more
 * after it has ended. The page's guard is asked by action name whether the button is busy. A last
 * test does the same for the time during which the pay sheet itself stays open.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { definePage } from '@/page'
import { api, paths } from '@/utils/interface'
import type { SubmitGuard } from '@/utils/submitGuard'
import { createTestApp, type FixtureTuple, type TestApp } from '@test/harness'

const stub = definePage(() => ({ data: reactive({}) }))
/** The pages a payment moves on to, stubbed unless one is under test. */
const movesTo = (route: string) =>
  Object.fromEntries(['pages/order/order', 'pages/virtualCoin/virtualCoin'].filter((r) => r !== route).map((r) => [r, stub]))

/**
 * Must stay well above the 1500 ms that the test waits before its second tap, or that tap would
 * come after the answer and prove nothing.
 */
const SLOW = 4000
/**
 * The prices agree with each other: 39.9 less 10 gives 29.9, and the lBalance of 88 below is
 * larger than that.
 */
const kind = { isQuery: 1, originalPrice: 39.9, discountPrice: 10, currentPrice: 29.9 }
const payInfo = JSON.stringify({
  querySign: 'S1',
  brandName: '大众',
  carVin: 'LSVAU2180K2123456',
  lBalance: 88,
  queryType6: kind,
  queryType7: kind,
  queryType8: kind,
})
const paid = { code: 0, msg: '', payParams: { prepayid: 'wx1' } }
const waiting = { orderId: 'p', carId: 'c', carStatus: 7, orderStatus: 3, status: 3, totalAmount: 500 }
const issue = (issueType: number) => ({ issueNo: 'I1', issueType, voucherName: '维保券', faceValue: 10, unitPrice: 8, myNum: 0, maxNum: 5 })

/**
 * Loosely typed so that one test body can drive different pages; a method looked up by name may be
 * undefined for the compiler, hence the "!" at the calls.
 */
type Page = { guard: SubmitGuard } & Record<string, (...a: unknown[]) => unknown>

interface Case {
  /** The order call the button sends. */
  order: [FixtureTuple[0], string]
  fixtures: FixtureTuple[]
  route: string
  query?: Record<string, string>
  /** Readies the page (a payment choice, the mask). */
  before?: (page: Page) => void
  tap: (page: Page) => unknown
  /**
   * Has to be the very name under which the page's guard runs the work, since isBusy is asked with
   * it.
   */
  action: string
  /**
   * Payment requests expected from the first order; 0 where coins pay or nothing is paid.
   */
  payments: number
}

/**
 * The position in this list matters: the last test takes the wallet's fixtures from index 4, so a
 * new case belongs after it or that index must change.
 */
const cases: Array<[string, Case]> = [
  [
    'the maintenance checkout with 麟币',
    {
      order: ['POST', paths.tlQueryPmdyQueryD],
      fixtures: [['GET', api.myList, { code: 0, msg: '', rows: [] }]],
      route: 'pages/110Maintenance/110Maintenance',
      query: { payInfo, queryType: '6' },
      tap: (p) => p.handleSubmit!(),
      action: 'pay',
      payments: 0,
    },
  ],
  [
    'the maintenance checkout with WeChat Pay',
    {
      order: ['POST', paths.tlQueryPmdyQueryD],
      fixtures: [['GET', api.myList, { code: 0, msg: '', rows: [] }]],
      route: 'pages/110Maintenance/110Maintenance',
      query: { payInfo, queryType: '6' },
      // Without this choice the checkout pays with coins, as the case above relies on.
      before: (p) => p.switchPayType!('2'),
      tap: (p) => p.handleSubmit!(),
      action: 'pay',
      payments: 1,
    },
  ],
  [
    'the configuration checkout with WeChat Pay',
    {
      order: ['POST', paths.tlQueryPmdyQueryD],
      fixtures: [['GET', api.myList, { code: 0, msg: '', rows: [] }]],
      route: 'pages/111CarSearch/111CarSearch',
      query: { payInfo, queryType: '8' },
      before: (p) => p.switchPayType!('2'),
      tap: (p) => p.handleSubmit!(),
      action: 'pay',
      payments: 1,
    },
  ],
  [
    'the order list’s 确定',
    {
      order: ['POST', api.payOrder],
      fixtures: [['GET', api.listOrder, { code: 0, msg: '', rows: [waiting], total: 1 }]],
      route: 'pages/order/order',
      query: { activeindex: '1' },
      // Opens the mask for order p first, because pay takes no order id itself.
      before: (p) => p.goToPayPage!('p'),
      tap: (p) => p.pay!(),
      action: 'pay',
      payments: 1,
    },
  ],
  [
    'the wallet’s 立即充值',
    {
      order: ['POST', api.tlAccountPriceRecharge],
      fixtures: [
        ['GET', api.virutal, { code: 0, msg: '', balance: 5 }],
        ['GET', api.tlAccountPriceList, { code: 0, msg: '', rows: [{ priceId: 1, minPrice: 30, priceDesc: '30麟币' }] }],
        ['GET', api.record, { code: 0, msg: '', rows: [], total: 0 }],
      ],
      route: 'pages/virtualCoin/virtualCoin',
      tap: (p) => p.recharge!(),
      action: 'recharge',
      payments: 1,
    },
  ],
  [
    'a voucher purchase',
    {
      order: ['POST', paths.tlVoucherBuy],
      fixtures: [['GET', paths.tlVoucherListVoucher, { code: 0, msg: '', rows: [issue(3)], total: 1 }]],
      route: 'packageA/pages/voucher/voucher',
      tap: (p) => p.receive!(issue(3)),
      action: 'receive',
      payments: 1,
    },
  ],
  [
    'a voucher claim',
    {
      order: ['POST', api.getVoucher],
      fixtures: [['GET', paths.tlVoucherListVoucher, { code: 0, msg: '', rows: [issue(2)], total: 1 }]],
      route: 'packageA/pages/voucher/voucher',
      tap: (p) => p.receive!(issue(2)),
      action: 'receive',
      payments: 0,
    },
  ],
]

/** A tap as a person makes it: the coin road's confirmation is answered "确认支付". */
async function tapAndConfirm(t: TestApp, c: Case, page: Page) {
  // Not awaited: the work cannot end before the confirmation is answered and the clock has moved.
  void c.tap(page)
  await t.flush()
  // Where no confirmation appears, there is no modal and the tap stands by itself.
  if (t.modal) await t.answerModal(true)
}

describe('paid and submitting buttons: one order however slow the server', () => {
  it.each(cases)('%s: a second tap while the order is still on its way sends nothing', async (_, c) => {
    const [method, path] = c.order
    const t = createTestApp({
      signedIn: true,
      pages: movesTo(c.route),
      fixtures: [[method, path, path === api.getVoucher ? { code: 0, msg: '' } : paid, SLOW], ...c.fixtures],
    })
    const page = await t.open<Page>(c.route, c.query)
    c.before?.(page)
    await tapAndConfirm(t, c, page)
    expect(page.guard.isBusy(c.action)).toBe(true)
    // past the 1000 ms tap guard, the answer still on its way
    await t.advance(1500)
    await tapAndConfirm(t, c, page)
    // The clock reaches 5500 ms, beyond the answer due at 4000, so a second order from the earlier
    // tap would have shown up by now.
    await t.advance(SLOW)
    expect(t.requestsTo(path)).toHaveLength(1)
    expect(t.platform.payments).toHaveLength(c.payments)
    expect(page.guard.isBusy(c.action)).toBe(false)
    // the work has ended: the button takes the next tap
    await tapAndConfirm(t, c, page)
    await t.advance(SLOW)
    expect(t.requestsTo(path)).toHaveLength(2)
  })

  it('keeps the button busy while the pay sheet is open, and frees it when the person cancels', async () => {
    // The order is answered without delay here, so what keeps the button busy is the open sheet
    // alone.
    const t = createTestApp({ signedIn: true, fixtures: [['POST', api.tlAccountPriceRecharge, paid], ...cases[4]![1].fixtures] })
    let close!: (o: { ok: false; cancelled: true; errMsg: string }) => void
    t.platform.requestPayment = (req) => {
      // The replacement has to record the request itself, as the count below reads this list.
      t.platform.payments.push(req)
      // The promise stays open until the test calls close, which is assigned as soon as a payment
      // is requested and must not be called earlier.
      return new Promise((r) => (close = r))
    }
    const page = await t.open<Page>('pages/virtualCoin/virtualCoin')
    void page.recharge!()
    // Long enough to get past the 1000 ms tap guard, so the tap that follows can be stopped by the
    // busy state alone.
    await t.advance(2000)
    void page.recharge!()
    await t.flush()
    expect(t.platform.payments).toHaveLength(1)
    expect(page.guard.isBusy('recharge')).toBe(true)
    close({ ok: false, cancelled: true, errMsg: 'requestPayment:fail cancel' })
    await t.flush()
    expect(t.toasts).toEqual(['充值失败'])
    expect(page.guard.isBusy('recharge')).toBe(false)
  })
})
