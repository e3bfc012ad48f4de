// The rows of a list answer: a row that is not a record (null, a number, a
// text, a list) is dropped, so one broken row never blanks a screen.

export const isRow = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** The records of `value` when it is a list; none when it is not one. */
export function objectRows<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRow) as T[]) : []
}

/** A record that carries something: an empty entry (`{}`, or only empty members) has nothing to show or open. */
export const hasContent = (row: object): boolean => Object.values(row).some((v) => v !== undefined && v !== null && v !== '')
