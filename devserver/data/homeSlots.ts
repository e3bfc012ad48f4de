// The user's wanted-car slots as the slot list answers them, by the switch
// `slots`: "live" (an expired free slot before a valid one, the default),
// "none" (no slot at all), "full" (no free slot), "expired" (every free slot expired).
import type { State } from '../state.js'

export interface Slot {
  taoId: number
  isExpire: boolean
  gmtExpire: string
}

export type SlotCase = 'live' | 'none' | 'full' | 'expired'

export function slotList(state: State): { rows: unknown[]; total: number; idle: Slot[] } {
  const kind = (state.switches.slots as SlotCase | undefined) ?? 'live'
  const used = { taoId: 9001, carBrand: '大众', carSeries: '迈腾', taoBudget: 15, gmtCreate: '2026-12-01 10:00:00' }
  const expired: Slot = { taoId: 9002, isExpire: true, gmtExpire: '2026-11-30 23:59:59' }
  const live: Slot = { taoId: 9003, isExpire: false, gmtExpire: '2027-06-30 23:59:59' }
  if (kind === 'none') return { rows: [], total: 0, idle: [] }
  if (kind === 'full') return { rows: [used], total: 1, idle: [] }
  if (kind === 'expired') return { rows: [used], total: 2, idle: [expired] }
  return { rows: [used], total: 3, idle: [expired, live] }
}
