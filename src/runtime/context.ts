// What a page's setup receives: its route and query, the runtime, the app
// object, page-owned timers, the title, `p` and the tap guard.
import type { PageTimers } from './page'
import type { Query, QueryInput } from './query'
import { Runtime } from './runtime'

export interface PageContext<A = unknown> extends PageTimers {
  readonly route: string
  readonly query: Query
  /** The runtime as this page sees it: its navigation works only while the page is the top page (see `pageRuntime`). */
  readonly rt: Runtime
  /** The app object; the app names its type (see src/page.ts). */
  readonly app: A
  setTitle(title: string): void
  p(value: unknown, level?: 'log' | 'warn' | 'error'): void
  /**
   * The tap guard: false while the holder's `allowClick` is down; otherwise
   * takes it and gives it back after `allowClickDuration`.
   */
  takeTap(holder: { allowClick: boolean }): boolean
  /** Whether this page is the one on top of the stack (the one the person sees). */
  isTop(): boolean
}

/**
 * A page's runtime: every service as the app's, but navigating (push, back,
 * redirect, tab switch, restart) only while the page is on top. A tap that
 * asks the server and then opens a page would otherwise open it over
 * whatever the person went to meanwhile, or a second time; an answer for a
 * page that is no longer shown opens nothing (answered false).
 */
export function pageRuntime(rt: Runtime, isTop: () => boolean): Runtime {
  return new PageRuntime(rt, isTop)
}

class PageRuntime extends Runtime {
  constructor(
    base: Runtime,
    private readonly isTop: () => boolean,
  ) {
    super(base.platform, base.stack)
  }

  override navigateTo(route: string, query?: QueryInput): Promise<boolean> {
    return this.isTop() ? super.navigateTo(route, query) : Promise.resolve(false)
  }
  override navigateBack(delta = 1): Promise<boolean> {
    return this.isTop() ? super.navigateBack(delta) : Promise.resolve(false)
  }
  override switchTab(route: string): Promise<boolean> {
    return this.isTop() ? super.switchTab(route) : Promise.resolve(false)
  }
  override reLaunch(route: string, query?: QueryInput): Promise<boolean> {
    return this.isTop() ? super.reLaunch(route, query) : Promise.resolve(false)
  }
  override redirectTo(route: string, query?: QueryInput): Promise<boolean> {
    return this.isTop() ? super.redirectTo(route, query) : Promise.resolve(false)
  }
}
