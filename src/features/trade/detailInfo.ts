// `detailInfo`: the car source or order row that the car detail page, the
// order list and the listings hand to the trade and help-buy pages as JSON
// text in the query. It counts only beside a `carId` from the query.
import { parseRecord } from '@/runtime/json'
import { datePart } from '@/utils/format'
import { givenValue } from '@/utils/hand'
import { p } from '@/utils/log'

/** The fields the trade pages read; the rest of the record travels along unread. */
export interface DetailInfo {
  orderId?: string | number
  orderType?: string | number
  avatarUrl?: string
  carBrand?: string
  carSeries?: string
  carModel?: string
  cityName?: string
  carColor?: string
  vehicleCapacity?: string
  wholesalePrice?: string | number | null
  utcModify?: string
  gmtCreate?: string
  gmtFirstLicense?: string
  utcLeaveFactory?: string
  kilometerTenthousand?: string | number
  [k: string]: unknown
}

export interface HandedCar {
  carId: string
  record: DetailInfo
}

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

/**
 * The record of a query, its `utcModify` cut at the first blank; null when
 * `carId` is not given or `detailInfo` is missing or unreadable (the page then
 * says so with `refuseOpening`). The runtime decodes query values once; an
 * opener that encoded the text a second time is read as well.
 */
export function readDetailInfo(query: Record<string, string | undefined>): HandedCar | null {
  const carId = givenValue(query.carId)
  const text = query.detailInfo
  if (carId === null || !text) return null
  let record = parseRecord<DetailInfo>(text)
  if (!record && text.includes('%')) {
    const once = decoded(text)
    record = once === null ? null : parseRecord<DetailInfo>(once)
  }
  if (!record) {
    p('hand-over detailInfo is malformed', 'warn')
    return null
  }
  if (typeof record.utcModify === 'string') record.utcModify = datePart(record.utcModify)
  return { carId, record }
}

/** A query value the opener gave (an empty text counts as none). */
export const present = (v: string | undefined): v is string => v !== undefined && v !== ''
