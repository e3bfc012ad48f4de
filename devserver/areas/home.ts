// The home tab's operations: the push registration, the hot cars and the
// user's wanted-car slots.
import { ok, paged, type Router } from '../http.js'
import type { State } from '../state.js'
import { carRecords } from '../data/cars.js'
import { slotList } from '../data/homeSlots.js'

export function register(r: Router, state: State): void {
  r.post('/tl/uploadGetui', () => ok())

  r.get('/tl/tlCar/heatCar', (call) => {
    // the eighteen hottest: three pages of the car feed
    const hot = [...carRecords(call.origin)].sort((a, b) => b.heat - a.heat).slice(0, 18)
    return paged(hot, call.fields, 7)
  })

  // the car source list with its filters is the market's (areas/cars.ts)

  r.get('/tl/tlTaoCar/myListTaoCar', () => ok(slotList(state)))
}
