// The deal ranking ("/tl/tlRecommendUser/listRecommend"): recommenders in
// the server's order, most deals first. The switch `rankingRows` shortens the
// list (2 plays a young ranking; the default is 10).
import { ok, type Router } from '../http.js'
import type { State } from '../state.js'
import { recommenders } from '../data/recommenders.js'

export function register(r: Router, state: State): void {
  r.get('/tl/tlRecommendUser/listRecommend', (call) => {
    const all = recommenders(call.origin)
    const n = Math.max(0, Math.min(all.length, Number(state.switches.rankingRows ?? all.length) || 0))
    const rows = all.slice(0, n)
    return ok({ rows, total: rows.length })
  })
}
