/*
 * Drives the page runtime through a test app and checks what a person would meet: which hooks ran,
 * which routes are open, and whether a move was accepted. Most tests share one pattern: pages push
 * their hook names into a journal array, the test empties it once the starting stack is open,
 * makes one move and compares the entries in order. Moves resolve to true or false, so a refusal
 * is read from the result and from unchanged routes. Time moves by `advance`, which lets the tests
 * place a move before, during or after the arrival of a page's code.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { definePage } from '@/page'
import type { PageContext } from '@/page'
import { buildQuery, parseQuery } from '@/runtime/query'
import type { PageDefinition } from '@/runtime/page'
import { createTestApp, type TestAppOptions } from '@test/harness'

/** A page that records its lifecycle into a shared journal. */
function journalPage(name: string, journal: string[], extra: (ctx: PageContext) => object = () => ({})) {
  // The spread sits between `data` and the hooks, so `extra` may add methods or replace `data`,
  // but a hook it names is overridden by the journalling one below.
  return definePage((ctx: PageContext) => ({
    data: reactive({ query: {} as Record<string, string> }),
    ...extra(ctx),
    // A method rather than an arrow, because it writes the query through `this`; the other hooks
    // touch only the closure and can be arrows.
    onLoad(q) {
      journal.push(`${name}:load`)
      this.data.query = q
    },
    onShow: () => journal.push(`${name}:show`),
    onReady: () => journal.push(`${name}:ready`),
    onHide: () => journal.push(`${name}:hide`),
    onUnload: () => journal.push(`${name}:unload`),
  }))
}

/** Configured, and not built in the test apps here, whatever the app has built. */
const UNBUILT = 'pages/VIP/VIP'

/**
 * `extra` reaches only the order and details pages; the two tab pages take none. `opts` is spread
 * first, so `unbuilt` or `pages` passed in it would be overwritten here.
 */
function appWith(journal: string[], extra?: (ctx: PageContext) => object, opts: TestAppOptions = {}) {
  return createTestApp({
    ...opts,
    unbuilt: [UNBUILT],
    pages: {
      'pages/index/index': journalPage('home', journal),
      'pages/amoyCar/amoyCar': journalPage('tao', journal),
      'pages/order/order': journalPage('order', journal, extra),
      'pages/details/details': journalPage('details', journal, extra),
    },
  })
}

describe('query strings', () => {
  it.each([
    ['JSON with & = ? # %', JSON.stringify({ a: 'x&y=z?#%25', n: 1 })],
    ['Chinese', '维保查询报告详情'],
    ['spaces and plus', 'a b+c'],
    ['empty', ''],
  ])('round-trips %s', (_, value) => {
    // The values hold the very characters that separate pairs, so an unescaped `&` or `=` would
    // split one into several keys. 'a b+c' must keep both its space and its plus, so neither may
    // be decoded as the other.
    expect(parseQuery(buildQuery({ v: value }))).toEqual({ v: value })
  })

  it('keeps a malformed percent sign as text', () => {
    // Plain `decodeURIComponent` throws on '100%', since no two hex digits follow the sign. One
    // bad value must neither throw nor lose the pair after it.
    expect(parseQuery('a=100%&b=2')).toEqual({ a: '100%', b: '2' })
  })
})

