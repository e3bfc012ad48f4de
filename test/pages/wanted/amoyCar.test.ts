/*
 * Checks the row, slot and badge formatters, the 淘车 tab, and the gate that picks the slot a new
 * request is published into. Formatter cases call the functions directly; page cases open a page
 * in a test app, answer its requests from fixtures and then read its data, toasts, modal, storage
 * and route stack. The gate exists in two copies, on the tab and on the home page, so one table
 * holds a server answer with the outcome wanted from each. runGate drives a copy up to that
 * answer, and outcome puts what followed into the table's words.
 */
import { describe, expect, it } from 'vitest'
import type { PageModel } from '@/runtime/page'
import type amoyModel from '@/pages/amoyCar/amoyCar'
import type homeModel from '@/pages/index/index'
import { badgeText } from '@/pages/amoyCar/amoyCar'
import { colourText, hotRow } from '@/features/wanted/taoCar'
import { slotCard } from '@/features/wanted/slots'
import { api } from '@/utils/interface'
import { createTestApp, type FixtureReply, type FixtureTuple } from '@test/harness'
import { homeFixtures, pages as homeStubs } from '../home/fixtures'
import { ok, request, slots, stubs, tabFixtures } from './fixtures'

type Tab = PageModel<typeof amoyModel>
type Home = PageModel<typeof homeModel>

/**
 * Stub targets let a navigation be read from the route stack without running the real page behind
 * it.
 */
const opened = stubs(
  'pages/publishCar/publishCar',
  'pages/rent/rent',
  'pages/cdCert/cdCert',
  'pages/search/search',
  'pages/taoDetails/taoDetails',
)

async function openTab(opts: { storage?: Record<string, unknown>; fixtures?: FixtureTuple[]; clientStatus?: unknown } = {}) {
  // A caller's fixtures go before the tab's defaults, and that order lets a test replace the
  // answer of one endpoint. Its storage is spread last for the same reason. The client status uses
  // ?? so that a 0 is kept; with || it would turn into 1 and the real-name gate could not be
  // tested.
  const t = createTestApp({
    signedIn: true,
    pages: opened,
    storage: { hadLogin: true, userInfo: JSON.stringify({ clientStatus: opts.clientStatus ?? 1 }), ...opts.storage },
    fixtures: [...(opts.fixtures ?? []), ...tabFixtures()],
  })
  const page = await t.open<Tab>('pages/amoyCar/amoyCar')
  return { t, page }
}

describe('the request rows as the lists show them', () => {
  it.each([
    ['红色 白色 ', '红色|白色', '红色   白色'],
    ['黑色 ', '黑色', '黑色'],
    [' 蓝色  银灰色 ', '蓝色|银灰色', '蓝色   银灰色'],
    ['', '不限', '不限'],
    [null, '不限', '不限'],
    [undefined, '不限', '不限'],
    [{ a: 1 }, '不限', '不限'],
  ])('colours %j show %j in the lists and %j on the slots page', (stored, listed, onSlots) => {
    // The stored colours are separated by blanks, with stray ones at either end. '红色 白色 ' has to
    // give two names and no empty third one, so the joined text ends without a separator. Values
    // that are not strings read as 不限, the same as an empty string.
    expect(colourText(stored, '|')).toBe(listed)
    expect(colourText(stored, '   ')).toBe(onSlots)
  })

  it('cuts the creation time to its day and keeps the other fields', () => {
    expect(hotRow(request(1, { gmtCreate: '2026-12-20 10:20:30' }))).toMatchObject({
      gmtCreate: '2026-12-20',
      carColor: '红色|白色',
      taoId: 8001,
    })
    // A missing creation time becomes an empty string, so the row does not show the word
    // "undefined".
    expect(hotRow(request(1, { gmtCreate: undefined })).gmtCreate).toBe('')
  })

  it('shows a used slot with its validity, "永久" without an end, and hands its colours over as stored', () => {
    // A match count of 0 and a null budget both turn into blank text, while a count of 2 further
    // down becomes '2'.
    const card = slotCard(request(1, { gmtExpire: '', isExpire: false, mateNum: 0, taoBudget: null }))
    expect(card).toMatchObject({
      validity: '有效期: 2026-12-20 - 永久',
      colours: '红色   白色',
      mateNum: '',
      taoBudget: '',
      expired: false,
    })
    // The raw record keeps its trailing blank: the display text is derived beside it, not written
    // over it.
    expect(card.raw.carColor).toBe('红色 白色 ')
    expect(slotCard(request(1, { isExpire: true, mateNum: 2 }))).toMatchObject({ expired: true, mateNum: '2' })
  })

  it.each([
    [0, ''],
    [3, '3'],
    ['12', '12'],
    [null, ''],
    [-1, ''],
    ['abc', ''],
  ])('the unread badge for %j is %j', (n, text) => {
    // A count has to be above zero to show. 0, -1, null and 'abc' give no badge, and the numeric
    // string '12' passes as it is.
    expect(badgeText(n)).toBe(text)
  })
})

