// The older collision report: claims newest first, amounts from fen in yuan,
// and each claim's damaged items.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { api } from '@/utils/interface'
import { loadOlderQuery, prepareClaims, type ClaimView } from '@/features/queries/reportOlder'
import { textOf } from '@/utils/format'

export default definePage((ctx) => {
  const data = reactive({ vin: '', utcCreate: '', carClaimRecords: [] as ClaimView[] })

  async function getChuXianReport(queryId: string) {
    const q = await loadOlderQuery(api.queryDetail, queryId)
    if (!q) return
    data.carClaimRecords = prepareClaims(q.carClaimRecords)
    data.vin = textOf(q.vin)
    data.utcCreate = textOf(q.utcCreate)
  }

  return {
    data,
    onLoad(query) {
      ctx.app.globalData.orderIndex = 5
      if (query.queryId) void getChuXianReport(query.queryId)
    },
    getChuXianReport,
  }
})
