// The page context as this app's pages see it: the runtime's context with
// the app object typed as ours.
import type { App } from './App'
import type { PageContext as RuntimePageContext } from './runtime/context'
import { definePage as defineRuntimePage, type PageDefinition, type PageHooks } from './runtime/page'

export type PageContext = RuntimePageContext<App>

export function definePage<M extends object>(setup: (ctx: PageContext) => M & PageHooks): PageDefinition<M, PageContext> {
  return defineRuntimePage<M, PageContext>(setup)
}

export type { PageModel } from './runtime/page'
