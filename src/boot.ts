// Starts an app on a platform: the runtime, the page stack, the app object,
// the launch check, then the entry page.
import { App, setApp } from './App'
import { entryPage, runtimeConfig } from './app.config'
import { loadModel } from './pageRegistry'
import type { PageContext } from './page'
import type { PageDefinition } from './runtime/page'
import { PageStack, type PageEntry, type PageResolver } from './runtime/pageStack'
import type { Platform } from './runtime/platform'
import { Runtime, setRuntime } from './runtime/runtime'
import { takeTap } from './runtime/tapGuard'
import { p } from './utils/log'

export interface BootOptions {
  platform: Platform
  resolve?: PageResolver
  afterRender?: () => Promise<void>
  onChange?: (top: PageEntry | undefined) => void
}

export interface Running {
  rt: Runtime
  app: App
  stack: PageStack
}

export function createRunning(opts: BootOptions): Running {
  const resolve: PageResolver = opts.resolve ?? ((route) => loadModel(route) as Promise<PageDefinition | undefined>)
  // filled right below; contexts are only made once pages open
  const refs = {} as { app: App; runtime: Runtime }
  const stack = new PageStack(
    resolve,
    {
      createContext(entry, timers): PageContext {
        return {
          route: entry.route,
          query: entry.query,
          rt: refs.runtime,
          app: refs.app,
          setTimeout: timers.setTimeout,
          clearTimeout: timers.clearTimeout,
          own: timers.own,
          setTitle: (title) => stack.setTitle(entry, title),
          p,
          takeTap: (holder) => takeTap(holder, timers, refs.app.globalData.allowClickDuration),
        }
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

/** The launch check, then the entry page. */
export async function launch(running: Running): Promise<void> {
  running.app.onLaunch()
  await running.stack.switchTab(entryPage)
}
