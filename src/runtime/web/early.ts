// Answers the document asks for before the app has started: the few reads the
// opened page's first screen shows (the entry page's, or a shared card's car)
// and, on a first visit, the anonymous sign-in they wait for, sent while the
// scripts load, so that screen is drawn in one round. The document runs
// `askEarly` (inlined by the build); the request layer hands each answer to
// the first call that asks for exactly that address with exactly those
// headers and body, once. Anything else fetches as usual.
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

/** How a read takes one of its fields from the opened address's query. */
export interface EarlyField {
  /** the query parameter; the field's own name when not given */
  from?: string
  /**
   * An id: trimmed, and without one (empty, "undefined", "null") the page
   * asks nothing, so the document asks nothing for the route. Otherwise the
   * text as it stands.
   */
  id?: boolean
  /** the value when the parameter is missing or empty */
  or?: string
}

/** One GET read of a first screen: a path below the server base, then its fields in this order. */
export interface EarlyRead {
  path: string
  fields?: Record<string, EarlyField>
}

/** What the document asks for a route opened at its address. */
export interface EarlyRoute {
  reads: EarlyRead[]
  /** the page starts nothing for a new client (stored `isNewClient` true): nothing is read then */
  skipsNewClient?: boolean
}

export interface EarlyPlan {
  /** the server base address; empty, the page's own origin + "/tl" */
  base: string
  /** storage keys' prefix (values are kept as JSON) */
  prefix: string
  /** the global the answers are left under */
  key: string
  /** the route of an address that names none */
  entry: string
  routes: Record<string, EarlyRoute>
  signIn?: EarlySignIn
}

/**
 * Runs in the document, before any module: inlined by the build with its
 * source, so it uses nothing from outside. Sends the GET reads of the route
 * the address opens, with the headers the request layer sends, and only with
 * a stored session the request layer would accept (an expiry time still
 * ahead; the token goes with them). Without a stored token and expiry the
 * app's launch check signs in anonymously: the document sends that sign-in
 * itself, at any address, and the reads with its token once it has answered
 * one (none when it answers a new client: the app then opens the first-run
 * guide). The app stores the answer as ever.
 */
export function askEarly(w: Window, plan: EarlyPlan): void {
  try {
    const stored = (k: string): unknown => {
      const raw = w.localStorage.getItem(plan.prefix + k)
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as unknown
      } catch {
        return raw
      }
    }
    const decode = (text: string) => {
      try {
        return decodeURIComponent(text.replace(/\+/g, ' '))
      } catch {
        return text
      }
    }
    // "#/route?query", as the app reads its address
    const address = w.location.hash.replace(/^#\/?/, '')
    const mark = address.indexOf('?')
    const route = (mark < 0 ? address : address.slice(0, mark)).replace(/^\/+/, '') || plan.entry
    const query: Record<string, string> = {}
    for (const part of mark < 0 ? [] : address.slice(mark + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      query[decode(eq < 0 ? part : part.slice(0, eq))] = eq < 0 ? '' : decode(part.slice(eq + 1))
    }
    const wanted = Object.prototype.hasOwnProperty.call(plan.routes, route) ? plan.routes[route] : undefined
    // without its id the page asks nothing at all, so neither does the document
    let paths: string[] = []
    let opened = true
    for (const r of wanted?.reads ?? []) {
      const fields: string[] = []
      for (const [name, field] of Object.entries(r.fields ?? {})) {
        const from = field.from ?? name
        let value = Object.prototype.hasOwnProperty.call(query, from) ? query[from] : ''
        if (field.id) {
          value = value.trim()
          if (value === '' || value === 'undefined' || value === 'null') opened = false
        }
        if (value === '' && field.or !== undefined) value = field.or
        fields.push(`${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
      }
      paths.push(fields.length ? `${r.path}?${fields.join('&')}` : r.path)
    }
    if (!opened) paths = []
    const root = plan.base || `${w.location.origin}/tl`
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
    if (session && !(wanted?.skipsNewClient && stored('isNewClient') === true)) read(stored('token'))
    const signIn = plan.signIn
    if (signIn && !(session && stored('token') !== '')) {
      const headers = { 'content-type': 'application/x-www-form-urlencoded' }
      const answer = ask(root + signIn.path, { method: 'PUT', headers, body: signIn.body })
      asked[`PUT ${root}${signIn.path}`] = { headers, body: signIn.body, at: w.performance.now(), answer }
      // the reads wait for the session; the app's own handler comes after this one
      answer.then(
        (res) => {
          if (session) return
          try {
            const reply = JSON.parse(res.text) as { code?: unknown; token?: unknown; isNewClient?: unknown } | null
            if (reply && reply.code === 200 && typeof reply.token === 'string' && reply.token && reply.isNewClient !== true)
              read(reply.token)
          } catch {
            // not JSON: the app tells
          }
        },
        () => undefined,
      )
    }
    if (Object.keys(asked).length) (w as unknown as Record<string, unknown>)[plan.key] = asked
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
