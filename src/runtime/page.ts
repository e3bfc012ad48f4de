// Page definitions: a page model is a setup function that receives its
// context and returns its data (reactive) and handlers. The screen renders it.
import type { Query } from './query'

export interface PageHooks {
  onLoad?(query: Query): void
  onShow?(): void
  onReady?(): void
  onHide?(): void
  onUnload?(): void
  onReachBottom?(): void
  onPullDownRefresh?(): void
}

export interface PageTimers {
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number): void
  /** Keep a listener's unsubscribe; it runs when the page unloads. */
  own(unsubscribe: () => void): void
}

export interface PageDefinition<M extends object = object, C = unknown> {
  readonly setup: (ctx: C) => M & PageHooks
}

export function definePage<M extends object, C = unknown>(setup: (ctx: C) => M & PageHooks): PageDefinition<M, C> {
  return { setup }
}

/** What a screen receives as its `page` prop. */
export type PageModel<D> = D extends { setup: (ctx: never) => infer R } ? R : never

/**
 * Page-owned one-shot timers and listeners, cancelled when the page unloads,
 * so nothing fires into a page that is gone.
 */
export function createPageTimers(): PageTimers & { dispose(): void } {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const owned: Array<() => void> = []
  let disposed = false
  return {
    setTimeout(fn, ms) {
      if (disposed) return 0
      const id = setTimeout(() => {
        timers.delete(id)
        fn()
      }, ms)
      timers.add(id)
      return id as unknown as number
    },
    clearTimeout(id) {
      const t = id as unknown as ReturnType<typeof setTimeout>
      clearTimeout(t)
      timers.delete(t)
    },
    own(unsubscribe) {
      if (disposed) unsubscribe()
      else owned.push(unsubscribe)
    },
    dispose() {
      disposed = true
      for (const t of timers) clearTimeout(t)
      timers.clear()
      for (const u of owned.splice(0)) u()
    },
  }
}
