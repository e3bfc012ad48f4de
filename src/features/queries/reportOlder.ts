// The older report pages: their answer form and display rules, and the brand
// record page's rows.
import { parseJson } from '@/runtime/json'
import { fenFixed, textOf, unitText } from '@/utils/format'
import { objectRows } from '@/utils/rows'
import { isNoAnswer, p, req } from '@/utils/utils'

type Val = string | number | null | undefined

export interface LabelValue {
  label: string
  value: string
}

const shown = textOf
/** A figure followed by its unit; nothing at all, not even the unit, while the figure is missing or broken. */
export const withUnit = (v: unknown, unit: string): string => unitText(v, unit)

const rows = (rec: unknown, table: ReadonlyArray<readonly [string, string, string?]>): LabelValue[] => {
  const r = rec !== null && typeof rec === 'object' ? (rec as Record<string, unknown>) : {}
  return table.map(([label, key, unit]) => ({ label, value: unit ? withUnit(r[key], unit) : shown(r[key]) }))
}

const BRAND_ROWS = [
  ['品牌', 'name'],
  ['车辆型号', 'model'],
  ['油耗', 'comfuelconsumption'],
  ['排量(L)', 'displacement'],
  ['驱动方式', 'drive'],
  ['环保标准', 'emission'],
  ['发动机', 'engine'],
  ['燃油标号', 'fuelgrade'],
  ['燃料类型', 'fueltype'],
  ['变速箱', 'gearbox'],
  ['气缸数', 'gearnum'],
  ['汽车动力', 'geartype'],
  ['生产厂家', 'manufacturer'],
  ['最大功率(kW)', 'power'],
  ['厂商指导价', 'price'],
  ['座椅', 'seat'],
  ['年款', 'year'],
] as const

/** The brand record page's seventeen rows. */
export const brandRows = (brand: unknown): LabelValue[] => rows(brand, BRAND_ROWS)

const VEHICLE_ROWS = [
  ['车辆品牌', 'brandname'],
  ['车辆车型', 'salesdesc'],
  ['车辆类型', 'type'],
  ['车辆等级', 'level'],
  ['加油类型', 'fueltype'],
  ['排量', 'output', 'T'],
  ['生产年份', 'makeyear', '年'],
  ['指导价格', 'price', '万'],
  ['排放标准', 'emission'],
] as const

/** "车辆信息" of the older maintenance report. */
export const vehicleRows = (vehicleInfo: unknown): LabelValue[] => rows(vehicleInfo, VEHICLE_ROWS)

const MODEL_ROWS = [
  ['品牌', 'brandname'],
  ['车系', 'familyname'],
  ['车型', 'salesdesc'],
  ['厂商指导价', 'price', '万'],
  ['排放标准', 'emission'],
  ['上市时间', 'saleyear', '年'],
  ['停产年份', 'stopyear', '年'],
] as const

/** One block of the older configuration report. */
export const modelRows = (model: unknown): LabelValue[] => rows(model, MODEL_ROWS)

export interface MaintenanceEntry {
  repairDate?: Val
  content?: Val
  type?: Val
  mileage?: Val
  material?: Val
}

export interface ClaimItem {
  itemName?: Val
  itemType?: Val
}

export interface ClaimRecord {
  dangerTime?: Val
  description?: Val
  damageMoney?: Val
  repairAmount?: Val
  renewalAmount?: Val
  claimDetails?: unknown
}

export interface ClaimView {
  dangerTime: string
  description: string
  damageMoney: string
  repairAmount: string
  renewalAmount: string
  claimDetails: ClaimItem[]
}

/** The damaged items of a claim; a list that cannot be read gives none, and the claim still shows. */
export function claimItems(v: unknown): ClaimItem[] {
  const r = parseJson<unknown>(v)
  if (!r.ok || !Array.isArray(r.value)) return []
  return objectRows<ClaimItem>(r.value)
}

/** The claim records prepared for the older collision report, newest (last answered) first. */
export function prepareClaims(records: unknown): ClaimView[] {
  return objectRows<ClaimRecord>(records)
    .map((c) => ({
      dangerTime: shown(c.dangerTime).split(' ')[0]!,
      description: shown(c.description),
      damageMoney: fenFixed(c.damageMoney),
      repairAmount: fenFixed(c.repairAmount),
      renewalAmount: fenFixed(c.renewalAmount),
      claimDetails: claimItems(c.claimDetails),
    }))
    .reverse()
}

export const OLDER_DISCLAIMER =
  '本报告提供的所有内容及判断仅基于截至到报告购买日期收集的相关数据信息, 所有的数据信息均来自第三方。关于此车辆其他信息(包括但不限于在非4S店或非授权制造商的维修保养信息)可能未被采集或收录。本报告仅是交易参考资料之一,  请您结合实车勘验结果和试乘试驾体验, 做出更精准的决策。'

/** The query record of an older report page; null on another code, no answer or a failure. */
export async function loadOlderQuery(url: string, queryId: string): Promise<Record<string, unknown> | null> {
  try {
    const res = await req<{ tlQuery: Record<string, unknown> }>({ url, method: 'GET', data: { queryId } })
    if (isNoAnswer(res) || res.code !== 0) return null
    return res.tlQuery !== null && typeof res.tlQuery === 'object' ? res.tlQuery : null
  } catch (e) {
    p(e, 'warn')
    return null
  }
}
