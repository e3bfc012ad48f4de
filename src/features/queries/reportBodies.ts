// The report records as the server sends them in `tlQuery.queryData`, and the
// preparing steps of the maintenance and collision reports.
import { parseRecord } from '@/runtime/json'
import { orDash, textOf } from '@/utils/format'
import { objectRows } from '@/utils/rows'
import { markerFor } from './redMarks'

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

const text = textOf

/** Routine work, first and second services and work the customer paid keep their texts unmarked. */
const UNMARKED_KINDS = ['保养', '二保', '首保', '客户自费']

export function isMarkedVisit(type: unknown): boolean {
  const t = text(type)
  return !UNMARKED_KINDS.some((k) => t.includes(k))
}

/**
 * Marks the words (one pattern for the whole report), reverses the visits
 * (the last received first) and cuts `lasttime` to its date. A visit that is
 * not a record is dropped.
 */
export function prepareMaintenance(report: MaintenanceReport, reds: unknown): MaintenanceReport {
  const mark = markerFor(reds)
  const visits = objectRows<Visit>(report.detail).map((visit) => {
    if (!isMarkedVisit(visit.type)) return { ...visit }
    return { ...visit, detail: mark(visit.detail), material: mark(visit.material) }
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

/** Each claim with its replaced parts; a claim that is not a record is dropped. */
export function prepareCollision(report: CollisionReport): CollisionReport {
  const claims = objectRows<Claim>(report.detail).map((claim) => ({ ...claim, newDetail: replacedParts(claim.detail) }))
  return { ...report, detail: claims }
}

/** The number of entries of a list member, 0 when it is none. */
export const countOf = (v: unknown): number => objectRows(v).length

/**
 * A report figure as the server gave it: a text as it came ("约8.6万",
 * "12,000"), a number in plain decimals; empty for anything else.
 */
export const asReceived = (v: unknown): string => text(v).trim()

/** An amount in yuan as received, "￥12800元"; "--" when it is neither text nor number. */
export const yuanLine = (v: unknown): string => {
  const t = asReceived(v)
  return t === '' ? '--' : `￥${t}元`
}

/** A reading shown as received ("最大行驶里程", "出险总次数"); "--" when it is neither text nor number. */
export const reading = (v: unknown): string => orDash(asReceived(v))

/** A reading followed by its unit ("12000公里", "5次"); "--" when it is neither text nor number. */
export const readingWith = (v: unknown, unit: string): string => {
  const t = asReceived(v)
  return t === '' ? '--' : `${t}${unit}`
}

export const DISCLAIMER =
  '本报告所包含的记录内容，仅基于截止到报告购买日期收集到的相关信息记录。其他信息（包括但不限于在非4s店或非制造商授权店的维修保养信息）可能存在相关车辆信息未被录入系统，本报告仅供交易参考，实际情况请您结合实车勘验结果。'