describe('page stack', () => {
  it('hands the query to the pushed page as strings and runs load, show, ready in order', async () => {
    const journal: string[] = []
    const t = appWith(journal)
    await t.open('pages/index/index')
    const record = { carName: '宝马 3系 & 320Li', price: '29.8%', tip: 'a=b?c#d' }
    // The number and the boolean go in typed and are expected back as '2' and 'true': a page has
    // to convert what it reads from its query.
    await t.open('pages/order/order', { detailInfo: JSON.stringify(record), orderIndex: 2, flag: true })
    const page = t.page<{ data: { query: Record<string, string> } }>()
    expect(JSON.parse(page.data.query.detailInfo!)).toEqual(record)
    expect(page.data.query).toMatchObject({ orderIndex: '2', flag: 'true' })
    // The page being covered hides before the new one loads, so 'home:hide' stands between the two
    // pages' entries.
    expect(journal).toEqual(['home:load', 'home:show', 'home:ready', 'home:hide', 'order:load', 'order:show', 'order:ready'])
    expect(t.routes).toEqual(['pages/index/index', 'pages/order/order'])
  })

  it('goes back by a count, unloading the pages it leaves and showing the one below', async () => {
    const journal: string[] = []
    const t = appWith(journal)
    await t.open('pages/index/index')
    await t.open('pages/order/order')
    await t.open('pages/details/details')
    // Empties the array in place, because the pages hold this same array; from here the journal
    // has only what the next move causes.
    journal.length = 0
    await t.rt.navigateBack(2)
    await t.flush()
    // Pages close from the top down. Home gets a show without a load because its instance stayed
    // alive underneath, and the pages that go get an unload with no hide before it.
    expect(journal).toEqual(['details:unload', 'order:unload', 'home:show'])
    expect(t.routes).toEqual(['pages/index/index'])
  })

  it('switches tabs without a query, closes the pages above and keeps each tab page', async () => {
    const journal: string[] = []
    const t = appWith(journal)
    await t.open('pages/index/index')
    await t.open('pages/order/order')
    journal.length = 0
    // The address carries a query on purpose: a tab switch drops it, so the tab page loads with an
    // empty object.
    await t.rt.switchTab('pages/amoyCar/amoyCar?type=newuser')
    await t.flush()
    expect(t.page<{ data: { query: object } }>().data.query).toEqual({})
    await t.rt.switchTab('pages/index/index')
    await t.flush()
    // Home has no hide here, as it was already hidden when order covered it. Leaving the tao tab
    // hides it without unloading, and home returns with a show alone, which proves its instance
    // was kept.
    expect(journal).toEqual(['order:unload', 'tao:load', 'tao:show', 'tao:ready', 'tao:hide', 'home:show'])
    expect(t.routes).toEqual(['pages/index/index'])
  })

  it('restarts by unloading every page, the kept tab pages included', async () => {
    const journal: string[] = []
    const t = appWith(journal)
    await t.open('pages/index/index')
    // This is a tab route, so home leaves the visible stack but stays alive; the restart must
    // unload it too, although it is not among the open routes.
    await t.open('pages/amoyCar/amoyCar')
    await t.open('pages/order/order')
    journal.length = 0
    await t.rt.reLaunch('pages/details/details', { carId: 'c1' })
    await t.flush()
    // Sorted because only the set of unloaded pages matters here, not the order they close in.
    expect(journal.filter((j) => j.endsWith('unload')).sort()).toEqual(['home:unload', 'order:unload', 'tao:unload'])
    expect(t.routes).toEqual(['pages/details/details'])
    expect(t.page<{ data: { query: object } }>().data.query).toEqual({ carId: 'c1' })
  })

  it('hides and shows the top page, once each, when the app goes to the background and comes back', async () => {
    const journal: string[] = []
    const t = appWith(journal)
    await t.open('pages/index/index')
    await t.open('pages/order/order')
    journal.length = 0
    // Each state is sent twice, and the repeat must not run the hook again. Nothing is awaited
    // before the check, so the hooks have to run within the call.
    t.platform.setAppVisible(false)
    t.platform.setAppVisible(false)
    t.platform.setAppVisible(true)
    t.platform.setAppVisible(true)
    expect(journal).toEqual(['order:hide', 'order:show'])
  })

  it('goes back to a depth, as the browser back to an earlier entry does', async () => {
    const journal: string[] = []
    const t = appWith(journal)
    await t.open('pages/index/index')
    await t.open('pages/order/order')
    await t.open('pages/details/details')
    journal.length = 0
    // The argument is a depth counted from the bottom, not a number of steps: 0 leaves only home
    // of the three pages. A second call finds the stack already there, returns false and runs no
    // hook.
    expect(await t.running.stack.backTo(0)).toBe(true)
    expect(await t.running.stack.backTo(0)).toBe(false)
    expect(journal).toEqual(['details:unload', 'order:unload', 'home:show'])
  })

  it('cancels a page’s timers and listeners when it unloads', async () => {
    const journal: string[] = []
    let fired = 0
    let unsubscribed = 0
    const t = appWith(journal, (ctx) => ({
      arm() {
        // Due at 1000 ms, while the test advances 2000 ms after the page has gone, so a timer that
        // survived the unload would have been counted.
        ctx.setTimeout(() => fired++, 1000)
        ctx.own(() => unsubscribed++)
      },
    }))
    await t.open('pages/index/index')
    const order = await t.open<{ arm(): void }>('pages/order/order')
    order.arm()
    await t.rt.navigateBack()
    await t.advance(2000)
    expect(fired).toBe(0)
    expect(unsubscribed).toBe(1)
  })

  it('lets a page navigate only while it is on top; its other services keep working', async () => {
    const journal: string[] = []
    let ctxOf: PageContext | undefined
    // The comma stores the context and still returns an empty object to spread. Order and details
    // both run this, so `ctxOf` changes when details opens; that is why order's context is copied
    // out first.
    const t = appWith(journal, (ctx) => ((ctxOf = ctx), {}))
    await t.open('pages/index/index')
    await t.open('pages/order/order')
    const order = ctxOf!
    expect(order.isTop()).toBe(true)
    await t.open('pages/details/details')
    expect(order.isTop()).toBe(false)
    for (const go of [
      () => order.rt.navigateTo('pages/order/order'),
      () => order.rt.redirectTo('pages/order/order'),
      () => order.rt.navigateBack(1),
      () => order.rt.switchTab('pages/amoyCar/amoyCar'),
      () => order.rt.reLaunch('pages/index/index'),
    ]) {
      // Each move is awaited before the next, so no refusal can be blamed on another move still
      // running.
      expect(await go()).toBe(false)
    }
    expect(t.routes).toEqual(['pages/index/index', 'pages/order/order', 'pages/details/details'])
    order.rt.showToast('已保存')
    expect(t.toasts).toEqual(['已保存'])
    // The app's own navigation is not tied to a page, so it works while details is on top. With
    // order uncovered, the same context that was refused five times can navigate again.
    await t.rt.navigateBack(1)
    expect(await order.rt.navigateBack(1)).toBe(true)
    expect(t.routes).toEqual(['pages/index/index'])
  })
  // `as const` keeps the operation a literal name, which lets `t.rt[op]` type-check. The cases
  // differ in reason but must end alike: false, an untouched stack and a warning naming the route.
  it.each([
    ['a route that is not configured', () => ['navigateTo', 'pages/nowhere/nowhere'] as const],
    ['a configured page that is not built', () => ['navigateTo', UNBUILT] as const],
    ['a tab switch to a non-tab route', () => ['switchTab', 'pages/order/order'] as const],
    ['a push of a tab route', () => ['navigateTo', 'pages/amoyCar/amoyCar'] as const],
  ])('refuses %s and logs it', async (_, which) => {
    const journal: string[] = []
    const t = appWith(journal)
    await t.open('pages/index/index')
    const [op, route] = which()
    expect(await t.rt[op](route)).toBe(false)
    expect(t.routes).toEqual(['pages/index/index'])
    expect(t.platform.logs.some((l) => l.level === 'warn' && String(l.args[0]).includes(route))).toBe(true)
  })

  it('gives a page the title of its route entry, the window default, or the one it sets', async () => {
    const t = createTestApp({
      pages: {
        'pages/order/order': definePage(() => ({})),
        'pages/public/public': definePage((ctx: PageContext) => ({ onLoad: () => ctx.setTitle('自定义') })),
        'pages/search/search': definePage(() => ({})),
      },
    })
    await t.open('pages/order/order')
    // Three sources in turn: order's title comes from its route entry, search falls back to the
    // window default, and the public page's own `setTitle` in `onLoad` wins.
    expect(t.title).toBe('订单')
    await t.open('pages/search/search')
    expect(t.title).toBe('途麟')
    await t.open('pages/public/public')
    expect(t.title).toBe('自定义')
    expect(t.top?.config.drawn).toBeUndefined()
  })
})

