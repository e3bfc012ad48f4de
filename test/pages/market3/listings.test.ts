/*
 * Checks the seller's listings on two routes, the dealer page and the consignment page, which are
 * driven through the same model type and differ by what `variant()` returns. Pure functions for
 * order states, button sets and card texts are tested with tables first. After that the tests open
 * a page against a paged list of cars and follow the seller through tabs, paging, status changes,
 * the price dialog and the roads to the edit and trade pages. Many cases run on both routes, to
 * show where they agree and where they part.
 */
import { describe, expect, it } from 'vitest'
import type { PageModel } from '@/runtime/page'
import type dispatchModel from '@/pages/dispatch/dispatch'
import { api } from '@/utils/interface'
import { consignOrderText, dealerOrderText, onSaleButtons, shownState, type SellerOrderRow } from '@/features/market/listings'
import { listingCounters, listingDate, listingTitle } from '@/components/market/listingCard/listingCard'
import { createTestApp, type FixtureTuple } from '@test/harness'
import { AWKWARD, ownCar, pagedReply, pages, signedInUser } from './fixtures'

type Listings = PageModel<typeof dispatchModel>

/**
 * With six rows to a page, 13 cars make two full pages and a third with a single car.
 */
const thirteen = Array.from({ length: 13 }, (_, i) => ownCar(i))
/**
 * One car in the plain off-sale state 8 and one in state 0, the sold one. Their ids are 50021 and
 * 50022, since `ownCar` adds its index to 50001.
 */
const offSale = [ownCar(20, { carStatus: 8 }), ownCar(21, { carStatus: 0 })]

/**
 * Serves both car tabs from one address. Request fields are text, so the off-sale tab is
 * recognised by '8' and any other state gets the on-sale cars.
 */
function carsReply(onSale: unknown[] = thirteen, off: unknown[] = offSale) {
  const on = pagedReply(onSale)
  const down = pagedReply(off)
  return (req: Parameters<typeof on>[0]) => (req.fields.carStatus === '8' ? down(req) : on(req))
}

/**
 * Fixtures given by a test are listed before the defaults, so that they are the ones used for the
 * same address.
 */
async function open(route: 'pages/dispatch/dispatch' | 'pages/myPublishList/myPublishList', query = {}, fixtures: FixtureTuple[] = []) {
  const t = createTestApp({
    signedIn: true,
    pages,
    storage: signedInUser,
    fixtures: [
      ...fixtures,
      ['GET', api.myListCar, carsReply()],
      ['GET', api.listOrder, { code: 0, msg: '', rows: [] }],
      ['PUT', api.upDateStatus, { code: 0, msg: '' }],
      ['PUT', api.changePrice, { code: 0, msg: '改价成功' }],
      ['GET', api.getNameAndPhone, { code: 0, msg: '', order: { userName: '周先生', userPhone: '13652001234' } }],
    ],
  })
  const page = await t.open<Listings>(route, query)
  return { t, page }
}

const dealer = (fixtures: FixtureTuple[] = []) => open('pages/dispatch/dispatch', {}, fixtures)
/**
 * Leaving `wayor` out opens the page with an empty query, a case of its own in which the page has
 * no orders tab.
 */
const consign = (wayor?: string, fixtures: FixtureTuple[] = []) =>
  open('pages/myPublishList/myPublishList', wayor === undefined ? {} : { wayor }, fixtures)

