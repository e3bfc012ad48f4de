// The older maintenance report: the car, its maintenance history in answer
// order and the disclaimer.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { parseRecord } from '@/runtime/json'
import { api } from '@/utils/interface'
import { objectRows } from '@/utils/rows'
import { loadOlderQuery, vehicleRows, withUnit, type MaintenanceEntry } from '@/features/queries/reportOlder'
import { textOf } from '@/utils/format'

export default definePage((ctx) => {
  const data = reactive({
    brandname: '',
    vin: '',
    utcCreate: '',
    vehicleInfo: {} as Record<string, unknown>,
    queryDatas: [] as MaintenanceEntry[],
  })

  async function getDetail(queryId: string) {
    const q = await loadOlderQuery(api.queryVeryDetail, queryId)
    // No record means no change: the fields keep their empty starting values.
    if (!q) return
    data.brandname = textOf(q.brandname)
    data.vin = textOf(q.vin)
    data.utcCreate = textOf(q.utcCreate)
    // `data` inside the record is itself JSON text and needs a second parse:
    // `{"vehicleInfo":{...}}` yields the inner object. If it can't be read, the optional chaining
    // gives undefined and the next line falls back to `{}`, so `vehicleRows` still gets an object.
    const info = parseRecord<{ vehicleInfo?: Record<string, unknown> }>(q.data)?.vehicleInfo
    data.vehicleInfo = info && typeof info === 'object' ? info : {}
    data.queryDatas = objectRows<MaintenanceEntry>(q.queryDatas)
  }

  return {
    data,
    rows: () => vehicleRows(data.vehicleInfo),
    mileage: (e: MaintenanceEntry) => withUnit(e.mileage, '公里'),
    onLoad(query) {
      ctx.app.globalData.orderIndex = 4
      // A missing or empty `queryId` sends no request, though `orderIndex` is set either way.
      if (query.queryId) void getDetail(query.queryId)
    },
    getDetail,
  }
})
