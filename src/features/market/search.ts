// The search page's chips and what its result rows show: car sources
// (`publishType` 2) and wanted-car requests (any other kind).
import { datePart, numText, orDash, wan, textOf } from '@/utils/format'

export const CHIPS = ['凯越', '英朗', '朗逸', '福克斯', '科鲁兹', '轩逸', '大众POLO', '哈佛H6', '卡罗拉']

export interface Chip {
  name: string
  checked: boolean
}

export const initialChips = (): Chip[] => CHIPS.map((name, i) => ({ name, checked: i === 0 }))

/** A result row as the page keeps it: the date cut to its date part. */
export interface SearchRow {
  carId?: string | number
  taoId?: string | number
  [k: string]: unknown
}

export function cutDate(row: SearchRow, cars: boolean): SearchRow {
  const key = cars ? 'utcModify' : 'gmtCreate'
  return row[key] === undefined || row[key] === null ? row : { ...row, [key]: datePart(row[key]) }
}

export const carRowTitle = (row: SearchRow) => `${textOf(row.carSeries)}${textOf(row.carModel)}`
export const carRowLine = (row: SearchRow) => [row.cityName, row.carColor, row.vehicleCapacity].map(textOf).join(' | ')
export const carRowPrice = (row: SearchRow) => `￥${orDash(wan(row.wholesalePrice))}`

export const taoRowTitle = (row: SearchRow) => `${textOf(row.carBrand)} ${textOf(row.carModel)}`

export function taoRowTags(row: SearchRow): string[] {
  return [
    `颜色要求: ${textOf(row.carColor)}`,
    `车辆上户地：${textOf(row.cityName)}`,
    `要求行驶里程: ${orDash(numText(row.kilometerTenthousand, { min: 0 }))}万公里内`,
    `排放标准: ${textOf(row.dischargeStandard) || '暂无信息'}`,
  ]
}

export const taoBudget = (row: SearchRow) => `预算:${orDash(numText(row.taoBudget, { min: 0 }))}万内`
