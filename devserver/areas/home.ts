// The home tab's operations: the push registration and the hot cars (the car
// source list is the market's, the user's wanted-car slots the wanted area's).
import { ok, paged, type Router } from '../http.js'
import { carRecords } from '../data/cars.js'

export function register(r: Router): void {
  r.post('/tl/uploadGetui', () => ok())

  r.get('/tl/tlCar/heatCar', (call) => {
    // the eighteen hottest: three pages of the car feed
    const hot = [...carRecords(call.origin)].sort((a, b) => b.heat - a.heat).slice(0, 18)
    return paged(hot, call.fields, 7)
  })
}
