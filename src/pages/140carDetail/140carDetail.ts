// The brand record of a maintenance or collision report, handed over as JSON
// text in `carDetail`.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { readHandOver } from '@/utils/hand'
import { brandRows } from '@/features/queries/reportOlder'

export default definePage(() => {
  const data = reactive({ carDetail: {} as Record<string, unknown> })
  return {
    data,
    rows: () => brandRows(data.carDetail),
    onLoad(query) {
      if (query.carDetail === undefined) return
      // a malformed record says so and leaves the labels in place
      const rec = readHandOver<Record<string, unknown>>(query.carDetail, 'carDetail')
      if (rec && !Array.isArray(rec)) data.carDetail = rec
    },
  }
})
