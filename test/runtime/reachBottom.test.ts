import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { definePage } from '@/page'
import type { PageEntry } from '@/runtime/pageStack'
import { BottomReach } from '@/runtime/reachBottom'
import { api } from '@/utils/interface'
import { createTestApp } from '@test/harness'

const MATCHES = 'pages/taoCarList/taoCarList'
const mate = (carId: number) => ({ carId, carSeries: '迈腾', carModel: '2019款', gmtFirstLicense: '2019-05-27 00:00:00' })
const matches = (total: number) =>
  [
    'GET',
    api.getPiPeiList,
    (r: { fields: Record<string, string> }) => {
      const page = Number(r.fields.page)
      // Pages hold six rows, so with a total of 14 page 3 is slice(12, 18), which yields the last
      // two.
      const rows = Array.from({ length: total }, (_, i) => mate(i + 1)).slice((page - 1) * 6, page * 6)
      return { code: 0, msg: '', rows, total }
    },
  ] as const

interface Matches {
  list: { rows: unknown[] }
}

describe('a page too short to scroll reaches its bottom by itself', () => {
  it.each([
    // six rows fill the box exactly: nothing scrolls
    ['fill the box exactly', 700, 12],
    // all fourteen end above the bottom of a taller box
    ['end above the bottom', 1600, 14],
  ])('the matched cars load on while their rows %s, and ask nothing once they pass it or end', async (_, box, shown) => {
    const t = createTestApp({ signedIn: true, fixtures: [[...matches(14)]] })
    // The content is 40 plus 110 per row. In a box of 700, six rows make exactly 700 and page 2
    // makes 1360, which scrolls. In a box of 1600, twelve rows still end at 1360 and all fourteen
    // at 1580, so loading goes on until the list ends.
    t.layOut((p) => 40 + (p as unknown as Matches).list.rows.length * 110, box)
    const page = await t.open<Matches>(MATCHES, { taoId: 't1' })
    expect(page.list.rows).toHaveLength(shown)
    await t.advance(1000)
    expect(t.requestsTo(api.getPiPeiList)).toHaveLength(shown === 14 ? 3 : 2)
    // scrolled to the end, the rest arrives; a further reach asks nothing
    await t.reachBottom()
    await t.reachBottom()
    // In the 700 box the first reach fetches page 3. In the 1600 box all three pages came before
    // it, so neither reach adds a request.
    expect([page.list.rows.length, t.requestsTo(api.getPiPeiList).map((r) => r.fields.page)]).toEqual([14, ['1', '2', '3']])
  })

  it('asks nothing while the content reaches past the bottom by more than the distance', async () => {
    const t = createTestApp({ signedIn: true, fixtures: [[...matches(14)]] })
    t.layOut(() => 751)
    await t.open(MATCHES, { taoId: 't1' })
    expect(t.requestsTo(api.getPiPeiList).map((r) => r.fields.page)).toEqual(['1'])
  })

  /** A page whose every reach of the bottom asks a slow page that fails: a loading row, then the empty state again. */
  const failing = (journal: string[]) =>
    definePage((ctx) => {
      const data = reactive({ loading: false, rows: [] as number[] })
      return {
        data,
        onReachBottom() {
          // Journalled before the loading check, so a reach that the page then ignores is counted
          // too.
          journal.push('bottom')
          if (data.loading) return
          data.loading = true
          ctx.setTimeout(() => (data.loading = false), 300)
        },
      }
    })

  it('asks once for each new content: the same empty state drawn again after a failed page asks nothing more', async () => {
    const journal: string[] = []
    const t = createTestApp({ pages: { 'pages/order/order': failing(journal) } })
    // The loading row makes the content 120 high instead of 100, and its going brings back a
    // height that was already asked about.
    t.layOut((p) => ((p.data as { loading: boolean }).loading ? 120 : 100))
    await t.open('pages/order/order')
    // One reach for the empty state at 100, one for the loading row at 120, which returns early
    // because loading is set.
    expect(journal).toEqual(['bottom', 'bottom'])
    await t.advance(300)
    await t.advance(5000)
    expect(journal).toEqual(['bottom', 'bottom'])
  })

  it('waits while a page is beneath another, and asks when it is on top again with new content', async () => {
    const journal: string[] = []
    const list = reactive({ rows: [1] })
    const t = createTestApp({
      pages: {
        'pages/order/order': definePage(() => ({ data: list, onReachBottom: () => journal.push('order') })),
        'pages/details/details': definePage(() => ({ data: reactive({}) })),
      },
    })
    // Only the order page's data has rows, so its height follows the list while the details page
    // stays at 100.
    t.layOut((p) => ('rows' in (p.data as object) ? list.rows.length * 100 : 100))
    await t.open('pages/order/order')
    await t.open('pages/details/details')
    // The list lives outside the page, so it can grow from 100 to 200 while its page is covered.
    // That growth must wait for navigateBack.
    list.rows.push(2)
    await t.flush()
    expect(journal).toEqual(['order'])
    await t.rt.navigateBack()
    await t.flush()
    expect(journal).toEqual(['order', 'order'])
  })
})

