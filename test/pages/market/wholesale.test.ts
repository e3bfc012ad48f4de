/*
 * Drives the car-source tab and the featured car list through a test app whose HTTP answers come
 * from fixtures, and checks the outcome in page data, sent request fields, toasts, routes and
 * storage. The car-source tests start from one opener that signs a user in and lets a test put its
 * own fixtures ahead of the defaults; the first page has loaded by the time it returns, so request
 * counts include that load. Later answers are queued before the action that consumes them. Delayed
 * answers arrive when the test advances the clock, which lets it look at the state in between.
 */
import { describe, expect, it } from 'vitest'
import type { PageModel } from '@/runtime/page'
import type model from '@/pages/wholesale/wholesale'
import type featuredModel from '@/pages/moreLists/moreLists'
import { api } from '@/utils/interface'
import { checkRange, presetLabel, rangeLabel, type RangeKind } from '@/features/market/ranges'
import { createTestApp, type FixtureTuple, type RecordedRequest, type TestApp } from '@test/harness'
import { pages, signedInUser } from './fixtures'

/**
 * The page modules are imported for their types alone; the live page object comes from opening a
 * route in the test app.
 */
type Tab = PageModel<typeof model>
type Featured = PageModel<typeof featuredModel>

/**
 * A raw server row. Both dates carry a time part so that the shortening done by the page can be
 * seen, and rows differ in carId alone, so ids are enough to tell them apart.
 */
const row = (carId: number) => ({
  carId,
  publishType: 2,
  carSeries: '迈腾',
  carModel: '2019款',
  gmtFirstLicense: '2019-05-27 00:00:00',
  kilometerTenthousand: 3,
  cityName: '深圳市',
  utcModify: '2026-12-20 10:00:00',
  wholesalePrice: 12,
})

/** Pages of `ids` six a time, or the rows a page function gives. */
function carList(total: number, pageRows?: (page: number) => unknown[]): FixtureTuple {
  return [
    'GET',
    api.carList,
    (r: RecordedRequest) => {
      // Request fields arrive as strings, so the page number is converted before the arithmetic
      // below.
      const page = Number(r.fields.page)
      // With a total of 14, page 1 gives ids 1 to 6, page 2 gives 7 to 12 and page 3 gives 13 and
      // 14. A page function replaces the rows but not the total, so the two can disagree on
      // purpose.
      const rows = pageRows ? pageRows(page) : Array.from({ length: total }, (_, i) => row(i + 1)).slice((page - 1) * 6, page * 6)
      return { code: 0, msg: '', rows, total }
    },
  ]
}

/**
 * Gives dictId 301, 302 and 303 with matching picture and name numbers, so a test can tell from
 * the id which entry the page picked.
 */
const rules = {
  code: 0,
  msg: '',
  sons: [1, 2, 3].map((i) => ({ dictId: 300 + i, imgUrl: `https://img.test/rule${i}.svg`, dictName: `规则${i}` })),
}

/**
 * A test's own fixtures go before the defaults because the earlier entry for the same address is
 * the one that answers. The stored isPersonAuth of 0 counts as present and so keeps the real-name
 * request away; opts.storage is spread last and can override it.
 */
async function openTab(opts: { fixtures?: FixtureTuple[]; storage?: Record<string, unknown>; carAuth?: number; total?: number } = {}) {
  const t = createTestApp({
    signedIn: true,
    pages,
    storage: { ...signedInUser, isPersonAuth: 0, ...opts.storage },
    fixtures: [
      ...(opts.fixtures ?? []),
      carList(opts.total ?? 14),
      ['GET', api.isCarAuth, { code: opts.carAuth ?? 0, msg: '' }],
      ['GET', api.isPersonAuth, { code: 2, msg: '' }],
      ['GET', api.carousel, rules],
    ],
  })
  const page = await t.open<Tab>('pages/wholesale/wholesale')
  return { t, page }
}

const ids = (page: Tab) => page.data.recmoned.map((r) => r.carId)
/**
 * Page numbers in the order they were asked for, as strings, starting with the load made on
 * opening.
 */