describe('the 淘车 tab', () => {
  it('shows page 1 at every show, pages on to total and asks nothing after it', async () => {
    const { t, page } = await openTab()
    expect(page.data.list.rows.map((r) => r.carColor)).toEqual(Array(6).fill('红色|白色'))
    expect(page.data.nReadNum).toBe(3)
    // The fixture holds 8 rows at six a page. The first reach brings rows 7 and 8; the second
    // finds the total met and must send nothing, which is why two requests are expected after
    // three chances to load.
    await t.reachBottom()
    await t.reachBottom()
    expect(page.data.list.rows).toHaveLength(8)
    expect(t.requestsTo(api.hotCarType).map((r) => r.fields)).toEqual([
      { page: '1', limit: '6' },
      { page: '2', limit: '6' },
    ])
    // Showing the tab again starts over at page 1 and replaces the rows: 6 are expected, not 8 +
    // 6.
    page.onShow!()
    await t.flush()
    expect(t.requestsTo(api.hotCarType).pop()!.fields.page).toBe('1')
    expect(page.data.list.rows).toHaveLength(6)
  })

  it('while offline at load asks no further page, and follows the network with one listener over many shows', async () => {
    const t = createTestApp({ signedIn: true, fixtures: tabFixtures(), pages: opened })
    // The network state is set before the page opens, because the page has to know at load that it
    // is offline.
    t.platform.network = { isConnected: false, networkType: 'none' }
    const page = await t.open<Tab>('pages/amoyCar/amoyCar')
    expect(page.data.isConnected).toBe(false)
    await t.reachBottom()
    // The one request is the first page asked at load; reaching the bottom while offline adds
    // none.
    expect(t.requestsTo(api.hotCarType)).toHaveLength(1)
    // Three more shows follow the one at opening. A listener added per show would leave several
    // behind, and the count at the end would not return to 0.
    for (let i = 0; i < 3; i++) page.onShow!()
    expect(t.platform.networkListenerCount).toBe(1)
    t.platform.setNetwork({ isConnected: true, networkType: 'wifi' })
    expect(page.data.isConnected).toBe(true)
    t.running.stack.unloadAll()
    expect(t.platform.networkListenerCount).toBe(0)
  })

  it('drops broken rows and keeps the list when a later load fails', async () => {
    // Of five entries, null, 7 and 'x' are not records and are dropped, which leaves 8001 and 8002
    // in their order.
    const { t, page } = await openTab({
      fixtures: [['GET', api.hotCarType, ok({ rows: [null, request(1), 7, 'x', request(2)], total: 9 })]],
    })
    expect(page.data.list.rows.map((r) => r.taoId)).toEqual([8001, 8002])
    t.serveOnce('GET', api.hotCarType, { fail: 'dropped' })
    page.onShow!()
    await t.flush()
    expect(page.data.list.rows).toHaveLength(2)
  })

  it('asks the dealer state unless a true one is stored, and the real-name state only when none is', async () => {
    // Pairs what is in storage with the endpoints that must then be asked, in order. A stored 0
    // differs between the two: the dealer state is asked again, but for the real-name state any
    // stored value, 0 included, is enough.
    const cases: Array<[Record<string, unknown>, string[]]> = [
      [{}, [api.isCarAuth, api.isPersonAuth]],
      [{ isCarAuth: 0, isPersonAuth: 0 }, [api.isCarAuth]],
      [{ isCarAuth: 1, isPersonAuth: 2 }, []],
    ]
    for (const [storage, asked] of cases) {
      const { t } = await openTab({ storage })
      expect(t.requests.map((r) => r.path).filter((p) => p === api.isCarAuth || p === api.isPersonAuth)).toEqual(asked)
      // The fixture answers with code 51, and it is this code that the page keeps as the dealer
      // state.
      if (asked.includes(api.isCarAuth)) expect(t.stored('isCarAuth')).toBe(51)
    }
  })

  it('opens the rule picture it loaded, and nothing before it has loaded', async () => {
    // A refused carousel answer leaves no picture to open, so goToRules has to stay on the tab.
    const { t, page } = await openTab({ fixtures: [['GET', api.carousel, { code: 1, msg: '' }]] })
    page.goToRules()
    expect(t.routes).toEqual(['pages/amoyCar/amoyCar'])
    t.serveOnce('GET', api.carousel, ok({ sons: [{ dictId: 301, imgUrl: 'https://img.test/rule.svg', dictName: '淘车攻略' }] }))
    page.onShow!()
    await t.flush()
    await t.tap(() => page.goToRules())
    // The picture is handed to the next page through storage as JSON. Its address fills url, desc
    // and jumpUrl alike, while id and type come from the dictionary entry.
    expect(JSON.parse(t.stored('swiperDetailUrl') as string)).toEqual({
      id: 301,
      url: 'https://img.test/rule.svg',
      desc: 'https://img.test/rule.svg',
      type: '淘车攻略',
      dictParams: { jumpUrl: 'https://img.test/rule.svg' },
    })
    expect(t.top!.route).toBe('pages/102SwiperDetail/102SwiperDetail')
  })
})

