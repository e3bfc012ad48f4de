// Display formatters shared by the lists: date cuts and prices in 万.

/** The date part of a server time ("2024-05-18 10:20:00" → "2024-05-18"); empty for no value. */
export function datePart(text: unknown): string {
  if (text === null || text === undefined) return ''
  const s = String(text)
  const sp = s.indexOf(' ')
  return sp < 0 ? s : s.slice(0, sp)
}

/** Year and month of a server date ("2019-05-27 00:00:00" → "2019-05"); empty for no value. */
export function yearMonth(text: unknown): string {
  const d = datePart(text)
  if (!d) return ''
  return d.split('-').slice(0, 2).join('-')
}

/** A price or valuation in 万 as shown: "12.5万"; empty for no value. */
export function wan(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  return `${String(value)}万`
}

export interface PublishTag {
  text: string
  /** green for consignment, red otherwise */
  tone: 'green' | 'red'
}

/**
 * The kind tag on a car picture: 1 "个人寄售" (green), 2 or no value "商家认证"
 * (red), another value an empty red tag; 0 and an empty text give none.
 */
export function publishTag(publishType: unknown): PublishTag | null {
  if (publishType === 0 || publishType === '0' || publishType === '') return null
  if (publishType === undefined || publishType === null) return { text: '商家认证', tone: 'red' }
  const n = Number(publishType)
  if (n === 1) return { text: '个人寄售', tone: 'green' }
  if (n === 2) return { text: '商家认证', tone: 'red' }
  return { text: '', tone: 'red' }
}

/** The hot-car strip shows a tag only when the value is set. */
export function hotCarTag(publishType: unknown): PublishTag | null {
  if (publishType === undefined || publishType === null || publishType === '') return null
  return publishTag(publishType) ?? { text: '', tone: 'red' }
}