describe('listings: tables', () => {
  // The shown state comes from several fields. Car state 5 alone does not settle it: with payment
  // 3 it shows 7, with payment 1 it shows 5 or 3 depending on `isCertificate`. Rows where no
  // payment rule applies keep their own state, and an empty state stays empty with no label.
  // Numbers sent as text give the same result.
  it.each([
    [{ carStatus: 5, payStatus: 3 }, 7, '交易结束'],
    [{ carStatus: '5', payStatus: '2' }, 7, '交易结束'],
    [{ carStatus: 0, payStatus: 1 }, 5, '申请退款'],
    [{ carStatus: 0, payStatus: 2 }, 7, '交易结束'],
    [{ carStatus: 5, payStatus: 1, isCertificate: 2 }, 5, '申请退款'],
    [{ carStatus: 5, payStatus: 1, isCertificate: 1 }, 3, '交易中'],
    [{ carStatus: 4, payStatus: 3 }, 4, '确认交易完成'],
    [{ carStatus: 2 }, 2, '组建微信群中'],
    [{ carStatus: 7 }, 7, '交易结束'],
    [{ carStatus: '' }, '', ''],
  ])('a dealer order %j shows state %j, "%s"', (row, shown, label) => {
    // The two ids are there only to complete the row type; the result rests on the fields from the
    // table.
    const s = shownState({ orderId: 1, carId: 1, ...row } as SellerOrderRow)
    expect([s, dealerOrderText(s)]).toEqual([shown, label])
  })

  // Consignment orders are read without the dealer's remapping. Car state 3 needs the order's own
  // `status` as well: 3 reads as trading, 6 gives no text.
  it.each([
    [{ carStatus: 3, status: 3 }, '交易中'],
    [{ carStatus: 3, status: 6 }, ''],
    [{ carStatus: 0 }, '交易结束'],
    [{ carStatus: 7 }, ''],
    [{ carStatus: null }, ''],
  ])('a consignment order %j reads "%s"', (row, label) => {
    expect(consignOrderText({ orderId: 1, carId: 1, ...row } as SellerOrderRow)).toBe(label)
  })

  // The empty string and null must not slip through as 0, or a car without a state would be
  // labelled as a finished trade. Text and number forms of 7 offer the same buttons.
  it.each([
    [7, ['下架', '改价']],
    ['7', ['下架', '改价']],
    [8, ['改价']],
    [2, ['支付押金']],
    [3, ['交易中']],
    [1, ['组建中']],
    [0, ['交易结束']],
    [4, []],
    [5, []],
    [9, []],
    ['', []],
    [null, []],
  ])('an on-sale car in state %j offers %j', (carStatus, texts) => {
    expect(onSaleButtons(carStatus).map((b) => b.text)).toEqual(texts)
  })

  it('cards differ by page: the consignment off-sale card is the model alone, undated, with one counter', () => {
    const row = ownCar(1)
    // The dealer card puts the brand before the model even for an off-sale car, and cuts the time
    // from the date.
    expect([listingTitle(row, 'dealer', 'down'), listingDate(row, 'dealer', 'down')]).toEqual(['大众迈腾 2019款 1号', '2026-12-20'])
    expect([listingTitle(row, 'consign', 'down'), listingDate(row, 'consign', 'down')]).toEqual(['迈腾 2019款 1号', ''])
    // On sale the two counters are separate entries; off sale they are joined into one text, so
    // the array has a single item.
    expect(listingCounters(row, 'dealer', 'up')).toEqual(['收藏:3次', '浏览:120次'])
    expect(listingCounters(row, 'dealer', 'down')).toEqual(['收藏:3次 浏览:120次'])
    // A count that is not a number shows as dashes, so NaN never reaches the card.
    expect(listingCounters({ ...row, tCollectNum: 'x' }, 'consign', 'up')).toEqual(['收藏次数: --次'])
  })
})

