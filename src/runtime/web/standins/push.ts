// The push client record: a stable generated id kept on this device (a
// browser has no push service). No sheet, so the first screen may ask for it.
import type { PushClientInfo } from '../../platform'

export function randomHex(n: number): string {
  const bytes = new Uint8Array(n)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export function pushClientInfo(): Promise<PushClientInfo> {
  const key = 'tl:pushClient'
  let id = localStorage.getItem(key)
  if (!id) {
    id = randomHex(16)
    localStorage.setItem(key, id)
  }
  return Promise.resolve({ clientid: id, appid: 'web', appkey: 'web', token: '' })
}