const pageAsked = (t: TestApp) => t.requestsTo(api.carList).map((r) => r.fields.page)

describe('car-source tab: list', () => {
  it('loads the wholesale kind with every filter field sent empty, cards prepared, next pages under the overlay', async () => {
    const { t, page } = await openTab()
    // Compares the whole set of fields, so an extra filter with a value or a missing empty one
    // fails here.
    expect(t.lastRequest(api.carList)!.fields).toEqual({
      publishType: '2',
      carBrand: '',
      carSeries: '',
      provinceName: '',
      cityName: '',
      minMileage: '',
      maxMileage: '',
      maxPrice: '',
      minPrice: '',
      maxYear: '',
      minYear: '',
      page: '1',
      limit: '6',
    })
    expect(page.data.recmoned[0]).toMatchObject({ gmtFirstLicense: '2019-05', utcModify: '2026-12-20' })
    // Page 2 is answered with a single row, and page 3 falls back to the default fixture with ids
    // 13 and 14. That makes the 9 rows expected below: 6 + 1 + 2.
    t.serveOnce('GET', api.carList, { code: 0, msg: '', rows: [row(7)], total: 14 })
    // A queued answer sits at the front of the fixtures, so index 0 is the one just added; the
    // delay must be set before the request goes out.
    t.platform.fixtures[0]!.delay = 200
    // Not awaited, because the overlay has to be checked while the answer is still held back.
    void t.reachBottom()
    await t.flush()
    expect(t.loading).toMatchObject({ visible: true, title: '加载中' })
    await t.advance(200)
    await t.reachBottom()
    await t.reachBottom()
    expect(pageAsked(t)).toEqual(['1', '2', '3'])
    expect(page.data.recmoned).toHaveLength(9)
  })

  it('drops repeats and broken rows on next pages, resets them on a new filter, and stops at total', async () => {
    // Page 1 repeats id 1 within itself, page 2 repeats id 2 from page 1, and null and 'x' are not
    // rows at all. What survives is 1 and 2, then 3, then 4.
    const pagesOf: Record<number, unknown[]> = {
      1: [row(1), row(2), row(1), null],
      2: [row(2), row(3), 'x'],
      3: [row(4)],
    }
    const { t, page } = await openTab({ fixtures: [carList(13, (p) => pagesOf[p] ?? [])] })
    await t.reachBottom()
    await t.reachBottom()
    expect(ids(page)).toEqual([1, 2, 3, 4])
    expect(page.data.hadId).toEqual(['1', '2', '3', '4'])
    // pages 1 to 3 cover a total of 13: nothing more is asked though fewer rows show
    await t.reachBottom()
    expect(pageAsked(t)).toEqual(['1', '2', '3'])
    await t.tap(() => page.handleSelectPrice('3', '5'))
    // Ids 1 and 2 were already seen under the old filter. If the seen ids outlived the filter
    // change, this page would come out empty.
    expect(ids(page)).toEqual([1, 2])
    await t.reachBottom()
    expect(ids(page)).toEqual([1, 2, 3])
  })

  it('shows only the newest of two overlapping first pages', async () => {
    const { t, page } = await openTab({ fixtures: [] })
    // The slow answer belongs to the older request. The show below sends a second one that is
    // answered at once with ids 1 to 6, and when row 90 arrives after 400 it must be dropped.
    t.serveOnce('GET', api.carList, { code: 0, msg: '', rows: [row(90)], total: 1 })
    t.platform.fixtures[0]!.delay = 400
    // Without a written pick the show would keep its list and send nothing, and there would be no
    // overlap to test.
    t.globalData.provinceName = '广东'
    void page.getList()
    await t.flush()
    await t.tap(() => page.onShow!())
    await t.advance(500)
    expect(ids(page)).toEqual([1, 2, 3, 4, 5, 6])
  })

  it('keeps what it shows on another code or a failure, and shows "暂无数据" for an empty answer', async () => {
    const { t, page } = await openTab()
    // Two different failures: first an answer whose code is not 0, then a request that fails
    // outright. The six rows from opening must outlast both.
    t.serveOnce('GET', api.carList, { code: 1, msg: '失败' })
    await t.tap(() => page.handleSelectYear('2018', '2018'))
    t.serveOnce('GET', api.carList, { fail: 'net down' })
    await t.tap(() => page.handleSelectYear('2019', '2019'))
    expect(ids(page)).toHaveLength(6)
    t.serveOnce('GET', api.carList, { code: 0, msg: '', rows: [], total: 0 })
    await t.tap(() => page.bindway(1))
    expect([page.data.recmoned, page.data.list.empty]).toEqual([[], true])
    await t.reachBottom()
    // The four requests are the opening, the two year filters and the change of kind. A total of 0
    // leaves no next page to ask for.
    expect(pageAsked(t)).toHaveLength(4)
  })

  it('changing the kind empties the list at once, keeps the filters and opens cards in the consignment view', async () => {
    const { t, page } = await openTab()
    await t.tap(() => page.handleSelectPrice('10', '15'))
    t.serveOnce('GET', api.carList, { code: 0, msg: '', rows: [row(5)], total: 1 }, 1)
    t.platform.fixtures[0]!.delay = 100
    void page.bindway(1)
    await t.flush()
    // Checked while the answer is still delayed: cards of the old kind must not stay up under the
    // new one.
    expect(page.data.recmoned).toEqual([])
    await t.advance(100)
    expect(t.lastRequest(api.carList)!.fields).toMatchObject({ publishType: '1', minPrice: '10', maxPrice: '15', page: '1' })
    await t.tap(() => page.goToDetail(0))
    // publishType is '2' here although kind 1 is shown and was requested. The consignment view is
    // marked by jishou, which is '1' here and empty for a car opened from kind 2.
    expect(t.top!.query).toEqual({ carId: '5', collectType: '2', publishType: '2', jishou: '1' })
    await t.tap(() => t.rt.navigateBack())
    await t.tap(() => page.bindway(2))
    await t.tap(() => page.goToDetail(0))
    expect(t.top!.query.jishou).toBe('')
  })
})

