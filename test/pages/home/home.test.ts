/*
 * Follows the home page through its start work and its paged list of latest cars, using a
 * simulated clock, network and server. The start work runs once when the page starts and again
 * 1000 ms later, so many cases advance the clock by 1000 and count requests to tell the two runs
 * apart. Calls wait for the sign-in, and a filled list is kept by later runs instead of being
 * loaded again. The list cases then reach the bottom repeatedly to check paging, and taps check
 * the pages opened from it.
 */
import { describe, expect, it } from 'vitest'
import type { PageModel } from '@/runtime/page'
import type model from '@/pages/index/index'
import { api, paths } from '@/utils/interface'
import { createTestApp, type TestApp } from '@test/harness'
import { homeFixtures, pages, signIn, startPaths } from './fixtures'

type Home = PageModel<typeof model>

/**
 * The whole options object goes to homeFixtures, which sets the server's answers, while its
 * storage part seeds the device. hadLogin is set by default and a case can override it.
 */
async function openHome(opts: Parameters<typeof homeFixtures>[0] & { storage?: Record<string, unknown> } = {}) {
  const t = createTestApp({ signedIn: true, pages, storage: { hadLogin: true, ...opts.storage }, fixtures: homeFixtures(opts) })
  const page = await t.open<Home>('pages/index/index')
  return { t, page }
}

const sent = (t: TestApp, path: string) => t.requestsTo(path).length

