// The browser entry: settings from the page's origin, the platform, the shell,
// the launch, and the address bar following the top page.
import { createApp, nextTick } from 'vue'
import { configure, settings } from '../../settings'
import { createRunning, launch } from '../../boot'
import { entryPage, isTabRoute } from '../../app.config'
import { parseUrl } from '../query'
import { webPlatform } from './webPlatform'
import Shell from './Shell.vue'

export async function start(): Promise<void> {
  if (!settings.baseUrl) {
    // served by the application server itself under "/tl/"
    configure({ baseUrl: `${window.location.origin}/tl` })
  }
  const wanted = window.location.hash.replace(/^#\/?/, '')
  const running = createRunning({
    platform: webPlatform,
    afterRender: () => nextTick(),
    onChange: () => {
      const address = running.stack.address()
      if (address) window.history.replaceState(null, '', `#/${address}`)
    },
  })
  createApp(Shell, { stack: running.stack }).mount('#app')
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
