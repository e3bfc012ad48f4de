// One car source in a list: the row as a list answer carries it, and the
// display rules of the card.
import { datePart, mileage, publishTag, textOf, wan, yearMonth, type PublishTag } from '@/utils/format'
import { objectRows } from '@/utils/rows'

export interface CarRow {
  carId: string | number
  publishType?: number | string | null
  avatarUrl?: string
  carBrand?: string
  carSeries?: string
  carModel?: string
  gmtFirstLicense?: string
  kilometerTenthousand?: number | string
  cityName?: string
  utcModify?: string
  wholesalePrice?: number | string
  [k: string]: unknown
}

/**
 * Cuts the two dates once, when the rows arrive, writing them back into the
 * rows; a row that is not a record is dropped.
 */
export function cutCarDates<R extends CarRow>(rows: unknown): R[] {
  const cars = objectRows<R>(rows)
  for (const row of cars) {
    row.gmtFirstLicense = yearMonth(textOf(row.gmtFirstLicense))
    row.utcModify = datePart(textOf(row.utcModify))
  }
  return cars
}

export function carTitle(row: CarRow): string {
  return `${textOf(row.carSeries)} ${textOf(row.carModel)}`
}

/** First registration | mileage | city; a broken mileage leaves its part empty. */
export function carSecondLine(row: CarRow): string {
  return `${textOf(row.gmtFirstLicense)} | ${mileage(row.kilometerTenthousand)} | ${textOf(row.cityName)}`
}

export interface PriceParts {
  label: string
  /** the figure in 万, "--" for none */
  figure: string
  unit: string
}

/** "批发价:", the figure and "万"; a missing or broken price reads "--" without the unit. */
export function carPriceParts(row: CarRow): PriceParts {
  // "14.8万", or "" for no price
  const shown = wan(row.wholesalePrice)
  return shown === '' ? { label: '批发价:', figure: '--', unit: '' } : { label: '批发价:', figure: shown.slice(0, -1), unit: '万' }
}

export function carPrice(row: CarRow): string {
  const { label, figure, unit } = carPriceParts(row)
  return `${label}${figure}${unit}`
}

export function carTag(row: CarRow): PublishTag | null {
  return publishTag(row.publishType)
}
