// Each user's browse history (`recordType` 3): the cars whose detail the user
// opened, most recent first. A new user starts with a dozen earlier visits,
// one of them a car that has since gone (the list answers it as null).
import type { State } from '../state.js'
import { CAR_COUNT } from './cars.js'

export const GONE_CAR = 19999

function seed(): number[] {
  const ids = Array.from({ length: 12 }, (_, i) => 10001 + ((i * 7) % CAR_COUNT))
  ids.splice(4, 0, GONE_CAR)
  return ids
}

export function history(state: State, loginNo: string): Array<string | number> {
  return state.bag('history', loginNo, seed)
}

/** A visit moves the car to the front. */
export function recordVisit(state: State, loginNo: string, carId: string | number): void {
  const list = history(state, loginNo)
  const at = list.findIndex((id) => String(id) === String(carId))
  if (at >= 0) list.splice(at, 1)
  list.unshift(carId)
}
