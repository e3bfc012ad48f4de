// The help-buy agent's order list: the state tag of an order row, its lines,
// the report rows of the second tab, and what a row hands to the progress page.
import { textOf, toNumber, wan, yuan } from '@/utils/format'
import type { QueryInput } from '@/runtime/query'

/** A help-buy order (`tlOrder`) as the agent's list gets it; the whole row travels on. */
export interface AgentOrderRow {
  orderId: string | number
  carId: string | number
  carStatus?: number | string | null
  /** The order's current process step. */
  status?: number | string | null
  orderType?: number | string | null
  /** The deposit, in yuan. */
  totalAmount?: number | string | null
  wholesalePrice?: number | string | null
  carBrand?: string
  carModel?: string
  avatarUrl?: string
  gmtCreate?: string
  [k: string]: unknown
}

/** An inspection report row (`tlCheck`) of the agent's list. */
export interface CheckRow {
  checkId: string | number
  carSeries?: string
  carModel?: string
  carDesc?: string
  cctCheck?: string
  [k: string]: unknown
}

/** The state tag of an order row, first match wins; none for any other state. */
export function orderTag(row: AgentOrderRow): string {
  const car = toNumber(row.carStatus)
  const step = toNumber(row.status)
  const side = toNumber(row.orderType)
  if (car === 5) return '申请退款'
  if (car === 4 && side === 4) return '确认交易完成'
  if (car === 4 && side === 2) return '等待卖家确认'
  if (car === 7 && step === 3) return '待支付'
  if (car === 3 && step !== 6) return '交易中'
  if (car === 1 || car === 2 || car === 9) return '组建微信群中'
  if (car === 0) return '交易结束'
  return ''
}

export interface OrderRowView {
  time: string
  tag: string
  img: string
  title: string
  /** "定金￥500", or empty when the row carries no deposit. */
  deposit: string
  /** "交易价￥12.8万", or empty when the row carries no price. */
  price: string
}

/** An amount that is there and above 0 (help-buy rows carry 0 for none). */
const positive = (v: unknown) => {
  const n = toNumber(v, { min: 0 })
  return n !== null && n > 0
}

export function orderRowView(row: AgentOrderRow): OrderRowView {
  return {
    time: textOf(row.gmtCreate),
    tag: orderTag(row),
    img: textOf(row.avatarUrl),
    title: textOf(row.carBrand) + textOf(row.carModel),
    deposit: positive(row.totalAmount) ? `定金￥${yuan(row.totalAmount)}` : '',
    price: positive(row.wholesalePrice) ? `交易价￥${wan(row.wholesalePrice)}` : '',
  }
}

export interface CheckRowView {
  title: string
  desc: string
  time: string
}

export function checkRowView(row: CheckRow): CheckRowView {
  return {
    title: [textOf(row.carSeries), textOf(row.carModel)].join(' ').trim(),
    desc: textOf(row.carDesc),
    time: `生成时间: ${textOf(row.cctCheck)}`,
  }
}

/** The agent's progress page for a row: the row as `detailInfo`, its car state as `status`, its step as `stepStatus`. */
export function progressQuery(row: AgentOrderRow, tab: number): QueryInput {
  const plain = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return {
    carId: plain(row.carId),
    status: plain(row.carStatus),
    detailInfo: JSON.stringify(row),
    orderIndex: tab,
    stepStatus: plain(row.status),
    orderId: plain(row.orderId),
  }
}
