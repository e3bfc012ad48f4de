// Console diagnostics. Nothing here is sent anywhere or stored, and members
// that hold a secret never reach the console.
import { rt } from '../runtime/runtime'

const SECRET_KEY = /token|password|passwd|pwd|secret/i
const SECRET_IN_TEXT = /((?:token|password|passwd)=)[^&\s"']+/gi

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(SECRET_IN_TEXT, '$1[redacted]')
  if (value === null || typeof value !== 'object' || depth > 20) return value
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) {
    out[k] = SECRET_KEY.test(k) && v !== '' && v !== null && v !== undefined ? '[redacted]' : redact(v, depth + 1)
  }
  return out
}

function jsonCopy(value: unknown): unknown {
  if (value instanceof Error) return `${value.name}: ${value.message}`
  try {
    const text = JSON.stringify(value)
    return text === undefined ? value : (JSON.parse(text) as unknown)
  } catch {
    return String(value)
  }
}

/** `p` of every page and component: a deep copy of the value, at a level. */
export function p(value: unknown, level: 'log' | 'warn' | 'error' = 'log'): void {
  rt().log(level, redact(jsonCopy(value)))
}
