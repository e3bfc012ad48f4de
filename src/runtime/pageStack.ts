// The page stack, one piece of code for the browser and the tests.
// Semantics: push carries a query (values arrive as strings), a tab switch
// carries none and closes every non-tab page, each tab page is created once
// and kept until a restart, restart unloads every page.
import { reactive, shallowReactive, shallowRef, markRaw } from 'vue'
import type { RuntimeConfig } from './config'
import type { PageDefinition } from './page'
import { createPageTimers } from './page'
import { buildQuery, parseUrl, type Query, type QueryInput } from './query'
import { BottomReach } from './reachBottom'
import type { PageEntry } from './pageEntry'

export type { PageEntry } from './pageEntry'

export type PageResolver = (route: string) => Promise<PageDefinition | undefined> | undefined

/**
 * What a move still needs when the stack comes to run it (its page still on
 * top, no restart since it was asked); a move whose condition fails then is
 * dropped and answers false. Moves are asked at one moment and run at
 * another: after the moves queued before them, and after a page's code has
 * arrived.
 */
export type StillWanted = () => boolean

export interface StackHooks {
  /** Builds the context a page's setup receives. */
  createContext(entry: PageEntry, timers: ReturnType<typeof createPageTimers>): unknown
  /** Resolves after the screen of the top page has rendered (browser); at once in memory. */
  afterRender(): Promise<void>
  log(level: 'warn' | 'error', ...args: unknown[]): void
  onChange?(top: PageEntry | undefined): void
}

let nextId = 1

export class PageStack {
  /** The navigation stack; its bottom may be a tab page. */
  readonly pages = shallowReactive<PageEntry[]>([])
  /** Every tab page created since the last restart, shown or not. */
  readonly tabs = new Map<string, PageEntry>()
  private timers = new Map<number, ReturnType<typeof createPageTimers>>()
  private queue: Promise<unknown> = Promise.resolve()
  private appHidden = false
  /** The tab that stands beneath a page opened at its address, not built until the person goes back to it. */
  private beneath = shallowRef<string | null>(null)
  /** When a page reaches its bottom, as the shell sees its scroll box. */
  readonly bottom = new BottomReach((entry) => this.reachBottom(entry))
  private restartCount = 0

  constructor(
    private resolve: PageResolver,
    private hooks: StackHooks,
    readonly config: RuntimeConfig,
  ) {}

  get top(): PageEntry | undefined {
    return this.pages[this.pages.length - 1]
  }

  /** How many restarts the stack has run: a move asked before one can tell that it came since. */
  get restarts(): number {
    return this.restartCount
  }

  push(route: string, query?: QueryInput, still?: StillWanted): Promise<boolean> {
    return this.run(still, async () => {
      const parsed = parseUrl(route)
      route = parsed.route
      if (this.config.isTabRoute(route)) return this.refuse('a tab page is opened by switching tabs', route)
      const def = await this.definition(route)
      if (!def) return false
      this.hide(this.top)
      this.open(route, { ...parsed.query, ...stringify(query) }, def)
      return true
    })
  }

  /**
   * Opens a page as the only one (the app was opened at its address); the tab
   * `beneath` is built only when the person goes back to it.
   */
  openAt(route: string, query: QueryInput | undefined, beneath: string): Promise<boolean> {
    return this.run(undefined, async () => {
      const parsed = parseUrl(route)
      route = parsed.route
      if (this.config.isTabRoute(route)) return this.refuse('a tab page is opened by switching tabs', route)
      if (this.pages.length) return this.refuse('pages are open already', route)
      const def = await this.definition(route)
      if (!def) return false
      this.beneath.value = beneath
      this.open(route, { ...parsed.query, ...stringify(query) }, def)
      return true
    })
  }

  /** The tab beneath a page opened at its address, while it is not built. */
  get tabBeneath(): string | null {
    return this.beneath.value
  }

  /** Whether going back from `entry` leads somewhere: a page beneath it, or the tab not built yet. */
  canGoBack(entry: PageEntry): boolean {
    const i = this.pages.indexOf(entry)
    return i > 0 || (i === 0 && this.beneath.value !== null)
  }

  back(delta = 1, still?: StillWanted): Promise<boolean> {
    return this.run(still, async () => this.popTo(this.pages.length - 1 - Math.max(1, Math.floor(delta))))
  }

  /**
   * Back until the page at `depth` (0 is the bottom) is on top: the browser's
   * back to an earlier entry. A depth below 0 reaches the tab beneath a page
   * opened at its address.
   */
  backTo(depth: number): Promise<boolean> {
    return this.run(undefined, async () => this.popTo(depth))
  }

  switchTab(route: string, still?: StillWanted): Promise<boolean> {
    return this.run(still, async () => {
      route = parseUrl(route).route
      if (!this.config.isTabRoute(route)) return this.refuse('not a tab page', route)
      let entry = this.tabs.get(route)
      const def = entry ? undefined : await this.definition(route)
      if (!entry && !def) return false
      if (entry && this.top === entry) return true
      this.beneath.value = null
      while (this.pages.length) {
        const p = this.pages.pop()!
        if (p.config.tab) this.hide(p)
        else this.unload(p)
      }
      if (entry) {
        this.pages.push(entry)
        this.show(entry)
        this.changed()
      } else {
        entry = this.open(route, {}, def!)
      }
      return true
    })
  }

  reLaunch(route: string, query?: QueryInput, still?: StillWanted): Promise<boolean> {
    return this.run(still, async () => {
      const parsed = parseUrl(route)
      route = parsed.route
      const def = await this.definition(route)
      if (!def) return false
      this.restartCount++
      this.unloadAll()
      this.open(route, this.config.isTabRoute(route) ? {} : { ...parsed.query, ...stringify(query) }, def)
      return true
    })
  }