describe('home tab start work', () => {
  it('on a first start fills banners, hot cars and the list at its first run, once the held sign-in answers', async () => {
    // The sign-in answer is held for 2500 ms, long enough for both runs to start and wait for it.
    // There is no signedIn flag here, so the app has to fetch its token first.
    const t = createTestApp({ pages, fixtures: [['PUT', paths.login3, signIn, 2500], ...homeFixtures()] })
    await t.launch()
    const page = t.page<Home>()
    for (const path of startPaths) expect(sent(t, path)).toBe(0)
    // One millisecond before the sign-in answers nothing may be filled, and the next millisecond
    // releases all waiting calls.
    await t.advance(2499)
    expect(page.data.list.rows).toEqual([])
    await t.advance(1)
    expect(page.data.list.rows).toHaveLength(6)
    expect(page.data.background).toHaveLength(2)
    expect(page.data.heatCarList).toHaveLength(1)
    expect(t.stored('isCarAuth')).toBe(0)
    // both runs had waited (the second started at 1000 ms); each call went out with the new token
    for (const path of startPaths) expect(sent(t, path)).toBe(2)
    // The set folds equal tokens together, so a single entry proves that no start call left with
    // an older or empty token. The sign-in request is left out because it is the call that fetches
    // the token.
    expect(new Set(t.requests.filter((r) => r.path !== paths.login3).map((r) => r.headers.token))).toEqual(new Set(['anon-token']))
    expect(t.toasts).toEqual([])
    expect(t.loading.visible).toBe(false)

    // without a delay the first run has it all, and the run 1000 ms later keeps the list it has
    const u = createTestApp({ pages, fixtures: [['PUT', paths.login3, signIn], ...homeFixtures()] })
    await u.launch()
    expect(u.page<Home>().data.list.rows).toHaveLength(6)
    await u.advance(1000)
    // The second run finds six rows and skips the list, yet asks for the carousel again. In the
    // delayed start above the list was still empty when both runs began, hence two list requests
    // there.
    expect(sent(u, api.carList)).toBe(1)
    expect(sent(u, api.carousel)).toBe(2)
    expect(u.page<Home>().data.list.rows).toHaveLength(6)
  })

  it.each([
    // the sign-in's own message stays readable: nothing covers it
    [
      'is refused, its message left standing',
      { code: 500, msg: '系统维护中' },
      (toasts: string[]) => expect(toasts).toEqual(['系统维护中']),
    ],
    [
      'fails in transport, with 您暂未登录',
      { fail: 'offline' },
      (toasts: string[]) => expect(toasts.filter((x) => x === '您暂未登录').length).toBeGreaterThanOrEqual(startPaths.length),
    ],
  ])('on a first start whose sign-in fails %s, and keeps its places', async (_, answer, seen) => {
    // The 300 ms answer comes before the second run at 1000 ms, so the advance below covers a run
    // that waited for the failing sign-in and one that started after it.
    const t = createTestApp({ pages, fixtures: [['PUT', paths.login3, answer, 300], ...homeFixtures()] })
    await t.launch()
    const page = t.page<Home>()
    await t.advance(1000)
    seen(t.toasts)
    // One sign-in request and nothing else: the second run neither repeats the sign-in nor sends
    // its calls without a token.
    expect(t.requests.map((r) => r.path)).toEqual([paths.login3])
    // hotPending stays true because no hot-car answer came, so the strip keeps its place instead
    // of collapsing.
    expect([page.data.list.rows, page.data.background, page.data.hotPending]).toEqual([[], [], true])
  })

  it('sends a stored new client to the first-run guide and runs no start work', async () => {
    const t = createTestApp({ signedIn: true, pages, storage: { isNewClient: true }, fixtures: homeFixtures() })
    await t.open('pages/index/index')
    // Two seconds would cover both runs, so the zero counts below mean that the start work was
    // dropped, not merely delayed.
    await t.advance(2000)
    // The guide is the only page on the stack, so there is no home page beneath it to go back to.
    // The flag is cleared as well, so the next start finds it false.
    expect(t.routes).toEqual(['pages/newUser/newUser'])
    expect(t.stored('isNewClient')).toBe(false)
    for (const path of startPaths) expect(sent(t, path)).toBe(0)
  })

  it('asks what it shows, push client information first, and stores the device-side state', async () => {
    const { t } = await openHome({ carAuth: 4, personAuth: 2 })
    // Comparing the whole list fixes the order of the calls and also shows that the second run has
    // not begun yet.
    expect(t.requests.map((r) => r.path)).toEqual(startPaths)
    expect(t.lastRequest(api.carList)!.fields).toEqual({ publishType: '2', sort: 'utc_modify', page: '1', limit: '6' })
    expect(t.lastRequest(api.heatCar)!.fields).toEqual({ page: '1', offset: '0', limit: '7' })
    expect(t.lastRequest(api.carousel)!.fields).toEqual({ dictType: 'carousel', dictName: 'tlIndex2' })
    expect(t.lastRequest(paths.uploadGetui)!.fields).toMatchObject({ clientid: 'push-client-1' })
    expect(JSON.parse(t.stored('mobileInfo') as string)).toMatchObject({ statusBarHeight: 44, model: 'iPhone 14' })
    expect(JSON.parse(t.stored('userInfo') as string)).toEqual({ clientStatus: 1, nickName: '小途' })
    expect(t.stored('modifyRoom')).toBe(1)
    // The fixtures answered 4 and 2, and the tile gates read these two keys from storage at each
    // tap.
    expect([t.stored('isCarAuth'), t.stored('isPersonAuth')]).toEqual([4, 2])
    expect(JSON.parse(t.stored('protocolList') as string)).toEqual([{ protocolId: 41, protocolTitle: '用户协议' }])
    expect(t.loading.visible).toBe(false)
  })

  it('skips the push post when isPc, and keeps the list and its page when shown again', async () => {
    const t = createTestApp({ signedIn: true, pages, fixtures: homeFixtures() })
    // The flag must be set before the page opens, because the first run already decides whether to
    // post the push client.
    t.globalData.isPc = true
    const page = await t.open<Home>('pages/index/index')
    await t.advance(1000)
    await t.reachBottom()
    expect(page.data.list.rows).toHaveLength(12)
    await t.open('pages/moreLists/moreLists')
    await t.tap(() => t.rt.navigateBack())
    expect(sent(t, paths.uploadGetui)).toBe(0)
    // Three carousel requests are the first run, the run at 1000 ms and the one on coming back.
    // The list was asked only for pages 1 and 2, so the twelve rows survive the return.
    expect(sent(t, api.carousel)).toBe(3)
    expect(page.data.list.rows).toHaveLength(12)
    expect(t.requestsTo(api.carList).map((r) => r.fields.page)).toEqual(['1', '2'])
  })

  it('scrolls the query card into view once when inquire is set', async () => {
    const { t } = await openHome()
    t.platform.rects.set('.home-top', { top: -200, height: 0 })
    t.platform.rects.set('.vin-card__tabs', { top: 300, height: 44 })
    // The flag and both rectangles are set while the page is already open, since the scroll
    // happens when it is shown again.
    t.globalData.inquire = true
    await t.open('pages/moreLists/moreLists')
    await t.tap(() => t.rt.navigateBack())
    expect(t.globalData.inquire).toBe(false)
    // The distance between the tabs at 300 and the page top at -200 is 500, and the scroll goes to
    // 10 less, 490. Measuring against the top element makes the result independent of how far the
    // page is scrolled.
    expect(t.platform.scrolls).toEqual([{ scrollTop: 490, duration: 300 }])
    await t.open('pages/moreLists/moreLists')
    await t.tap(() => t.rt.navigateBack())
    // The flag was cleared on the first return, so the second one adds no scroll.
    expect(t.platform.scrolls).toHaveLength(1)
  })

  it('follows the network with one listener per page, removed at unload, and refreshes from the first page', async () => {
    const { t, page } = await openHome()
    await t.advance(1000)
    await t.reachBottom()
    // Two runs have passed by now and there is still one listener, so a run does not register
    // another.
    expect(t.platform.networkListenerCount).toBe(1)
    t.platform.setNetwork({ isConnected: false, networkType: 'none' })
    expect(page.data.isConnected).toBe(false)
    await t.tap(() => page.handleRefreshNet())
    // Refreshing starts over at page 1 and replaces the twelve rows with six rather than adding to
    // them.
    expect(t.lastRequest(api.carList)!.fields.page).toBe('1')
    expect(page.data.list.rows).toHaveLength(6)
    t.platform.setNetwork({ isConnected: true, networkType: 'wifi' })
    expect(page.data.isConnected).toBe(true)
    // reLaunch unloads the home page, which is when its listener has to go. Otherwise changes
    // would still reach a page that is gone.
    await t.tap(() => t.rt.reLaunch('pages/moreLists/moreLists'))
    expect(t.platform.networkListenerCount).toBe(0)
  })

  it('shows the offline state when the network type is none at a run', async () => {
    const t = createTestApp({ signedIn: true, pages, fixtures: homeFixtures() })
    // Set before the page opens, so no change event is fired and the page must read the state
    // itself during the run.
    t.platform.network = { isConnected: false, networkType: 'none' }
    const page = await t.open<Home>('pages/index/index')
    expect(page.data.isConnected).toBe(false)
  })

  it('keeps what it showed when a load answers another code, status 500 or text that is not JSON', async () => {
    const { t, page } = await openHome()
    // Queued after the first run has filled the page, these three answers meet the run at 1000 ms.
    // Each one fails at another level: the code in the body, the HTTP status and the parsing.
    t.serveOnce('GET', api.carousel, { code: 1, msg: '失败' })
    t.serveOnce('GET', api.heatCar, { status: 500, text: '' })
    t.serveOnce('GET', api.getProrocolList, { status: 200, text: '<html>' })
    await t.advance(1000)
    expect(page.data.background).toHaveLength(2)
    expect(page.data.heatCarList).toHaveLength(1)
    expect(t.toasts).toEqual([])
    expect(t.loading.visible).toBe(false)
  })
  it("opened at another page's address, starts only when the person goes back to it", async () => {
    const t = createTestApp({ signedIn: true, pages, storage: { hadLogin: true }, fixtures: homeFixtures() })
    await t.launch('pages/details/details?carId=10001')
    await t.advance(2000)
    // The start work hangs on the home page being shown, not on the app's launch, so the detail
    // address alone triggers none of it.
    for (const path of startPaths) expect(sent(t, path)).toBe(0)
    await t.tap(() => t.rt.navigateBack(1))
    expect(t.routes).toEqual(['pages/index/index'])
    expect(sent(t, api.carList)).toBe(1)
    await t.advance(1000)
    // The second run is counted from the return, not from the launch, so the strip has been asked
    // for twice 1000 ms after going back.
    expect(sent(t, api.heatCar)).toBe(2)
    expect(t.page<Home>().data.list.rows).toHaveLength(6)
  })

  it("keeps the hot-car strip's place until an answer comes, through the sign-in's wait", async () => {
    const t = createTestApp({ pages, fixtures: [['PUT', paths.login3, signIn, 300], ...homeFixtures()] })
    await t.launch()
    const page = t.page<Home>()
    expect(page.data.hotPending).toBe(true)
    await t.advance(300)
    expect(page.data.hotPending).toBe(false)
    expect(page.data.heatCarList).toHaveLength(1)

    // A refusal with code 500 also ends the wait, leaving an empty strip. A failed sign-in
    // differs: the strip's own call is not sent then, so its place is kept.
    const u = createTestApp({ signedIn: true, pages, fixtures: [['GET', api.heatCar, { code: 500, msg: '系统繁忙' }], ...homeFixtures()] })
    const other = await u.open<Home>('pages/index/index')
    expect(other.data.hotPending).toBe(false)
    expect(other.data.heatCarList).toEqual([])
  })
})

