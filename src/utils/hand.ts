// Hand-over between pages: a record as JSON text in a query parameter or a
// storage key. Malformed text gives a clear toast and the page stays usable.
import { rt, type Runtime } from '../runtime/runtime'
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
 * A page's key parameter (a car's id, a report's id) as its opener gave it;
 * null when there is none: a page opened at its address without it, or an
 * opener that wrote "undefined" or "null".
 */
export function queryKey(value: unknown): string | null {
  const key = textOf(value).trim()
  return key === '' || key === 'undefined' || key === 'null' ? null : key
}

/**
 * The key a page was opened with. Without one the page shows the app's
 * message in place of its content (`bad`) and asks the server nothing.
 */
export function openedKey(ctx: { rt: Pick<Runtime, 'showToast'> }, value: unknown, data: { bad: boolean }): string | null {
  const key = queryKey(value)
  if (key !== null) return key
  data.bad = true
  ctx.rt.showToast({ title: BAD_HAND_OVER, icon: 'none' })
  return null
}
