/*
 * Checks the payment flow from order request to result, first through pay itself and then through
 * real checkout pages. An order goes to the server, its answer either starts the platform's
 * payment or settles the matter, and the outcome shows in the returned status, the toasts and the
 * recorded platform payments. The later groups close the page at chosen moments: a WeChat payment
 * then goes quiet, while a coin order still reports its result, since code 0 already means it is
 * paid.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { definePage } from '@/page'
import { api, paths } from '@/utils/interface'
import { pay } from '@/utils/payment'
import { createTestApp, type FixtureTuple } from '@test/harness'

const URL = '/tl/tlThing/buy'
const URL_ORDER = paths.tlQueryPmdyQueryD

describe('the payment road', () => {
  it('hands payParams unchanged to WeChat Pay and reports success with the page text', async () => {
    const payParams = { prepayid: 'wx9', package: 'Sign=WXPay', sign: 'ABC' }
    const t = createTestApp({ signedIn: true, fixtures: [['POST', URL, { code: 0, msg: '', payParams, orderId: 7 }]] })
    const res = await pay({ url: URL, data: { n: 1 }, wechat: true }, { success: '充值成功', failure: '充值失败' })
    expect(res.status).toBe('paid')
    // The parameters must reach the platform as the server sent them, with nothing added or
    // renamed.
    expect(t.platform.payments).toEqual([{ provider: 'wxpay', orderInfo: payParams }])
    expect(t.toasts).toEqual(['充值成功'])
  })

  it.each([
    ['a cancelled payment', { answer: { code: 0, msg: '', payParams: { prepayid: 'x' } } }, 1],
    ['an answer without payParams', { answer: { code: 0, msg: '' } }, 0],
  ])('tells %s as a failure and never as paid', async (_, { answer }, calls) => {
    const t = createTestApp({ signedIn: true, fixtures: [['POST', URL, answer]] })
    // Set for both cases, but the answer without payParams never gets as far as the platform,
    // hence 0 calls.
    t.platform.payOutcome = { ok: false, cancelled: true, errMsg: 'requestPayment:fail cancel' }
    const res = await pay({ url: URL, wechat: true }, { success: '支付成功', failure: '支付失败' })
    expect(res.status).toBe('failed')
    expect(t.platform.payments).toHaveLength(calls)
    expect(t.toasts).toEqual(['支付失败'])
  })

  it('a platform that throws counts as a failed payment', async () => {
    const t = createTestApp({ signedIn: true, fixtures: [['POST', URL, { code: 0, msg: '', payParams: 'p' }]] })
    // A rejected promise has to end as an ordinary failed result, with the error's message kept in
    // outcome.errMsg, or the page would be left with an unhandled rejection.
    t.platform.requestPayment = () => Promise.reject(new Error('bridge gone'))
    t.platform.log = () => {}
    const res = await pay({ url: URL, wechat: true }, { success: '支付成功', failure: '支付失败' })
    expect(res).toMatchObject({ status: 'failed', outcome: { errMsg: 'bridge gone' } })
    expect(t.toasts).toEqual(['支付失败'])
  })

  it('a refused order shows msg unless the page takes it, and starts no payment', async () => {
    const t = createTestApp({ signedIn: true, fixtures: [['POST', URL, { code: 4, msg: '余额不足' }]] })
    expect((await pay({ url: URL, wechat: true }, {})).status).toBe('refused')
    // The same refusal, but the callback returns true for code 4 and so takes it over. That leaves
    // one toast from two refused orders.
    expect((await pay({ url: URL, wechat: true }, { refused: (r) => r.code === 4 })).status).toBe('refused')
    expect(t.toasts).toEqual(['余额不足'])
    expect(t.platform.payments).toEqual([])
  })

  it('the coin road asks first, sends nothing on 我再想想, and code 0 means paid without the platform', async () => {
    const t = createTestApp({ signedIn: true, fixtures: [['POST', URL, { code: 0, msg: '' }]] })
    // Not awaited yet, because pay stays pending until the modal is answered below.
    const first = pay({ url: URL, wechat: false }, { confirm: '确定吗', success: '支付成功' })
    await t.flush()
    expect(t.modal).toMatchObject({ content: '确定吗', confirmText: '确认支付', cancelText: '我再想想' })
    await t.answerModal(false)
    expect(await first).toEqual({ status: 'none' })
    // Declining comes before the order is sent, so the server never hears of it.
    expect(t.requests).toEqual([])
    const second = pay({ url: URL, wechat: false }, { confirm: '确定吗', success: '支付成功' })
    await t.flush()
    await t.answerModal(true)
    expect((await second).status).toBe('paid')
    expect(t.platform.payments).toEqual([])
    expect(t.toasts).toEqual(['支付成功'])
  })

  it.each([
    ['status 500', { status: 500, text: '' }],
    ['a transport failure', { fail: 'offline' }],
    ['a body that is not JSON', { status: 200, text: '<html>' }],
  ])('after %s does nothing further and shows nothing', async (_, reply) => {
    const t = createTestApp({ signedIn: true, fixtures: [['POST', URL, reply]] })
    t.platform.log = () => {}
    const res = await pay({ url: URL, wechat: true }, { success: '支付成功', failure: '支付失败' })
    // The status is none and not failed: without a readable answer the flow claims neither success
    // nor failure, and even the failure text given by the page stays unshown.
    expect(res).toEqual({ status: 'none' })
    expect(t.toasts).toEqual([])
    expect(t.platform.payments).toEqual([])
  })
})

describe('a payment whose page has gone', () => {
  const stub = definePage(() => ({ data: reactive({}) }))
  const kind = { isQuery: 1, originalPrice: 19.9, discountPrice: 10, currentPrice: 9.9 }
  // The checkout receives its data as a JSON string in the query, and queryType 8 goes with the
  // queryType8 entry.
  const payInfo = JSON.stringify({ querySign: 'S1', brandName: '大众', carVin: 'V', lBalance: 50, queryType8: kind })
  const CHECKOUT = 'pages/111CarSearch/111CarSearch'

  /** The configuration checkout over a page to go back to, paying by `payType`. */
  async function checkout(payType: '1' | '2', order: FixtureTuple) {
    const t = createTestApp({
      signedIn: true,
      pages: { 'pages/public/public': stub, 'pages/order/order': stub },
      fixtures: [order, ['GET', api.myList, { code: 0, msg: '', rows: [] }]],
    })
    // Opened first so that navigateBack(1) has a page to return to, and a late toast or move would
    // show up there.
    await t.open('pages/public/public')
    const page = await t.open<{ switchPayType(n: string): void; handleSubmit(): Promise<unknown> }>(CHECKOUT, { payInfo, queryType: '8' })
    page.switchPayType(payType)
    return { t, page }
  }

  it('WeChat Pay: an order answered after the person went back opens no pay sheet and tells nothing', async () => {
    const { t, page } = await checkout('2', ['POST', URL_ORDER, { code: 0, msg: '', payParams: { prepayid: 'wx1' } }, 2500])
    // Left running on purpose: the order takes 2500 ms, the person goes back after 1000, and the
    // answer arrives during the following 3000.
    void page.handleSubmit()
    await t.advance(1000)
    await t.rt.navigateBack(1)
    await t.advance(3000)
    // Shows that the order really was sent, so the empty lists below mean its answer was ignored
    // and not that nothing happened.
    expect(t.requestsTo(URL_ORDER)).toHaveLength(1)
    expect(t.platform.payments).toEqual([])
    expect(t.toasts).toEqual([])
    expect(t.routes).toEqual(['pages/public/public'])
  })

  it('a pay sheet that ends after its page closed shows no 支付成功 on the page beneath', async () => {
    const { t, page } = await checkout('2', ['POST', URL_ORDER, { code: 0, msg: '', payParams: { prepayid: 'wx1' } }])
    // Receives the resolve function of the pending payment, so the test decides when the pay sheet
    // ends.
    let close!: (o: { ok: true }) => void
    t.platform.requestPayment = (req) => {
      // The replacement has to record the request itself, as the check below reads this list.
      t.platform.payments.push(req)
      return new Promise((r) => (close = r))
    }
    void page.handleSubmit()
    await t.flush()
    expect(t.platform.payments).toHaveLength(1)
    await t.rt.navigateBack(1)
    // The payment succeeds only now, with its page already closed, so the success text must not
    // appear on the page beneath.
    close({ ok: true })
    await t.advance(1500)
    expect(t.toasts).toEqual([])
    expect(t.routes).toEqual(['pages/public/public'])
  })
})

