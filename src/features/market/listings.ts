// The seller's listings (dealers' and consignment sellers'): the buttons a
// car's trade state gives it, the orders' state remap and texts, and the
// page variants. Values compare as numbers, whether the server sends digits
// as text or as numbers; an empty value is no state at all.
import { api } from '@/utils/interface'
import type { OrderRow } from '@/features/queries/orderTabs'
import type { TlCar } from './carRecord'

/** A car as the server lists it for its owner. */
export interface ListingRow extends TlCar {
  carId: string | number
  avatarUrl?: string
  utcModify?: string
  tCollectNum?: number | string
  makeyear?: number | string
}

/** An order on one of the seller's cars (`tlOrder`, seller side). */
export type SellerOrderRow = OrderRow & { isCertificate?: number | string }

/** A state as a number; null for no value ("" and null are no state, not 0). */
export function stateOf(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

export type ListingAction = 'offSale' | 'onSale' | 'price' | 'deposit' | 'trade'

export interface ListingButton {
  text: string
  action: ListingAction
}

const price: ListingButton = { text: '改价', action: 'price' }

/** The buttons of a car on the on-sale tab, by its trade state. */
export function onSaleButtons(carStatus: unknown): ListingButton[] {
  switch (stateOf(carStatus)) {
    case 7:
      return [{ text: '下架', action: 'offSale' }, price]
    case 8:
      return [price]
    case 2:
      return [{ text: '支付押金', action: 'deposit' }]
    case 3:
      return [{ text: '交易中', action: 'trade' }]
    case 1:
      return [{ text: '组建中', action: 'trade' }]
    case 0:
      return [{ text: '交易结束', action: 'trade' }]
    default:
      return []
  }
}

/** Off sale every car offers the same two buttons. */
export const OFF_SALE_BUTTONS: ListingButton[] = [{ text: '上架', action: 'onSale' }, price]

/** A car whose trade has ended: off sale the dealer's page marks it sold (its buttons still act). */
export const isSold = (row: { carStatus?: unknown }) => stateOf(row.carStatus) === 0

/**
 * The dealer's orders show a state of their own: a refund or an ended trade
 * is told by the payment and the certificates.
 */
export function shownState(row: SellerOrderRow): number | string | null | undefined {
  const car = stateOf(row.carStatus)
  const paidBack = [2, 3].includes(Number(row.payStatus))
  if (car === 5) {
    if (paidBack) return 7
    return Number(row.isCertificate) === 2 ? 5 : 3
  }
  if (car === 0) return paidBack ? 7 : 5
  return row.carStatus
}

/** The state text of a dealer's order, by its shown state. */
export function dealerOrderText(shown: unknown): string {
  switch (stateOf(shown)) {
    case 5:
      return '申请退款'
    case 4:
      return '确认交易完成'
    case 3:
      return '交易中'
    case 1:
    case 2:
      return '组建微信群中'
    case 7:
      return '交易结束'
    default:
      return ''
  }
}

const inTrade = (row: SellerOrderRow) => stateOf(row.carStatus) === 3 && Number(row.status) !== 6
const grouping = (row: SellerOrderRow) => [1, 2].includes(stateOf(row.carStatus) ?? -1)

/** The state text of a consignment seller's order, by the server's state. */
export function consignOrderText(row: SellerOrderRow): string {
  const car = stateOf(row.carStatus)
  if (car === 5) return '申请退款'
  if (car === 4) return '确认交易完成'
  if (inTrade(row)) return '交易中'
  if (grouping(row)) return '组建微信群中'
  if (car === 0) return '交易结束'
  return ''
}

/** The price of an order in the highlight colour, and on the consignment page its "改价". */
export const orderPriceLive = (row: SellerOrderRow) => grouping(row) || inTrade(row)

export const awaitingPayText = (row: SellerOrderRow) => (Number(row.status) === 3 ? '待支付' : '')

/** "交易押金￥" / "￥" with the deposit, only for a set amount other than zero. */
export const hasDeposit = (row: SellerOrderRow) => stateOf(row.totalAmount) !== null && Number(row.totalAmount) !== 0

export interface ListingsVariant {
  kind: 'dealer' | 'consign'
  /** The third tab's label; none without one. */
  orderTab: string | null
  /** Extra trade query of a state button or an order (the deposit road has none). */
  tradeExtra: { jishou?: 1 }
  /** The sold badge and the greyed texts of a sold car off sale. */
  markSold: boolean
  firstPageOverlay: boolean
  /** The deposit road shows the server's refusal. */
  showDepositRefusal: boolean
  remapOrders: boolean
  empty: [string, string, string]
}

export const DEALER: ListingsVariant = {
  kind: 'dealer',
  orderTab: '批发订单',
  tradeExtra: {},
  markSold: true,
  firstPageOverlay: true,
  showDepositRefusal: true,
  remapOrders: true,
  empty: ['暂无上架车辆!', '暂无下架车辆!', '暂无批发订单！'],
}

/**
 * The consignment seller's page by its `wayor`, which names the third tab
 * only: "寄售订单" for 2 (what the car-source tab passes), "批发订单" for 1,
 * none for anything else. The orders asked are the same either way.
 */
export function consignVariant(wayor: string): ListingsVariant {
  return {
    kind: 'consign',
    orderTab: wayor === '2' ? '寄售订单' : wayor === '1' ? '批发订单' : null,
    tradeExtra: { jishou: 1 },
    markSold: false,
    firstPageOverlay: false,
    showDepositRefusal: false,
    remapOrders: false,
    empty: ['暂无数据', '暂无数据', '暂无数据'],
  }
}

/** The seller's side of the orders on their cars, on both pages. */
export const ORDER_FIELDS = { orderMold: 2, orderType: 4 } as const

/** What the deposit road adds after the buyer's contact, on both pages. */
export const DEPOSIT_QUERY = { orderType: 4, status: 4, publishType: 2 } as const

export const LISTING_PATHS = {
  list: api.myListCar,
  status: api.upDateStatus,
  price: api.changePrice,
  contact: api.getNameAndPhone,
  orders: api.listOrder,
} as const

export const EDIT_ROUTE = 'pages/piFaDetail/piFaDetail'
export const HAND_OVER_KEY = 'acceptDataFromOpenerPage'
