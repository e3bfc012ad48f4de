// The recommenders (推荐达人) a request may name, in the ranking's order, most
// deals first: the deal ranking lists them and a request names one by id.
import { logoImg } from './logos.js'

export interface Recommender {
  recommendId: string
  nickName: string
  avatarUrl: string
  recommendTimes: number
}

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

export function recommenders(origin: string): Recommender[] {
  return NAMES.map((nickName, i) => ({
    recommendId: `R${301 + i}`,
    nickName,
    avatarUrl: logoImg(origin, nickName),
    recommendTimes: 128 - i * 11 - (i > 2 ? 6 : 0),
  }))
}