describe('listings: paging and tabs', () => {
  // The third page brings one row, which completes the 13. The fourth time the bottom is reached,
  // no request may go out, so the list of asked pages ends at '3'.
  it('pages 13 cars as 6, 12, 13 and then asks nothing more', async () => {
    const { t, page } = await dealer()
    expect(t.lastRequest(api.myListCar)!.fields).toEqual({ carStatus: '7', page: '1', limit: '6' })
    const shown = [page.up.rows.length]
    await t.reachBottom()
    shown.push(page.up.rows.length)
    await t.reachBottom()
    shown.push(page.up.rows.length)
    await t.reachBottom()
    expect(shown).toEqual([6, 12, 13])
    expect(t.requestsTo(api.myListCar).map((r) => r.fields.page)).toEqual(['1', '2', '3'])
  })

  it('a tab switch restarts at page 1 on each tab, and the next bottom asks page 2', async () => {
    const { t, page } = await dealer()
    // Two extra pages are loaded first, so a page counter carried over to the other tab, or kept
    // on the way back, would show up in the requests.
    await t.reachBottom()
    await t.reachBottom()
    await t.tap(() => page.switchTab(1))
    expect(t.lastRequest(api.myListCar)!.fields).toMatchObject({ carStatus: '8', page: '1' })
    await t.tap(() => page.switchTab(0))
    expect(t.lastRequest(api.myListCar)!.fields).toMatchObject({ carStatus: '7', page: '1' })
    // Back on the first tab the list holds 6 rows, not 19: the fresh first page replaces the 13
    // already loaded.
    expect(page.up.rows).toHaveLength(6)
    await t.reachBottom()
    expect(t.lastRequest(api.myListCar)!.fields).toMatchObject({ carStatus: '7', page: '2' })
  })

  it('drops an orders answer that comes back after the person left the tab', async () => {
    const late = { code: 0, msg: '', rows: [{ orderId: 'S1', carId: 'C1', carStatus: 3 }] }
    const { t, page } = await dealer([['GET', api.listOrder, late, 500]])
    // Not awaited, so the orders request is still open when the next line returns to the first
    // tab.
    void page.switchTab(2)
    await t.tap(() => page.switchTab(0))
    await t.advance(500)
    // The answer has arrived by now but belongs to a tab no longer shown, so the orders stay
    // empty.
    expect(page.data.recmoned).toEqual([])
  })

  it('shows the orders of its kind: the dealer remaps them, the consignment seller keeps them as sent', async () => {
    // Car state 5 with payment 3 is a row the two pages treat differently: the dealer page turns
    // it into 7, the consignment page leaves 5.
    const rows = [{ orderId: 'S1', carId: 'C1', carStatus: 5, payStatus: 3, gmtCreate: '2026-12-20 15:10:00' }]
    const { t, page } = await dealer([['GET', api.listOrder, { code: 0, msg: '', rows }]])
    await t.tap(() => page.switchTab(2))
    expect(t.lastRequest(api.listOrder)!.fields).toEqual({ orderMold: '2', orderType: '4' })
    expect(page.data.recmoned[0]).toMatchObject({ carStatus: 7, gmtCreate: '2026-12-20' })

    // the shown state is what the trade page opens at, and what the record carries
    await t.tap(() => page.goToPlatForm(page.data.recmoned[0]!))
    expect(t.top!.query).toMatchObject({ carId: 'C1', carstatus: '7', orderIndex: '2' })
    // The record handed on carries the remapped state too. If it still held 5, the trade page
    // would get two different states for one order.
    expect(JSON.parse(t.top!.query.detailInfo!)).toMatchObject({ carStatus: 7 })

    // A second app with its own platform, so the requests and routes of the dealer page cannot mix
    // with those checked here.
    const c = await consign('2', [['GET', api.listOrder, { code: 0, msg: '', rows }]])
    await c.t.tap(() => c.page.switchTab(2))
    expect(c.page.data.recmoned[0]).toMatchObject({ carStatus: 5, gmtCreate: '2026-12-20 15:10:00' })
    await c.t.tap(() => c.page.goToPlatForm(c.page.data.recmoned[0]!))
    expect(c.t.top!.query).toMatchObject({ carId: 'C1', carstatus: '5', orderIndex: '2', jishou: '1' })
  })

  // The third tab depends on `wayor`: '2' names consignment orders, '1' wholesale orders, and
  // without it there is no such tab. The dealer page has the wholesale tab without any query.
  it.each([
    ['pages/dispatch/dispatch', {}, '批发订单'],
    ['pages/myPublishList/myPublishList', { wayor: '2' }, '寄售订单'],
    ['pages/myPublishList/myPublishList', { wayor: '1' }, '批发订单'],
    ['pages/myPublishList/myPublishList', {}, null],
  ] as const)('%s opened with %j has the third tab %j, which asks the seller side of the wholesale orders', async (route, query, tab) => {
    const { t, page } = await open(route, query)
    expect(page.variant().orderTab).toBe(tab)
    await t.tap(() => page.switchTab(2))
    // Where the tab does not exist, switching to it is ignored: the index stays 0 and no orders
    // are asked for.
    expect(page.data.activeIndex).toBe(tab ? 2 : 0)
    // The request is the same for both tab names, so the name is only a label and does not choose
    // other orders.
    expect(t.requestsTo(api.listOrder).map((r) => r.fields)).toEqual(tab ? [{ orderMold: '2', orderType: '4' }] : [])
  })
})

