// The request detail's rows "车辆详情" and the texts of its head and wishes.
import { textOf } from '@/utils/format'
import { carTitle, mileageWithin, type TlTaoCar } from './taoCar'

export interface DetailRow {
  tabName: string
  tabValue: string
}

const LABELS = ['品牌', '车系', '颜色要求', '要求里程数', '车辆上户地', '排放标准'] as const

export const emptyDetailRows = (): DetailRow[] => LABELS.map((tabName) => ({ tabName, tabValue: '' }))

/** The six rows; texts as stored (the separating spaces stay), "不限" for no colour. */
export function detailRows(car: TlTaoCar): DetailRow[] {
  const values = [
    textOf(car.carBrand),
    textOf(car.carSeries),
    textOf(car.carColor).trim() === '' ? '不限' : textOf(car.carColor),
    mileageWithin(car),
    textOf(car.cityName),
    textOf(car.dischargeStandard),
  ]
  return LABELS.map((tabName, i) => ({ tabName, tabValue: values[i]! }))
}

/** The head's title once the request has been read: series, a blank, model (a missing one reads empty). */
export const headTitle = (read: TlTaoCar | ''): string => (read === '' ? '' : carTitle(read))

/** "其它要求": the literal "undefined" a form once stored reads "暂无描述". */
export function wishText(car: TlTaoCar | Record<string, never>): string {
  const t = textOf((car as TlTaoCar).detailedDesc)
  return t === 'undefined' ? '暂无描述' : t
}

/** A card id that opens something in chat: a plain id only. */
export const plainId = (v: unknown): string => {
  const t = typeof v === 'number' && Number.isInteger(v) ? String(v) : typeof v === 'string' ? v : ''
  return /^[A-Za-z0-9_-]{1,64}$/.test(t) ? t : ''
}

/** The bottom bar stands clear of the home indicator on these models. */
export const needsBottomGap = (model: string): boolean => ['iPhone X', 'iPhone 11', 'iPhone 12'].some((m) => model.includes(m))
