// The catalogue rows the brand, series and model overlays draw, as far as
// they read them (the records travel whole).

export interface BrandRow {
  id?: string | number
  brandId?: string | number
  brandname?: string
  picurl?: string
}

export interface LetterGroup {
  type?: string
  content?: BrandRow[]
}

export interface SeriesRow {
  id?: string | number
  seriesId?: string | number
  familyname?: string
}

export interface ModelRow {
  modelId?: string | number
  salesdesc?: string
  price?: number | string
  [k: string]: unknown
}

export interface ModelGroup {
  title?: string
  content?: ModelRow[]
}

/** Rows of a list as drawn: a broken row (null, not an object) is left out. */
export function rowsOf<T>(list: readonly T[] | null | undefined): T[] {
  return Array.isArray(list) ? list.filter((r) => r !== null && typeof r === 'object') : []
}
