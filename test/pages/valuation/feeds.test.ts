/*
 * Opens a headlines page and a car feed page in the app built by createTestApp, with prepared
 * answers to their requests. Answers meant for page 1 are registered before open, because opening
 * sends the first request. Later requests come from reaching the bottom or from the feed loading
 * on by itself. The assertions compare the rows a page holds with the requests the app logged.
 * Article addresses are checked without a page.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/utils/interface'
import { articleAddress } from '@/pages/newsWeb/newsWeb'
import { createTestApp } from '@test/harness'

interface Headlines {
  data: { newsList: Array<{ title: string; date: string; url: string }> }
  toNewsWeb(a: { url: string }): void
}
interface Feed {
  data: { recmoned: Array<{ carId: number; gmtFirstLicense: string; utcModify: string }> }
  rows(): Array<{ carId: number }>
  onReachBottom(): void
}

/**
 * Takes a month counted from 1 and gives seconds, where Date counts months from 0 and gives
 * milliseconds. Noon local time keeps the calendar day well clear of midnight: at(2024, 3, 5) is
 * noon on 5 March 2024 and must be shown as 2024.3.5.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime() / 1000
const car = (carId: number, more: Record<string, unknown> = {}) => ({
  carId,
  gmtFirstLicense: '2019-05-27 00:00:00',
  utcModify: '2026-12-20 10:00:00',
  ...more,
})

describe('headlines', () => {
  it('lists every article of every batch with its batch date, a broken row dropped, and asks once', async () => {
    const rows = [
      { update_time: at(2024, 3, 5), content: { news_item: [{ title: 'A', url: 'https://n/a' }, { title: 'B' }, { title: 'C' }] } },
      null,
      { update_time: at(2024, 12, 25), content: { news_item: [{ title: 'D' }, 7] } },
    ]
    const t = createTestApp({ signedIn: true, fixtures: [['GET', api.listNews, { code: 0, msg: '', rows, total: 3 }]] })
    const page = await t.open<Headlines>('packageA/pages/headlines/headlines')
    expect(t.lastRequest(api.listNews)!.fields).toEqual({ page: '1', offset: '0', limit: '10' })
    expect(page.data.newsList.map((a) => `${a.title} ${a.date}`)).toEqual(['A 2024.3.5', 'B 2024.3.5', 'C 2024.3.5', 'D 2024.12.25'])
    await t.reachBottom()
    expect(t.requestsTo(api.listNews)).toHaveLength(1)
    page.toNewsWeb(page.data.newsList[0]!)
    await t.flush()
    expect(t.stored('newsurl')).toBe('https://n/a')
    expect(t.routes.at(-1)).toBe('pages/newsWeb/newsWeb')
  })

  // An absolute http or https address comes back unchanged. Other schemes, an address without a
  // scheme, an empty one and a missing one give null.
  it.each([
    ['https://news.example/a?b=1', 'https://news.example/a?b=1'],
    ['http://news.example/a', 'http://news.example/a'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['//news.example/a', null],
    ['', null],
    [undefined, null],
  ])('the article view opens %s as %s', (url, opened) => {
    expect(articleAddress(url)).toBe(opened)
  })
})

describe('car feed', () => {
  it('mode 1 asks once with empty filters and shows a repeated car once, at its first place', async () => {
    // Five rows shrink to three: the second car 1 yields to the first, and the null row goes too.
    // An empty licence date does not cost car 3 its place.
    const rows = [car(1), car(2), car(1, { carModel: 'again' }), null, car(3, { gmtFirstLicense: '' })]
    const t = createTestApp({ signedIn: true, fixtures: [['GET', api.carList, { code: 0, msg: '', rows, total: 5 }]] })
    const page = await t.open<Feed>('packageA/pages/newsCarList/newsCarList', { car: 1 })
    expect(t.lastRequest(api.carList)!.fields).toMatchObject({ publishType: '2', carBrand: '', page: '1', limit: '30', sort: 'utc_modify' })
    expect(page.data.recmoned.map((r) => [r.carId, r.gmtFirstLicense, r.utcModify])).toEqual([
      [1, '2019-05', '2026-12-20'],
      [2, '2019-05', '2026-12-20'],
      [3, '', '2026-12-20'],
    ])
    await t.reachBottom()
    expect(t.requestsTo(api.carList)).toHaveLength(1)
  })

  it('mode 2 pages to total, asks a failed page again, and stops at the end', async () => {
    const t = createTestApp({ signedIn: true })
    // each serveOnce goes in front: the first page answers first, then the failure
    t.serveOnce('GET', api.heatCar, { status: 500, text: '' })
    t.serveOnce('GET', api.heatCar, { code: 0, msg: '', rows: [1, 2, 3, 4, 5, 6].map((n) => car(n)), total: 8 })
    // Takes over once both one-time answers are used up, which is at the third request, the repeat
    // of page 2.
    t.serve(['GET', api.heatCar, { code: 0, msg: '', rows: [car(7), car(8)], total: 8 }])
    const page = await t.open<Feed>('packageA/pages/newsCarList/newsCarList', { car: 2 })
    expect(t.lastRequest(api.heatCar)!.fields).toEqual({ offset: '0', page: '1', limit: '6' })
    page.onReachBottom()
    await t.flush()
    // The failed answer leaves the six rows alone and does not move the page on, so the next reach
    // asks for page 2 again.
    expect(page.rows()).toHaveLength(6)
    page.onReachBottom()
    await t.flush()
    expect(page.rows().map((r) => r.carId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    page.onReachBottom()
    await t.flush()
    // 6 + 2 rows equal the total of 8, so the last reach sends nothing.
    expect(t.requestsTo(api.heatCar).map((r) => r.fields.page)).toEqual(['1', '2', '2'])
  })

  it.each([
    // six rows of 110 below the search bar fill a tall phone's scroll box exactly: twelve pass its bottom
    [700, 110, ['1', '2'], 12],
    // fourteen rows still end above the bottom: the last page asks nothing more
    [700, 40, ['1', '2', '3'], 14],
  ])('mode 2 loads on by itself while its rows do not fill a box of %i (rows of %i)', async (viewport, rowHeight, pages, shown) => {
    const t = createTestApp({ signedIn: true })
    // The content height follows the row count. With rows of 110 it is 716 after six rows, which
    // still asks for page 2, and 1376 after twelve, which ends the loading. With rows of 40 it is
    // 296, 536 and 616, still under 700, so the total of 14 is what stops it.
    t.layOut((p) => 56 + (p as unknown as Feed).rows().length * rowHeight, viewport)
    t.serveOnce('GET', api.heatCar, { code: 0, msg: '', rows: [1, 2, 3, 4, 5, 6].map((n) => car(n)), total: 14 })
    // Registered last, so it answers first: cars 7 to 12 arrive as page 1. The assertion looks at
    // page numbers and the row count, which the order of cars does not affect.
    t.serveOnce('GET', api.heatCar, { code: 0, msg: '', rows: [7, 8, 9, 10, 11, 12].map((n) => car(n)), total: 14 })
    t.serve(['GET', api.heatCar, { code: 0, msg: '', rows: [car(13), car(14)], total: 14 }])
    const page = await t.open<Feed>('packageA/pages/newsCarList/newsCarList', { car: 2 })
    await t.advance(1000)
    expect([t.requestsTo(api.heatCar).map((r) => r.fields.page), page.rows().length]).toEqual([pages, shown])
  })

  it('mode 2 asks a failed page once by itself, and no more while nothing changes', async () => {
    const t = createTestApp({ signedIn: true })
    t.layOut((p) => 56 + (p as unknown as Feed).rows().length * 50)
    t.serveOnce('GET', api.heatCar, { code: 0, msg: '', rows: [1, 2, 3, 4, 5, 6].map((n) => car(n)), total: 14 })
    t.serve(['GET', api.heatCar, { status: 500, text: '' }])
    const page = await t.open<Feed>('packageA/pages/newsCarList/newsCarList', { car: 2 })
    await t.advance(1000)
    expect(page.rows()).toHaveLength(6)
    // Page 1 and one failed page 2. The failure adds no row, so the height stays at 56 + 6 * 50 =
    // 356 and nothing prompts another request.
    expect(t.requestsTo(api.heatCar)).toHaveLength(2)
  })

  it.each([
    // page 1 counts 8, page 2 counts 14: page 3 is asked
    [8, 14, ['1', '2', '3'], 14],
    // page 1 counts 20, page 2 counts 12: the twelve shown are all
    [20, 12, ['1', '2'], 12],
  ])("mode 2 takes every answer's total: %i, then %i", async (first, second, pages, shown) => {
    const t = createTestApp({ signedIn: true })
    // each serveOnce goes in front: the first page's answer is put in last
    t.serveOnce('GET', api.heatCar, { code: 0, msg: '', rows: [7, 8, 9, 10, 11, 12].map((n) => car(n)), total: second })
    t.serveOnce('GET', api.heatCar, { code: 0, msg: '', rows: [1, 2, 3, 4, 5, 6].map((n) => car(n)), total: first })
    t.serve(['GET', api.heatCar, { code: 0, msg: '', rows: [car(13), car(14)], total: second }])
    const page = await t.open<Feed>('packageA/pages/newsCarList/newsCarList', { car: 2 })
    // Three reaches are one more than the longer case needs, so a request beyond the end would
    // show up.
    for (let i = 0; i < 3; i++) await t.reachBottom()
    expect([t.requestsTo(api.heatCar).map((r) => r.fields.page), page.rows().length]).toEqual([pages, shown])
  })

  it('asks nothing for another mode', async () => {
    const t = createTestApp({ signedIn: true })
    const page = await t.open<Feed>('packageA/pages/newsCarList/newsCarList', { car: 3 })
    expect(page.rows()).toEqual([])
    expect(t.requests).toHaveLength(0)
  })
})
