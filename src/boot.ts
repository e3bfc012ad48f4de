// Starts an app on a platform: the runtime, the page stack, the app object,
// the launch check, then the entry page.
import { App, setApp } from './App'
import { entryPage, isTabRoute, runtimeConfig } from './app.config'
import { withGuard, type PageContext } from './page'
import { pageRuntime } from './runtime/context'
import { PageStack, type PageEntry, type PageResolver } from './runtime/pageStack'
import type { Platform } from './runtime/platform'
import { parseUrl } from './runtime/query'
import { Runtime, setRuntime } from './runtime/runtime'
import { takeTap } from './runtime/tapGuard'
import { p } from './utils/log'

export interface BootOptions {
  platform: Platform
  /** Finds a route's page: the registry in the browser, the test harness's own in tests. */
  resolve: PageResolver
  afterRender?: () => Promise<void>
  onChange?: (top: PageEntry | undefined) => void
}

export interface Running {
  rt: Runtime
  app: App
  stack: PageStack
}

export function createRunning(opts: BootOptions): Running {
  // filled right below; contexts are only made once pages open
  const refs = {} as { app: App; runtime: Runtime }
  const stack = new PageStack(
    opts.resolve,
    {
      createContext(entry, timers): PageContext {
        const isTop = () => stack.top === entry
        return withGuard({
          route: entry.route,
          query: entry.query,
          rt: pageRuntime(refs.runtime, isTop),
          app: refs.app,
          setTimeout: timers.setTimeout,
          clearTimeout: timers.clearTimeout,
          own: timers.own,
          setTitle: (title) => stack.setTitle(entry, title),
          p,
          takeTap: (holder) => takeTap(holder, timers, refs.app.globalData.allowClickDuration),
          isTop,
        })
      },
      afterRender: opts.afterRender ?? (() => Promise.resolve()),
      log: (level, ...args) => opts.platform.log(level, ...args),
      onChange: opts.onChange,
    },
    runtimeConfig,
  )
  // leaving the app for another one hides the top page; coming back shows it
  opts.platform.onAppVisibility((visible) => (visible ? stack.appShow() : stack.appHide()))
  refs.runtime = new Runtime(opts.platform, stack)
  setRuntime(refs.runtime)
  refs.app = new App()
  setApp(refs.app)
  return { rt: refs.runtime, app: refs.app, stack }
}

/**
 * The launch check, then the entry page; or, opened at a page's address (the
 * web fallback of a shared card), that page first, with the entry page built
 * only when the person goes back to it. An address that opens nothing falls
 * back to the entry page.
 */
export async function launch(running: Running, address = ''): Promise<void> {
  running.app.onLaunch()
  const { route, query } = parseUrl(address)
  if (route && route !== entryPage) {
    const stack = running.stack
    if (await (isTabRoute(route) ? stack.switchTab(route) : stack.openAt(route, query, entryPage))) return
  }
  await running.stack.switchTab(entryPage)
}
