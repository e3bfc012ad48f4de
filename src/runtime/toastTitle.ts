// What a toast may show of the title it is given. Titles often come from an
// answer's `msg`, which the server may send as anything: a text is shown as it
// is and a number as its digits; anything else (an object, `true`) is never
// shown raw, as "[object Object]" or an empty black box, but as the caller's
// own text for it, or not at all.
import type { ToastOptions } from './platform'

/** A toast as a page asks for it: the title as received, and the page's own text in its place. */
export interface ToastAsk extends Omit<ToastOptions, 'title'> {
  title: unknown
  /** Shown when the title gives no text (not a text or a number, or empty): the page's own failure text. */
  fallback?: string
}

/** The text a toast shows for `title`, or null for none. */
export function toastTitle(title: unknown, fallback?: string): string | null {
  const text = typeof title === 'string' ? title : typeof title === 'number' && Number.isFinite(title) ? String(title) : null
  return fallback !== undefined && !text ? fallback : text
}
