// A page on the stack, as the stack, the shells and the bottom-reach rule see it.
import type { RouteEntry } from './config'
import type { PageHooks } from './page'
import type { Query } from './query'

export interface PageEntry {
  readonly id: number
  readonly route: string
  readonly query: Query
  readonly config: RouteEntry
  /** The model's object; the screen renders it. */
  instance: (object & PageHooks) | null
  title: string
  state: 'loading' | 'shown' | 'hidden' | 'unloaded'
}
