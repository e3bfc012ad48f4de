// fetch with AbortController time-outs; a time-out fails like a transport failure.
import type { HttpRequest, HttpResponse, UploadRequest } from '../platform'
import { takeEarly } from './early'
import { fileFor } from './files'

/** The stand-in server's SMS gateway hands a message to the phone that asked in this header. */
const SMS_HEADER = 'x-stand-in-sms'

async function withTimeout(timeout: number, run: (signal: AbortSignal) => Promise<HttpResponse>): Promise<HttpResponse> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(new Error(`timeout after ${timeout} ms`)), timeout)
  try {
    return await run(ctl.signal)
  } finally {
    clearTimeout(timer)
  }
}

async function answerOf(res: Response): Promise<HttpResponse> {
  const text = await res.text()
  // the stand-in server's SMS gateway: the message reaches the phone that asked
  const sms = res.headers.get(SMS_HEADER)
  if (sms) void import('./standins/sms').then((m) => m.smsBanner(sms))
  return { status: res.status, text }
}

/** The early answer, failing as the fetch would when the time-out ends first. */
function untilAborted<T>(answer: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(signal.reason)
    if (signal.aborted) return abort()
    signal.addEventListener('abort', abort, { once: true })
    answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort))
  })
}

export function request(req: HttpRequest): Promise<HttpResponse> {
  const fetched = (signal: AbortSignal) =>
    fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal }).then(answerOf)
  const early = takeEarly(req)
  if (!early) return withTimeout(req.timeout, fetched)
  // an early request that failed is asked again, as this call would have asked it
  return withTimeout(req.timeout, (signal) => untilAborted(early, signal).then((answer) => answer ?? fetched(signal)))
}

export async function upload(req: UploadRequest): Promise<HttpResponse> {
  const file = await fileFor(req.filePath)
  // the file goes last: a policy-form object store reads the fields before it and ignores what follows
  const form = new FormData()
  for (const [k, v] of Object.entries(req.formData)) form.append(k, v)
  form.append(req.name, file)
  return withTimeout(req.timeout, (signal) => fetch(req.url, { method: 'POST', headers: req.headers, body: form, signal }).then(answerOf))
}