describe('latest car sources', () => {
  it('cuts the dates once and appends the next page on reaching the bottom, asking nothing at total', async () => {
    const { t, page } = await openHome({ total: 8 })
    const first = page.data.list.rows[0]!
    // The licence date is cut to the month and the change date to the day. Appending a page must
    // not cut the rows already shown a second time.
    expect([first.gmtFirstLicense, first.utcModify]).toEqual(['2019-05', '2026-12-20'])
    await t.reachBottom()
    // With a total of 8 the first page brings 6 rows and the second the remaining 2. Rows then
    // equal the total, so the next reach of the bottom sends nothing.
    expect(page.data.list.rows).toHaveLength(8)
    const asked = sent(t, api.carList)
    await t.reachBottom()
    expect(sent(t, api.carList)).toBe(asked)
  })

  it('asks a failed page again at the next reach of the bottom', async () => {
    const { t, page } = await openHome()
    t.serveOnce('GET', api.carList, { code: 1, msg: '忙' })
    await t.reachBottom()
    expect(page.data.list.rows).toHaveLength(6)
    await t.reachBottom()
    // The page number moves on only after a good answer. The failed page 2 is asked for again,
    // where moving on would have skipped six cars.
    expect(t.requestsTo(api.carList).map((r) => r.fields.page)).toEqual(['1', '2', '2'])
    expect(page.data.list.rows).toHaveLength(12)
  })

  it('opens the car detail from a card and a hot car, and the two "更多" pages', async () => {
    const { t, page } = await openHome()
    await t.tap(() => page.toCar(10001))
    expect(t.top!.query).toEqual({ carId: '10001', collectType: '2', publishType: '2' })
    await t.tap(() => t.rt.navigateBack())
    await t.tap(() => page.moreHotCars())
    expect([t.top!.route, t.top!.query]).toEqual(['packageA/pages/newsCarList/newsCarList', { car: '2' }])
    await t.tap(() => t.rt.navigateBack())
    await t.tap(() => page.moreLatest())
    expect(t.top!.route).toBe('pages/moreLists/moreLists')
  })
})
