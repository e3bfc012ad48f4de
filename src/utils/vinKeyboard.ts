// The VIN keyboard's rows; the last row adds the paste and delete keys.
export const VIN_ROWS: readonly string[][] = ['1234567890'.split(''), 'QWERTYUIOP'.split(''), 'ASDFGHJKL'.split(''), 'ZXCVBNM'.split('')]

/** What a key press reports: a character, or one of the two action keys. */
export type VinKey = string | 'paste' | 'delete'

export const VIN_MAX = 17
