// The steps of a guaranteed trade and the stages of a help-buy: which one a
// car state names, the bars at the top of the pages, the sides of a trade
// and the order list's tab after a paid guarantee.
import { toNumber } from '@/utils/format'

/** A step of the trade page; 4 and 5 are not used. */
export type TradeStep = 1 | 2 | 3 | 6 | 7
export type HelpBuyStage = 1 | 2 | 3 | 4

export interface BarStep {
  /** What the bar numbers it. */
  no: number
  label: string
  /** The `activeIndex` from which it is lit. */
  index: number
}

export const tradeSteps: readonly BarStep[] = [
  { no: 1, label: '平台接单', index: 1 },
  { no: 2, label: '组建微信群', index: 2 },
  { no: 3, label: '正在交易', index: 3 },
  { no: 4, label: '申请退款', index: 6 },
  { no: 5, label: '交易完成', index: 7 },
]

export const helpBuyStages: readonly BarStep[] = [
  { no: 1, label: '平台接单', index: 1 },
  { no: 2, label: '组建微信群', index: 2 },
  { no: 3, label: '正在交易', index: 3 },
  { no: 4, label: '交易完成', index: 4 },
]

/** The trade step a car state names, compared as numbers; anything else is the deposit step. */
export function tradeStep(carstatus: unknown): TradeStep {
  switch (toNumber(carstatus)) {
    case 1:
    case 2:
      return 2
    case 3:
    case 4:
      return 3
    case 5:
      return 6
    case 0:
    case 7:
      return 7
    default:
      return 1
  }
}

/** The help-buy stage a car state names, compared as numbers. */
export function helpBuyStage(carstatus: unknown): HelpBuyStage {
  switch (toNumber(carstatus)) {
    case 1:
    case 2:
    case 9:
      return 2
    case 3:
    case 5:
      return 3
    case 0:
      return 4
    default:
      return 1
  }
}

export interface ShownBarStep extends BarStep {
  lit: boolean
  /** The connector after it (none after the last). */
  linkLit: boolean | null
}

export function stepBar(steps: readonly BarStep[], active: number): ShownBarStep[] {
  return steps.map((s, i) => {
    const next = steps[i + 1]
    return { ...s, lit: active >= s.index, linkLit: next ? active >= next.index : null }
  })
}

export type Side = 'buyer' | 'seller'

/** The side of a trade: the query's `orderType` over the record's; 2 buyer, 4 seller. */
export function sideOf(orderType: unknown): Side | null {
  const n = toNumber(orderType)
  return n === 2 ? 'buyer' : n === 4 ? 'seller' : null
}

/** `orderMold` of a new trade order: "4" for a consignment car, "2" otherwise. */
export function orderMoldOf(publishType: unknown): '4' | '2' {
  return toNumber(publishType) === 1 ? '4' : '2'
}

/**
 * The order list's tab after a paid guarantee: 寄售 (2) for a consignment car,
 * 批发 (1) for any other kind; null without a kind, so the opener's tab stays.
 */
export function orderIndexAfterPayment(publishType: unknown): 1 | 2 | null {
  if (publishType === undefined || publishType === null || publishType === '') return null
  return toNumber(publishType) === 1 ? 2 : 1
}
