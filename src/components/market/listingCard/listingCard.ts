// What a listing card shows, by page kind and tab: the title, the date, the
// price and the counters (the dealer's and the consignment seller's pages
// differ in these points only).
import { count, datePart, orDash, wan, textOf } from '@/utils/format'
import type { ListingRow } from '@/features/market/listings'

export type ListingKind = 'dealer' | 'consign'
export type ListingTab = 'up' | 'down'

export function listingTitle(row: ListingRow, kind: ListingKind, tab: ListingTab): string {
  if (kind === 'consign' && tab === 'down') return textOf(row.carModel)
  return `${textOf(row.carBrand)}${textOf(row.carModel)}`
}

export function listingLine(row: ListingRow): string {
  return [row.cityName, row.carColor, row.vehicleCapacity].map(textOf).join(' | ')
}

/** The consignment seller's off-sale card has no date. */
export function listingDate(row: ListingRow, kind: ListingKind, tab: ListingTab): string {
  return kind === 'consign' && tab === 'down' ? '' : datePart(row.utcModify)
}

export function listingPrice(row: ListingRow, tab: ListingTab): string {
  const price = orDash(wan(row.wholesalePrice))
  return tab === 'up' ? `批发价:${price}` : `￥${price}`
}

const times = (v: unknown) => `${orDash(count(v))}次`

export function listingCounters(row: ListingRow, kind: ListingKind, tab: ListingTab): string[] {
  if (kind === 'consign') return [`收藏次数: ${times(row.tCollectNum)}`]
  const favourite = `收藏:${times(row.tCollectNum)}`
  const views = `浏览:${times(row.viewNum)}`
  return tab === 'up' ? [favourite, views] : [`${favourite} ${views}`]
}
