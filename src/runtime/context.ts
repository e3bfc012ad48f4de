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
 * redirect, tab switch, restart) only while the page is on top, both when
 * the move is asked and when the stack comes to run it (after the moves
 * queued before it, and once the opened page's code has arrived). A tap that
 * asks the server and then opens a page would otherwise open it over
 * whatever the person went to meanwhile; an answer for a page that is no
 * longer shown opens nothing (answered false). And while a move the page
 * asked is pending, the page pushes nothing more: a double tap while the
 * next page's code is on its way opens that page once.
 * `restartLater` is the one move not bound to the page (see Runtime).
 */
export function pageRuntime(rt: Runtime, isTop: () => boolean): Runtime {
  return new PageRuntime(rt, isTop)
}

class PageRuntime extends Runtime {
  /** Moves this page asked that the stack has not finished yet. */
  private pending = 0

  constructor(
    base: Runtime,
    private readonly isTop: () => boolean,
  ) {
    super(base.platform, base.stack)
  }

  private move(op: (still: () => boolean) => Promise<boolean>): Promise<boolean> {
    if (!this.isTop()) return Promise.resolve(false)
    this.pending++
    return op(this.isTop).finally(() => this.pending--)
  }

  override navigateTo(route: string, query?: QueryInput): Promise<boolean> {
    if (this.pending > 0) return Promise.resolve(false)
    return this.move((still) => this.stack.push(route, query, still))
  }
  override navigateBack(delta = 1): Promise<boolean> {
    return this.move((still) => this.stack.back(delta, still))
  }
  override switchTab(route: string): Promise<boolean> {
    return this.move((still) => this.stack.switchTab(route, still))
  }
  override reLaunch(route: string, query?: QueryInput): Promise<boolean> {
    return this.move((still) => this.stack.reLaunch(route, query, still))
  }
  override redirectTo(route: string, query?: QueryInput): Promise<boolean> {
    return this.move((still) => this.stack.redirectTo(route, query, still))
  }
}
