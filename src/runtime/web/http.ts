// fetch with AbortController time-outs; a time-out fails like a transport failure.
import type { HttpRequest, HttpResponse, UploadRequest } from '../platform'
import { fileFor } from './files'

/** The stand-in server's SMS gateway hands a message to the phone that asked in this header. */
const SMS_HEADER = 'x-stand-in-sms'

async function withTimeout(timeout: number, run: (signal: AbortSignal) => Promise<Response>): Promise<HttpResponse> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(new Error(`timeout after ${timeout} ms`)), timeout)
  try {
    const res = await run(ctl.signal)
    const text = await res.text()
    // the stand-in server's SMS gateway: the message reaches the phone that asked
    const sms = res.headers.get(SMS_HEADER)
    if (sms) void import('./standins/sms').then((m) => m.smsBanner(sms))
    return { status: res.status, text }
  } finally {
    clearTimeout(timer)
  }
}

export function request(req: HttpRequest): Promise<HttpResponse> {
  return withTimeout(req.timeout, (signal) => fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal }))
}

export async function upload(req: UploadRequest): Promise<HttpResponse> {
  const file = await fileFor(req.filePath)
  const form = new FormData()
  form.append(req.name, file)
  for (const [k, v] of Object.entries(req.formData)) form.append(k, v)
  return withTimeout(req.timeout, (signal) => fetch(req.url, { method: 'POST', headers: req.headers, body: form, signal }))
}