describe('tap guard', () => {
  it('ignores taps for allowClickDuration after a tap, then lets the next one through', async () => {
    let taps = 0
    const t = createTestApp({
      pages: {
        'pages/order/order': definePage((ctx: PageContext) => {
          const data = reactive({ allowClick: true })
          // `taps` grows only when `takeTap` accepts the tap.
          return { data, submit: () => ctx.takeTap(data) && taps++ }
        }),
      },
    })
    const page = await t.open<{ submit(): void }>('pages/order/order')
    page.submit()
    page.submit()
    // The first tap counts and the second is ignored at once. The third, at 999 ms, is still
    // ignored; the fourth, at 1000 ms, counts, giving 2. Ignored taps must not restart the wait,
    // or the fourth would fail as well.
    await t.advance(999)
    page.submit()
    await t.advance(1)
    page.submit()
    expect(taps).toBe(2)
  })
})

describe("opened at a page's address", () => {
  it('shows the addressed page alone and builds the home tab beneath it only when the person goes back', async () => {
    const journal: string[] = []
    const t = appWith(journal)
    await t.launch('pages/details/details?carId=C7')
    expect(t.routes).toEqual(['pages/details/details'])
    expect(t.top?.query).toEqual({ carId: 'C7' })
    expect(journal).toEqual(['details:load', 'details:show', 'details:ready'])
    // Going back is possible with a single page on the stack, because the home tab is owed beneath
    // it though not built yet.
    expect(t.running.stack.canGoBack(t.top!)).toBe(true)

    await t.tap(() => t.rt.navigateTo('pages/order/order'))
    // Five steps exceed the two open pages. Both close, and the surplus ends at the home tab,
    // which is loaded only after they have unloaded.
    await t.tap(() => t.rt.navigateBack(5))
    expect(t.routes).toEqual(['pages/index/index'])
    expect(journal.slice(journal.indexOf('order:unload'))).toEqual([
      'order:unload',
      'details:unload',
      'home:load',
      'home:show',
      'home:ready',
    ])
    // Home is now the real bottom, so nothing further is owed and a step back reports false.
    expect(t.running.stack.canGoBack(t.top!)).toBe(false)
    expect(await t.running.stack.back(1)).toBe(false)
  })

  it('opens a tab at its address without the home tab, and the home tab at an address that opens nothing', async () => {
    const journal: string[] = []
    const t = appWith(journal)
    await t.launch('pages/amoyCar/amoyCar')
    expect(t.routes).toEqual(['pages/amoyCar/amoyCar'])
    expect(journal).not.toContain('home:load')
    // A tab is a bottom in its own right, so no home tab is owed beneath it.
    expect(t.running.stack.canGoBack(t.top!)).toBe(false)

    for (const address of ['pages/nothing/here', '']) {
      const u = appWith([])
      await u.launch(address)
      expect(u.routes).toEqual(['pages/index/index'])
    }
  })

  it('forgets the tab beneath once the person switches tabs', async () => {
    const journal: string[] = []
    const t = appWith(journal)
    await t.launch('pages/details/details')
    await t.tap(() => t.rt.switchTab('pages/amoyCar/amoyCar'))
    expect(t.routes).toEqual(['pages/amoyCar/amoyCar'])
    // The switch closed the addressed page and took over the bottom, so the debt of a home tab is
    // gone; home is never loaded.
    expect(await t.running.stack.back(1)).toBe(false)
    expect(journal).not.toContain('home:load')
  })
})

