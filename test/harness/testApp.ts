// The test app: a fresh runtime, app object and in-memory platform per test.
// Open pages by route, call handlers as taps do, advance fake timers, and read
// what a person would see.
import { vi } from 'vitest'
import { createRunning, launch, type Running } from '@/boot'
import { configure } from '@/settings'
import { isTabRoute } from '@/app.config'
import type { PageDefinition, PageHooks } from '@/runtime/page'
import { loadModel } from '@/pageRegistry'
import type { PageEntry } from '@/runtime/pageStack'
import type { QueryInput } from '@/runtime/query'
import { setRuntime } from '@/runtime/runtime'
import { setApp } from '@/App'
import { MemoryPlatform, type Fixture, type FixtureTuple, type PendingModal, type RecordedRequest } from './memoryPlatform'

export const BASE = 'https://api.tulin.test/tl'
/** A time far from any expiry edge: 2026-12-28 10:00 China time. */
export const NOW = Date.UTC(2026, 11, 28, 2, 0, 0)

/** A successful answer of the anonymous sign-in. */
export const anonymousSignIn = {
  code: 200,
  msg: '登录成功',
  token: 'anon-token',
  expireMillis: NOW + 6 * 3600_000,
  isPhone: false,
  loginNo: '108_abc',
  isNAInfo: false,
  isCheck: true,
  isNewClient: false,
}

export interface TestAppOptions {
  /** Storage before the app starts (values as the app would have stored them). */
  storage?: Record<string, unknown>
  fixtures?: FixtureTuple[]
  now?: number
  /** A valid session in storage, so the request layer works. */
  signedIn?: boolean
  /** Page definitions by route, in front of the app's own pages. */
  pages?: Record<string, PageDefinition<object, never>>
  /** Sees every change of the page stack, as the browser shell does. */
  onChange?: (top: PageEntry | undefined) => void
  /** Configured routes that count as not built in this app. */
  unbuilt?: string[]
  /** How a page's code arrives: wraps its loading (code that is slow to come, or fails). */
  arrive?: (route: string, load: () => Promise<PageDefinition | undefined>) => Promise<PageDefinition | undefined>
}

let active: TestApp | null = null

/** How a test draws the top page for the shell's reach-bottom rule (see `layOut`). */
interface Layout {
  height: (page: PageHooks & Record<string, unknown>) => number
  viewport: number
}

export class TestApp {
  readonly platform = new MemoryPlatform()
  readonly running: Running
  private layout: Layout | null = null

