/*
 * Opens the favourites, browse history, deal ranking and deposit pages in a test app with canned
 * answers, then checks what they request and which rows they show. Favourites and history share
 * one endpoint and are told apart by `recordType`: 1 for requests, 2 for cars, 3 for history. The
 * car tabs filter what has been loaded, so a fetched page may add nothing to the tab on show. The
 * paging tests compare the recorded `page` values in order, which makes a skipped, repeated or
 * extra request fail.
 */
import { describe, expect, it } from 'vitest'
import type { PageModel } from '@/runtime/page'
import type favouritesModel from '@/pages/favorite/favorite'
import type historyModel from '@/pages/501ViewHistory/501ViewHistory'
import type rankingModel from '@/pages/bozhuPaiMin/bozhuPaiMin'
import type marginModel from '@/pages/502Margin/502Margin'
import { api } from '@/utils/interface'
import { favouriteCarLine } from '@/features/market/records'
import { createTestApp, type FixtureTuple, type RecordedRequest } from '@test/harness'
import { pagedReply, pages } from './fixtures'

type Favourites = PageModel<typeof favouritesModel>
type History = PageModel<typeof historyModel>

/**
 * `publishType` 2 puts a car on the wholesale tab and 1 on the consignment tab. Both dates carry a
 * time so that the history test can see them cut.
 */
const car = (carId: number, publishType: number) => ({
  carId,
  publishType,
  carSeries: '迈腾',
  carModel: '2019款',
  gmtFirstLicense: '2019-05-27 00:00:00',
  utcModify: '2026-12-20 09:30:00',
  kilometerTenthousand: 3.2,
  cityName: '深圳市',
  wholesalePrice: 15.8,
})
const request = (n: number) => ({ taoId: `T${n}`, carSeries: '朗逸', carModel: '2020款', gmtCreate: '2026-12-25 10:30:00' })

/** Answers `pifavorite` by `recordType` from the given rows. */
function records(byType: Record<string, unknown[]>) {
  // A `recordType` without rows in the map gets an empty list, not an error, so a test names only
  // the kinds it needs.
  return (req: RecordedRequest) => pagedReply(byType[req.fields.recordType!] ?? [])(req)
}

async function open<M>(route: string, fixtures: FixtureTuple[], query: Record<string, string> = {}) {
  const t = createTestApp({ signedIn: true, pages, fixtures })
  const page = await t.open<M>(route, query)
  return { t, page }
}

const favourites = (byType: Record<string, unknown[]>, query: Record<string, string> = {}, extra: FixtureTuple[] = []) =>
  open<Favourites>('pages/favorite/favorite', [...extra, ['GET', api.pifavorite, records(byType)]], query)

