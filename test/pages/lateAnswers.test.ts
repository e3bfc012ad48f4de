/*
 * Checks taps that ask the server before opening a page, when the answer is slow and the person
 * does something else meanwhile. A table describes each tap with its fixtures, its delayed call,
 * the page it leads to and the ways to leave. One suite taps twice and expects one request and one
 * page, the other leaves first and expects the late answer to do nothing. The last case covers the
 * gap in which the next page has been asked for but has not arrived.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { definePage } from '@/page'
import { api } from '@/utils/interface'
import { createTestApp, type FixtureReply, type FixtureTuple, type TestApp } from '@test/harness'
import { homeFixtures } from './home/fixtures'
import { carFixtures, signedInUser } from './market/fixtures'
import { slots, tabFixtures } from './wanted/fixtures'

/**
 * A page with empty data and no work of its own, so pages opened on the way add no requests,
 * toasts or modals to the counts.
 */
const stub = definePage(() => ({ data: reactive({}) }))
const STUBBED = [
  'pages/110Maintenance/110Maintenance',
  'pages/111CarSearch/111CarSearch',
  'pages/publishCar/publishCar',
  'pages/platform/platform',
  'pages/moreLists/moreLists',
  'pages/mine/mine',
  'pages/details/details',
  'pages/amoyCar/amoyCar',
  'pages/wholesale/wholesale',
  'pages/rent/rent',
]
/** Every page a case may open, stubbed, but the one under test. */
const stubsBut = (route: string) => Object.fromEntries(STUBBED.filter((r) => r !== route).map((r) => [r, stub]))

/**
 * Longer than the 1000 ms tap guard, so that a second tap can pass the guard and still find the
 * first request open.
 */
const SLOW = 3000
const VIN = 'LSVNV2182E2100001'
/**
 * isQuery 1 marks a report that can be bought. All three kinds share this record, so the look-up
 * leads to the checkout whichever kind the tap asks for.
 */
const kind = { isQuery: 1, isEngine: 0, originalPrice: 39.9, discountPrice: 10, currentPrice: 29.9 }
const payInfo = { code: 0, msg: '', querySign: 'sig', carVin: VIN, lBalance: 50, queryType6: kind, queryType7: kind, queryType8: kind }
const awaiting = { orderId: 'w', carId: 'cw', status: 3, carStatus: 7, orderStatus: 3, gmtCreate: '2026-12-20 14:10:00', totalAmount: 500 }

/**
 * Methods are reached by name so that one table can drive different pages. The compiler therefore
 * doesn't check the names, and a misspelt one only fails when the case runs.
 */
type Page = Record<string, (...a: unknown[]) => unknown>

interface Case {
  route: string
  query?: Record<string, string>
  fixtures: FixtureTuple[]
  /**
   * Seeded before the page opens. A userInfo entry is written once more afterwards, because the
   * start work stores its own record.
   */
  storage?: Record<string, unknown>
  /** The call the tap starts, answered `SLOW` ms late. */
  slow: [FixtureTuple[0], string, FixtureReply]
  /** Readies the page (a typed VIN). */
  before?: (page: Page) => void
  /**
   * The result may be a promise that settles only with the slow answer, so the cases start it
   * without awaiting it.
   */
  tap: (page: Page) => unknown
  /** Where the answer leads. */
  opens: string
  /** The person goes elsewhere while the answer is on its way: [how, where it leaves them]. */
  leave: Array<[string, (t: TestApp, page: Page) => Promise<unknown> | unknown, string]>
}

/**
 * For pages opened over another one. The third element is the route expected on top after leaving,
 * here the page that openCase put beneath.
 */
const backToBeneath: [string, (t: TestApp) => Promise<unknown>, string] = [
  'goes back',
  (t) => t.rt.navigateBack(1),
  'pages/moreLists/moreLists',
]
/**
 * Used for the tab pages, which are opened with no page beneath them, so the person leaves by
 * switching tabs instead.
 */
const toMine: [string, (t: TestApp) => Promise<unknown>, string] = [
  'switches to 我的',
  (t) => t.rt.switchTab('pages/mine/mine'),
  'pages/mine/mine',
]

