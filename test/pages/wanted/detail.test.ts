/*
 * Drives the request detail, the hot list and the matched-car list in a test app whose server
 * answers are fixtures. Most detail cases start from openDetail, which signs in, answers the reads
 * the page makes and puts a case's own answers ahead of the defaults. The list cases set up an app
 * of their own and page through generated rows, six at a time. Each case then compares what was
 * sent, shown, stored or opened. Because requests are recorded in order, lastRequest has to be
 * read before a later step sends to the same path.
 */
import { describe, expect, it } from 'vitest'
import type { PageModel } from '@/runtime/page'
import type detailModel from '@/pages/taoDetails/taoDetails'
import type hotModel from '@/pages/hotCarList/hotCarList'
import type matesModel from '@/pages/taoCarList/taoCarList'
import { detailRows, needsBottomGap, wishText } from '@/features/wanted/detailRows'
import { carSecondLine } from '@/features/market/carCard'
import { api, paths } from '@/utils/interface'
import { createTestApp, type FixtureTuple } from '@test/harness'
import { ok, pages, request, stubs } from './fixtures'

type Detail = PageModel<typeof detailModel>
type Hot = PageModel<typeof hotModel>
type Mates = PageModel<typeof matesModel>

const rooms = ok({ rows: [{ roomNo: 'R1', roomName: '途麟客服', msgType: 1 }] })

/**
 * The extra fixtures go first because a case may answer a path that also has a default here, and
 * its own answer has to win. The favourite cases rely on this to begin with the mark already set.
 */
async function openDetail(query: Record<string, string>, extra: FixtureTuple[] = []) {
  const t = createTestApp({
    signedIn: true,
    pages: stubs('pages/taoCarPublish/taoCarPublish', 'pages/150chat/150chat'),
    fixtures: [
      ...extra,
      ['GET', paths.tlRoomListRoom, rooms],
      ['GET', api.iscollect, ok({ collectFlag: false })],
      ['GET', api.updateTaoInfo, ok({ tlTaoCar: request(1), tlRecommendUser: null })],
    ],
  })
  const page = await t.open<Detail>('pages/taoDetails/taoDetails', query)
  return { t, page }
}

