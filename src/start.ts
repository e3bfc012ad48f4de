// The app's browser entry: settings from the page's origin, the platform, the shell,
// the launch, and the browser's history following the page stack.
import { createApp, nextTick } from 'vue'
import { configure, settings } from './settings'
import { createRunning, launch } from './boot'
import { loadPage, screenOf } from './pageRegistry'
import { configureWeb } from './runtime/web/env'
import { followHistory } from './runtime/web/history'
import { webPlatform } from './runtime/web/webPlatform'
import Shell from './runtime/web/Shell.vue'
import { absoluteAsset, asset } from './utils/asset'
import { fenToYuanFixed } from './utils/money'

export async function start(): Promise<void> {
  if (!settings.baseUrl) {
    // served by the application server itself under "/tl/"
    configure({ baseUrl: `${window.location.origin}/tl` })
  }
  configure({ clientBase: new URL('./', document.baseURI).href })
  if (!settings.emojiOnlinePrefix) {
    // sent chat emoji carry their full address: the client's own, below which our pictures live
    configure({ emojiOnlinePrefix: absoluteAsset('static/assets/emojiicon/') })
  }
  configureWeb({ serverBase: settings.baseUrl, formatFen: fenToYuanFixed })
  const wanted = window.location.hash.replace(/^#\/?/, '')
  const running = createRunning({
    platform: webPlatform,
    resolve: loadPage,
    afterRender: () => nextTick(),
    onChange: () => followStack(),
  })
  const followStack = followHistory(running.stack)
  createApp(Shell, { stack: running.stack, screenOf, asset }).mount('#app')
  // read by `npm run bench`: from here the app opens its first page
  performance.mark('tl:launch')
  try {
    // opened at a page's address (the web fallback of a shared card), that page comes first
    await launch(running, wanted)
    await nextTick()
  } finally {
    giveWaySplash()
  }
}

/**
 * The document's splash stays up until the first page has rendered. It then
 * goes beneath the page at once, and out of the document a moment later: taken
 * out in the same frame, the browser would forget it had been drawn and count
 * the page's identical picture as drawn anew.
 */
function giveWaySplash(): void {
  const splash = document.getElementById('splash')
  if (!splash) return
  splash.style.zIndex = '-1'
  setTimeout(() => splash.remove(), 2000)
}
