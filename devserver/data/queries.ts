// Report orders (维保, 碰撞, 车型) of each user and the price signatures the
// price look-up hands out. The checkout area adds a report order when one is
// paid; the report area answers a report for each `queryId`.
import { randomBytes } from 'node:crypto'
import type { State } from '../state.js'
import { stamp } from './account.js'

export type ReportKind = 6 | 7 | 8

export interface QueryRecord {
  queryId: string
  carVin: string
  /** 6 maintenance, 7 collision, 8 configuration. */
  queryType: ReportKind
  /** As the order list tells it: 1 "报告已生成", 2 "报告生成中...", 0 and 3 "查询无记录". */
  queryStatus: number
  /** 2 refunded. */
  payStatus: number
  brandName: string
  modelName: string
  brandAvatar: string
  /** Date and time text of the order. */
  cctCreate: string
  gmtCreate: string
  [k: string]: unknown
}

/** What one price look-up promised: the VIN, its car and the price of each kind, in fen. */
export interface PriceSign {
  querySign: string
  loginNo: string
  carVin: string
  brandName: string
  modelName: string
  brandAvatar: string
  prices: Partial<Record<ReportKind, { currentFen: number; isEngine?: boolean }>>
}

/** A new report takes this long to be made. */
export const REPORT_MAKING_MS = 6000

export function queries(state: State, loginNo: string): QueryRecord[] {
  return state.bag<QueryRecord[]>('queries', loginNo, () => [])
}

/** Finds a report order of any user by its id. */
export function findQuery(state: State, queryId: string, loginNo?: string): QueryRecord | undefined {
  if (loginNo) return queries(state, loginNo).find((q) => q.queryId === queryId)
  return undefined
}

export function newQueryId(): string {
  return `Q${Date.now().toString(36)}${randomBytes(3).toString('hex')}`
}

/** Adds the report order of a paid kind; it is made a little later. */
export function addQuery(state: State, loginNo: string, sign: PriceSign, queryType: ReportKind): QueryRecord {
  const now = stamp()
  const q: QueryRecord = {
    queryId: newQueryId(),
    carVin: sign.carVin,
    queryType,
    queryStatus: 2,
    payStatus: 1,
    brandName: sign.brandName,
    modelName: sign.modelName,
    brandAvatar: sign.brandAvatar,
    cctCreate: now,
    gmtCreate: now,
  }
  queries(state, loginNo).unshift(q)
  setTimeout(() => {
    q.queryStatus = 1
  }, REPORT_MAKING_MS).unref()
  return q
}

export function rememberSign(state: State, sign: PriceSign): void {
  state.shared('querySigns', () => new Map<string, PriceSign>()).set(sign.querySign, sign)
}

export function findSign(state: State, querySign: string): PriceSign | undefined {
  return state.shared('querySigns', () => new Map<string, PriceSign>()).get(querySign)
}
