// Guarded JSON: text from a query, storage or an upload answer may be anything.

export type JsonResult<T> = { ok: true; value: T } | { ok: false; error: string }

export function parseJson<T = unknown>(text: unknown): JsonResult<T> {
  if (typeof text !== 'string') {
    if (text !== null && typeof text === 'object') return { ok: true, value: text as T }
    return { ok: false, error: 'not text' }
  }
  // a missing stored value reads as empty text: no need to build a parse error (and its stack) for it
  if (text.trim() === '') return { ok: false, error: 'empty text' }
  try {
    return { ok: true, value: JSON.parse(text) as T }
  } catch (e) {
    return { ok: false, error: e instanceof Error ? e.message : String(e) }
  }
}

/** A record (plain object) parsed from JSON text, or null. */
export function parseRecord<T extends object = Record<string, unknown>>(text: unknown): T | null {
  const r = parseJson<unknown>(text)
  if (!r.ok || r.value === null || typeof r.value !== 'object' || Array.isArray(r.value)) return null
  return r.value as T
}