  constructor(opts: TestAppOptions = {}) {
    active?.dispose()
    // one app per test: the setup file ends it after the test
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    active = this
    vi.useFakeTimers({ now: opts.now ?? NOW, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    configure({ baseUrl: BASE, clientBase: `${BASE}/` })
    if (opts.signedIn) {
      this.platform.store.set('token', 'tok-test')
      this.platform.store.set('expireMillis', (opts.now ?? NOW) + 3600_000)
      this.platform.store.set('loginNo', '108_u1001')
    }
    for (const [k, v] of Object.entries(opts.storage ?? {})) this.platform.store.set(k, v)
    this.serve(...(opts.fixtures ?? []))
    const extra = opts.pages ?? {}
    this.running = createRunning({
      platform: this.platform,
      resolve: (route) => {
        const own = extra[route] as PageDefinition | undefined
        const load = () => (opts.unbuilt?.includes(route) ? Promise.resolve(undefined) : own ? Promise.resolve(own) : loadModel(route))
        return opts.arrive ? opts.arrive(route, load) : load()
      },
      onChange: opts.onChange,
    })
  }

  get rt() {
    return this.running.rt
  }
  get app() {
    return this.running.app
  }
  get globalData() {
    return this.running.app.globalData
  }

  /** Adds fixtures; earlier ones win, so add specific answers first. */
  serve(...tuples: FixtureTuple[]): this {
    for (const [method, path, reply, delay] of tuples) this.platform.fixtures.push({ method, path, reply, delay } as Fixture)
    return this
  }

  /** Puts fixtures in front of the existing ones, answering `times` times. */
  serveOnce(method: Fixture['method'], path: string, reply: Fixture['reply'], times = 1): this {
    this.platform.fixtures.unshift({ method, path, reply, times })
    return this
  }

  /** The launch check and the entry page, as a start of the app; or the page of `address` ("route?query") first. */
  async launch(address?: string): Promise<this> {
    await launch(this.running, address)
    await this.flush()
    return this
  }

  /** Opens a page: pushed over the stack, or a restart when nothing is open. */
  async open<M = Record<string, unknown>>(route: string, query?: QueryInput): Promise<M & PageHooks> {
    const stack = this.running.stack
    if (isTabRoute(route)) await stack.switchTab(route)
    else if (stack.pages.length === 0) await stack.reLaunch(route, query)
    else await stack.push(route, query)
    await this.flush()
    return this.page<M>()
  }

  page<M = Record<string, unknown>>(): M & PageHooks {
    const inst = this.running.stack.top?.instance
    if (!inst) throw new Error('no page is open')
    return inst as M & PageHooks
  }

  get top(): PageEntry | undefined {
    return this.running.stack.top
  }
  get routes(): string[] {
    return this.running.stack.pages.map((p) => p.route)
  }
  get title(): string | undefined {
    return this.top?.title
  }

  /**
   * From now on the top page is drawn after every settling, as the browser
   * draws it: its content `height` (px) in a scroll box of `viewport`, so the
   * shell's rule raises reach-bottom while the content does not fill the box.
   * The content counts as changed when the height or the page's `data` does.
   */
  layOut(height: Layout['height'], viewport = 700): this {
    this.layout = { height, viewport }
    return this
  }

  /** Lets promises, answers and lazy page loads settle (and draws the top page, see `layOut`). */
  async flush(): Promise<void> {
    // a short page asks once for each new content: ten rounds end any test's list
    for (let round = 0; round < 10; round++) {
      for (let i = 0; i < 20; i++) {
        await vi.dynamicImportSettled()
        await Promise.resolve()
      }
      if (!this.draw()) return
    }
  }

  /** Draws the top page; answers whether it reached its bottom. */
  private draw(): boolean {
    const top = this.running.stack.top
    if (!this.layout || !top?.instance) return false
    const page = top.instance as PageHooks & Record<string, unknown>
    const h = this.layout.height(page)
    return this.running.stack.bottom.drawn(
      top,
      () => this.box(h),
      () => `${h}:${contentOf(page)}`,
    )
  }

  /** The top page's scroll box as `layOut` draws it, unscrolled (a page without a layout fills its box exactly). */
  private box(h = this.layout?.height(this.page()) ?? 700) {
    const viewport = this.layout?.viewport ?? 700
    return { scrollTop: 0, scrollHeight: Math.max(h, viewport), clientHeight: viewport }
  }

  async advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms)
    await this.flush()
  }

  /** Calls a handler as a tap would, then lets it settle. */
  async tap<R>(handler: () => R): Promise<Awaited<R>> {
    const r = await handler()
    await this.flush()
    return r
  }

  async reachBottom(): Promise<void> {
    this.running.stack.reachBottom()
    await this.flush()
  }

  /** A swipe up on the top page, unscrolled: it reaches the bottom while the page is too short to scroll (see `layOut`). */
  async swipe(): Promise<void> {
    const top = this.running.stack.top
    if (top) this.running.stack.bottom.swiped(top, this.box())
    await this.flush()
  }

  // what a person sees
  get toasts(): string[] {
    return this.platform.toasts.map((t) => t.title)
  }
  get lastToast() {
    return this.platform.toasts[this.platform.toasts.length - 1]
  }
  get loading() {
    return this.platform.loading
  }
  /** The modal still waiting for an answer. */
  get modal(): PendingModal | undefined {
    return this.platform.modals.filter((m) => !m.answered).pop()
  }
  async answerModal(confirm: boolean): Promise<void> {
    const m = this.modal
    if (!m) throw new Error('no modal is open')
    m.answer(confirm)
    await this.flush()
  }

  // what was sent and stored
  get requests(): RecordedRequest[] {
    return this.platform.requests
  }
  requestsTo(path: string): RecordedRequest[] {
    return this.platform.requests.filter((r) => r.path === path)
  }
  lastRequest(path: string): RecordedRequest | undefined {
    return this.requestsTo(path).pop()
  }
  stored(key: string): unknown {
    return this.platform.store.get(key)
  }

  dispose(): void {
    try {
      this.running.stack.unloadAll()
    } finally {
      setRuntime(null)
      setApp(null)
      vi.useRealTimers()
      if (active === this) active = null
    }
  }
}

function contentOf(page: Record<string, unknown>): string {
  try {
    return JSON.stringify(page.data) ?? ''
  } catch {
    return ''
  }
}

export function createTestApp(opts?: TestAppOptions): TestApp {
  return new TestApp(opts)
}

/** Ends the test's app; the setup file calls it after every test. */
export function disposeActiveApp(): void {
  active?.dispose()
}