describe('favourites', () => {
  it('opened without a query: 4 wholesale and 2 consignment favourites in one page of 6 show 4 and 2, and no page 2', async () => {
    const six = [car(1, 2), car(2, 1), car(3, 2), car(4, 2), car(5, 1), car(6, 2)]
    const { t, page } = await favourites({ '2': six })
    expect(t.lastRequest(api.pifavorite)!.fields).toEqual({ recordType: '2', page: '1', limit: '6' })
    expect(page.recmonedLength()).toBe(4)
    await t.tap(() => page.switchTab(3))
    expect(page.recmonedLength()).toBe(2)
    await t.reachBottom()
    // Six rows fill the single page of 6 exactly, so the bottom has nothing left to ask for; a
    // check for a full page alone would have asked for page 2.
    expect(t.requestsTo(api.pifavorite).map((r) => r.fields.page)).toEqual(['1', '1'])
  })

  it('a tab whose rows sit on page 3 keeps asking until they show', async () => {
    // With 6 rows a page, cars 1 to 12 fill pages 1 and 2 and are all wholesale. The consignment
    // tab gets its first rows, 13 and 14, from page 3.
    const rows = [...Array.from({ length: 12 }, (_, i) => car(i + 1, 2)), car(13, 1), car(14, 1)]
    const { t, page } = await favourites({ '2': rows }, { activeIndex: '3' })
    expect(t.requestsTo(api.pifavorite).map((r) => r.fields.page)).toEqual(['1', '2', '3'])
    expect(page.recmoned().map((r) => r.carId)).toEqual([13, 14])
  })

  it('a failed page stops the filling and is asked again at the next bottom', async () => {
    const rows = [...Array.from({ length: 6 }, (_, i) => car(i + 1, 2)), car(7, 1)]
    const answer = records({ '2': rows })
    let failed = false
    // The flag flips inside the handler, so just the first request for page 2 fails and the repeat
    // gets the real rows.
    const flaky = (req: RecordedRequest) =>
      req.fields.page === '2' && !failed ? ((failed = true), { status: 500, text: '' }) : answer(req)
    const { t, page } = await open<Favourites>('pages/favorite/favorite', [['GET', api.pifavorite, flaky]], { activeIndex: '3' })
    expect([page.recmonedLength(), t.requestsTo(api.pifavorite).map((r) => r.fields.page)]).toEqual([0, ['1', '2']])
    await t.reachBottom()
    // The second '2' shows that a failure does not move the page counter on. Had it moved, page 3
    // would be asked and car 7 would never appear.
    expect([page.recmonedLength(), t.requestsTo(api.pifavorite).map((r) => r.fields.page)]).toEqual([1, ['1', '2', '2']])
  })

  it('a tab whose kind is not on the pages asked asks a few pages per fill, however large the total, the rest at each bottom', async () => {
    // every page brings six consignment cars of its own; the wholesale tab finds none
    const consignment = (req: RecordedRequest) => {
      const page = Number(req.fields.page)
      // The huge total means that running out of rows cannot end the fill; the limit per fill has
      // to. Ids such as 200 to 205 for page 2 keep the cars distinct.
      return { code: 0, msg: '', rows: Array.from({ length: 6 }, (_, i) => car(page * 100 + i, 1)), total: 1_000_000 }
    }
    const t = createTestApp({ signedIn: true, pages, fixtures: [['GET', api.pifavorite, consignment]] })
    t.layOut(() => 300, 844)
    const page = await t.open<Favourites>('pages/favorite/favorite')
    await t.advance(6000)
    // the tab's fill, then one more at the page's first drawing (a short page reaches its bottom by itself)
    expect([t.requestsTo(api.pifavorite).length, page.recmonedLength(), t.loading.visible]).toEqual([6, 0, false])
    await t.swipe()
    // The swipe adds one more fill of three requests to the two fills before it: 3 + 3 + 3 = 9.
    expect(t.requestsTo(api.pifavorite)).toHaveLength(9)
  })

  it('shows the request favourites without their null entries and opens them with kind 1; a car opens with kind 2 only', async () => {
    const { t, page } = await favourites({ '1': [request(1), null, request(2)], '2': [car(9, 1)] }, { activeIndex: '1' })
    expect(page.tao.rows.map((r) => r.taoId)).toEqual(['T1', 'T2'])
    page.goToDetail(page.tao.rows[0]!)
    await t.flush()
    expect([t.routes.at(-1), t.top!.query]).toEqual(['pages/taoDetails/taoDetails', { taoId: 'T1', publishType: '1' }])
    await t.rt.navigateBack()
    await t.flush()
    await t.tap(() => page.switchTab(3))
    page.goToDetail(page.recmoned()[0]!)
    await t.flush()
    // Car 9 has a `publishType` of 1 itself, yet the query says 2: the value sent is the kind of
    // record, not the car's own field.
    expect(t.top!.query).toEqual({ carId: '9', publishType: '2' })
  })

  it('a return from a detail page reloads page 1 of the tab, and the next bottom asks page 2', async () => {
    // Twenty rows make four pages, so after two bottoms the list is on page 3 and a further page
    // still exists.
    const { t, page } = await favourites({ '1': Array.from({ length: 20 }, (_, i) => request(i)) }, { activeIndex: '1' })
    await t.reachBottom()
    await t.reachBottom()
    page.goToDetail(page.tao.rows[0]!)
    await t.flush()
    await t.rt.navigateBack()
    await t.flush()
    expect(page.tao.rows).toHaveLength(6)
    await t.reachBottom()
    // Asking for '2' and not '4' proves that the return reset the page counter along with the
    // rows.
    expect(t.lastRequest(api.pifavorite)!.fields.page).toBe('2')
  })

  it('shows the first registration as its whole date', () => {
    // The day is kept here, while the history page cuts the same field to year and month.
    expect(favouriteCarLine({ gmtFirstLicense: '2019-05-27', kilometerTenthousand: 3.2, cityName: '深圳市' })).toBe(
      '2019-05-27 | 3.2万公里 | 深圳市',
    )
  })
})

