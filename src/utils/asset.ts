import { settings } from '@/settings'

/** Our pictures live under static/; the client may be served below a path ("/tl/"). */
export function asset(path: string): string {
  return path.replace(/^\/+/, '')
}

/**
 * The full address of one of our pictures, for what leaves this client (a
 * card another member's client draws); an address that is full already is kept.
 */
export function absoluteAsset(path: string): string {
  return /^[a-z][a-z\d+.-]*:/i.test(path) ? path : settings.clientBase + asset(path)
}
