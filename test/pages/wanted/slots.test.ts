/*
 * Runs the slots page, where a user's requests and free slots are listed, and the rent page, where
 * slots are bought. The slots cases load one fixed answer with a valid and an expired entry of
 * each kind and check where taps lead. The rent cases go from choosing a package through the pay
 * sheet to a coin or WeChat payment, moving the test clock step by step because the page changes
 * only after a delay. Both helpers accept replacement answers for refusals and slow replies.
 */
import { describe, expect, it } from 'vitest'
import type { PageModel } from '@/runtime/page'
import type parkingModel from '@/pages/parking/parking'
import rentModel, { balanceText } from '@/pages/rent/rent'
import { packageLabel } from '@/features/wanted/slots'
import { api } from '@/utils/interface'
import { createTestApp, type FixtureReply, type FixtureTuple } from '@test/harness'
import { ok, request, slots, stubs } from './fixtures'

type Parking = PageModel<typeof parkingModel>
type Rent = PageModel<typeof rentModel>

const opened = stubs('pages/publishCar/publishCar', 'pages/changeAmoyCar/changeAmoyCar', 'pages/taoCarList/taoCarList')

describe('the slots page', () => {
  // The first request is valid and has no end date; the second is expired. Later cases pick them
  // by index, so their order matters.
  const used = [
    request(1, { isExpire: false, mateNum: 2, gmtExpire: '' }),
    request(2, { isExpire: true, mateNum: 0, gmtExpire: '2026-11-30 23:59:59' }),
  ]

  // By default there are four slots: the two used ones, then free slot 9001, which is expired, and
  // 9002, which is valid.
  async function openSlots(answer: FixtureReply = slots(4, used, [9001, true], [9002, false])) {
    const t = createTestApp({ signedIn: true, pages: opened, fixtures: [['GET', api.taoCarList, answer]] })
    const page = await t.open<Parking>('pages/parking/parking')
    return { t, page }
  }

  it('loads the slots at every show under "加载中", sorted by change', async () => {
    const { t, page } = await openSlots()
    expect(t.lastRequest(api.taoCarList)!.fields).toEqual({ sort: 'gmt_modify' })
    expect([page.data.mangerTotal, page.data.total, page.data.carPosition.length]).toEqual([2, 4, 2])
    // The validity text runs from the creation date to the end date, without times, and says 永久
    // when there is no end. A match count of 2 becomes the text "2"; the expired request with 0
    // matches shows none.
    expect(page.data.taocarList.map((c) => [c.validity, c.expired, c.mateNum])).toEqual([
      ['有效期: 2026-12-20 - 永久', false, '2'],
      ['有效期: 2026-12-20 - 2026-11-30', true, ''],
    ])
    // Shows the page a second time by hand. The count of two requests proves that the list is read
    // again and not kept from the first show.
    page.onShow!()
    await t.flush()
    expect(t.requestsTo(api.taoCarList)).toHaveLength(2)
  })

  it('shows 0 / 0 and no card for a user without slots', async () => {
    const { page } = await openSlots(slots(0, []))
    expect([page.data.mangerTotal, page.data.total, page.data.taocarList, page.data.carPosition]).toEqual([0, 0, [], []])
  })

  // Each row gives the route and query a tap must lead to. An expired slot or request leads to the
  // rent page, whichever part of the list it came from. The valid request opens its change page
  // with an empty query, because the request itself travels through storage.
  it.each([
    [
      'a valid free slot',
      'pages/publishCar/publishCar',
      { taoId: '9002', father: 'parking' },
      (p: Parking): unknown => p.goToPublishPage(p.data.carPosition[1]!),
    ],
    ['an expired free slot', 'pages/rent/rent', {}, (p: Parking): unknown => p.goToPublishPage(p.data.carPosition[0]!)],
    [
      '"匹配列表" of a valid request',
      'pages/taoCarList/taoCarList',
      { taoId: '8001' },
      (p: Parking): unknown => p.goToPiPeiList(p.data.taocarList[0]!),
    ],
    ['"购买车位" of an expired request', 'pages/rent/rent', {}, (p: Parking): unknown => p.goToBuyCar()],
    ['a valid request', 'pages/changeAmoyCar/changeAmoyCar', {}, (p: Parking): unknown => p.goToChangePage(p.data.taocarList[0]!)],
  ])('a tap on %s opens %s', async (_, route, query, tap) => {
    const { t, page } = await openSlots()
    t.platform.store.delete('acceptDataFromOpenerPage')
    await t.tap(() => tap(page))
    expect([t.top!.route, t.top!.query]).toEqual([route, query])
  })

  it('hands the request over as the server sent it, and refuses an expired one', async () => {
    const { t, page } = await openSlots()
    // The expired request comes first: it must leave both a toast and an empty store, which could
    // not be seen once the valid one had been handed over.
    page.goToChangePage(page.data.taocarList[1]!)
    expect(t.toasts).toEqual(['该车位已过期，请续费车位后再修改'])
    expect(t.stored('acceptDataFromOpenerPage')).toBeUndefined()
    await t.tap(() => page.goToChangePage(page.data.taocarList[0]!))
    // The stored value is the server's row, not the one prepared for display. mateNum is still the
    // number 2 here, while the list shows the text "2".
    expect(JSON.parse(t.stored('acceptDataFromOpenerPage') as string)).toEqual({ data: used[0] })
  })
})

