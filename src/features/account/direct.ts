// The calls the sign-in pages make straight to the base address, outside the
// request layer: no sign-in gate, no token header (the sign-ins and the
// review flag).
import type { App } from '@/App'
import { parseRecord } from '@/runtime/json'
import type { Runtime } from '@/runtime/runtime'
import { encodeFields, type Fields } from '@/utils/utils'

/** The answer as a record; null when the body is not a JSON object. Rejects on a transport failure. */
export async function directCall(
  host: { rt: Runtime; app: App },
  method: 'GET' | 'PUT',
  path: string,
  fields?: Fields,
): Promise<Record<string, unknown> | null> {
  const body = encodeFields(fields)
  let url = host.app.globalData.baseUrl + path
  if (method === 'GET' && body) url += `?${body}`
  const res = await host.rt.request({
    url,
    method,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: method === 'GET' ? undefined : body,
  })
  return parseRecord<Record<string, unknown>>(res.text)
}
