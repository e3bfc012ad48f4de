// `detailInfo`: the car source or order row that the car detail page, the
// order list and the listings hand to the trade and help-buy pages as JSON
// text in the query. It counts only beside a `carId` from the query.
import { rt } from '@/runtime/runtime'
import { parseRecord } from '@/runtime/json'
import { datePart } from '@/utils/format'
import { BAD_HAND_OVER } from '@/utils/hand'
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
  /** The parsed record; empty when the text was malformed (the person was told). */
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
 * `carId` or `detailInfo` is missing. The runtime decodes query values once;
 * an opener that encoded the text a second time is read as well.
 */
export function readDetailInfo(query: Record<string, string | undefined>): HandedCar | null {
  const carId = query.carId
  const text = query.detailInfo
  if (!carId || !text) return null
  let record = parseRecord<DetailInfo>(text)
  if (!record && text.includes('%')) {
    const once = decoded(text)
    record = once === null ? null : parseRecord<DetailInfo>(once)
  }
  if (!record) {
    p('hand-over detailInfo is malformed', 'warn')
    rt().showToast({ title: BAD_HAND_OVER, icon: 'none' })
    return { carId, record: {} }
  }
  if (typeof record.utcModify === 'string') record.utcModify = datePart(record.utcModify)
  return { carId, record }
}

/** A query value the opener gave (an empty text counts as none). */
export const present = (v: string | undefined): v is string => v !== undefined && v !== ''
