// What the two report checkouts share: the payment entries, the voucher list
// and the report order with its moves afterwards.
import type { PageContext } from '@/page'
import type { ToastOptions } from '@/runtime/platform'
import type { PayInfo, QueryKindPrice } from './queryCheckout'
import { coins, orDash, textOf, yuan } from '@/utils/format'
import { BAD_HAND_OVER, readHandOver } from '@/utils/hand'
import { api, paths } from '@/utils/interface'
import { amountFen } from '@/utils/money'
import { openAfterPayment, pay } from '@/utils/payment'
import { objectRows } from '@/utils/rows'
import { isNoAnswer, req, type Fields } from '@/utils/utils'

/** A voucher the user holds (`tlVoucherData`). */
export interface Voucher {
  dataNo: string
  voucherName: string
  faceValue: number | string
  myNum?: number | string
  cctExpire?: string
}

export interface PayItem {
  name: 1 | 2
  text: string
  checked: boolean
}

/** 1 麟币, 2 WeChat Pay. */
export type PayType = 1 | 2

export function payItemsFor(lBalance: unknown, payType: PayType): PayItem[] {
  const balance = orDash(coins(lBalance, { min: 0 }))
  return [
    { name: 1, text: `麟币（余额${balance}币）`, checked: payType === 1 },
    { name: 2, text: '微信支付', checked: payType === 2 },
  ]
}

/** A price of a report kind in whole fen; 0 while it is not a sound amount (the page then refuses to pay). */
export const priceFen = (k: QueryKindPrice | undefined, f: 'originalPrice' | 'discountPrice' | 'currentPrice'): number =>
  amountFen(k?.[f]) ?? 0

/**
 * The prices of the kinds on sale are amounts: the current price is there and
 * 0 or more, the list price and discount are amounts where they are given.
 * A negative or broken price refuses the checkout.
 */
export function pricesSound(kinds: Array<QueryKindPrice | undefined>): boolean {
  const given = (v: unknown) => v !== undefined && v !== null && v !== ''
  return kinds.every(
    (k) =>
      k !== null &&
      typeof k === 'object' &&
      amountFen(k.currentPrice) !== null &&
      (!given(k.originalPrice) || amountFen(k.originalPrice) !== null) &&
      (!given(k.discountPrice) || amountFen(k.discountPrice) !== null),
  )
}

/** A kind's price per report as its row shows it: "29.9元/次", "--元/次" for a broken price. */
export const perReport = (k: QueryKindPrice | undefined): string => `${orDash(yuan(k?.currentPrice))}元/次`

/** Tells that the page's address carries broken data; the checkout pays nothing. */
export function refuseBroken(ctx: PageContext): void {
  ctx.rt.showToast({ title: BAD_HAND_OVER, icon: 'none' })
}

/** The vouchers usable for `tradeTypes`, without rows that are not vouchers; an answer overtaken by a later ask is dropped. */
export function createVoucherLoader(onRows: (rows: Voucher[]) => void, ctx: PageContext) {
  let generation = 0
  return {
    async load(tradeTypes: string): Promise<void> {
      const gen = ++generation
      try {
        const res = await req<{ rows: Voucher[] }>({ url: api.myList, method: 'GET', data: { tradeTypes } })
        if (gen !== generation || isNoAnswer(res) || res.code !== 0) return
        onRows(objectRows<Voucher>(res.rows).filter((v) => amountFen(v.faceValue) !== null))
      } catch (e) {
        ctx.p(e, 'warn')
      }
    },
    /** Nothing to ask for: any answer still on its way is dropped too. */
    drop(): void {
      generation++
      onRows([])
    },
  }
}

export interface ReportOrder {
  fields: Fields
  payType: PayType
  /** The coin confirmation. */
  confirm: string
  /** The order-list tab of the report. */
  tab: number
  wxSuccess: string | ToastOptions
  /** How a failed WeChat payment is told: the modal with the platform's reason, or a toast. */
  wxFailure: 'modal' | 'toast'
  /** The 1000 ms moves to the order list or the wallet still come when the page closes within them. */
  movesOutlivePage: boolean
}

