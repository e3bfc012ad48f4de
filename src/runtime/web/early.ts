// Answers the document asks for before the app has started: the few reads the
// entry page's first screen shows, sent while the scripts load, so that screen
// is drawn in one round. The document runs `askEarly` (inlined by the build);
// the request layer hands each answer to the first call that asks for exactly
// that address with exactly those headers, once. Anything else fetches as usual.
import type { HttpRequest, HttpResponse } from '../platform'

/** Where the document leaves its early answers. */
export const EARLY_GLOBAL = '__tlEarly'

/** An early answer waits this long for its asker; an older one is fetched anew. */
export const EARLY_FRESH_MS = 5000

export interface EarlyRequest {
  headers: Record<string, string>
  /** performance.now() when it was sent. */
  at: number
  /** The answer, or null when the request failed (the asker then fetches it itself). */
  answer: Promise<HttpResponse | null>
}

export type EarlyRequests = Record<string, EarlyRequest>

/**
 * Runs in the document, before any module: inlined by the build with its
 * source, so it uses nothing from outside. Sends the GET reads `paths` with
 * the headers the request layer sends, and only with a stored session the
 * request layer would accept (a token and an expiry time still ahead, kept as
 * JSON under `prefix`). `base` is the server base address; empty, the page's
 * own origin + "/tl".
 */
export function askEarly(w: Window, base: string, paths: string[], prefix: string, key: string): void {
  try {
    const stored = (k: string): unknown => {
      const raw = w.localStorage.getItem(prefix + k)
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as unknown
      } catch {
        return raw
      }
    }
    const expire = stored('expireMillis')
    if (expire === '' || !(Date.now() < Number(expire))) return
    const token = stored('token')
    const headers = {
      'Content-Type': 'application/json',
      'x-requested-with': 'XMLHttpRequest',
      token: token === '' ? '' : String(token),
    }
    const root = base || `${w.location.origin}/tl`
    const asked: EarlyRequests = {}
    for (const path of paths) {
      const answer = w
        .fetch(root + path, { headers })
        .then((res) => res.text().then((text) => ({ status: res.status, text })))
        .catch(() => null)
      asked[`GET ${root}${path}`] = { headers, at: w.performance.now(), answer }
    }
    ;(w as unknown as Record<string, unknown>)[key] = asked
  } catch {
    // storage switched off or unreadable: the app asks for everything itself
  }
}

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const ka = Object.keys(a)
  return ka.length === Object.keys(b).length && ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && a[k] === b[k])
}

/**
 * The early answer for this request, taken (a second ask fetches anew); or
 * undefined when the document did not ask for it, with these headers, lately.
 */
export function takeEarly(req: HttpRequest, w: Window = globalThis as unknown as Window): Promise<HttpResponse | null> | undefined {
  if (req.method !== 'GET' || req.body !== undefined) return undefined
  const asked = (w as unknown as Record<string, EarlyRequests | undefined>)[EARLY_GLOBAL]
  const key = `GET ${req.url}`
  const early = asked?.[key]
  if (!early) return undefined
  delete asked[key]
  if (!sameHeaders(early.headers, req.headers) || w.performance.now() - early.at > EARLY_FRESH_MS) return undefined
  return early.answer
}