describe('listings: on and off sale', () => {
  it('"下架" and "上架" send the state, say so and reload the tab', async () => {
    const { t, page } = await dealer()
    // 8 takes a car off sale and 7 puts it back. The same handler serves both directions, and the
    // toast follows the state that was sent.
    await t.tap(() => page.changeStatus(page.up.rows[0]!, 8))
    expect(t.lastRequest(api.upDateStatus)!.fields).toEqual({ carId: '50001', status: '8' })
    expect(t.lastToast?.title).toBe('下架成功')
    await t.tap(() => page.switchTab(1))
    await t.tap(() => page.changeStatus(page.down.rows[0]!, 7))
    expect(t.lastToast?.title).toBe('上架成功')
    // One request comes from switching to the tab and one from the reload after the change.
    expect(t.requestsTo(api.myListCar).filter((r) => r.fields.carStatus === '8')).toHaveLength(2)
  })

  it.each([
    ['pages/dispatch/dispatch', {}, true],
    ['pages/myPublishList/myPublishList', { wayor: '2' }, false],
  ] as const)('%s %j: a sold car off sale is put back with status 7 like any other, marked sold: %s', async (route, query, marked) => {
    const { t, page } = await open(route, query)
    expect(page.variant().markSold).toBe(marked)
    await t.tap(() => page.switchTab(1))
    // The second off-sale car is the sold one, state 0, id 50022.
    const sold = page.down.rows[1]!
    expect(sold.carStatus).toBe(0)
    await t.tap(() => page.changeStatus(sold, 7))
    expect(t.lastRequest(api.upDateStatus)!.fields).toEqual({ carId: '50022', status: '7' })
    // A sold car can be repriced as well: the dialog opens for it and remembers its id as a
    // number.
    page.handleChangePrice(sold.carId)
    expect([page.data.show, page.data.changeId]).toEqual([true, 50022])
  })

  it('a refused change shows nothing', async () => {
    const { t, page } = await dealer([['PUT', api.upDateStatus, { code: 1, msg: '该车辆已成交，不能上架' }]])
    await t.tap(() => page.switchTab(1))
    // Tries to put the sold car back on sale. The request does go out and the server refuses it,
    // but its message is not shown.
    await t.tap(() => page.changeStatus(page.down.rows[1]!, 7))
    expect([t.requestsTo(api.upDateStatus).length, t.toasts]).toEqual([1, []])
  })
})

describe('listings: price dialog', () => {
  // An empty price neither sends a request nor closes the dialog. Closing without a save must also
  // drop the typed 16.5, or it would turn up as the price of the next car.
  it('"确认" with an empty input keeps the dialog open; a second car starts empty', async () => {
    const { t, page } = await dealer()
    page.handleChangePrice(50001)
    await t.tap(() => page.handleSubmit())
    expect([page.data.show, t.requestsTo(api.changePrice).length]).toEqual([true, 0])
    page.handleInput('16.5')
    // `flag` follows the input: true once a price is typed, false again when the dialog opens for
    // another car.
    expect(page.data.flag).toBe(true)
    page.handleClose()
    page.handleChangePrice(50002)
    expect([page.data.changePrice, page.data.flag, page.data.show]).toEqual(['', false, true])
    await t.advance(1000)
    page.handleInput('12')
    await t.tap(() => page.handleSubmit())
    expect(t.requestsTo(api.changePrice).map((r) => r.fields)).toEqual([{ carId: '50002', wholesalePrice: '12' }])
    expect([page.data.show, t.lastToast?.title]).toEqual([false, '改价成功'])
  })

  it('closes at once and sends one change while a slow save is on its way', async () => {
    const { t, page } = await dealer([['PUT', api.changePrice, { code: 0, msg: '改价成功' }, 3000]])
    page.handleChangePrice(50001)
    page.handleInput('16.5')
    void page.handleSubmit()
    await t.flush()
    // The dialog closes when the request leaves, not when the answer comes, so a slow network does
    // not hold it open.
    expect(page.data.show).toBe(false)
    // Halfway through the 3000 ms save the seller opens the dialog again and confirms another
    // price. That second submit has to be dropped while the first is still running.
    await t.advance(1500)
    page.handleChangePrice(50001)
    page.handleInput('17')
    void page.handleSubmit()
    await t.advance(1500)
    expect(t.requestsTo(api.changePrice)).toHaveLength(1)
    // The first request loaded the list on opening; the second is the reload once the price was
    // saved.
    expect(t.requestsTo(api.myListCar)).toHaveLength(2)
  })
})