const cases: Array<[string, Case]> = [
  [
    'the VIN card’s 确认提交',
    {
      route: 'pages/index/index',
      fixtures: homeFixtures(),
      slow: ['GET', api.indexNewPay, payInfo],
      // The card takes the VIN one key at a time, as typed. Without all 17 characters the submit
      // would have no complete code to look up.
      before: (p) => {
        for (const ch of VIN) p.keyboard!(ch)
      },
      tap: (p) => p.getVinCode!(),
      opens: 'pages/110Maintenance/110Maintenance',
      leave: [['opens 什么是VIN?', (_, p) => p.openVinHelp!(), 'pages/103VinDetail/103VinDetail'], toMine],
    },
  ],
  [
    'the home tile 一键淘车',
    {
      route: 'pages/index/index',
      fixtures: homeFixtures(),
      storage: { ...signedInUser, isPersonAuth: 0 },
      slow: ['GET', api.taoCarList, slots(1, [], [8, false])],
      // Slot 8 is free and not expired, so the late answer really would open the publish form.
      // Without a usable slot the leaving case would prove nothing about navigation.
      tap: (p) => p.handleSwitch!(0),
      opens: 'pages/publishCar/publishCar',
      leave: [toMine],
    },
  ],
  [
    'the 淘车 tab’s 发布淘车',
    {
      route: 'pages/amoyCar/amoyCar',
      fixtures: tabFixtures(),
      storage: signedInUser,
      slow: ['GET', api.taoCarList, slots(1, [], [8, false])],
      tap: (p) => p.handlePublishTaoCar!(),
      opens: 'pages/publishCar/publishCar',
      leave: [toMine],
    },
  ],
  [
    'a report tile of the car detail',
    {
      route: 'pages/details/details',
      query: { carId: '10051', jishou: '1' },
      fixtures: carFixtures(),
      storage: signedInUser,
      slow: ['GET', api.indexNewPay, payInfo],
      // Kind 6 leads to the maintenance checkout.
      tap: (p) => p.handleSubmit!(6),
      opens: 'pages/110Maintenance/110Maintenance',
      leave: [backToBeneath],
    },
  ],
  [
    'the 寄售担保 of the car detail',
    {
      route: 'pages/details/details',
      query: { carId: '10051', jishou: '1' },
      fixtures: carFixtures(),
      storage: signedInUser,
      slow: ['GET', api.getUInfo, { code: 0, msg: '', userName: '小途', phoneNum: '13800001111' }],
      tap: (p) => p.goToPlatBuy!(),
      opens: 'pages/platform/platform',
      leave: [backToBeneath],
    },
  ],
  [
    'an order awaiting payment in the order list',
    {
      route: 'pages/order/order',
      query: { activeindex: '2' },
      fixtures: [['GET', api.listOrder, { code: 0, msg: '', rows: [awaiting], total: 1 }]],
      storage: { mobileInfo: JSON.stringify({ statusBarHeight: 20 }) },
      slow: ['GET', api.getUInfo, { code: 0, msg: '', userName: '张三', phoneNum: '13800000000' }],
      // The argument is the orderId of the listed order, and its contact look-up is the slow call.
      tap: (p) => p.goToPlatForm!('w'),
      opens: 'pages/platform/platform',
      leave: [backToBeneath],
    },
  ],
]

/** The page under test, over a page to go back to unless it is a tab. */
async function openCase(c: Case) {
  // The slow call is put ahead of the case's other fixtures, so that it answers in place of a
  // default for the same path.
  const [method, path, reply] = c.slow
  const t = createTestApp({
    signedIn: true,
    pages: stubsBut(c.route),
    storage: c.storage,
    fixtures: [[method, path, reply, SLOW], ...c.fixtures],
  })
  if (c.route !== 'pages/index/index' && c.route !== 'pages/amoyCar/amoyCar') await t.open('pages/moreLists/moreLists')
  const page = await t.open<Page>(c.route, c.query)
  // the user record as the start work stores it
  if (c.storage?.userInfo) t.platform.store.set('userInfo', c.storage.userInfo)
  c.before?.(page)
  // The page may already have asked this path while opening, so the count is taken here and the
  // case compares only the difference.
  const asked = () => t.requestsTo(path).length
  return { t, page, asked, before: asked() }
}

describe('a tap that asks the server, then opens a page', () => {
  it.each(cases)('%s: a second tap while the answer is on its way asks nothing, and one page opens', async (_, c) => {
    const { t, page, asked, before } = await openCase(c)
    const depth = t.routes.length
    // Awaiting the tap would hang, because its promise waits for an answer that only the simulated
    // clock can release.
    void c.tap(page)
    await t.flush()
    // past the 1000 ms tap guard, the answer still on its way
    await t.advance(1200)
    void c.tap(page)
    // The clock now stands at 4200 ms. The first answer came at 3000, and an answer to a second
    // request sent at 1200 would have arrived by now too.
    await t.advance(SLOW)
    expect(asked() - before).toBe(1)
    // Only the routes added since the tap are compared, so the page placed beneath does not
    // matter, and a second copy of the target would show up.
    expect(t.routes.slice(depth)).toEqual([c.opens])
  })

  // Each case is spread into one row per way of leaving. The VIN card has two ways and the other
  // five have one, which makes seven rows.
  it.each(cases.flatMap(([name, c]) => c.leave.map(([how, leave, where]) => [name, how, c, leave, where] as const)))(
    '%s: the person %s before the answer, which then opens nothing and says nothing',
    async (_, _how, c, leave, where) => {
      const { t, page } = await openCase(c)
      void c.tap(page)
      await t.flush()
      await t.tap(() => leave(t, page))
      // A copy is taken once the person has arrived, to be compared with the stack after the late
      // answer.
      const shown = [...t.routes]
      expect(t.top!.route).toBe(where)
      // The extra 1500 ms leave room for anything the answer might start with a delay, not only
      // what it does at once.
      await t.advance(SLOW + 1500)
      expect(t.routes).toEqual(shown)
      expect([t.toasts, t.modal]).toEqual([[], undefined])
    },
  )
})

describe('an answer while the page the person opened is still on its way', () => {
  it('the VIN card: the look-up answering after 什么是VIN? was tapped, its code slow, opens no checkout over the help page', async () => {
    const HELP = 'pages/103VinDetail/103VinDetail'
    const t = createTestApp({
      signedIn: true,
      pages: stubsBut('pages/index/index'),
      fixtures: [['GET', api.indexNewPay, payInfo, 1500], ...homeFixtures()],
      // Holds back the help page's code for 800 ms after it is asked for, while other pages load
      // at once.
      arrive: (route, load) => (route === HELP ? new Promise((done) => setTimeout(() => done(load()), 800)) : load()),
    })
    const page = await t.open<Page>('pages/index/index')
    for (const ch of VIN) page.keyboard!(ch)
    void page.getVinCode!()
    // The look-up answers at 1500 ms. Help is tapped at 1000 and arrives at 1800, so the answer
    // falls in between, while the home page is still on top. Checking only the top page would let
    // the checkout open, so the navigation under way has to count as leaving.
    await t.advance(1000)
    void page.openVinHelp!()
    await t.advance(SLOW)
    expect(t.routes).toEqual(['pages/index/index', HELP])
    expect([t.toasts, t.modal]).toEqual([[], undefined])
  })
})