describe('a coin order answered after its page has gone', () => {
  const stub = definePage(() => ({ data: reactive({}) }))
  const kind = { isQuery: 1, originalPrice: 19.9, discountPrice: 10, currentPrice: 9.9 }
  const payInfo = JSON.stringify({
    querySign: 'S1',
    brandName: '大众',
    carVin: 'V',
    lBalance: 50,
    queryType6: kind,
    queryType7: kind,
    queryType8: kind,
  })
  const myList: FixtureTuple = ['GET', api.myList, { code: 0, msg: '', rows: [] }]
  type Payer = Record<string, (...a: unknown[]) => unknown>

  // One entry per coin checkout: how to open it, which call pays, and where it leads afterwards.
  // An entry without orderIndex expects the global value to be 0.
  const roads: Array<
    [
      string,
      {
        route: string
        query?: Record<string, string>
        fixtures: FixtureTuple[]
        tap: (p: Payer) => unknown
        orderIndex?: number
        moves: [string, Record<string, string>]
      },
    ]
  > = [
    [
      'the maintenance checkout',
      {
        route: 'pages/110Maintenance/110Maintenance',
        query: { payInfo, queryType: '6' },
        fixtures: [myList],
        tap: (p) => p.handleSubmit!(),
        orderIndex: 4,
        moves: ['pages/order/order', { activeindex: '4' }],
      },
    ],
    [
      'the configuration checkout',
      {
        route: 'pages/111CarSearch/111CarSearch',
        query: { payInfo, queryType: '8' },
        fixtures: [myList],
        tap: (p) => p.handleSubmit!(),
        orderIndex: 3,
        moves: ['pages/order/order', { activeindex: '3' }],
      },
    ],
    [
      'the slot rent',
      {
        route: 'pages/rent/rent',
        fixtures: [
          [
            'GET',
            api.tlAccountPriceList,
            { code: 0, msg: '', rows: [{ priceId: 7, productNum: 1, actualPrice: 30, maxPrice: 10, priceDesc: '30' }] },
          ],
        ],
        tap: (p) => p.goPay!('coin'),
        moves: ['pages/parking/parking', {}],
      },
    ],
  ]

  /** The road's page over a page to go back to, its coin order on its way `ms` long. */
  async function road(c: (typeof roads)[number][1], order: FixtureTuple) {
    const t = createTestApp({
      signedIn: true,
      pages: {
        'pages/public/public': stub,
        'pages/order/order': stub,
        'pages/virtualCoin/virtualCoin': stub,
        'pages/parking/parking': stub,
      },
      fixtures: [order, ...c.fixtures],
    })
    await t.open('pages/public/public')
    const page = await t.open<Payer>(c.route, c.query)
    // Not awaited, since the order may still be on its way when the caller closes the page.
    void c.tap(page)
    await t.flush()
    // Confirms the purchase where a road asks first. A road that shows no modal has already sent
    // its order.
    if (t.modal) await t.answerModal(true)
    return { t, page }
  }

  it.each(roads)('%s: says 支付成功 where the person is now and moves on as after any payment', async (_, c) => {
    // The slot rent orders through its own address, the two checkouts share the other.
    const url = c.route === 'pages/rent/rent' ? api.rentCar : URL_ORDER
    const { t } = await road(c, ['POST', url, { code: 0, msg: '' }, 2500])
    await t.rt.navigateBack(1)
    // The order is still unanswered, so nothing may be announced yet.
    expect(t.toasts).toEqual([])
    await t.advance(2500)
    expect(t.toasts).toEqual(['支付成功'])
    expect(t.globalData.orderIndex).toBe(c.orderIndex ?? 0)
    // The move comes exactly 1000 ms after the toast: at 999 the person is still on the first
    // page, and one more millisecond opens the next.
    await t.advance(999)
    expect(t.routes).toEqual(['pages/public/public'])
    await t.advance(1)
    expect([t.routes, t.top!.query]).toEqual([['pages/public/public', c.moves[0]], c.moves[1]])
  })

  it('the maintenance checkout: a too low balance answered after the person left opens the wallet all the same', async () => {
    const { t } = await road(roads[0]![1], ['POST', URL_ORDER, { code: 4, msg: '麟币余额不足' }, 2500])
    await t.rt.navigateBack(1)
    // Covers the 2500 ms of the order and a further 1000 ms before the wallet opens.
    await t.advance(3500)
    expect(t.toasts).toEqual(['麟币余额不足'])
    expect(t.routes).toEqual(['pages/public/public', 'pages/virtualCoin/virtualCoin'])
  })

  it.each([
    ['the maintenance checkout still moves on', 0, ['pages/public/public', 'pages/order/order']],
    ['the configuration checkout moves nowhere', 1, ['pages/public/public']],
  ] as const)('paid, then closed within the second: %s', async (_, i, routes) => {
    // This order has no delay, so road returns with the payment done and its toast shown, and the
    // page closes during the second before the move.
    const { t } = await road(roads[i]![1], ['POST', URL_ORDER, { code: 0, msg: '' }])
    expect(t.toasts).toEqual(['支付成功'])
    await t.rt.navigateBack(1)
    await t.advance(1000)
    // Here the two checkouts differ: closing the maintenance page leaves its pending move alive,
    // closing the configuration page cancels it. With a late answer, as tested above, both move
    // on.
    expect(t.routes).toEqual(routes)
  })
})
