// Each user's favourites: car sources (`recordType` 2, wholesale and
// consignment alike) and wanted-car requests (1), kept as "type:id" keys in
// the order they were made. A new user starts with some of each kind over
// several pages, among them a car and a request that have since gone (the
// list answers them as null).
import type { State } from '../state.js'

export const GONE_FAVOURITE = { car: 19998, tao: 'T6999' }

// oldest first; the list answers newest first. None is on the first page of
// either kind of the market list, so a car there starts as no favourite.
const SEED: string[] = [
  ...[10011, 10038, 10014, GONE_FAVOURITE.car, 10040, 10020, 10044, 10017, 10041, 10026, 10009, 10047, 10023, 10029].map((id) => `2:${id}`),
  ...['T7003', GONE_FAVOURITE.tao, 'T7010', 'T7002'].map((id) => `1:${id}`),
]

export function favourites(state: State, loginNo: string): Set<string> {
  return state.bag('favourites', loginNo, () => new Set<string>(SEED))
}

/** The ids of one kind, newest first. */
export function favouriteIds(state: State, loginNo: string, recordType: '1' | '2'): string[] {
  return [...favourites(state, loginNo)]
    .filter((k) => k.startsWith(`${recordType}:`))
    .map((k) => k.slice(2))
    .reverse()
}