  redirectTo(route: string, query?: QueryInput, still?: StillWanted): Promise<boolean> {
    return this.run(still, async () => {
      const parsed = parseUrl(route)
      route = parsed.route
      if (this.config.isTabRoute(route)) return this.refuse('a tab page is opened by switching tabs', route)
      const def = await this.definition(route)
      if (!def) return false
      const top = this.pages.pop()
      if (top) this.unload(top)
      this.open(route, { ...parsed.query, ...stringify(query) }, def)
      return true
    })
  }

  /** The app went to the background: the top page hides, as when a page is pushed over it. */
  appHide(): void {
    this.appHidden = true
    this.hide(this.top)
  }

  /** The app came back: the top page shows again, once. */
  appShow(): void {
    if (!this.appHidden) return
    this.appHidden = false
    const top = this.top
    if (top && top.state === 'hidden') this.show(top)
  }

  /** Unloads every page (the app is closing, or a test ends). */
  unloadAll(): void {
    while (this.pages.length) {
      const p = this.pages.pop()!
      if (!p.config.tab) this.unload(p)
    }
    for (const t of this.tabs.values()) this.unload(t)
    this.tabs.clear()
    this.beneath.value = null
    this.changed()
  }

  setTitle(entry: PageEntry, title: string): void {
    entry.title = title
    this.changed()
  }

  reachBottom(entry = this.top): void {
    if (entry && entry.state === 'shown') entry.instance?.onReachBottom?.()
  }

  pullDown(entry = this.top): void {
    if (entry && entry.state === 'shown') entry.instance?.onPullDownRefresh?.()
  }

  /** Address of a page (the top one by default), as "route?query". */
  address(entry = this.top): string {
    if (!entry) return ''
    const qs = buildQuery(entry.query)
    return qs ? `${entry.route}?${qs}` : entry.route
  }

  /**
   * Operations run one after another, in the order they were asked; one whose
   * `still` fails when its turn comes is dropped (answers false).
   */
  private run(still: StillWanted | undefined, op: () => Promise<boolean>): Promise<boolean> {
    const go = () => (still && !still() ? Promise.resolve(false) : op())
    const next = this.queue.then(go, go)
    this.queue = next.catch(() => undefined)
    return next.catch((e: unknown) => {
      this.hooks.log('error', '[nav] failed', e)
      return false
    })
  }

  private async popTo(depth: number): Promise<boolean> {
    if (depth < 0 && this.beneath.value !== null) return this.backToBeneath(this.beneath.value)
    const keep = Math.max(1, Math.floor(depth) + 1)
    if (this.pages.length <= keep) return false
    while (this.pages.length > keep) this.unload(this.pages.pop()!)
    this.show(this.top!)
    this.changed()
    return true
  }

  private async backToBeneath(route: string): Promise<boolean> {
    const def = await this.definition(route)
    if (!def) return false
    this.beneath.value = null
    // only pushed pages stand above it: an address never opens a tab this way
    while (this.pages.length) this.unload(this.pages.pop()!)
    this.open(route, {}, def)
    return true
  }

  private refuse(why: string, route: string): false {
    this.hooks.log('warn', `[nav] refused ${route}: ${why}`)
    return false
  }

  private async definition(route: string): Promise<PageDefinition | undefined> {
    if (!this.config.routeEntry(route)) {
      this.refuse('not in the app configuration', route)
      return undefined
    }
    const def = await this.resolve(route)
    if (!def) this.refuse('page not built', route)
    return def
  }

  private open(route: string, query: Query, def: PageDefinition): PageEntry {
    const config = this.config.routeEntry(route)!
    const entry = reactive<PageEntry>({
      id: nextId++,
      route,
      query,
      config,
      instance: null,
      title: config.title ?? this.config.windowDefaults.navigationBarTitleText,
      state: 'loading',
    }) as PageEntry
    const timers = createPageTimers()
    this.timers.set(entry.id, timers)
    if (config.tab) this.tabs.set(route, entry)
    this.pages.push(entry)
    const ctx = this.hooks.createContext(entry, timers)
    const instance = def.setup(ctx)
    entry.instance = markRaw(instance)
    this.changed()
    instance.onLoad?.({ ...query })
    this.show(entry)
    void this.hooks.afterRender().then(() => {
      if (entry.state === 'shown' || entry.state === 'hidden') entry.instance?.onReady?.()
    })
    return entry
  }

  private show(entry: PageEntry): void {
    if (entry.state === 'shown' || entry.state === 'unloaded') return
    entry.state = 'shown'
    entry.instance?.onShow?.()
  }

  private hide(entry: PageEntry | undefined): void {
    if (!entry || entry.state !== 'shown') return
    entry.state = 'hidden'
    entry.instance?.onHide?.()
  }

  private unload(entry: PageEntry): void {
    if (entry.state === 'unloaded') return
    entry.state = 'unloaded'
    this.bottom.forget(entry)
    this.timers.get(entry.id)?.dispose()
    this.timers.delete(entry.id)
    try {
      entry.instance?.onUnload?.()
    } finally {
      if (entry.config.tab && this.tabs.get(entry.route) === entry) this.tabs.delete(entry.route)
    }
  }

  private changed(): void {
    this.hooks.onChange?.(this.top)
  }
}

function stringify(query: QueryInput | undefined): Query {
  const out: Query = {}
  if (!query) return out
  for (const [k, v] of Object.entries(query)) if (v !== undefined) out[k] = v === null ? '' : String(v)
  return out
}
