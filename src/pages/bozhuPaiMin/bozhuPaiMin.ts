// The deal ranking: the recommenders in the server's order, the first three
// on the podium. Before the answer the places are empty records (nothing
// shown); after it a place without a row is "虚位以待" (null).
import { reactive } from 'vue'
import { definePage } from '@/page'
import { api } from '@/utils/interface'
import { isNoAnswer, req } from '@/utils/utils'

export interface Recommender {
  avatarUrl?: string
  nickName?: string
  recommendTimes?: number | string
  [k: string]: unknown
}

/** A place: an empty record before the answer, a row, or null for none. */
export type Place = Recommender | null

export default definePage((ctx) => {
  const data = reactive({
    dataNumone: {} as Place,
    dataNumtwo: {} as Place,
    dataNumthree: {} as Place,
    list: [] as Recommender[],
  })

  async function getBozhuList() {
    try {
      const res = await req<{ rows: unknown[] }>({ url: api.bozhuList, method: 'GET' })
      if (isNoAnswer(res) || res.code !== 0) return
      const rows = (Array.isArray(res.rows) ? res.rows : []).filter((r): r is Recommender => r !== null && typeof r === 'object')
      data.dataNumone = rows[0] ?? null
      data.dataNumtwo = rows[1] ?? null
      data.dataNumthree = rows[2] ?? null
      data.list = rows.slice(3)
    } catch (e) {
      ctx.p(e, 'warn')
    }
  }

  return { data, onLoad: () => void getBozhuList(), getBozhuList }
})
