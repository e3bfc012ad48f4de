// The older configuration report: the catalogue models a VIN decodes to.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { api } from '@/utils/interface'
import { objectRows } from '@/utils/rows'
import { loadOlderQuery, modelRows } from '@/features/queries/reportOlder'
import { textOf } from '@/utils/format'
import { openedKey } from '@/utils/hand'

export default definePage((ctx) => {
  const data = reactive({ vin: '', queryVins: [] as Record<string, unknown>[], bad: false })

  async function getDetail(queryId: string) {
    const q = await loadOlderQuery(api.queryVeryDetail, queryId)
    // A null answer leaves the page as it stands, which on a first load is an empty VIN and no
    // blocks.
    if (!q) return
    data.vin = textOf(q.vin)
    data.queryVins = objectRows(q.queryVins)
  }

  return {
    data,
    // Being a function, it reads `queryVins` afresh at each call, giving one `modelRows` result
    // per catalogue model and an empty array until the answer lands.
    blocks: () => data.queryVins.map(modelRows),
    onLoad(query) {
      ctx.app.globalData.orderIndex = 3
      const queryId = openedKey(query.queryId, data)
      if (queryId !== null) void getDetail(queryId)
    },
    getDetail,
  }
})