describe('the rent page', () => {
  const pkg = (priceId: number, productNum: number, actualPrice: number, maxPrice: number, priceDesc: string) => ({
    priceId,
    priceType: 2,
    productNum,
    actualPrice,
    maxPrice,
    priceDesc,
  })
  // the server's order; the page shows it reversed
  const packages = [pkg(7, 1, 30, 10, '30'), pkg(8, 3, 30, 8, '72'), pkg(9, 1, 1, 10, '2')]

  // The price shown comes from priceDesc, and the unit follows actualPrice: 30 gives 月, 1 gives 天
  // and 7 gives no unit. A discount is printed when maxPrice is below 10, so 8 gives "8折" and 10
  // gives nothing. The last row shows that missing or unreadable figures leave gaps and not
  // "undefined".
  it.each([
    [pkg(7, 1, 30, 10, '30'), { slots: '1个车位', price: '¥30/月', discount: '' }],
    [pkg(8, 3, 30, 8, '72'), { slots: '3个车位', price: '¥72/月', discount: '8折' }],
    [pkg(9, 1, 1, 10, '2'), { slots: '1个车位', price: '¥2/天', discount: '' }],
    [pkg(10, 2, 7, 9.5, '25'), { slots: '2个车位', price: '¥25/', discount: '9.5折' }],
    [
      { priceId: 11, productNum: 'x', maxPrice: null },
      { slots: '个车位', price: '¥/', discount: '' },
    ],
  ])('labels %j', (p, label) => {
    expect(packageLabel(p)).toEqual(label)
  })

  // The order answer depends on the way of paying: payType "2" gets payParams for WeChat, any
  // other gets a bare success. A case's own fixtures come first and so replace these.
  async function openRent(extra: FixtureTuple[] = []) {
    const t = createTestApp({
      signedIn: true,
      pages: stubs('pages/parking/parking'),
      fixtures: [
        ...extra,
        ['GET', api.tlAccountPriceList, ok({ rows: packages })],
        ['GET', api.virutal, ok({ balance: 50 })],
        ['POST', api.rentCar, (r) => (r.fields.payType === '2' ? ok({ payParams: { prepayid: 'wx1' } }) : ok({}))],
      ],
    })
    const page = await t.open<Rent>('pages/rent/rent')
    return { t, page }
  }

  it('marks and charges the package with priceId 7 until another is tapped', async () => {
    const { t, page } = await openRent()
    expect(t.lastRequest(api.tlAccountPriceList)!.fields).toEqual({ priceType: '2' })
    // The default is found by its priceId, not by its place. The list is reversed for display, so
    // package 7 stands last.
    expect(page.data.coinList.filter((p) => page.isChosen(p)).map((p) => p.priceId)).toEqual([7])
    page.confirmBuy()
    await t.flush()
    expect([page.data.showPay, page.data.balance]).toEqual([true, 50])
    // goPay is not awaited, so the case can move the clock while the payment is still under way.
    void page.goPay('coin')
    await t.flush()
    expect(t.lastRequest(api.rentCar)!.fields).toEqual({ priceId: '7', payType: '1' })
    await t.advance(1000)
    // Index 0 counts in the displayed order. The server sends 7, 8, 9 and the page shows 9, 8, 7,
    // so this picks 9.
    page.switchTab(0)
    expect(page.data.coinList.filter((p) => page.isChosen(p)).map((p) => p.priceId)).toEqual([9])
  })

  it('after a coin payment says 支付成功 and opens the slots 1000 ms later, one payment for two taps', async () => {
    // The payment takes 300 ms to answer, which leaves time for a second tap while it is pending.
    const { t, page } = await openRent([['POST', api.rentCar, ok({}), 300]])
    page.confirmBuy()
    void page.goPay('coin')
    await t.advance(200)
    // This tap comes at 200 ms, before the answer. It must be ignored even though it names another
    // way of paying.
    void page.goPay('wechat')
    // The clock now stands at 1200 ms, 900 ms after the answer, so the page has not moved yet. The
    // next 100 ms complete the 1000 ms delay.
    await t.advance(1000)
    expect(t.requestsTo(api.rentCar)).toHaveLength(1)
    expect(t.toasts).toEqual(['支付成功'])
    expect(t.routes).toEqual(['pages/rent/rent'])
    await t.advance(100)
    expect(t.routes).toEqual(['pages/rent/rent', 'pages/parking/parking'])
    expect([page.data.showPay, page.data.showMask]).toEqual([false, false])
  })

  it('pays by WeChat with the order’s payParams unchanged and moves on 500 ms later', async () => {
    const { t, page } = await openRent()
    void page.goPay('wechat')
    await t.flush()
    expect(t.lastRequest(api.rentCar)!.fields).toEqual({ priceId: '7', payType: '2' })
    expect(t.platform.payments).toEqual([{ provider: 'wxpay', orderInfo: { prepayid: 'wx1' } }])
    await t.advance(500)
    expect(t.top!.route).toBe('pages/parking/parking')
  })

  // A refused coin payment shows a fixed text instead of the server's message, while a refused
  // WeChat order shows what the server said. In the cancelled case the order succeeds and the
  // payment step after it fails.
  it.each([
    ['a refused coin payment', 'coin', { code: 4, msg: '麟币余额不足' }, true, ['支付失败']],
    ['a refused WeChat order', 'wechat', { code: 1, msg: '车位套餐已下架' }, true, ['车位套餐已下架']],
    ['a cancelled WeChat payment', 'wechat', ok({ payParams: { prepayid: 'wx2' } }), false, ['支付失败']],
  ] as const)('%s leaves the sheet up', async (_, way, answer, payOk, toasts) => {
    const { t, page } = await openRent([['POST', api.rentCar, answer]])
    if (!payOk) t.platform.payOutcome = { ok: false, errMsg: 'requestPayment:fail cancel', cancelled: true }
    page.confirmBuy()
    await t.tap(() => page.goPay(way))
    // Waits as long as the longer of the two success delays, so a mistaken move to the slots page
    // would show up here.
    await t.advance(1000)
    expect(t.toasts).toEqual(toasts)
    expect([page.data.showPay, t.routes]).toEqual([true, ['pages/rent/rent']])
  })

  // The last two columns are the priceIds marked at first and the one charged after a tap. Package
  // 7 is charged even when the list does not hold it, though nothing is marked then.
  it.each([
    ['no package list', { code: 1, msg: '' }, [], 8],
    ['a list without priceId 7', ok({ rows: [pkg(8, 3, 30, 8, '72'), pkg(9, 1, 1, 10, '2')] }), [], 9],
    ['the usual list', ok({ rows: packages }), [7], 9],
  ])('with %s "确认租赁" opens the sheet and pays priceId 7 until a package is tapped', async (_, list, marked, tapped) => {
    // the server refuses what it cannot price; the page stays for another try
    const { t, page } = await openRent([
      ['GET', api.tlAccountPriceList, list],
      ['POST', api.rentCar, { code: 1, msg: '车位套餐不存在' }],
    ])
    expect(page.data.coinList.filter((p) => page.isChosen(p)).map((p) => p.priceId)).toEqual(marked)
    page.confirmBuy()
    await t.flush()
    expect([page.data.showPay, page.data.showMask, t.requestsTo(api.virutal).length]).toEqual([true, true, 1])
    await t.tap(() => page.goPay('wechat'))
    expect(t.lastRequest(api.rentCar)!.fields).toEqual({ priceId: '7', payType: '2' })
    // With no packages there is nothing to tap, so that case ends here.
    if (page.data.coinList.length === 0) return
    page.switchTab(0)
    await t.advance(1000)
    await t.tap(() => page.goPay('coin'))
    // With the reduced list, 8 and 9 are shown as 9 and 8, so index 0 is package 9 here as well.
    expect(t.lastRequest(api.rentCar)!.fields).toEqual({ priceId: String(tapped), payType: '1' })
  })

  it('shows the balance as answered: nothing before an answer, the last figure after a failure', async () => {
    // The first balance answer takes 300 ms. The sheet is read at 100 ms, when it shows nothing,
    // and again at 300 ms.
    const { t, page } = await openRent([['GET', api.virutal, ok({ balance: '88.50' }), 300]])
    const shown = () => balanceText(page.data.balance)
    page.confirmBuy()
    await t.advance(100)
    const seen = [shown()]
    await t.advance(200)
    seen.push(shown())
    // Each round closes and reopens the sheet, which asks for the balance again. A refusal and a
    // dropped connection keep 88.50, a real 0 is shown as "0", and an answer that is no figure
    // clears the text.
    for (const answer of [{ code: 1, msg: '' }, { fail: 'dropped' }, ok({ balance: 0 }), ok({ balance: { a: 1 } })] as FixtureReply[]) {
      page.closePay()
      t.serveOnce('GET', api.virutal, answer)
      page.confirmBuy()
      await t.flush()
      seen.push(shown())
    }
    expect(seen).toEqual(['', '88.50', '88.50', '88.50', '0', ''])
    expect(t.toasts).toEqual([])
  })

  it('moves nowhere once it has been closed within the delay', async () => {
    const { t, page } = await openRent()
    void page.goPay('coin')
    await t.flush()
    // Replaces the whole stack while the 1000 ms delay is still running. Had the timer survived
    // the rent page, a second parking route would appear in the list.
    await t.tap(() => t.running.stack.reLaunch('pages/parking/parking'))
    await t.advance(2000)
    expect(t.routes).toEqual(['pages/parking/parking'])
  })
})
