// The one picture-host rule: a picture from outside is shown only from the
// hosts a setting names, else from the server's own origin, so a server
// answer or another member cannot make the phone fetch a foreign address.
import { settings } from '@/settings'

function originOf(url: string): string | null {
  try {
    return new URL(url).origin
  } catch {
    return null
  }
}

/** The hosts of a setting, else the server's own origin. */
export function hostsOr(setting: readonly string[]): string[] {
  if (setting.length) return [...setting]
  const own = originOf(settings.baseUrl)
  return own ? [`${own}/`] : []
}

/**
 * A picture address of one of `hosts`. A relative address is read against
 * `base` (none: refused); a protocol-relative one (or its backslash form) is
 * as foreign as any other host; only http(s).
 */
export function hostAllowed(src: string, hosts: readonly string[], base?: string): boolean {
  const raw = src.trim()
  if (!raw || /[\s"'<>]/.test(raw) || /^[/\\]{2}/.test(raw) || raw.includes('\\')) return false
  let url: URL
  try {
    url = new URL(raw, base || undefined)
  } catch {
    return false
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false
  return hosts.some((h) => url.href.startsWith(h.endsWith('/') ? h : `${h}/`))
}
