// The dates of the inspection reports: six digits, the four-digit year and
// the two-digit month, whether they come from the form's month overlays
// ("2019-3-27") or from a car's server date ("2019-03-27 00:00:00"); and the
// years the form's two overlays offer.
import { factoryYears, monthDate, registrationYears } from '@/features/market/carDates'

export { factoryYears, monthDate, registrationYears }

/**
 * "2019-3-27" and "2019-03-27 00:00:00" give "201903", "2020-11-27" gives
 * "202011", "" gives "". The month keeps two digits: a one-digit month never
 * runs into the year ("20193"). A text of another form keeps its first six
 * characters without the "-".
 */
export function sixDigitDate(text: unknown): string {
  const s = typeof text === 'string' ? text.trim() : typeof text === 'number' ? String(text) : ''
  const m = /^(\d{4})-(\d{1,2})(?!\d)/.exec(s)
  if (m) return `${m[1]}${m[2]!.padStart(2, '0')}`
  return s.slice(0, 7).replace('-', '').slice(0, 6)
}
