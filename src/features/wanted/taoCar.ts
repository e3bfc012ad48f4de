// The wanted-car request (`tlTaoCar`), its recommender, the slot list, and the
// display rules of the request lists: dates cut to the day, colours as names
// with a separator, "不限" for no colour, figures through the formatter.
import { datePart, figure, textOf } from '@/utils/format'
import { objectRows } from '@/utils/rows'

export interface TlTaoCar {
  taoId: string | number
  carBrand?: string
  carSeries?: string
  carModel?: string
  cityName?: string
  /** The chosen colour names, each followed by one space; "" means any. */
  carColor?: string | null
  kilometerTenthousand?: string | number
  dischargeStandard?: string | null
  taoBudget?: string | number | null
  detailedDesc?: string | null
  publishType?: number | string
  recommendUserId?: string | number | null
  gmtCreate?: string
  gmtExpire?: string | null
  isExpire?: boolean | number | null
  mateNum?: number | string
  [k: string]: unknown
}

export interface TlRecommendUser {
  recommendId: string | number
  nickName?: string
  avatarUrl?: string
  recommendTimes?: number
  [k: string]: unknown
}

/** An empty slot of the slot list. */
export interface FreeSlot {
  taoId: string | number
  isExpire?: boolean | number | null
  [k: string]: unknown
}

export interface SlotList {
  total: number
  rows: TlTaoCar[]
  idle: FreeSlot[]
}

/** The names of a stored multi-choice text ("红色 白色 " → ["红色", "白色"]). */
export function choiceNames(text: unknown): string[] {
  return textOf(text)
    .trim()
    .split(' ')
    .filter((n) => n !== '')
}

/** Colours joined by `sep`; "不限" when none is stored. */
export function colourText(text: unknown, sep: string): string {
  const names = choiceNames(text)
  return names.length === 0 ? '不限' : names.join(sep)
}

/** A hot-list row as the lists show it: the creation day and the colours as "红色|白色". */
export function hotRow(row: TlTaoCar): TlTaoCar {
  return { ...row, gmtCreate: datePart(textOf(row.gmtCreate)), carColor: colourText(row.carColor, '|') }
}

/** The rows of an answer in display form; a broken row is dropped. */
export const hotRows = (rows: unknown): TlTaoCar[] => objectRows<TlTaoCar>(rows).map(hotRow)

export const carTitle = (r: TlTaoCar): string => `${textOf(r.carSeries)} ${textOf(r.carModel)}`

/** "8万公里内"; empty while the figure is missing or broken. */
export function mileageWithin(r: TlTaoCar): string {
  const t = figure(r.kilometerTenthousand, { min: 0 })
  return t === '' ? '' : `${t}万公里内`
}

export const emissionText = (r: TlTaoCar): string => textOf(r.dischargeStandard).trim() || '暂无信息'

/** The budget figure ("" for none or a broken one). */
export const budgetFigure = (r: TlTaoCar): string => figure(r.taoBudget, { min: 0 })

/** "预算:15万左右", or "" when no budget is set. */
export function budgetLine(r: TlTaoCar, head = '预算:'): string {
  const t = budgetFigure(r)
  return t === '' ? '' : `${head}${t}万左右`
}