describe('car-source tab: range filters', () => {
  // Equal bounds pass for age but not for price. The pair 9 and 10 passes only when compared as
  // numbers, since as text '9' sorts after '10'. Zero and non-numeric text count as not filled in,
  // and that check comes before the order check: distance 3 to 0 reports the missing maximum.
  it.each<[RangeKind, string, string, string | null]>([
    ['price', '', '5', '最低价不能为空'],
    ['price', '0', '5', '最低价不能为空'],
    ['price', '3', '', '最高价不能为空'],
    ['price', '5', '5', '最低价不得高于或等于最高价'],
    ['price', '9', '10', null],
    ['price', 'abc', '10', '最低价不能为空'],
    ['age', '2018', '2018', null],
    ['age', '2019', '2018', '最低年不得高于最高年'],
    ['age', '', '2018', '最低年不能为空'],
    ['distance', '6', '3', '最低里程不得高于或等于最高里程'],
    ['distance', '3', '0', '请输入最大里程数'],
    ['distance', '0', '3', '请输入最小里程数'],
  ])('%s from %j to %j: %s', (kind, min, max, message) => {
    expect(checkRange(kind, min, max)).toBe(message)
  })

  // Two empty bounds give back the plain name of the cell, while an empty lower bound alone leaves
  // a leading dash. The unit 万 is added for price but not for distance.
  it.each<[RangeKind, string, string, string]>([
    ['price', '100', '100000', '100-100000万'],
    ['price', '', '', '价格'],
    ['age', '', '2009', '-2009'],
    ['age', '', '', '车龄'],
    ['distance', '48', '10000', '48-10000'],
    ['distance', '', '', '里程'],
  ])('the %s preset %j-%j labels the cell %s', (kind, min, max, label) => {
    expect(presetLabel(kind, min, max)).toBe(label)
  })

  it('labels an accepted range by its numbers only after the checks, and sends the bounds as typed', async () => {
    const { t, page } = await openTab()
    page.goToOtherPage(2)
    expect([page.data.pickerFlag, page.data.priceFlag, page.data.activeFlag, page.data.activeIndex]).toEqual([true, true, true, 2])
    page.handleMinPrice('10')
    page.handleMaxPrice('9')
    await t.tap(() => page.handlePriceSubmit())
    // A refused range leaves the label alone and the price panel open, so the user can correct the
    // numbers.
    expect([page.data.pickList[2]!.tabName, page.data.priceFlag, t.toasts]).toEqual(['价格', true, ['最低价不得高于或等于最高价']])
    page.handleMinPrice('9')
    page.handleMaxPrice('10.50')
    await t.tap(() => page.handlePriceSubmit())
    // The label goes through a number, turning 10.50 into 10.5, whereas the request below keeps
    // the typed text '10.50'.
    expect([page.data.pickList[2]!.tabName, page.data.pickerFlag, page.data.activeFlag]).toEqual(['9-10.5万', false, false])
    expect(t.lastRequest(api.carList)!.fields).toMatchObject({ minPrice: '9', maxPrice: '10.50', page: '1' })
    expect(rangeLabel('age', '2015', '2015')).toBe('2015-2015')
  })

  it('a preset sets both bounds, its label and closes; an upper bound typed later keeps the preset lower bound', async () => {
    const { t, page } = await openTab()
    page.goToOtherPage(4)
    page.goToOtherPage(3)
    // Opening the age panel must close the distance panel opened just before it.
    expect([page.data.distanceFlag, page.data.ageFlag]).toEqual([false, true])
    await t.tap(() => page.handleSelectYear('', '2009'))
    expect([page.data.pickList[3]!.tabName, page.data.pickerFlag]).toEqual(['-2009', false])
    await t.tap(() => page.handleSelectPrice('100', '100000'))
    page.goToOtherPage(2)
    // No lower bound is typed here, so the 100 from the preset has to serve in the check, the
    // label and the request.
    page.handleMaxPrice('200')
    await t.tap(() => page.handlePriceSubmit())
    expect(page.data.pickList[2]!.tabName).toBe('100-200万')
    expect(t.lastRequest(api.carList)!.fields).toMatchObject({ minPrice: '100', maxPrice: '200', minYear: '', maxYear: '2009' })
  })

  it('pins the filter row once its top reaches the top of the view', async () => {
    const { page } = await openTab()
    page.onNavTop(12)
    expect(page.data.fixedNav).toBe(false)
    // The boundary itself counts: 0 already pins the row, and negative values keep it pinned.
    page.onNavTop(0)
    expect(page.data.fixedNav).toBe(true)
    page.onNavTop(-40)
    expect(page.data.fixedNav).toBe(true)
  })
})

