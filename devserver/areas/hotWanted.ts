// Wanted-car requests by model keyword ("/tl/tlTaoCar/listHotspotCar"): the
// search page's requests and the hot list.
import { ok, type Router } from '../http.js'
import { matchWanted } from '../data/wantedCars.js'

export function register(r: Router): void {
  r.get('/tl/tlTaoCar/listHotspotCar', (call) => {
    const rows = matchWanted(call.fields.carModel ?? '')
    return ok({ rows, total: rows.length })
  })
}
