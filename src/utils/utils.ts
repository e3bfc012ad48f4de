// The one road from the pages to the application server.
import { rt, type Runtime } from '../runtime/runtime'
import { parseJson } from '../runtime/json'
import type { HttpMethod } from '../runtime/platform'
import { settings } from '../settings'
import { p, redact } from './log'

/** The answer body of every call: `code`, `msg` and payload members beside them. */
export type ServerReply<T extends object = Record<string, unknown>> = {
  code: number
  msg: string
} & Partial<T>

/** A list answer's payload. */
export interface Rows<R> {
  rows: R[]
  total: number
}

export type Fields = Record<string, unknown>

export interface ReqOptions {
  url: string
  method?: HttpMethod
  data?: Fields
  dataType?: 'json'
  responseType?: string
  loading?: boolean
  title?: string
  /**
   * The overlay blocks taps until the call ends. Only paid actions ask for it;
   * any other overlay is a busy sign that leaves the page usable.
   */
  mask?: boolean
}

export interface UploadOptions {
  url: string
  filePath: string
  data?: unknown
  method?: string
}

/**
 * A call that completed without an answer: refused by the sign-in gate or
 * answered with an HTTP status other than 200. The caller does nothing.
 */
export const NO_ANSWER: unique symbol = Symbol('no answer')
export type NoAnswer = typeof NO_ANSWER

export function isNoAnswer(v: unknown): v is NoAnswer {
  return v === NO_ANSWER
}

/** The server base address (a setting). */
export function baseUrl(): string {
  return settings.baseUrl
}

const FORM = 'application/x-www-form-urlencoded;charset=utf-8'
const JSON_TYPE = 'application/json'

export function encodeFields(data: Fields | undefined): string {
  if (!data) return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

function sessionValid(): boolean {
  const expire = Number(rt().getStorageSync('expireMillis'))
  return rt().getStorageSync('expireMillis') !== '' && Number.isFinite(expire) && rt().now() < expire
}

/**
 * How a sign-in that calls waited for has ended: `told` when it has shown the
 * person its own message (a refusal's `msg`), which the refused calls then
 * leave standing.
 */
export interface SignInEnd {
  told: boolean
}

/** How long a sign-in's own message stays up: as long as a toast. */
export const SIGN_IN_MESSAGE_MS = 1500

interface SessionState {
  /** the sign-in under way (the start-up's anonymous one): it settles when the sign-in has ended */
  signingIn?: Promise<SignInEnd>
  /** sessions stored by a sign-in road in this app run */
  stored: number
  /** until then a refusal shows no "您暂未登录": the sign-in's own message is up */
  toldUntil: number
}

const states = new WeakMap<Runtime, SessionState>()

function stateOf(r: Runtime): SessionState {
  let s = states.get(r)
  if (!s) {
    s = { stored: 0, toldUntil: 0 }
    states.set(r, s)
  }
  return s
}

/**
 * Told by every road that stores a session of the person's own (an
 * interactive sign-in, the local test session).
 */
export function sessionStored(): void {
  stateOf(rt()).stored++
}

/**
 * Asked when an anonymous sign-in is sent: the answer is true while no
 * session has been stored since. Its late answer must not replace a
 * session the person has signed in to meanwhile.
 */
export function noSessionStoredSince(): () => boolean {
  const s = stateOf(rt())
  const mark = s.stored
  return () => s.stored === mark
}

/**
 * Tells the request layer that a sign-in is under way until `done` settles.
 * Meanwhile a call that needs a session and finds none waits for its end,
 * within the call's own time-out, and then goes out with the session that
 * stands by then, or is refused as ever when there is none (without a
 * "您暂未登录" of its own when the sign-in has shown its message).
 */
export function holdCallsUntil(done: Promise<SignInEnd | void>): void {
  const r = rt()
  const s = stateOf(r)
  const ended = done.then(
    (end) => ({ told: end?.told === true }),
    () => ({ told: false }),
  )
  s.signingIn = ended
  void ended.then((end) => {
    if (end.told) s.toldUntil = r.now() + SIGN_IN_MESSAGE_MS
    if (s.signingIn === ended) s.signingIn = undefined
  })
}

/** Settles with `ended`, or fails as a time-out would once `ms` have passed first. */
function within<T>(ended: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`timeout after ${ms} ms`)), ms)
    void ended.then((v) => {
      clearTimeout(timer)
      resolve(v)
    })
  })
}

