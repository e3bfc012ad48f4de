// The catalogue rows the brand, series and model overlays draw: the records
// of the catalogue picker core, which travel whole.
export type { BrandItem, LetterGroup, ModelRecord, SeriesItem, YearModels } from './catalogPicker'

/** Rows of a list as drawn: a broken row (null, not an object) is left out. */
export function rowsOf<T>(list: readonly T[] | null | undefined): T[] {
  return Array.isArray(list) ? list.filter((r) => r !== null && typeof r === 'object') : []
}
