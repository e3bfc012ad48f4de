// Answers the document asks for before the app has started: the few reads the
// entry page's first screen shows and, on a first visit, the anonymous sign-in
// they wait for, sent while the scripts load, so that screen is drawn in one
// round. The document runs `askEarly` (inlined by the build); the request
// layer hands each answer to the first call that asks for exactly that
// address with exactly those headers and body, once. Anything else fetches as usual.
import type { HttpRequest, HttpResponse } from '../platform'

/** Where the document leaves its early answers. */
export const EARLY_GLOBAL = '__tlEarly'

/** An early answer waits this long for its asker; an older one is fetched anew. */
export const EARLY_FRESH_MS = 5000

export interface EarlyRequest {
  headers: Record<string, string>
  /** The form body a PUT was sent with. */
  body?: string
  /** performance.now() when it was sent. */
  at: number
  /**
   * The answer. A read that failed answers null (the asker then fetches it
   * itself); the sign-in fails as its fetch failed (it is never sent twice).
   */
  answer: Promise<HttpResponse | null>
}

export type EarlyRequests = Record<string, EarlyRequest>

/** The start-up's anonymous sign-in as the app sends it: a form PUT below the base address. */
export interface EarlySignIn {
  path: string
  body: string
}

/**
 * Runs in the document, before any module: inlined by the build with its
 * source, so it uses nothing from outside. Sends the GET reads `paths` with
 * the headers the request layer sends, and only with a stored session the
 * request layer would accept (an expiry time still ahead; the token, kept as
 * JSON under `prefix`, goes with them). Without a stored token and expiry the
 * app's launch check signs in anonymously: the document sends that sign-in
 * (`signIn`) itself, and the reads with its token once it has answered one.
 * The app stores the answer as ever. `base` is the server base address;
 * empty, the page's own origin + "/tl".
 */
export function askEarly(w: Window, base: string, paths: string[], prefix: string, key: string, signIn?: EarlySignIn): void {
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
    const root = base || `${w.location.origin}/tl`
    const asked: EarlyRequests = {}
    const ask = (url: string, init: RequestInit) =>
      w.fetch(url, init).then((res) => res.text().then((text) => ({ status: res.status, text })))
    const read = (token: unknown) => {
      const headers = {
        'Content-Type': 'application/json',
        'x-requested-with': 'XMLHttpRequest',
        token: token === '' ? '' : String(token),
      }
      for (const path of paths) {
        const answer = ask(root + path, { headers }).catch(() => null)
        asked[`GET ${root}${path}`] = { headers, at: w.performance.now(), answer }
      }
    }
    const expire = stored('expireMillis')
    const session = expire !== '' && Date.now() < Number(expire)
    if (session) read(stored('token'))
    if (signIn && !(session && stored('token') !== '')) {
      const headers = { 'content-type': 'application/x-www-form-urlencoded' }
      const answer = ask(root + signIn.path, { method: 'PUT', headers, body: signIn.body })
      asked[`PUT ${root}${signIn.path}`] = { headers, body: signIn.body, at: w.performance.now(), answer }
      // the reads wait for the session; the app's own handler comes after this one
      answer.then(
        (res) => {
          if (session) return
          try {
            const reply = JSON.parse(res.text) as { code?: unknown; token?: unknown } | null
            if (reply && reply.code === 200 && typeof reply.token === 'string' && reply.token) read(reply.token)
          } catch {
            // not JSON: the app tells
          }
        },
        () => undefined,
      )
    }
    if (Object.keys(asked).length) (w as unknown as Record<string, unknown>)[key] = asked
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
 * undefined when the document did not ask for it, with these headers and this
 * body, lately. The sign-in is taken however long it has been on its way.
 */
export function takeEarly(req: HttpRequest, w: Window = globalThis as unknown as Window): Promise<HttpResponse | null> | undefined {
  const asked = (w as unknown as Record<string, EarlyRequests | undefined>)[EARLY_GLOBAL]
  const key = `${req.method} ${req.url}`
  const early = asked?.[key]
  if (!early) return undefined
  delete asked[key]
  if (!sameHeaders(early.headers, req.headers) || early.body !== req.body) return undefined
  if (req.method === 'GET' && w.performance.now() - early.at > EARLY_FRESH_MS) return undefined
  return early.answer
}
