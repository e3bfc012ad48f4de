// The user's coin ("麟币") account. Amounts are kept in fen so sums stay exact;
// answers carry yuan.
import type { State } from '../state.js'

export interface Account {
  /** Balance in fen. */
  balanceFen: number
}

export function account(state: State, loginNo: string): Account {
  return state.bag<Account>('account', loginNo, () => ({ balanceFen: 5000 }))
}

export const yuan = (fen: number) => Math.round(fen) / 100
export const fen = (yuanValue: number | string) => Math.round(Number(yuanValue) * 100)
