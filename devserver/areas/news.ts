// The headline batches and the article pages they point at.
import { ok, type Router } from '../http.js'
import type { State } from '../state.js'
import { articlePage, newsBatches } from '../data/news.js'

export function register(r: Router, _state: State): void {
  r.get('/tl/tlNews/listNews', (call) => {
    const rows = newsBatches(call.origin)
    return ok({ rows, total: rows.length })
  })
  r.get(
    '/news/*',
    (call) => {
      // The greedy first replace drops everything up to the last slash, then the extension goes:
      // "/news/12.html" becomes 12. A number for which articlePage gives nothing is answered with
      // a 404.
      const page = articlePage(Number(call.path.replace(/^.*\//, '').replace(/\.html$/, '')))
      return page ? { status: 200, body: page, type: 'text/html; charset=utf-8' } : { status: 404, body: 'not found' }
    },
    { open: true },
  )
}
