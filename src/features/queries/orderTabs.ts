// The order list's tabs and display rules: which call each tab makes, the
// tip of a car order, its money line, the tip of a report order and the
// empty states.
import { orDash, textOf, toNumber, wan, yuan } from '@/utils/format'
import { api } from '@/utils/interface'
import type { Fields } from '@/utils/utils'

export interface OrderTab {
  label: string
  url: string
  params: Fields
  /** The report kind of a report tab. */
  queryType?: 6 | 7 | 8
}

export const orderTabs: OrderTab[] = [
  { label: '淘车订单', url: api.listOrder, params: { orderMold: 1 } },
  { label: '批发订单', url: api.listOrder, params: { orderMold: 2, orderType: 2 } },
  { label: '寄售订单', url: api.listOrder, params: { orderMold: 4 } },
  { label: '车型订单', url: api.listpolling, params: { queryType: 8 }, queryType: 8 },
  { label: '维保订单', url: api.listpolling, params: { queryType: 6 }, queryType: 6 },
  { label: '碰撞订单', url: api.listpolling, params: { queryType: 7 }, queryType: 7 },
]

/** A car order (`tlOrder`) as this list shows it. */
export interface OrderRow {
  orderId: string | number
  carId: string | number
  orderMold?: number | string
  orderType?: number | string
  carStatus?: number | string
  status?: number | string
  orderStatus?: number | string
  payStatus?: number | string
  totalAmount?: number | string | null
  otherParams?: { orderType?: number | string; totalAmount?: number | string } | string | null
  gmtCreate?: string
  avatarUrl?: string
  carBrand?: string
  carModel?: string
  wholesalePrice?: number | string | null
  [k: string]: unknown
}

/** A report order (`tlQuery`). */
export interface ReportRow {
  queryId: string | number
  queryStatus?: number | string
  cctCreate?: string
  brandAvatar?: string
  modelName?: string
  brandName?: string
  carVin?: string
  payStatus?: number | string
  [k: string]: unknown
}

const n = (v: unknown) => Number(v)

export const awaitingPayment = (row: OrderRow) => [7, 9].includes(n(row.carStatus)) && n(row.orderStatus) === 3

/** At most one tip per car order, in this order of precedence. */
export function orderTip(row: OrderRow, tab: number): string {
  const car = n(row.carStatus)
  if (tab === 1) {
    if (car === 5) return '申请退款'
    if (car === 4 && n(row.orderType) === 4) return '确认交易完成'
    if (car === 4 && n(row.orderType) === 2) return '等待卖家确认'
  }
  if (awaitingPayment(row)) return '待支付'
  if (car === 3 && n(row.orderStatus) !== 6) return '交易中'
  if (car === 1 || car === 2) return '组建微信群中'
  if (car === 0 && row.carStatus !== null && row.carStatus !== undefined && row.carStatus !== '') return '交易结束'
  return ''
}

/** An amount that is there and not 0; a broken one counts as none. */
const present = (v: unknown) => {
  const amount = toNumber(v, { min: 0 })
  return amount !== null && amount !== 0
}
const moneyLabel = (orderType: unknown) => (String(orderType) === '15' ? '意向金' : '定金')

/** The money line: the further amount first, then the order's own, then the wholesale price; none without an amount. */
export function moneyLine(row: OrderRow): string[] {
  if (!present(row.totalAmount)) return []
  const parts: string[] = []
  const other = row.otherParams
  if (other && typeof other === 'object' && !Array.isArray(other))
    parts.push(`${moneyLabel(other.orderType)}￥${orDash(yuan(other.totalAmount))}`)
  parts.push(`${moneyLabel(row.orderType)}￥${yuan(row.totalAmount)}`)
  if (present(row.wholesalePrice) && wan(row.wholesalePrice)) parts.push(`￥${wan(row.wholesalePrice)}`)
  return parts
}

/** The car of an order: brand and model run together. */
export const orderCarName = (row: OrderRow): string => `${textOf(row.carBrand)}${textOf(row.carModel)}`

/** The title of a report order: its model, else its brand. */
export const reportName = (row: ReportRow): string => textOf(row.modelName) || textOf(row.brandName)

export function reportTip(row: ReportRow): string {
  const s = n(row.queryStatus)
  if (s === 2) return '报告生成中...'
  if (s === 1) return '报告已生成'
  if (s === 0 || s === 3) return '查询无记录'
  return ''
}

/** The 维保 tab's refund tag of a report that found no record. */
export function refundTag(row: ReportRow, tab: number): string {
  if (tab !== 4 || n(row.queryStatus) !== 0 || row.queryStatus === '' || row.queryStatus === null) return ''
  return n(row.payStatus) === 2 ? '已退款' : '退款中'
}

/** The report page of each report tab. */
export const reportPages: Record<number, string> = {
  3: 'pages/121CarReport/121CarReport',
  4: 'pages/120Report/120Report',
  5: 'pages/122ChuxianReport/122ChuxianReport',
}

export interface EmptyState {
  texts: string[]
  button?: string
}

export function emptyState(tab: number, showCarAuth: boolean): EmptyState {
  switch (tab) {
    case 0:
      return { texts: ['您目前还没有淘车订单哦!', '快去淘车列表看看吧'], button: '去看看' }
    case 1:
      return showCarAuth
        ? { texts: ['您目前还没有批发订单哦!', '认证车商后才可以批发车辆哦'], button: '去认证车商' }
        : { texts: ['您目前还没有批发订单哦!'] }
    case 2:
      return { texts: ['您目前还没有寄售订单哦!', '快去车源个人寄售列表看看吧'], button: '去看看' }
    case 3:
      return { texts: ['暂无车型订单!'] }
    case 4:
      return { texts: ['暂无维保订单!'] }
    default:
      return { texts: ['暂无碰撞订单!'] }
  }
}