describe('the request detail', () => {
  it('shows the six rows as stored, "不限" for no colour, and "暂无描述" for the literal "undefined"', () => {
    // The order is brand, series, colours, mileage, city, emission standard. Trailing spaces in
    // the stored colours and standard are kept. Only the mileage is dressed up here, from "6" to
    // "6万公里内".
    expect(detailRows(request(1)).map((r) => r.tabValue)).toEqual(['丰田', '卡罗拉', '红色 白色 ', '6万公里内', '杭州', '国六 '])
    expect(detailRows(request(1, { carColor: '', kilometerTenthousand: 'abc' })).map((r) => r.tabValue)[2]).toBe('不限')
    // Only the text "undefined" is replaced by the placeholder. An empty description and a missing
    // one both give empty text.
    expect([wishText(request(1, { detailedDesc: 'undefined' })), wishText(request(1)), wishText({})]).toEqual(['暂无描述', '', ''])
  })

  // The expected list is narrower than "every newer iPhone": the 14 gets no gap, while the 11, X
  // and 12 Pro do.
  it.each([
    ['iPhone 11', true],
    ['iPhone X', true],
    ['iPhone 12 Pro', true],
    ['iPhone 14', false],
    ['Pixel 7', false],
  ])('on an %s the bar stands clear of the edge: %s', (model, gap) => {
    expect(needsBottomGap(model)).toBe(gap)
  })

  it('loads the rooms, the favourite state and the request, and opens the answer form for it', async () => {
    const { t, page } = await openDetail({ taoId: '8001', publishType: '1' })
    // The page's publishType is sent under the name recordType, so the two have to stay in step.
    expect(t.lastRequest(api.iscollect)!.fields).toEqual({ taoId: '8001', recordType: '1' })
    expect(t.lastRequest(api.updateTaoInfo)!.fields).toEqual({ taoId: '8001' })
    expect(page.data.car_details[0]!.tabValue).toBe('丰田')
    // The rooms end up in the state of the share sheet, not in page.data.
    expect(page.sheet.state.chatlist).toHaveLength(1)
    await t.tap(() => page.goToMatch())
    expect([t.top!.route, t.top!.query]).toEqual(['pages/taoCarPublish/taoCarPublish', { taoId: '8001' }])
  })

  it('asks no favourite state without publishType, and leaves the rows empty when the read fails', async () => {
    const { t, page } = await openDetail({ taoId: '8001' }, [['GET', api.updateTaoInfo, { code: 1, msg: '淘车信息不存在' }]])
    expect(t.requestsTo(api.iscollect)).toHaveLength(0)
    // A failed read still leaves six rows with blank values, so the screen keeps its layout, and
    // no toast is shown.
    expect(page.data.car_details.map((r) => r.tabValue)).toEqual(['', '', '', '', '', ''])
    expect(t.toasts).toEqual([])
  })

  // The last two columns are the mark and the toasts expected afterwards. A refusal shows the
  // server's own message, while a dropped connection leaves this page's toasts empty.
  it.each([
    ['added', 'handleSave', ['POST', api.collect], ok({}), true, ['收藏成功']],
    ['removed', 'handleNotSave', ['DELETE', api.cancleCollect], ok({}), false, ['取消收藏成功']],
    ['refused on adding', 'handleSave', ['POST', api.collect], { code: 1, msg: '收藏失败，请稍后再试' }, false, ['收藏失败，请稍后再试']],
    ['refused on removing', 'handleNotSave', ['DELETE', api.cancleCollect], { code: 1, msg: '取消收藏失败' }, true, ['取消收藏失败']],
    ['lost on the way', 'handleSave', ['POST', api.collect], { fail: 'dropped' }, false, []],
  ] as const)('a favourite %s', async (_, handler, [method, path], answer, mark, toasts) => {
    // The starting mark is the opposite of what the handler sets: true for handleNotSave, false
    // for handleSave. A refused removal must therefore end on true, which shows that the mark
    // changes only after the server agrees.
    const { t, page } = await openDetail({ taoId: '8001', publishType: '1' }, [
      ['GET', api.iscollect, ok({ collectFlag: handler === 'handleNotSave' })],
      [method, path, answer],
    ])
    await t.tap(() => page[handler]())
    expect(t.lastRequest(path)!.fields).toEqual({ taoId: '8001', recordType: '1' })
    expect([page.data.isfavorite, t.toasts]).toEqual([mark, toasts])
  })

  it('shares a card whose path and web address carry the request’s id, encoded', async () => {
    // The "&" in this id would end the parameter early if it were left bare. It has to come out as
    // %26, giving taoId=80%2601.
    const { t, page } = await openDetail({ taoId: '80&01', publishType: '1' })
    await t.tap(() => page.sheet.shareInfo())
    const card = t.platform.shares[0]!
    expect(card.path).toBe('/pages/taoDetails/taoDetails?taoId=80%2601&collectType=1&publishType=1')
    // The web address is the card's path placed after "#", so both forms open the same page with
    // the same query.
    expect(card.webUrl).toBe(`https://api.tulin.test/tl/#${card.path}`)
    // The title is carModel alone. That text already begins with the series, so adding the series
    // would print it twice.
    expect(card.title).toBe('卡罗拉 2019款 1')
  })

  // The carId comes from the page's own query. A value with path or query characters in it is
  // dropped rather than carried into the room card.
  it.each([
    ['no carId', {}, ''],
    ['a plain carId', { carId: '10023' }, '10023'],
    ['a carId that is not an id', { carId: '../x?y=1' }, ''],
  ])('a room card with %s carries %j', async (_, extra, carId) => {
    const { t, page } = await openDetail({ taoId: '8001', publishType: '1', ...extra })
    // sharefriend has to run first, since it chooses the room that shareCont then sends to.
    page.sheet.sharefriend({ roomNo: 'R1', roomName: '途麟客服', msgType: 1 })
    await t.tap(() => page.sheet.shareCont())
    // The card reaches the chat page through storage, as a JSON string under roomInfo.
    // toMatchObject lets the stored card hold further fields.
    expect(JSON.parse(t.stored('roomInfo') as string)).toMatchObject({
      from: 'taoDetailAutoSend',
      carName: '卡罗拉 2019款 1',
      carId,
      urlType: '途麟二手车',
    })
    expect(t.top!.route).toBe('pages/150chat/150chat')
  })

  it('calls the service hotline', async () => {
    const { t, page } = await openDetail({ taoId: '8001' })
    page.makePhoneCall()
    expect(t.platform.calls).toEqual([page.data.kefuCall])
  })
})

