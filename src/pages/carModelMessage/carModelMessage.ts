// The older configuration report: the catalogue models a VIN decodes to.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { api } from '@/utils/interface'
import { objectRows } from '@/utils/rows'
import { loadOlderQuery, modelRows } from '@/features/queries/reportOlder'
import { textOf } from '@/utils/format'

/**
 * Opening the page sets orderIndex to 3 even without a queryId; only the report request depends on
 * that id.
 */
export default definePage((ctx) => {
  const data = reactive({ vin: '', queryVins: [] as Record<string, unknown>[] })

  async function getDetail(queryId: string) {
    const q = await loadOlderQuery(api.queryVeryDetail, queryId)
    // A query that yields nothing leaves the VIN and the list as they were.
    if (!q) return
    data.vin = textOf(q.vin)
    data.queryVins = objectRows(q.queryVins)
  }

  return {
    data,
    // Computed at each call, so the blocks follow whatever getDetail last stored in queryVins.
    blocks: () => data.queryVins.map(modelRows),
    onLoad(query) {
      ctx.app.globalData.orderIndex = 3
      if (query.queryId) void getDetail(query.queryId)
    },
    getDetail,
  }
})