describe('car-source tab: picks', () => {
  it('keeps its list at a show until a picker has written, then takes the picks at every show with one reload of page 1', async () => {
    const { t, page } = await openTab()
    await t.reachBottom()
    // Index 7 exists only once page 2 is loaded. The return from the car must keep all 12 rows and
    // the scroll depth they stand for, with no new request.
    await t.tap(() => page.goToDetail(7))
    await t.tap(() => t.rt.navigateBack())
    expect([pageAsked(t), page.data.recmoned.length]).toEqual([['1', '2'], 12])

    // Writing to globalData directly plays the part of the pickers. City and series travel in the
    // request, but the cells show the province and the brand.
    Object.assign(t.globalData, { provinceName: '黑龙', cityName: '哈尔滨', carBrand: '宝马', carSeries: '3系' })
    await t.tap(() => page.onShow!())
    expect(pageAsked(t)).toEqual(['1', '2', '1'])
    expect(t.lastRequest(api.carList)!.fields).toMatchObject({
      provinceName: '黑龙',
      cityName: '哈尔滨',
      carBrand: '宝马',
      carSeries: '3系',
    })
    expect(page.data.pickList.map((c) => c.tabName).slice(0, 2)).toEqual(['黑龙', '宝马'])
    // the same picks again: a return from a car still starts the list again
    await t.reachBottom()
    await t.tap(() => page.goToDetail(7))
    await t.tap(() => t.rt.navigateBack())
    // The final '1' is the reload on return: once picks have been written, each show starts over,
    // and the list shrinks from 12 rows to 6.
    expect([pageAsked(t), page.data.recmoned.length]).toEqual([['1', '2', '1', '2', '1'], 6])
  })

  // An empty string differs from a value that was not written. Writing either half of a pair is
  // enough to trigger the reload, and both halves are then sent empty. The three requests are the
  // opening plus one for each show.
  it.each([
    [{ provinceName: '' }, { provinceName: '', cityName: '' }],
    [{ cityName: '' }, { provinceName: '', cityName: '' }],
    [{ carSeries: '' }, { carBrand: '', carSeries: '' }],
    [{ carBrand: '' }, { carBrand: '', carSeries: '' }],
  ])('a written empty value %j counts: every show reloads page 1 with %j', async (written, sent) => {
    const { t, page } = await openTab()
    Object.assign(t.globalData, written)
    await t.tap(() => page.onShow!())
    await t.tap(() => page.onShow!())
    expect(pageAsked(t)).toEqual(['1', '1', '1'])
    expect(t.lastRequest(api.carList)!.fields).toMatchObject(sent)
    expect(page.data.pickList.map((c) => c.tabName).slice(0, 2)).toEqual(['全国', '品牌'])
  })

  it('"全国" and "全部品牌" restore the plain labels', async () => {
    const { t, page } = await openTab()
    // Real picks go in first so that the cells change; otherwise the plain labels checked below
    // could simply be left over from the opening.
    Object.assign(t.globalData, { provinceName: '广东', cityName: '', carBrand: '大众', carSeries: '' })
    await t.tap(() => page.onShow!())
    Object.assign(t.globalData, { provinceName: '', cityName: '', carBrand: '', carSeries: '' })
    await t.tap(() => page.onShow!())
    expect(page.data.pickList.map((c) => c.tabName).slice(0, 2)).toEqual(['全国', '品牌'])
    expect(t.lastRequest(api.carList)!.fields).toMatchObject({ provinceName: '', carBrand: '' })
  })

  it('opens the pickers and the search page from their cells', async () => {
    const { t, page } = await openTab()
    await t.tap(() => page.goToOtherPage(0, page.data.pickList[0]!.path))
    expect(t.routes.at(-1)).toBe('pages/cities/cities')
    await t.tap(() => t.rt.navigateBack())
    await t.tap(() => page.goToOtherPage(1, page.data.pickList[1]!.path))
    expect(t.routes.at(-1)).toBe('pages/brands/brands')
    await t.tap(() => t.rt.navigateBack())
    await t.tap(() => page.bindway(1))
    await t.tap(() => page.goToSearch())
    // The search opens with publishType '2' even though the tab has just been switched to kind 1.
    expect([t.routes.at(-1), t.top!.query]).toEqual(['pages/search/search', { publishType: '2' }])
  })
})