/**
 * Sends the report order and moves on: the coin wallet on a too low balance,
 * the order list after a payment. A coin order answered after the page has
 * closed is told and moves on all the same (the coins are gone by then).
 */
export async function payReportOrder(ctx: PageContext, order: ReportOrder): Promise<void> {
  const r = ctx.rt
  const wechat = order.payType === 2
  const timers = (gone: boolean) => (gone || order.movesOutlivePage ? null : ctx)
  const res = await pay(
    { url: paths.tlQueryPmdyQueryD, data: order.fields, wechat },
    {
      confirm: wechat ? undefined : order.confirm,
      success: wechat ? order.wxSuccess : '支付成功',
      failure:
        order.wxFailure === 'modal'
          ? (o) => void r.showModal({ title: '提示', content: `支付失败,原因为: ${o.errMsg}`, showCancel: false, confirmText: '确定' })
          : '支付失败',
      refused: (reply) => {
        if (wechat || reply.code !== 4) return false
        r.showToast({ title: reply.msg, icon: 'none' })
        return true
      },
    },
  )
  if (res.status === 'refused' && !wechat && res.reply.code === 4) {
    return void openAfterPayment('pages/virtualCoin/virtualCoin', undefined, 1000, timers(res.gone))
  }
  if (res.status !== 'paid') return
  ctx.app.globalData.orderIndex = order.tab
  void openAfterPayment('pages/order/order', { activeindex: order.tab }, 1000, timers(res.gone))
}

/** The part of a checkout's data the shared handlers work on. */
export interface CheckoutState {
  payType: PayType
  payItems: PayItem[]
  showList: boolean
  couponIndex: number | null
  myList: Voucher[]
  dataNo: string
}

/** The fields both checkouts start from: the car of the hand-over, the payment entries and the vouchers. */
export function checkoutFields() {
  return {
    brandName: '',
    carVin: '',
    brandAvatar: '',
    querySign: '',
    queryType: '',
    payType: 1 as PayType,
    payItems: payItemsFor('', 1),
    myList: [] as Voucher[],
    showList: false,
    couponIndex: null as number | null,
    dataNo: '',
    allowClick: true,
    /** The address carried prices that are not amounts: nothing is paid here. */
    broken: false,
  }
}

/**
 * Reads a checkout's address: the report kind, and the hand-over `payInfo`
 * into the car's header and the payment entries with its balance. Null (and
 * told) when the hand-over is missing or malformed.
 */
export function takeCheckout(data: ReturnType<typeof checkoutFields>, query: Record<string, string>): Partial<PayInfo> | null {
  data.queryType = query.queryType ?? ''
  const info = readHandOver<Partial<PayInfo>>(query.payInfo, 'payInfo')
  if (!info) return null
  data.brandName = textOf(info.brandName)
  data.carVin = textOf(info.carVin)
  data.brandAvatar = textOf(info.brandAvatar)
  data.querySign = textOf(info.querySign)
  data.payItems = payItemsFor(info.lBalance, 1)
  return info
}

/** The handlers of `checkoutHandlers`, as the payment sections bind them. */
export type CheckoutHandlers = ReturnType<typeof checkoutHandlers>

/**
 * Handlers both checkouts share. `totalFen` is what the chosen kinds cost;
 * `apply` takes a voucher that fits it.
 */
export function checkoutHandlers(
  ctx: PageContext,
  data: CheckoutState,
  opts: { balance: () => unknown; totalFen: () => number; apply: (row: Voucher) => void },
) {
  return {
    chooseCoupon(index: number, dataNo: string) {
      if (index === data.couponIndex) return
      const row = data.myList[index]
      if (!row) return
      if (opts.totalFen() >= (amountFen(row.faceValue) ?? Infinity)) {
        data.couponIndex = index
        data.dataNo = dataNo
        opts.apply(row)
      } else ctx.rt.showToast({ title: '已超实际费用', icon: 'none' })
    },
    switchPayType(name: string | number) {
      data.payType = String(name) === '2' ? 2 : 1
      data.payItems = payItemsFor(opts.balance(), data.payType)
    },
    showCouponList() {
      data.showList = !data.showList
    },
    goToPay() {
      void ctx.rt.navigateTo('pages/virtualCoin/virtualCoin')
    },
  }
}
