// The home tab's operations: the push registration, the hot cars, the car
// source list and the user's wanted-car slots.
import { ok, paged, type Router } from '../http.js'
import type { State } from '../state.js'
import { carRecords } from '../data/cars.js'
import { allCars } from '../data/published.js'
import { slotList } from '../data/homeSlots.js'

export function register(r: Router, state: State): void {
  r.post('/tl/uploadGetui', () => ok())

  r.get('/tl/tlCar/heatCar', (call) => {
    const hot = [...carRecords(call.origin)].sort((a, b) => b.heat - a.heat)
    return paged(hot, call.fields, 7)
  })

  r.get('/tl/tlCar/listCar', (call) => {
    const { publishType, carBrand, cityName, sort } = call.fields
    let rows = allCars(state, call.origin).filter((c) => c.carStatus === 7)
    if (publishType) rows = rows.filter((c) => String(c.publishType) === publishType)
    if (carBrand) rows = rows.filter((c) => c.carBrand === carBrand)
    if (cityName) rows = rows.filter((c) => c.cityName === cityName)
    if (sort === 'utc_modify') rows = [...rows].sort((a, b) => b.utcModify.localeCompare(a.utcModify))
    return paged(rows, call.fields, 6)
  })

  r.get('/tl/tlTaoCar/myListTaoCar', () => ok(slotList(state)))
}