describe('car-source tab: dealer state and tiles', () => {
  it('keeps and stores a dealer state only when it is 1, and asks the real-name state only when none is stored', async () => {
    const { t, page } = await openTab({ carAuth: 4, storage: { isPersonAuth: '', isCarAuth: 5 } })
    // The answer's code is itself the state. Code 4 is neither kept in the page nor written over
    // the stored 5, while the empty isPersonAuth counts as missing and is filled with the answered
    // 2.
    expect([page.data.isCarAuth, t.stored('isCarAuth'), t.stored('isPersonAuth')]).toEqual(['', 5, 2])
    t.serveOnce('GET', api.isCarAuth, { code: 1, msg: '' })
    await t.tap(() => page.onShow!())
    expect([page.data.isCarAuth, t.stored('isCarAuth')]).toEqual([1, 1])
    t.serveOnce('GET', api.isCarAuth, { code: 3, msg: '' })
    await t.tap(() => page.onShow!())
    // A later code other than 1 does not take back a state of 1 already held.
    expect([page.data.isCarAuth, t.stored('isCarAuth')]).toEqual([1, 1])
    expect(t.requestsTo(api.isPersonAuth)).toHaveLength(1)
  })

  it('counts a stored real-name state 0 as present', async () => {
    const { t } = await openTab({ storage: { isPersonAuth: 0 } })
    expect(t.requestsTo(api.isPersonAuth)).toHaveLength(0)
  })

  type Tile = 'release' | 'mine' | 'consign' | 'myConsign'
  // Wraps every call in a function so that looking up a tile runs that one alone.
  const run = (page: Tab, tile: Tile) =>
    ({
      release: () => page.goToScour(1),
      mine: () => page.goToMyPiFa(),
      consign: () => page.goToScour(2),
      myConsign: () => page.goTOMyPublish(2),
    })[tile]()

  // The columns are tile, dealer state, route opened and prompt shown, with null for none. The
  // wholesale tiles need state 1 and otherwise explain why not; the consignment tiles are the
  // reverse, stopping state 1 without this prompt and letting the others through.
  it.each<[Tile, number, string | null, string | null]>([
    ['release', 1, 'pages/scouringCar/scouringCar', null],
    ['release', 4, null, '您的车商认证正在审核中，请耐心等待'],
    ['release', 5, null, '您的车商认证审核未通过，请重新填写认证信息'],
    ['release', 0, null, '您还未进行车商认证，认证后可以发布批发车辆'],
    ['mine', 1, 'pages/dispatch/dispatch', null],
    ['mine', 5, null, '您的车商认证审核未通过，请重新填写认证信息'],
    ['consign', 1, null, null],
    ['consign', 4, 'pages/scouringCar/scouringCar', null],
    ['myConsign', 1, null, null],
    ['myConsign', 0, 'pages/myPublishList/myPublishList', null],
  ])('"%s" with a dealer state %s opens %s, prompts %s', async (tile, code, route, prompt) => {
    // The state is both answered and stored, so the outcome does not depend on which of the two a
    // tile reads.
    const { t, page } = await openTab({ carAuth: code, storage: { isCarAuth: code } })
    await t.tap(() => run(page, tile))
    expect(t.routes.at(-1)).toBe(route ?? 'pages/wholesale/wholesale')
    expect(page.data.maskFlag ? page.data.maskContent : null).toBe(prompt)
  })

  it.each<Tile>(['release', 'consign', 'myConsign'])('"%s" stops at a failing real-name gate; "我的车辆" has none', async (tile) => {
    const { t, page } = await openTab({ carAuth: 1, storage: { isCarAuth: 1, userInfo: JSON.stringify({ clientStatus: 2 }) } })
    await t.tap(() => run(page, tile))
    // The real-name toast must be the sole one, so this gate ends the action before any dealer
    // message can follow.
    expect([t.routes.at(-1), t.toasts]).toEqual(['pages/wholesale/wholesale', ['实名认证正在审核中，审核通过才可进行此操作']])
    await t.tap(() => page.goToMyPiFa())
    expect(t.routes.at(-1)).toBe('pages/dispatch/dispatch')
  })

  it('the under-review "确定" closes the prompt; "认证" opens the dealer tab with the code; the card keeps it open', async () => {
    const { t, page } = await openTab({ carAuth: 4 })
    await t.tap(() => page.goToMyPiFa())
    page.hide1()
    // hide1 leaves the prompt up, unlike hide, which closes it in the rule picture test.
    expect(page.data.maskFlag).toBe(true)
    await t.tap(() => page.promptButton('确定'))
    expect([page.data.maskFlag, t.routes.length]).toEqual([false, 1])
    // Queued after the page has opened, so the '2' in the query below shows that the tile asks for
    // the state again when tapped. Being other than 1, it is also left out of storage.
    t.serveOnce('GET', api.isCarAuth, { code: 2, msg: '' })
    await t.tap(() => page.goToMyPiFa())
    await t.tap(() => page.promptButton('认证'))
    expect([t.routes.at(-1), t.top!.query]).toEqual(['pages/cdCert/cdCert', { activeIndex: '1', isCarAuth: '2' }])
    expect(t.stored('isCarAuth')).toBeUndefined()
  })
})

