// The month dates of the car forms: the years the month overlays offer, the
// year-month-27 texts sent, and the insurance month picker's range.

/** A model year as a whole number; null when the record has none. */
export function modelYear(makeyear: unknown): number | null {
  const text = typeof makeyear === 'number' ? String(makeyear) : typeof makeyear === 'string' ? makeyear.trim() : ''
  const m = /^(\d{4})(?!\d)/.exec(text)
  return m ? Number(m[1]) : null
}

function span(from: number, to: number): number[] {
  const out: number[] = []
  for (let y = from; y <= to; y++) out.push(y)
  return out
}

/** Factory years: two before the model year to three after (2019 gives 2017–2022). */
export function factoryYears(makeyear: unknown): number[] {
  const y = modelYear(makeyear)
  return y === null ? [] : span(y - 2, y + 3)
}

/** Registration years: one before the model year to the current year (empty when that lies ahead). */
export function registrationYears(makeyear: unknown, currentYear: number): number[] {
  const y = modelYear(makeyear)
  return y === null ? [] : span(y - 1, currentYear)
}

/** The date a month overlay's choice is sent as: 2019 and "3" give "2019-3-27". */
export function monthDate(year: number | string, month: string): string {
  return `${year}-${month}-27`
}

/**
 * The insurance month as shown and as sent, from the picker's "2024-03";
 * null for anything else.
 */
export function insuranceMonth(value: string): { pickerValue: string; gmtForciblyInsurance: string } | null {
  const m = /^(\d{4})-(\d{2})$/.exec(value)
  if (!m) return null
  const pickerValue = `${Number(m[1])}-${m[2]}`
  return { pickerValue, gmtForciblyInsurance: `${pickerValue}-27` }
}

export interface MonthBound {
  year: number
  /** 1 to 12 */
  month: number
}

/** The insurance picker offers the current month to 36 months on. */
export function insuranceRange(now: Date): { min: MonthBound; max: MonthBound } {
  const y = now.getFullYear()
  const m = now.getMonth()
  const end = m + 36
  return { min: { year: y, month: m + 1 }, max: { year: y + Math.floor(end / 12), month: (end % 12) + 1 } }
}
