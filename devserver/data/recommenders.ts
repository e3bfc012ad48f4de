// The recommenders (推荐达人) a request may name, ranked by recommendations.
export interface Recommender {
  recommendId: string
  nickName: string
  avatarUrl: string
  recommendTimes: number
}

const NAMES: Array<[string, number]> = [
  ['车探老王', 126],
  ['粤通车行阿强', 98],
  ['西湖车友会', 87],
  ['苏州众诚小李', 64],
  ['蓉城车市王哥', 51],
  ['江城淘车达人', 43],
  ['青岛海湾车行', 30],
  ['中原车管家', 22],
]

export function recommenders(origin: string): Recommender[] {
  return NAMES.map(([nickName, recommendTimes], i) => ({
    recommendId: `R${101 + i}`,
    nickName,
    avatarUrl: `${origin}/tl/img/avatar/${encodeURIComponent(nickName)}.svg`,
    recommendTimes,
  }))
}
