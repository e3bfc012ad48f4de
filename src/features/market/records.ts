// The user's car records (`tlCarRecord`) as the favourites and history pages
// list them: `recordType` 1 wanted-car requests, 2 car sources of both kinds,
// 3 the browse history; and what a favourite row shows.
import { datePart, numText, orDash, wan, textOf } from '@/utils/format'

export const RECORD_TYPE = { request: 1, car: 2, history: 3 } as const

export interface RecordRow {
  carId?: string | number
  taoId?: string | number
  publishType?: number | string | null
  [k: string]: unknown
}

/** The favourites page's tabs in screen order, by `activeIndex`. */
export const FAVOURITE_TABS = [
  { index: 2, name: '批发收藏' },
  { index: 3, name: '寄售收藏' },
  { index: 1, name: '淘车收藏' },
] as const

/** The car kind a car tab shows: 2 wholesale on tab 2, 1 consignment on tab 3. */
export const kindOfTab = (tab: number) => (tab === 3 ? 1 : 2)

export const ofKind = (row: RecordRow, kind: number) => Number(row.publishType) === kind

/** Car favourites keep the whole date part of the first registration. */
export function cutFavouriteDates(row: RecordRow): RecordRow {
  return { ...row, gmtFirstLicense: datePart(row.gmtFirstLicense), utcModify: datePart(row.utcModify) }
}

export const favouriteTitle = (row: RecordRow) => `${textOf(row.carSeries)}${textOf(row.carModel)}`

export const favouriteCarLine = (row: RecordRow) =>
  `${textOf(row.gmtFirstLicense)} | ${orDash(numText(row.kilometerTenthousand, { min: 0 }))}万公里 | ${textOf(row.cityName)}`

export const favouriteCarPrice = (row: RecordRow) => `批发价:${orDash(wan(row.wholesalePrice))}`

export const favouriteRequestLine = (row: RecordRow) =>
  `${textOf(row.dischargeStandard)} ｜ ${orDash(numText(row.kilometerTenthousand, { min: 0 }))}万公里 ｜ ${textOf(row.cityName)}`

export const favouriteBudget = (row: RecordRow) => `预算:${orDash(numText(row.taoBudget, { min: 0 }))}万内`
