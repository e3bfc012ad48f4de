// The catalogue model record (`dataInfo`) as the car forms take it from the
// model picker: handed back whole, read for a few fields.
import type { ModelRecord } from '@/features/market/catalogPicker'

export type { ModelRecord }

/** The hand-back field's value as a record; null for "" or anything that is not one. */
export function asModelRecord(v: unknown): ModelRecord | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as ModelRecord) : null
}

/** A record field as text ("" when missing). */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}