describe('listings: edit page and trade roads', () => {
  it('hands the edit page its record in storage before the push', async () => {
    const { t, page } = await dealer()
    const row = page.up.rows[2]!
    await t.tap(() => page.goToPiFaDetail(row))
    expect(t.routes.at(-1)).toBe('pages/piFaDetail/piFaDetail')
    expect(t.top!.query).toEqual({ carId: '50003' })
    // The edit page gets only the id in its query and finds the rest under this key. `makeYear`
    // repeats the row's `makeyear`, which the edit page falls back on when the car it loads has no
    // year.
    expect(JSON.parse(String(t.stored('acceptDataFromOpenerPage')))).toEqual({ data: row, makeYear: 2019 })
  })

  it.each([
    ['pages/dispatch/dispatch', {}, {}],
    ['pages/myPublishList/myPublishList', { wayor: '2' }, { jishou: '1' }],
  ] as const)(
    '%s opens the trade of a car in a trade with its state, the record whole and the on-sale tab',
    async (route, query, extra) => {
      // The description holds an ampersand, an equals sign, a question mark, a hash and a percent
      // sign. Unencoded, they would split or cut the query that carries the record.
      const car = ownCar(3, { carStatus: 3, carDesc: AWKWARD })
      const { t, page } = await open(route, query, [['GET', api.myListCar, { code: 0, msg: '', rows: [car], total: 1 }]])
      await t.tap(() => page.goToPlatForm(page.up.rows[0]!))
      expect(t.routes.at(-1)).toBe('pages/platform/platform')
      const { detailInfo, ...q } = t.top!.query
      expect(q).toEqual({ carId: '50004', carstatus: '3', orderIndex: '0', ...extra })
      // `toEqual` does not look at the order of an object's keys, so the order of the parameters
      // is checked separately. The consignment page adds its own mark at the end.
      expect(Object.keys(t.top!.query)).toEqual(['carId', 'carstatus', 'detailInfo', 'orderIndex', ...Object.keys(extra)])
      expect(JSON.parse(detailInfo!)).toEqual(car)
    },
  )

  it.each([
    ['pages/dispatch/dispatch', {}],
    ['pages/myPublishList/myPublishList', { wayor: '2' }],
  ] as const)('%s pays the deposit with the buyer of the order, as a wholesale trade on both pages', async (route, query) => {
    const { t, page } = await open(route, query, [
      ['GET', api.myListCar, { code: 0, msg: '', rows: [ownCar(1, { carStatus: 2 })], total: 1 }],
    ])
    // The buyer's name and phone are fetched by `carId` first, and only their answer lets the
    // trade page open with both in its query.
    await t.tap(() => page.goToPlatForm2(page.up.rows[0]!))
    expect(t.lastRequest(api.getNameAndPhone)!.fields).toEqual({ carId: '50002' })
    const { detailInfo, ...q } = t.top!.query
    expect(Object.keys(t.top!.query)).toEqual(['carId', 'detailInfo', 'userName', 'userPhone', 'orderType', 'status', 'publishType'])
    // The values are identical for both routes; even the consignment page sends kind '2' here and
    // leaves out its `jishou` mark.
    expect(q).toEqual({ carId: '50002', userName: '周先生', userPhone: '13652001234', orderType: '4', status: '4', publishType: '2' })
    expect(JSON.parse(detailInfo!)).toMatchObject({ carId: 50002, carStatus: 2 })
  })

  it.each([
    ['pages/dispatch/dispatch', {}],
    ['pages/myPublishList/myPublishList', { wayor: '2' }],
  ] as const)('%s never hands the trade or edit page the text "undefined" for a row without carId', async (route, query) => {
    // State 3 leads to the trade road and state 2 to the deposit road. Both rows lose their id,
    // and the order answer below is empty too, so the buyer's name and phone are also missing.
    const rows = [3, 2].map((carStatus) => ({ ...ownCar(0, { carStatus }), carId: undefined }))
    const { t, page } = await open(route, query, [
      ['GET', api.myListCar, { code: 0, msg: '', rows, total: 2 }],
      ['GET', api.getNameAndPhone, { code: 0, msg: '', order: {} }],
    ])
    const [trading, deposit] = page.up.rows
    const queries = []
    // Takes the three roads in turn and notes the query of the page on top before going back, so
    // the next road starts from the listing again.
    for (const road of [() => page.goToPlatForm(trading!), () => page.goToPlatForm2(deposit!), () => page.goToPiFaDetail(trading!)]) {
      await t.tap(road)
      queries.push(t.top!.query)
      await t.tap(() => t.rt.navigateBack())
    }
    expect(queries.map((q) => q.carId)).toEqual(['', '', ''])
    // Looks through the values of all three queries, not just the ids, because a missing name or
    // phone could turn into the same text.
    expect(queries.flatMap((q) => Object.values(q)).filter((v) => v.includes('undefined'))).toEqual([])
  })

  it('a refused deposit road shows the message on the dealer page only, and a double tap asks once', async () => {
    const refusal: FixtureTuple = ['GET', api.getNameAndPhone, { code: 1, msg: '暂无订单信息' }, 200]
    const d = await dealer([refusal])
    // Both taps fall within the 200 ms wait, and the second must not send a request of its own.
    void d.page.goToPlatForm2(d.page.up.rows[0]!)
    void d.page.goToPlatForm2(d.page.up.rows[0]!)
    await d.t.advance(200)
    expect([d.t.requestsTo(api.getNameAndPhone).length, d.t.toasts, d.t.routes.length]).toEqual([1, ['暂无订单信息'], 1])
    const c = await consign('2', [refusal])
    void c.page.goToPlatForm2(c.page.up.rows[0]!)
    await c.t.advance(200)
    // The consignment page stays where it is, as the dealer page does, but keeps the refusal to
    // itself.
    expect([c.t.toasts, c.t.routes.length]).toEqual([[], 1])
  })
})