/** The gate's answers and what each copy does with them. */
const gateCases: Array<[string, FixtureReply, { tab: string; home: string }]> = [
  [
    'no slot at all, whatever is free',
    slots(0, [], [7, false]),
    { tab: 'toast 购买车位后方可发布淘车', home: 'toast 购买车位后方可发布淘车' },
  ],
  [
    'no free slot',
    slots(2, [request(1)]),
    { tab: 'modal 去购买 → pages/rent/rent', home: 'toast 您的车位已用完，请再购买车位 → pages/rent/rent' },
  ],
  [
    'every free slot expired',
    slots(3, [], [7, true], [8, true]),
    { tab: 'toast 车位已过期，请续费或重新购买', home: 'toast 车位已过期，请续费或重新购买' },
  ],
  ['an expired free slot before a valid one', slots(3, [], [7, true], [8, false]), { tab: 'form 8', home: 'form 8' }],
]

async function runGate(copy: 'tab' | 'home', answer: FixtureReply, storage: Record<string, unknown> = {}, clientStatus: unknown = 1) {
  if (copy === 'tab') {
    const { t, page } = await openTab({ storage, clientStatus })
    // The answer is queued once the tab is open, so that the gate's own request takes it.
    t.serveOnce('GET', api.taoCarList, answer)
    // the gate waits on its modal, so the tap is not awaited
    void page.handlePublishTaoCar()
    await t.flush()
    return t
  }
  const t = createTestApp({
    signedIn: true,
    pages: homeStubs,
    storage: { hadLogin: true, isPersonAuth: 0, ...storage },
    fixtures: homeFixtures(),
  })
  const page = await t.open<Home>('pages/index/index')
  // The login record and the case's values are written into the store again after opening, so the
  // gate reads them whatever the page did to storage while loading.
  t.platform.store.set('userInfo', JSON.stringify({ clientStatus }))
  for (const [k, v] of Object.entries(storage)) t.platform.store.set(k, v)
  t.serveOnce('GET', api.taoCarList, answer)
  await t.tap(() => page.handleSwitch(0))
  return t
}

