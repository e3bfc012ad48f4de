// Report orders (维保, 碰撞, 车型) of each user. The checkout area adds them when
// an order is paid; the report area answers a report for each `queryId`.
import type { State } from '../state.js'

export interface QueryRecord {
  queryId: string
  carVin: string
  /** 6 maintenance, 7 collision, 8 configuration. */
  queryType: 6 | 7 | 8
  /** As the order list tells it; 2 is "报告已生成". */
  queryStatus: number
  brandName: string
  brandAvatar: string
  gmtCreate: string
  [k: string]: unknown
}

export function queries(state: State, loginNo: string): QueryRecord[] {
  return state.bag<QueryRecord[]>('queries', loginNo, () => [])
}

/** Finds a report order of any user by its id. */
export function findQuery(state: State, queryId: string, loginNo?: string): QueryRecord | undefined {
  if (loginNo) return queries(state, loginNo).find((q) => q.queryId === queryId)
  return undefined
}
