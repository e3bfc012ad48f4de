// The page context as this app's pages see it: the runtime's context with
// the app object typed as ours, and the page's own single-flight guard.
import type { App } from './App'
import type { PageContext as RuntimePageContext } from './runtime/context'
import { definePage as defineRuntimePage, type PageDefinition, type PageHooks } from './runtime/page'
import { createSubmitGuard, type SubmitGuard } from './utils/submitGuard'

export interface PageContext extends RuntimePageContext<App> {
  /**
   * The page's single-flight guard. A tap that asks the server and then opens
   * a page runs through it (`ctx.guard.run(...)`), so a second tap while the
   * answer is on its way asks nothing; the context's navigation then opens
   * the page only while this one is still on top.
   */
  readonly guard: SubmitGuard
}

/** The app's context around the runtime's; the guard is made at its first use. */
export function withGuard(base: RuntimePageContext<App>): PageContext {
  let guard: SubmitGuard | null = null
  return Object.defineProperty(base, 'guard', {
    get: () => (guard ??= createSubmitGuard(base)),
    enumerable: true,
  }) as PageContext
}

export function definePage<M extends object>(setup: (ctx: PageContext) => M & PageHooks): PageDefinition<M, PageContext> {
  return defineRuntimePage<M, PageContext>(setup)
}

export type { PageModel } from './runtime/page'
