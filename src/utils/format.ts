// The one formatting module: every number a screen shows goes through here
// (prices in 万, mileage in 万公里, money in yuan, coins, counts), with the
// date cuts of the lists. A value that is not a finite number in range shows
// as empty, never as "NaN", "[object Object]" or an exponent ("1e+21").
import { fenToYuan, fenToYuanFixed } from './money'

/** Largest magnitude shown; anything beyond is taken as broken data. */
const MAX_SHOWN = 1e12

export interface NumberRange {
  min?: number
  max?: number
}

/** A number from a server value (a number or a numeric text); null for anything else or out of range. */
export function toNumber(value: unknown, range: NumberRange = {}): number | null {
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && value.trim() !== '' && /^[+-]?(\d+\.?\d*|\.\d+)$/.test(value.trim())) n = Number(value.trim())
  else return null
  if (!Number.isFinite(n) || Math.abs(n) >= MAX_SHOWN) return null
  if (range.min !== undefined && n < range.min) return null
  if (range.max !== undefined && n > range.max) return null
  return n
}

/** Plain decimal text of a number, at most `digits` decimals, no trailing zeros, never an exponent. */
export function numText(value: unknown, opts: NumberRange & { digits?: number } = {}): string {
  const n = toNumber(value, opts)
  if (n === null) return ''
  const digits = opts.digits ?? 2
  const fixed = n.toFixed(digits)
  const out = digits > 0 ? fixed.replace(/\.?0+$/, '') : fixed
  return out === '-0' ? '0' : out
}

/** A count (whole, not negative): "12"; empty for anything else. */
export function count(value: unknown): string {
  const n = toNumber(value, { min: 0 })
  return n === null || !Number.isInteger(n) ? '' : String(n)
}

/** Money in yuan as the server sends it: "29.8"; empty for what is not an amount. */
export function yuan(value: unknown, range: NumberRange = { min: 0 }): string {
  return numText(value, { ...range, digits: 2 })
}

/** Money kept in fen, shown in yuan: 2980 → "29.8"; empty for a broken value. */
export function fenText(fen: unknown, range: NumberRange = {}): string {
  const n = toNumber(fen, range)
  return n === null ? '' : fenToYuan(n)
}

/** Fen in yuan with exactly two decimals: 250 → "2.50", 5 → "0.05"; empty for a broken value. */
export function fenFixed(fen: unknown): string {
  const n = toNumber(fen)
  return n === null ? '' : fenToYuanFixed(n)
}

/**
 * A figure the screen shows as the server sent it (report amounts, readings):
 * numeric text as it came, a number in plain decimals; empty for anything
 * else, so no digits are added or dropped and no exponent shows.
 */
export function figure(value: unknown, range: NumberRange = {}): string {
  if (toNumber(value, range) === null) return ''
  if (typeof value === 'string') return value.trim()
  return numText(value, { ...range, digits: 6 })
}

/** A figure followed by its unit ("12公里", "2019年"); empty while the figure is missing or broken. */
export function unitText(value: unknown, unit: string, range: NumberRange = {}): string {
  const t = figure(value, range)
  return t === '' ? '' : `${t}${unit}`
}

/**
 * A text field as shown: text as it came, a number as a figure; empty for
 * null, a record, a list or anything else that would print as "[object Object]".
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return figure(value)
  return ''
}

/** 麟币 as a whole or decimal figure: "120"; empty for a broken value. */
export function coins(value: unknown, range: NumberRange = {}): string {
  return numText(value, { ...range, digits: 2 })
}

/** Mileage in 万公里: "3.5万公里"; empty for a broken value. */
export function mileage(value: unknown): string {
  const t = numText(value, { min: 0 })
  return t === '' ? '' : `${t}万公里`
}

/** "--" where an empty figure would leave a line reading wrong. */
export function orDash(text: string): string {
  return text === '' ? '--' : text
}

/** The date part of a server time ("2024-05-18 10:20:00" → "2024-05-18"); empty for no value or one that is not text. */
export function datePart(text: unknown): string {
  const s = textOf(text)
  const sp = s.indexOf(' ')
  return sp < 0 ? s : s.slice(0, sp)
}

/** Year and month of a server date ("2019-05-27 00:00:00" → "2019-05"); empty for no value. */
export function yearMonth(text: unknown): string {
  const d = datePart(text)
  if (!d) return ''
  return d.split('-').slice(0, 2).join('-')
}

/** A price or valuation in 万 as shown: "12.5万"; empty for no value or a broken one. */
export function wan(value: unknown): string {
  const t = numText(value, { min: 0, digits: 4 })
  return t === '' ? '' : `${t}万`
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
