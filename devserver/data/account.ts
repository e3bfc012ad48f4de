// The user's coin ("麟币") account and its movements. Amounts are kept in fen
// so sums stay exact; answers carry coins (one coin per yuan).
import type { State } from '../state.js'

export interface AccountRecord {
  recordId: number
  /** Coins taken from the account; 0 for a top-up. */
  tradeCredit: number
  /** Coins put into it; 0 for a payment. */
  tradeDebit: number
  cctTrade: string
  tradeSummary: string
}

export interface Account {
  /** Balance in fen. */
  balanceFen: number
  /** Newest first. */
  records: AccountRecord[]
}

export const yuan = (fen: number) => Math.round(fen) / 100
export const fen = (yuanValue: number | string) => Math.round(Number(yuanValue) * 100)

const pad = (n: number) => String(n).padStart(2, '0')
export function stamp(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

// Thirteen earlier movements, so the wallet's list runs over three pages of six.
function sampleRecords(): AccountRecord[] {
  const day = 24 * 3600_000
  const start = Date.now() - 2 * day
  const kinds: Array<[number, number, string]> = [
    [29.8, 0, '维保查询'],
    [0, 100, '麟币充值'],
    [19.9, 0, '碰撞查询'],
    [9.9, 0, '车型查询'],
    [0, 50, '麟币充值'],
    [30, 0, '租赁淘车车位'],
  ]
  return Array.from({ length: 13 }, (_, i) => {
    const [credit, debit, summary] = kinds[i % kinds.length]!
    return { recordId: 13 - i, tradeCredit: credit, tradeDebit: debit, cctTrade: stamp(new Date(start - i * day)), tradeSummary: summary }
  })
}

export function account(state: State, loginNo: string): Account {
  return state.bag<Account>('account', loginNo, () => ({ balanceFen: 5000, records: sampleRecords() }))
}

function record(a: Account, credit: number, debit: number, summary: string): void {
  const recordId = (a.records[0]?.recordId ?? 0) + 1
  a.records.unshift({ recordId, tradeCredit: credit, tradeDebit: debit, cctTrade: stamp(), tradeSummary: summary })
}

/** Takes coins for a purchase; false (nothing taken) when the balance is too low. */
export function debit(state: State, loginNo: string, amountFen: number, summary: string): boolean {
  const a = account(state, loginNo)
  if (a.balanceFen < amountFen) return false
  a.balanceFen -= amountFen
  if (amountFen > 0) record(a, yuan(amountFen), 0, summary)
  return true
}

export function credit(state: State, loginNo: string, amountFen: number, summary: string): void {
  const a = account(state, loginNo)
  a.balanceFen += amountFen
  record(a, 0, yuan(amountFen), summary)
}