function refuse(r: Runtime): NoAnswer {
  cc('utils 监测到token过期')
  // the sign-in's own message (why there is no session) stays readable
  if (r.now() >= stateOf(r).toldUntil) r.showToast({ title: '您暂未登录', icon: 'none' })
  return NO_ANSWER
}

async function send<T extends object>(options: ReqOptions, gated: boolean): Promise<ServerReply<T> | NoAnswer> {
  const r = rt()
  const showOverlay = gated ? Boolean(options.loading && options.title) : Boolean(options.loading)
  const overlay = () => {
    if (showOverlay) r.showLoading({ title: options.title ?? '', mask: options.mask === true })
  }
  let timeout = r.requestTimeout
  if (gated && !sessionValid()) {
    const signIn = stateOf(r).signingIn
    if (!signIn) return refuse(r)
    overlay()
    const since = r.now()
    try {
      await within(signIn, timeout)
    } catch (e) {
      if (options.loading) r.hideLoading()
      throw e
    }
    if (!sessionValid()) {
      if (options.loading) r.hideLoading()
      return refuse(r)
    }
    timeout -= r.now() - since
  }
  // again after a wait: the sign-in closes the overlay when it ends
  overlay()
  const method: HttpMethod = options.method ?? 'POST'
  const isGet = method === 'GET'
  const token = r.getStorageSync<string>('token')
  const qs = encodeFields(options.data)
  let url = baseUrl() + options.url
  if (isGet && qs) url += (url.includes('?') ? '&' : '?') + qs
  try {
    const res = await r.request(
      {
        url,
        method,
        headers: {
          'Content-Type': isGet ? JSON_TYPE : FORM,
          'x-requested-with': 'XMLHttpRequest',
          token: token === '' ? '' : String(token),
        },
        body: isGet ? undefined : qs,
      },
      timeout,
    )
    if (res.status !== 200) return NO_ANSWER
    const body = parseJson<ServerReply<T>>(res.text)
    if (!body.ok || body.value === null || typeof body.value !== 'object') {
      throw new Error(`answer of ${options.url} is not JSON`)
    }
    return body.value
  } finally {
    if (options.loading) r.hideLoading()
  }
}

/** One server call through the sign-in gate; transport failures reject. */
export function req<T extends object = Record<string, unknown>>(options: ReqOptions): Promise<ServerReply<T> | NoAnswer> {
  return send<T>(options, true)
}

/** A copy of `req` without the sign-in gate; no page uses it. */
export function req1<T extends object = Record<string, unknown>>(options: ReqOptions): Promise<ServerReply<T> | NoAnswer> {
  return send<T>(options, false)
}

/** The form field "file" of an upload: a text as it stands; an empty record (licence-photo recognition) is empty. */
function uploadField(data: unknown): string {
  if (typeof data === 'string') return data
  if (data === undefined || data === null) return ''
  if (typeof data === 'object' && Object.keys(data).length === 0) return ''
  return typeof data === 'object' ? JSON.stringify(data) : String(data)
}

/** Uploads one file; completes with the answer text, unparsed. */
export async function uploadImg(options: UploadOptions): Promise<string | NoAnswer> {
  const r = rt()
  const token = r.getStorageSync<string>('token')
  const res = await r.uploadFile({
    url: baseUrl() + options.url,
    filePath: options.filePath,
    name: 'file',
    formData: { file: uploadField(options.data), storageType: '2' },
    headers: { token: token === '' ? '' : String(token) },
  })
  return res.status === 200 ? res.text : NO_ANSWER
}

/** An upload's answer text as a reply; text that is not a JSON object counts as a failure. */
export function parseReply<T extends object = Record<string, unknown>>(text: string): ServerReply<T> | null {
  const r = parseJson<ServerReply<T>>(text)
  if (!r.ok || r.value === null || typeof r.value !== 'object' || typeof r.value.code !== 'number') return null
  return r.value
}

/** Writes one value to the console (secrets redacted). */
export function cc(value: unknown): void {
  rt().log('log', redact(value))
}

export { p }

const pad = (n: number) => String(n).padStart(2, '0')

export function formatTime(date: Date): string {
  return (
    `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}