describe('browse history', () => {
  // Ids start at 100 and the kinds alternate from wholesale, so 101 is a consignment car.
  const rows = (n: number) => Array.from({ length: n }, (_, i) => car(100 + i, i % 2 ? 1 : 2))
  const history = (list: unknown[], extra: FixtureTuple[] = []) =>
    open<History>('pages/501ViewHistory/501ViewHistory', [...extra, ['GET', api.pifavorite, records({ '3': list })]])

  it('a history of exactly 10 asks no second page', async () => {
    const { t, page } = await history(rows(10))
    await t.reachBottom()
    expect(t.requestsTo(api.pifavorite).map((r) => r.fields)).toEqual([{ recordType: '3', page: '1', limit: '10' }])
    expect(page.data.rows[0]).toMatchObject({ gmtFirstLicense: '2019-05', utcModify: '2026-12-20' })
  })

  it('a failed next page is asked again at the next bottom; an empty entry is skipped', async () => {
    const list: unknown[] = rows(15)
    // Replacing index 3 keeps the raw length at 15. Page 1 then brings 10 entries of which 9 show,
    // and page 2 brings 5, giving 14.
    list.splice(3, 1, null)
    const { t, page } = await history(list)
    expect(page.data.rows).toHaveLength(9)
    // The failure is served once; the bottom after it falls back to the standing fixture.
    t.serveOnce('GET', api.pifavorite, { fail: 'socket hang up' })
    await t.reachBottom()
    expect(page.data.rows).toHaveLength(9)
    await t.reachBottom()
    expect(page.data.rows).toHaveLength(14)
    expect(t.requestsTo(api.pifavorite).map((r) => r.fields.page)).toEqual(['1', '2', '2'])
  })

  it('an empty entry among the rows is skipped: no blank card, nothing opens carId=undefined', async () => {
    // Both bad entries are objects, so dropping null entries alone would let them through; it is
    // the missing `carId` that rules them out.
    const { page } = await history([car(100, 2), {}, { carId: null, avatarUrl: '' }, car(101, 1)])
    expect(page.data.rows.map((r) => r.carId)).toEqual([100, 101])
  })

  it('a consignment car opens the detail page as a car source of kind 2', async () => {
    const { t, page } = await history(rows(2))
    page.goToDetail(101)
    await t.flush()
    // The row's own `publishType` is 1, but the detail page is told 2. Here `goToDetail` takes the
    // id, whereas on the favourites page it takes the row.
    expect(t.top!.query).toEqual({ carId: '101', collectType: '2', publishType: '2' })
  })
})

describe('deal ranking', () => {
  type Ranking = PageModel<typeof rankingModel>
  const people = (n: number) => Array.from({ length: n }, (_, i) => ({ nickName: `推荐人${i + 1}`, recommendTimes: 100 - i }))

  it.each([
    [0, [null, null, null], 0],
    [2, ['推荐人1', '推荐人2', null], 0],
    [10, ['推荐人1', '推荐人2', '推荐人3'], 7],
  ])('an answer of %i rows fills the podium as %j and lists %i', async (n, places, listed) => {
    const { page } = await open<Ranking>('pages/bozhuPaiMin/bozhuPaiMin', [['GET', api.bozhuList, { code: 0, msg: '', rows: people(n) }]])
    const d = page.data
    // A missing record and one without a `nickName` both turn into null here, so this compares
    // names and not the form of an empty place.
    expect([d.dataNumone, d.dataNumtwo, d.dataNumthree].map((p) => p?.nickName ?? null)).toEqual(places)
    expect(d.list).toHaveLength(listed)
    // The list starts after the podium: 10 rows less 3 places leave 7, beginning with the fourth.
    if (listed) expect(d.list[0]!.nickName).toBe('推荐人4')
  })

  it('keeps empty records, not "虚位以待", before the answer and after a failure', async () => {
    // The delay of 300 leaves a moment in which the page is open but unanswered.
    const { t, page } = await open<Ranking>('pages/bozhuPaiMin/bozhuPaiMin', [['GET', api.bozhuList, { fail: 'offline' }, 300]])
    expect(page.data.dataNumone).toEqual({})
    await t.advance(300)
    expect([page.data.dataNumone, page.data.dataNumtwo, page.data.dataNumthree, page.data.list]).toEqual([{}, {}, {}, []])
  })
})

describe('deposit summary', () => {
  it('shows "--" for its three figures and the list title of the tab', async () => {
    const { t, page } = await open<PageModel<typeof marginModel>>('pages/502Margin/502Margin', [])
    expect([1, 2, 3].map((i) => page.figure(i))).toEqual(['--', '--', '--'])
    page.switchTab(3)
    // The page opens without fixtures, and the empty request list shows that neither opening it
    // nor switching the tab fetches anything.
    expect([page.data.activeIndex, page.data.marginTitle, t.requests]).toEqual([3, '历史成交车辆记录', []])
  })
})
