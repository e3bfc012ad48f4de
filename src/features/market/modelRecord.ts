// The catalogue model record (`dataInfo`) as the car forms take it from the
// model picker: handed back whole, read for a few fields.
import type { PageContext } from '@/page'
import type { ModelRecord } from './catalogPicker'

export type { ModelRecord }

/** The hand-back field's value as a record; null for "" or anything that is not one. */
export function asModelRecord(v: unknown): ModelRecord | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as ModelRecord) : null
}

/** A record field as text ("" when missing). */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/**
 * The model picker's hand-back for a form: on show, a record that has newly
 * arrived in `dataInfo` is applied, once, when it arrives (a later show keeps
 * what was chosen since); on unload the next form starts without a model.
 */
export function modelHandBack(ctx: PageContext, apply: (rec: ModelRecord) => void) {
  /** the record applied last */
  let applied: ModelRecord | null = null
  return {
    applyHandBack() {
      const rec = asModelRecord(ctx.app.globalData.dataInfo)
      if (!rec || rec === applied) return
      applied = rec
      apply(rec)
    },
    releaseHandBack() {
      ctx.app.globalData.dataInfo = ''
    },
  }
}
