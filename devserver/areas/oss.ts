// The object-storage target of chat pictures, on the stand-in itself:
// "/tl/tlRoom/uploadOssInfo" issues a short-lived signed policy per upload,
// the target checks it on the multipart post (the file as its last part)
// and serves the picture back.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { ok, type Router } from '../http.js'
import type { State } from '../state.js'

const TARGET = '/oss/chat'
const POLICY_MS = 60_000
const MAX_BYTES = 10 * 1024 * 1024
const KEY = /^[A-Za-z0-9/_.-]{1,200}$/

interface Policy {
  expiration: string
  dir: string
  maxBytes: number
}

export function register(r: Router, state: State): void {
  // per server start: a policy never outlives the process that signed it
  const secret = randomBytes(32)
  const accessid = `STANDIN${randomBytes(6).toString('hex').toUpperCase()}`
  const sign = (policy: string) => createHmac('sha1', secret).update(policy).digest('base64')
  const objects = new Map<string, string>()

  r.get('/tl/tlRoom/uploadOssInfo', (call) => {
    const dir = `chat/${call.session.loginNo.replace(/[^A-Za-z0-9_-]/g, '')}/${Date.now()}${randomBytes(4).toString('hex')}`
    const body: Policy = { expiration: new Date(Date.now() + POLICY_MS).toISOString(), dir, maxBytes: MAX_BYTES }
    const policy = Buffer.from(JSON.stringify(body)).toString('base64')
    return ok({ ossInfo: { host: `${call.origin}${TARGET}`, dir, policy, signature: sign(policy), accessid } })
  })

  const refuse = (why: string) => ({
    status: 403,
    type: 'application/xml',
    body: `<Error><Code>AccessDenied</Code><Message>${why}</Message></Error>`,
  })

  r.post(
    TARGET,
    (call) => {
      const f = call.fields
      const expected = Buffer.from(sign(f.policy ?? ''))
      const given = Buffer.from(f.signature ?? '')
      if (f.OSSAccessKeyId !== accessid || expected.length !== given.length || !timingSafeEqual(expected, given)) {
        return refuse('signature')
      }
      let policy: Policy
      try {
        policy = JSON.parse(Buffer.from(f.policy ?? '', 'base64').toString('utf8')) as Policy
      } catch {
        return refuse('policy')
      }
      const key = f.key ?? ''
      if (Date.parse(policy.expiration) < Date.now()) return refuse('expired')
      if (!KEY.test(key) || key.includes('..') || !key.startsWith(`${policy.dir}.`) || objects.has(key)) return refuse('key')
      const file = call.files.find((x) => x.field === 'file')
      if (!file || file.data.length === 0 || file.data.length > policy.maxBytes) return refuse('file')
      // as a policy-form store reads it: the fields come first, the file is the last part
      if (!file.last) return refuse('the file must be the last part of the form')
      if (!/^image\/(png|jpeg|gif|webp)$/.test(file.type)) return refuse('type')
      objects.set(key, state.saveFile(file.type, file.data))
      return { status: Number(f.success_action_status) === 200 ? 200 : 204, body: '' }
    },
    { open: true },
  )

  r.get(
    `${TARGET}/*`,
    (call) => {
      const id = objects.get(call.path.slice(TARGET.length + 1))
      const file = id ? state.files.get(id) : undefined
      return file ? { status: 200, type: file.type, body: file.data } : { status: 404, body: '' }
    },
    { open: true },
  )
}
