// Car sources: the market list filtered by every field the tab sends, one
// car as the car pages load it, and its publisher.
import { fail, ok, paged, type Router } from '../http.js'
import type { State } from '../state.js'
import type { TlCar } from '../data/cars.js'
import { allCars, findAnyCar } from '../data/published.js'
import { logoImg } from '../data/logos.js'
import { carFor } from '../data/carLookup.js'
import { recordVisit } from '../data/history.js'

/** A bound as a number; an empty or unreadable text is no bound. */
function bound(text: string | undefined): number | null {
  if (text === undefined || text.trim() === '') return null
  const n = Number(text)
  return Number.isFinite(n) ? n : null
}

function within(value: number, min: string | undefined, max: string | undefined): boolean {
  const lo = bound(min)
  const hi = bound(max)
  return (lo === null || value >= lo) && (hi === null || value <= hi)
}

/** The list filters: kind, brand and series as named, province and city by prefix (pickers hand back short names). */
export function filterCars(cars: TlCar[], f: Record<string, string>): TlCar[] {
  const keyword = (f.carModel ?? '').trim()
  return cars.filter(
    (c) =>
      c.carStatus === 7 &&
      (!f.publishType || String(c.publishType) === f.publishType) &&
      (!f.carBrand || c.carBrand === f.carBrand) &&
      (!f.carSeries || c.carSeries === f.carSeries) &&
      (!f.provinceName || c.provinceName.startsWith(f.provinceName)) &&
      (!f.cityName || c.cityName.startsWith(f.cityName)) &&
      (!keyword || `${c.carBrand}${c.carSeries}${c.carModel}`.includes(keyword)) &&
      within(c.kilometerTenthousand, f.minMileage, f.maxMileage) &&
      within(c.wholesalePrice, f.minPrice, f.maxPrice) &&
      within(c.makeyear, f.minYear, f.maxYear),
  )
}

export function register(r: Router, state: State): void {
  r.get('/tl/tlCar/listCar', (call) => {
    let rows = filterCars(allCars(state, call.origin), call.fields)
    if (call.fields.sort === 'utc_modify') rows = [...rows].sort((a, b) => b.utcModify.localeCompare(a.utcModify))
    return paged(rows, call.fields, 6)
  })

  // the caller's own cars too (the edit page); every car opened joins the browse history
  r.get('/tl/tlCar/getCar', (call) => {
    const car = carFor(state, call.session.loginNo, call.origin, call.fields.carId ?? '')
    if (!car) return fail(1, '车源不存在或已下架')
    recordVisit(state, call.session.loginNo, car.carId)
    return ok({ car })
  })

  r.get('/tl/tlCar/getPublishUserInfo', (call) => {
    const car = findAnyCar(state, call.origin, call.fields.carId ?? '')
    if (!car) return fail(1, '车源不存在或已下架')
    return ok({ nickName: car.userName, avatarUrl: logoImg(call.origin, car.userName), cityName: car.cityName })
  })
}
