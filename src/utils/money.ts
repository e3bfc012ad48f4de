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
