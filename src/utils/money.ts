// Money is counted in whole fen and shown in yuan, so sums stay exact
// (29.8 stays "29.8", 0.1 + 0.2 is 0.3).

/** Yuan (number or text, as the server sends it) to whole fen; NaN for what is not a number. */
export function toFen(yuan: number | string | null | undefined): number {
  if (yuan === null || yuan === undefined || yuan === '') return 0
  const n = typeof yuan === 'number' ? yuan : Number(String(yuan).trim())
  return Number.isFinite(n) ? Math.round(n * 100) : NaN
}

/** Fen as yuan text without trailing zeros: 2980 → "29.8", 3000 → "30", 5 → "0.05". */
export function fenToYuan(fen: number): string {
  if (!Number.isFinite(fen)) return '0'
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  const whole = Math.floor(abs / 100)
  const cents = abs % 100
  if (cents === 0) return `${sign}${whole}`
  return `${sign}${whole}.${String(cents).padStart(2, '0').replace(/0$/, '')}`
}

/** Fen as yuan text with two decimals: 2980 → "29.80". */
export function fenToYuanFixed(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Largest amount taken as real: ten thousand million yuan. */
const MAX_AMOUNT_FEN = 1e12

/**
 * Whole fen of an amount the server sent (0 or more, a number or numeric
 * text); null for anything else: a negative, a text, a record, an exponent.
 */
export function amountFen(yuan: unknown): number | null {
  let n: number
  if (typeof yuan === 'number') n = yuan
  else if (typeof yuan === 'string' && /^\s*(\d+\.?\d*|\.\d+)\s*$/.test(yuan)) n = Number(yuan)
  else return null
  const fen = Math.round(n * 100)
  return Number.isFinite(fen) && fen >= 0 && fen < MAX_AMOUNT_FEN ? fen : null
}
