// One car source by id as a caller may see it: their own cars first, then the
// market's cars (those published here, then the samples).
import type { State } from '../state.js'
import type { TlCar } from './cars.js'
import { findOwnCar, ownCarRecord } from './ownCars.js'
import { findAnyCar } from './published.js'

export function carFor(state: State, loginNo: string, origin: string, carId: string | number): TlCar | undefined {
  const own = findOwnCar(state, loginNo, origin, carId)
  return own ? ownCarRecord(own) : findAnyCar(state, origin, carId)
}

/** A car as the lists answer it: the record without its picture lists. */
export function listRow(car: TlCar): Record<string, unknown> {
  const { mainImgs: _m, infoImgs: _i, ...row } = car
  return row
}