describe('car-source tab: rule picture', () => {
  it('keeps the rule of the shown kind and opens it for a dealer, or on the consignment kind for anybody', async () => {
    const { t, page } = await openTab({ carAuth: 1 })
    // Kind 2 is shown on opening and takes the second entry, 302. The picture address fills both
    // url and desc.
    expect(page.data.rules).toEqual({ id: 302, url: 'https://img.test/rule2.svg', desc: 'https://img.test/rule2.svg', type: '规则2' })
    await t.tap(() => page.goToRules())
    // The rule is handed to the detail page through storage as JSON, with the picture address
    // repeated as jumpUrl.
    expect(JSON.parse(t.stored('swiperDetailUrl') as string)).toEqual({
      ...page.data.rules,
      dictParams: { jumpUrl: 'https://img.test/rule2.svg' },
    })
    expect(t.routes.at(-1)).toBe('pages/102SwiperDetail/102SwiperDetail')
  })

  it('runs the dealer check for others on the wholesale kind, and survives a short answer', async () => {
    const { t, page } = await openTab({ fixtures: [['GET', api.carousel, { code: 0, msg: '', sons: [rules.sons[0]] }]] })
    // With a single entry there is nothing for kind 2, so the rule is null and the picture empty
    // instead of the page failing.
    expect([page.data.rules, page.data.ruleImg]).toEqual([null, ''])
    await t.tap(() => page.goToRules())
    expect(page.data.maskFlag).toBe(true)
    page.hide()
    await t.tap(() => page.bindway(1))
    await t.tap(() => page.goToRules())
    // On kind 1 the dealer check is skipped, so no prompt rises even with state 0; with this short
    // answer no page opens either.
    expect([t.routes.length, page.data.maskFlag]).toEqual([1, false])
  })
})

