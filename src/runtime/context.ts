// What a page's setup receives: its route and query, the runtime, the app
// object, page-owned timers, the title, `p` and the tap guard.
import type { PageTimers } from './page'
import type { Query } from './query'
import type { Runtime } from './runtime'

export interface PageContext<A = unknown> extends PageTimers {
  readonly route: string
  readonly query: Query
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
}
