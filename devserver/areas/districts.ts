// Regions for the region pickers: the provinces, then a province's cities.
import { ok, type Router } from '../http.js'
import { districtsOf } from '../data/districts.js'

export function register(r: Router): void {
  r.get('/tl/tlDistrict/listDistrict', (call) => {
    const rows = districtsOf(Number(call.fields.parentId))
    return ok({ rows, total: rows.length })
  })
}
