// The app's browser entry: settings from the page's origin, the platform, the shell,
// the launch, and the browser's history following the page stack.
import { createApp, nextTick } from 'vue'
import { configure, settings } from './settings'
import { createRunning, launch } from './boot'
import { entryPage, isTabRoute } from './app.config'
import { screenLoader } from './pageRegistry'
import { parseUrl } from './runtime/query'
import { configureWeb } from './runtime/web/env'
import { followHistory } from './runtime/web/history'
import { webPlatform } from './runtime/web/webPlatform'
import Shell from './runtime/web/Shell.vue'
import { asset } from './utils/asset'
import { fenToYuanFixed } from './utils/money'

export async function start(): Promise<void> {
  if (!settings.baseUrl) {
    // served by the application server itself under "/tl/"
    configure({ baseUrl: `${window.location.origin}/tl` })
  }
  if (!settings.emojiOnlinePrefix) {
    // sent chat emoji carry their full address: the client's own, below which our pictures live
    configure({ emojiOnlinePrefix: new URL('static/assets/emojiicon/', document.baseURI).href })
  }
  configureWeb({ serverBase: settings.baseUrl, formatFen: fenToYuanFixed })
  const wanted = window.location.hash.replace(/^#\/?/, '')
  const running = createRunning({
    platform: webPlatform,
    afterRender: () => nextTick(),
    onChange: () => followStack(),
  })
  const followStack = followHistory(running.stack)
  createApp(Shell, { stack: running.stack, screenLoader, asset }).mount('#app')
  await launch(running)
  await nextTick()
  // read by `npm run bench`: the entry page has rendered
  performance.mark('tl:entry-rendered')
  // opened at a page's address (the web fallback of a shared card)
  if (wanted) {
    const { route, query } = parseUrl(wanted)
    if (route && route !== entryPage) {
      if (isTabRoute(route)) await running.stack.switchTab(route)
      else await running.stack.push(route, query)
    }
  }
}