describe('featured car sources', () => {
  async function openFeatured(fixture: FixtureTuple) {
    const t = createTestApp({ signedIn: true, pages, fixtures: [fixture] })
    const page = await t.open<Featured>('pages/moreLists/moreLists')
    return { t, page }
  }

  it('pages wholesale cars without filters, repeats shown twice, and opens a car with its carId only', async () => {
    // Id 6 ends page 1 and starts page 2. Unlike the tab, this list keeps the repeat, and a total
    // of 8 means two pages, so the second reach of the bottom sends nothing.
    const { t, page } = await openFeatured(carList(8, (p) => (p === 1 ? [1, 2, 3, 4, 5, 6].map(row) : [row(6), row(7)])))
    expect(t.lastRequest(api.carList)!.fields).toEqual({ publishType: '2', page: '1', limit: '6' })
    await t.reachBottom()
    await t.reachBottom()
    expect(page.data.recmoned.map((r) => r.carId)).toEqual([1, 2, 3, 4, 5, 6, 6, 7])
    expect(t.requestsTo(api.carList)).toHaveLength(2)
    // Index 6 is the second card with id 6; the argument is a position in the list, not a carId.
    await t.tap(() => page.goToDetail(6))
    expect([t.routes.at(-1), t.top!.query]).toEqual(['pages/details/details', { carId: '6' }])
  })

  it('loads on while its rows end above the bottom of a tall window, up to the last car', async () => {
    const t = createTestApp({ signedIn: true, pages, fixtures: [carList(14)] })
    // short rows: even all fourteen end above the bottom
    t.layOut((p) => 56 + (p as unknown as Featured).data.recmoned.length * 40)
    const page = await t.open<Featured>('pages/moreLists/moreLists')
    await t.flush()
    expect(page.data.recmoned).toHaveLength(14)
    // The test does not reach the bottom itself; pages 2 and 3 are asked for by the page alone.
    expect(t.requestsTo(api.carList).map((r) => r.fields.page)).toEqual(['1', '2', '3'])
  })

  it('asks nothing more after an empty first page', async () => {
    const { t, page } = await openFeatured(carList(0, () => []))
    // An empty list also ends above the bottom, so without a stop at total 0 the page could go on
    // asking.
    await t.reachBottom()
    expect([page.data.list.empty, t.requestsTo(api.carList).length]).toEqual([true, 1])
    await t.tap(() => page.goToSearch())
    expect(t.top!.query).toEqual({ publishType: '2' })
  })
})
