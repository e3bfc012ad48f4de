// The push client record: a stable generated id kept on this device (a
// browser has no push service). No sheet, so the first screen may ask for it.
import type { PushClientInfo } from '../../platform'

export function randomHex(n: number): string {
  const bytes = new Uint8Array(n)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

let pushClientId = ''

/** A stable generated push client record, kept on this device (or for this run, when storage refuses). */
export function pushClientInfo(): PushClientInfo {
  const key = 'tl:pushClient'
  if (!pushClientId) {
    try {
      pushClientId = localStorage.getItem(key) ?? ''
    } catch {
      // storage switched off: a record for this run only
    }
  }
  if (!pushClientId) {
    pushClientId = randomHex(16)
    try {
      localStorage.setItem(key, pushClientId)
    } catch {
      // a full quota: the record lasts for this run
    }
  }
  return { clientid: pushClientId, appid: 'web', appkey: 'web', token: '' }
}