/** Code that arrives `ms` late for the routes named, and fails for those in `failing` (each once). */
function arriving(ms: Record<string, number>, failing: string[] = []): TestAppOptions['arrive'] {
  const failed = new Set<string>()
  return (route, load) => {
    // A named route rejects at its first request only. The next one falls through to the normal
    // path, delay included, so a retry can succeed.
    if (failing.includes(route) && !failed.has(route)) {
      failed.add(route)
      return Promise.reject(new Error(`chunk of ${route} failed`))
    }
    const wait = ms[route]
    // `load` runs when the wait ends, not when the code is asked for. A route without a delay is
    // loaded at once.
    return wait ? new Promise<PageDefinition | undefined>((done) => setTimeout(() => done(load()), wait)) : load()
  }
}

describe('a move asked by a page, judged when the stack runs it', () => {
  const ORDER = 'pages/order/order'
  const DETAILS = 'pages/details/details'
  const HOME = 'pages/index/index'

  /** The home tab open, every page's context kept by name, the order and details pages' code 800 ms late. */
  async function slowApp(failing: string[] = []) {
    const journal: string[] = []
    const pages: Record<string, PageContext> = {}
    // Contexts are kept by name, so a test can ask for a move on behalf of a page that is no
    // longer on top.
    const kept = (name: string) => journalPage(name, journal, (ctx) => ((pages[name] = ctx), {}))
    const t = createTestApp({
      unbuilt: [UNBUILT],
      arrive: arriving({ [ORDER]: 800, [DETAILS]: 800 }, failing),
      pages: { [HOME]: kept('home'), 'pages/amoyCar/amoyCar': kept('tao'), [ORDER]: kept('order'), [DETAILS]: kept('details') },
    })
    await t.open(HOME)
    return { t, journal, pages, home: pages.home! }
  }

  it('opens one page for two pushes of one page while its code is on its way, and the next push once it has come', async () => {
    const { t, home } = await slowApp()
    const first = home.rt.navigateTo(ORDER)
    await t.advance(90)
    // Home is still on top when this is asked, 90 ms into a wait of 800. By its turn order has
    // opened, so this push and the one to details both give false.
    const second = home.rt.navigateTo(ORDER)
    const other = home.rt.navigateTo(DETAILS)
    await t.advance(800)
    expect([await first, await second, await other]).toEqual([true, false, false])
    expect(t.routes).toEqual([HOME, ORDER])
    await t.tap(() => t.rt.navigateBack())
    // Home is on top again, so its earlier refusals leave no mark and the push goes through.
    const again = home.rt.navigateTo(DETAILS)
    await t.advance(800)
    expect(await again).toBe(true)
    expect(t.routes).toEqual([HOME, DETAILS])
  })

  it.each([
    ['a push', (c: PageContext) => c.rt.navigateTo(DETAILS)],
    ['a redirect', (c: PageContext) => c.rt.redirectTo(DETAILS)],
    ['a tab switch', (c: PageContext) => c.rt.switchTab('pages/amoyCar/amoyCar')],
    ['a restart', (c: PageContext) => c.rt.reLaunch(DETAILS)],
  ])('drops %s queued behind a page the app opens, once that page is on top', async (_, move) => {
    const { t, home } = await slowApp()
    const opening = t.rt.navigateTo(ORDER)
    const asked = move(home)
    // Long enough for two arrivals of 800 ms in a row: a move wrongly let through would have
    // finished and would show in the routes.
    await t.advance(1600)
    expect([await opening, await asked]).toEqual([true, false])
    expect(t.routes).toEqual([HOME, ORDER])
  })

  it('drops a way back queued behind a page the app opens over it', async () => {
    const { t, pages } = await slowApp()
    void t.rt.navigateTo(ORDER)
    await t.advance(800)
    const opening = t.rt.navigateTo(DETAILS)
    // Order is on top when it asks, but details lands first. Were the step still taken, it would
    // close details, a page order never meant to leave.
    const back = pages.order!.rt.navigateBack()
    await t.advance(800)
    expect([await opening, await back]).toEqual([true, false])
    expect(t.routes).toEqual([HOME, ORDER, DETAILS])
  })

  it('lets the person’s own moves through meanwhile: the tab bar, the browser’s back, the app’s navigation', async () => {
    const { t, home } = await slowApp()
    void home.rt.navigateTo(ORDER)
    // the tab bar and the browser's back are the stack's own, not a page's
    void t.running.stack.switchTab('pages/amoyCar/amoyCar')
    await t.advance(800)
    expect(t.routes).toEqual(['pages/amoyCar/amoyCar'])
    void t.rt.navigateTo(DETAILS)
    await t.advance(800)
    // Depth 0 is now the tao tab, so this closes details alone.
    void t.running.stack.backTo(0)
    await t.flush()
    expect(t.routes).toEqual(['pages/amoyCar/amoyCar'])
  })

  it('takes the next push after a page whose code failed to come: the page is not left dead', async () => {
    const { t, home } = await slowApp([ORDER])
    // The rejection is immediate, so no time has to pass. The failed load turns into false and a
    // logged error rather than a thrown one.
    expect(await home.rt.navigateTo(ORDER)).toBe(false)
    expect(t.routes).toEqual([HOME])
    expect(t.platform.logs.some((l) => l.level === 'error' && String(l.args[0]).includes('[nav] failed'))).toBe(true)
    t.platform.logs.length = 0
    const again = home.rt.navigateTo(ORDER)
    await t.advance(800)
    expect(await again).toBe(true)
    expect(t.routes).toEqual([HOME, ORDER])
  })

  it('makes a later restart wherever the person is, and drops it when the stack has restarted since or it is no longer wanted', async () => {
    const { t, home } = await slowApp()
    // Taken while home is on top and used after order has covered it. A push in between does not
    // spoil it, unlike an ordinary move from a covered page.
    const refused = home.rt.restartLater()
    void home.rt.navigateTo(ORDER)
    await t.advance(800)
    const restarted = refused(DETAILS)
    await t.advance(800)
    expect(await restarted).toBe(true)
    expect(t.routes).toEqual([DETAILS])

    // Both are taken from the same state of the stack, so the first restart makes the second
    // stale: true, then false. The 800 ms advance would have let order arrive had it been
    // accepted.
    const [first, second] = [t.rt.restartLater(), t.rt.restartLater()]
    const asked = [first(HOME), second(ORDER)]
    await t.advance(800)
    expect(await Promise.all(asked)).toEqual([true, false])
    let wanted = true
    const third = t.rt.restartLater(() => wanted)
    // The condition held when the restart was prepared and fails before it is used, so it has to
    // be read at the later moment.
    wanted = false
    expect(await third(HOME)).toBe(false)
    expect(t.routes).toEqual([HOME])
  })
})