/** What the person met, in the table's words. */
async function outcome(t: Awaited<ReturnType<typeof runGate>>): Promise<string> {
  // The modal is looked at first because the gate is still waiting on it. Confirming it shows
  // where the gate leads next.
  if (t.modal) {
    const m = t.modal
    await t.answerModal(true)
    return `modal ${m.confirmText} → ${t.top!.route}`
  }
  // The taoId tells which slot was chosen: with slot 7 expired and slot 8 valid the result must be
  // 'form 8'.
  if (t.top!.route === 'pages/publishCar/publishCar') return `form ${t.top!.query.taoId}`
  const toast = `toast ${t.toasts.join()}`
  // The home copy moves to the rent page some time after its toast, so the clock runs 1200 ms
  // before the route is read.
  await t.advance(1200)
  return t.top!.route.startsWith('pages/rent') ? `${toast} → ${t.top!.route}` : toast
}

describe('the publish gate, both copies', () => {
  // Four answers times two copies give eight tests, each with the outcome of its own copy.
  it.each(gateCases.flatMap(([name, answer, want]) => (['tab', 'home'] as const).map((copy) => [copy, name, answer, want[copy]] as const)))(
    'the %s copy with %s',
    async (copy, _name, answer, want) => {
      expect(await outcome(await runGate(copy, answer))).toBe(want)
    },
  )

  it.each(['tab', 'home'] as const)('the %s copy stops at the real-name gate without asking for slots', async (copy) => {
    // Slot 8 is free and valid here, so a stop can come from nothing but the client status 0.
    const t = await runGate(copy, slots(1, [], [8, false]), {}, 0)
    expect(t.modal?.content).toBe('请先进行实名认证')
    expect(t.requestsTo(api.taoCarList)).toHaveLength(0)
  })

  it('the home copy asks for the real name when the stored state is 2; the tab copy does not', async () => {
    const home = await runGate('home', slots(1, [], [8, false]), { isPersonAuth: 2 })
    expect(home.modal).toMatchObject({ content: '您还未进行实名认证，认证后可以发布淘车', confirmText: '去认证' })
    const tab = await runGate('tab', slots(1, [], [8, false]), { isPersonAuth: 2 })
    expect([tab.top!.route, tab.top!.query]).toEqual(['pages/publishCar/publishCar', { taoId: '8' }])
  })

  it('decides afresh at each run: a valid slot once, every slot expired the next time', async () => {
    const { t, page } = await openTab()
    // The second run must ask again and not reuse slot 8 from the first. The form is closed in
    // between, so both runs start from the tab.
    t.serveOnce('GET', api.taoCarList, slots(1, [], [8, false]))
    await t.tap(() => page.handlePublishTaoCar())
    await t.tap(() => t.running.stack.back(1))
    t.serveOnce('GET', api.taoCarList, slots(1, [], [8, true]))
    await t.tap(() => page.handlePublishTaoCar())
    expect(t.toasts).toEqual(['车位已过期，请续费或重新购买'])
  })

  it('ends silently on another code or a failed request', async () => {
    for (const answer of [{ code: 500, msg: '系统忙' }, { fail: 'dropped' }]) {
      const { t, page } = await openTab()
      t.serveOnce('GET', api.taoCarList, answer)
      await t.tap(() => page.handlePublishTaoCar())
      // No toast, no modal and an unchanged route stack together are what "silently" means here.
      expect([t.toasts, t.modal, t.routes]).toEqual([[], undefined, ['pages/amoyCar/amoyCar']])
    }
  })
})
