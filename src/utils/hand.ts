// Hand-over between pages: a record as JSON text in a query parameter or a
// storage key. Malformed text gives a clear toast and the page stays usable.
import { rt } from '../runtime/runtime'
import { parseJson } from '../runtime/json'
import { textOf } from './format'
import { p } from './log'

export const BAD_HAND_OVER = '数据有误，请返回重试'

/** Parses a record handed over; null (after a toast) when it is malformed. */
export function readHandOver<T extends object>(text: unknown, what: string, quiet = false): T | null {
  const r = parseJson<unknown>(text)
  if (r.ok && r.value !== null && typeof r.value === 'object') return r.value as T
  p(`hand-over ${what} is malformed`, 'warn')
  if (!quiet) rt().showToast({ title: BAD_HAND_OVER, icon: 'none' })
  return null
}

/** Reads a storage hand-over (`roomInfo`, `swiperDetailUrl`, ...). */
export function readStoredHandOver<T extends object>(key: string, quiet = false): T | null {
  const v = rt().getStorageSync(key)
  if (v === '') return null
  return readHandOver<T>(v, key, quiet)
}

/**
/**
 * A value a page was opened with (a car's id, a report's id); null when the
 * opener gave none: missing, empty, not text, or an opener that wrote
 * "undefined" or "null".
 */
export function givenValue(value: unknown): string | null {
  const v = textOf(value).trim()
  return v === '' || v === 'undefined' || v === 'null' ? null : v
}

/** A page opened without what it needs: the app's message in place of its content (`bad`); the page then asks nothing. */
export function refuseOpening(data: { bad: boolean }): void {
  data.bad = true
  rt().showToast({ title: BAD_HAND_OVER, icon: 'none' })
}

/** Whether every value a page needs was given; without one, `refuseOpening`. */
export function openedWith(data: { bad: boolean }, ...values: unknown[]): boolean {
  if (values.every((v) => givenValue(v) !== null)) return true
  refuseOpening(data)
  return false
}

/** The one key a page was opened with, or null after `refuseOpening`. */
export function openedKey(value: unknown, data: { bad: boolean }): string | null {
  return openedWith(data, value) ? givenValue(value) : null
}