describe('a short list after a failed page', () => {
  const car = (carId: number) => ({ carId, carSeries: '迈腾', gmtFirstLicense: '2019-05-27 00:00:00' })
  /** Answers a page of a list of `n` rows; the `fails` pages fail the first time they are asked. */
  const listOf = (path: string, n: number, fails: number[]) => {
    const failed = new Set<number>()
    return [
      'GET',
      path,
      (r: { fields: Record<string, string> }) => {
        const [page, limit] = [Number(r.fields.page), Number(r.fields.limit)]
        if (fails.includes(page) && !failed.has(page)) return (failed.add(page), { status: 500, text: '' })
        const rows = Array.from({ length: n }, (_, i) => ({ ...car(i + 1), taoId: `T${i + 1}` })).slice((page - 1) * limit, page * limit)
        return { code: 0, msg: '', rows, total: n }
      },
    ] as const
  }
  /** The rows a list page shows: the feed's `rows()`, or its paged list's rows. */
  const rowsOf = (p: Record<string, unknown>): unknown[] => {
    if (typeof p.rows === 'function') return (p.rows as () => unknown[])()
    const d = p.data as { rows?: unknown[]; list?: { rows: unknown[] } }
    return ((p.list ?? d.list ?? d) as { rows: unknown[] }).rows
  }

  it('the car feed whose page 2 failed by itself asks it again at a swipe up, and loads on to the end', async () => {
    const t = createTestApp({ signedIn: true, fixtures: [[...listOf(api.heatCar, 9, [2])]] })
    // six rows end well above the bottom of the phone
    t.layOut((p) => 56 + rowsOf(p).length * 100, 844)
    const page = await t.open('packageA/pages/newsCarList/newsCarList', { car: 2 })
    await t.advance(1000)
    expect([rowsOf(page).length, t.requestsTo(api.heatCar).map((r) => r.fields.page)]).toEqual([6, ['1', '2']])
    await t.swipe()
    expect([rowsOf(page).length, t.requestsTo(api.heatCar).map((r) => r.fields.page)]).toEqual([9, ['1', '2', '2']])
    // the list has ended: neither the rule nor a further swipe asks more
    await t.swipe()
    await t.advance(1000)
    expect(t.requestsTo(api.heatCar)).toHaveLength(3)
  })

  it.each([
    ['matched cars', 'pages/taoCarList/taoCarList', api.getPiPeiList, { taoId: 't1' }],
    ['hot wanted cars', 'pages/hotCarList/hotCarList', api.hotCarType, {}],
    ['browse history', 'pages/501ViewHistory/501ViewHistory', api.pifavorite, {}],
  ])('%s: a first page that fails at once is asked once, and again at a swipe', async (_, route, path, query) => {
    const t = createTestApp({ signedIn: true, fixtures: [[...listOf(path, 3, [1])]] })
    t.layOut((p) => 100 + rowsOf(p).length * 100, 844)
    const page = await t.open(route, query)
    await t.advance(1000)
    expect(t.requestsTo(path)).toHaveLength(1)
    await t.swipe()
    expect([rowsOf(page).length, t.requestsTo(path).length]).toEqual([3, 2])
  })

  it('a swipe on a page whose end is out of reach asks nothing', async () => {
    const t = createTestApp({ signedIn: true, fixtures: [[...listOf(api.heatCar, 30, [])]] })
    // a page that scrolls: its end is out of reach until the person scrolls there
    t.layOut((p) => 56 + rowsOf(p).length * 200, 844)
    await t.open('packageA/pages/newsCarList/newsCarList', { car: 2 })
    await t.swipe()
    expect(t.requestsTo(api.heatCar)).toHaveLength(1)
  })
})

describe('scrolling to the bottom', () => {
  const entry = { id: 1, state: 'shown', config: { reachBottomDistance: 50 }, instance: { onReachBottom() {} } } as unknown as PageEntry
  const at = (scrollTop: number, scrollHeight = 2000) => ({ scrollTop, scrollHeight, clientHeight: 700 })

  it('fires once per reach, again after scrolling away or once the content has grown', () => {
    const fired: number[] = []
    const reach = new BottomReach(() => fired.push(fired.length + 1))
    for (const top of [1000, 1260, 1300, 1300]) reach.scrolled(entry, at(top))
    expect(fired).toHaveLength(1)
    reach.scrolled(entry, at(900))
    reach.scrolled(entry, at(1300))
    expect(fired).toHaveLength(2)
    // a page of rows arrived and one swipe went straight to the new end
    reach.scrolled(entry, at(2300, 3000))
    expect(fired).toHaveLength(3)
    // a swipe up at the end, where nothing scrolls, fires at each swipe; away from the end it does not
    reach.swiped(entry, at(2300, 3000))
    reach.swiped(entry, at(2300, 3000))
    reach.swiped(entry, at(1000, 3000))
    expect(fired).toHaveLength(5)
  })
})
