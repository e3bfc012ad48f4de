// The deal ranking ("/tl/tlRecommendUser/listRecommend"): recommenders in
// the server's order, most deals first. The switch `rankingRows` shortens the
// list (2 plays a young ranking; the default is 10).
import { ok, type Router } from '../http.js'
import type { State } from '../state.js'
import { logoImg } from '../data/logos.js'

const NAMES = [
  '鹏城老周',
  '粤通车行阿强',
  '西湖车友会',
  '苏州众诚小李',
  '蓉城车市王哥',
  '江城二手车',
  '青岛海湾车行',
  '中原车管家',
  '京城车探',
  '申城淘车达人',
]

export function register(r: Router, state: State): void {
  r.get('/tl/tlRecommendUser/listRecommend', (call) => {
    const n = Math.max(0, Math.min(NAMES.length, Number(state.switches.rankingRows ?? NAMES.length) || 0))
    const rows = NAMES.slice(0, n).map((nickName, i) => ({
      recommendId: `R${301 + i}`,
      nickName,
      avatarUrl: logoImg(call.origin, nickName),
      recommendTimes: 128 - i * 11 - (i > 2 ? 6 : 0),
    }))
    return ok({ rows, total: rows.length })
  })
}
