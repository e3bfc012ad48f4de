// The report records as the server sends them in `tlQuery.queryData`, and the
// preparing steps of the maintenance and collision reports.
import { parseRecord } from '@/runtime/json'
import { markWords } from './redMarks'

export type Value = string | number | boolean | null | undefined
export type ValueRecord = Record<string, Value>

/** The catalogue record of the car, handed whole to the brand record page. */
export interface BrandRecord {
  name?: string
  model?: string
  [k: string]: Value
}

export interface Visit {
  date?: string
  type?: string
  kilometre?: string | number
  detail?: string
  material?: string
}

export interface MaintenanceReport {
  brand?: BrandRecord
  vin?: string
  kilometre?: string | number
  lasttime?: string
  detail?: Visit[]
}

export interface ClaimAmount {
  danger?: Value
  repair?: Value
  renew?: Value
}

export interface Claim {
  date?: string
  amount?: ClaimAmount
  description?: string
  detail?: string
  newDetail?: string
}

export interface CollisionReport {
  brand?: BrandRecord
  vin?: string
  amount?: ClaimAmount
  count?: number | string
  detail?: Claim[]
}

export type ConfigReport = { brand?: BrandRecord; vin?: string } & Record<string, unknown>

/** The query record of `queryVeryDetail`. */
export interface QueryRecord {
  queryData?: string
  brandAvatar?: string
  cctQuery?: string
  [k: string]: unknown
}

/** `queryData` as a report record, or null when it cannot be read as one. */
export function readReport<T extends object>(queryData: unknown): T | null {
  return parseRecord<T>(queryData)
}

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])
const text = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v))

/** Routine work, first and second services and work the customer paid keep their texts unmarked. */
const UNMARKED_KINDS = ['保养', '二保', '首保', '客户自费']

export function isMarkedVisit(type: unknown): boolean {
  const t = text(type)
  return !UNMARKED_KINDS.some((k) => t.includes(k))
}

/** Marks the words, reverses the visits (the last received first) and cuts `lasttime` to its date. */
export function prepareMaintenance(report: MaintenanceReport, reds: unknown): MaintenanceReport {
  const visits = list<Visit>(report.detail).map((v) => {
    const visit = v && typeof v === 'object' ? v : {}
    if (!isMarkedVisit(visit.type)) return { ...visit }
    return { ...visit, detail: markWords(visit.detail, reds), material: markWords(visit.material, reds) }
  })
  return { ...report, detail: visits.reverse(), lasttime: text(report.lasttime).slice(0, 10) }
}

/** The replaced parts of a claim's repair text. */
export function replacedParts(detail: unknown): string {
  const t = text(detail)
  if (!t.includes('更换')) return ''
  const cut = t.indexOf('维修')
  return cut < 0 ? t : t.slice(0, cut)
}

export function prepareCollision(report: CollisionReport): CollisionReport {
  const claims = list<Claim>(report.detail).map((c) => {
    const claim = c && typeof c === 'object' ? c : {}
    return { ...claim, newDetail: replacedParts(claim.detail) }
  })
  return { ...report, detail: claims }
}

/** The number of entries of a list member, 0 when it is none. */
export const countOf = (v: unknown): number => list(v).length

export const DISCLAIMER =
  '本报告所包含的记录内容，仅基于截止到报告购买日期收集到的相关信息记录。其他信息（包括但不限于在非4s店或非制造商授权店的维修保养信息）可能存在相关车辆信息未被录入系统，本报告仅供交易参考，实际情况请您结合实车勘验结果。'