describe('the hot list and the matched cars', () => {
  it('pages the hot list from the first page’s total 8 and asks nothing further', async () => {
    const t = createTestApp({
      signedIn: true,
      pages: stubs('pages/taoDetails/taoDetails'),
      fixtures: [pages(api.hotCarType, 8, (i) => request(i, { carColor: '' }))],
    })
    const page = await t.open<Hot>('pages/hotCarList/hotCarList')
    expect(page.data.list.rows).toHaveLength(6)
    // Eight rows make two pages, 6 and 2. The first of these three reaches loads page 2, and the
    // other two must send nothing.
    for (let i = 0; i < 3; i++) await t.reachBottom()
    expect(t.requestsTo(api.hotCarType).map((r) => r.fields)).toEqual(
      [1, 2].map((p) => ({ publishType: '1', page: String(p), limit: '6' })),
    )
    expect(page.data.list.rows.map((r) => r.carColor)).toEqual(Array(8).fill('不限'))
    // Index 7 is the eighth generated row, so its id is 8000 + 8 = 8008.
    await t.tap(() => page.goToDetail(page.data.list.rows[7]!))
    expect(t.top!.query).toEqual({ taoId: '8008', collectType: '1', publishType: '1' })
  })

  // What decides is whether rows are present, not the code. A code of 500 with one row still shows
  // that row, and an answer lacking a code shows both of its rows.
  it.each([
    ['a refusing code with rows', { code: 500, msg: '', rows: [request(1)], total: 1 }, [1]],
    ['no code at all', { rows: [request(1), request(2)], total: 2 }, [1, 2]],
    ['a refusal without rows', { code: 500, msg: '' }, []],
  ])('shows the hot rows of any answer that carries them: %s', async (_, reply, shown) => {
    const t = createTestApp({ signedIn: true, fixtures: [['GET', api.hotCarType, reply]] })
    const page = await t.open<Hot>('pages/hotCarList/hotCarList')
    expect(page.data.list.rows.map((r) => r.taoId)).toEqual(shown.map((i) => request(i).taoId))
  })

  // Row 1 has no first licence date, so one list covers both a missing date and one that has to be
  // shortened.
  const match = (i: number) => ({
    carId: 20000 + i,
    avatarUrl: `https://img.test/c${i}.svg`,
    carSeries: '迈腾',
    carModel: '2019款 330TSI',
    gmtFirstLicense: i === 1 ? null : '2019-05-27 00:00:00',
    kilometerTenthousand: 3.2,
    cityName: '深圳',
    utcModify: '2026-12-20 10:20:30',
    wholesalePrice: 15.8,
  })

  it('pages the matched cars 6, 12, 14 and opens one as a car source', async () => {
    const t = createTestApp({ signedIn: true, pages: stubs('pages/details/details'), fixtures: [pages(api.getPiPeiList, 14, match)] })
    const page = await t.open<Mates>('pages/taoCarList/taoCarList', { taoId: '9003' })
    expect(t.loading).toMatchObject({ visible: false })
    // Counts the rows after opening and after each reach: 6, 12, 14, then 14 again, because the
    // third reach finds the list complete and sends no fourth request.
    const seen = [page.list.rows.length]
    for (let i = 0; i < 3; i++) {
      await t.reachBottom()
      seen.push(page.list.rows.length)
    }
    expect(seen).toEqual([6, 12, 14, 14])
    expect(t.requestsTo(api.getPiPeiList)).toHaveLength(3)
    expect(t.lastRequest(api.getPiPeiList)!.fields).toEqual({ taoId: '9003', page: '3', limit: '6' })
    // The licence date loses its time of day, a null one becomes blank, and utcModify keeps its
    // time.
    expect([page.list.rows[0]!.gmtFirstLicense, page.list.rows[1]!.gmtFirstLicense, page.list.rows[1]!.utcModify]).toEqual([
      '',
      '2019-05-27',
      '2026-12-20 10:20:30',
    ])
    // A blank licence date still keeps its place, so the line starts with the separator.
    expect(carSecondLine(page.list.rows[0]!)).toBe(' | 3.2万公里 | 深圳')
    // goToDetail takes the bare carId. The taoId in the opened query is the one this page was
    // itself opened with.
    await t.tap(() => page.goToDetail(20001))
    expect(t.top!.query).toEqual({ carId: '20001', collectType: '2', publishType: '2', taoId: '9003' })
  })

  it('asks nothing without a taoId', async () => {
    const t = createTestApp({ signedIn: true })
    const page = await t.open<Mates>('pages/taoCarList/taoCarList')
    await t.reachBottom()
    // Neither opening the page nor reaching the bottom sends a request, since the matches cannot
    // be asked for without a request id.
    expect([t.requests, page.list.rows]).toEqual([[], []])
  })
})
