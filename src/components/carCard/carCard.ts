// One car source in a list: the row as a list answer carries it, and the
// display rules of the card.
import { datePart, publishTag, wan, yearMonth, type PublishTag } from '@/utils/format'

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

/** Cuts the two dates once, when the rows arrive, writing them back into the rows. */
export function cutCarDates<R extends CarRow>(rows: R[]): R[] {
  for (const row of rows) {
    row.gmtFirstLicense = yearMonth(row.gmtFirstLicense)
    row.utcModify = datePart(row.utcModify)
  }
  return rows
}

export function carTitle(row: CarRow): string {
  return `${row.carSeries ?? ''} ${row.carModel ?? ''}`
}

export function carSecondLine(row: CarRow): string {
  return `${row.gmtFirstLicense ?? ''} | ${row.kilometerTenthousand ?? ''}万公里 | ${row.cityName ?? ''}`
}

export function carPrice(row: CarRow): string {
  return `批发价:${wan(row.wholesalePrice ?? '')}`
}

export function carTag(row: CarRow): PublishTag | null {
  return publishTag(row.publishType)
}
