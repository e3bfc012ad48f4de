// The report price look-up and the checkout hand-off, shared by the home tab's
// VIN card, the car detail page and the configuration report.
import type { PageContext } from '@/page'
import { api } from '@/utils/interface'
import { isNoAnswer, req } from '@/utils/utils'
import { p } from '@/utils/log'

/** 6 maintenance, 7 collision, 8 configuration, 3 valuation. */
export type QueryType = 3 | 6 | 7 | 8

export interface QueryKindPrice {
  isQuery: number
  isEngine?: number
  originalPrice: number | string
  discountPrice: number | string
  currentPrice: number | string
}

/** The whole answer of the price look-up, handed to the checkouts as `payInfo`. */
export interface PayInfo {
  code: number
  msg: string
  querySign: string
  brandName: string
  brandAvatar: string
  carVin: string
  lBalance: number | string
  queryType6: QueryKindPrice
  queryType7: QueryKindPrice
  queryType8: QueryKindPrice
  [k: string]: unknown
}

export interface CheckoutOptions {
  /** Open the maintenance checkout on `code` 0 without the `isQuery` tests, and show nothing on another code. */
  unchecked?: boolean
}

/**
 * Looks up the price of a VIN's report and opens its checkout; false when it
 * did not. An answer that comes once the person has left the page does nothing.
 */
export async function openQueryCheckout(
  ctx: PageContext,
  carVin: string,
  queryType: 6 | 7 | 8,
  opts: CheckoutOptions = {},
): Promise<boolean> {
  const r = ctx.rt
  let res
  try {
    res = await req<PayInfo>({ url: api.indexNewPay, method: 'GET', data: { carVin, queryType } })
  } catch (e) {
    p(e, 'warn')
    return false
  }
  if (isNoAnswer(res) || !ctx.isTop()) return false
  if (res.code !== 0) {
    if (!opts.unchecked && res.msg) r.showToast({ title: res.msg, icon: 'none' })
    return false
  }
  const payInfo = JSON.stringify(res)
  if (opts.unchecked) return r.navigateTo('pages/110Maintenance/110Maintenance', { payInfo, queryType })
  if (queryType === 8) {
    if (Number(res.queryType8?.isQuery) === 1) return r.navigateTo('pages/111CarSearch/111CarSearch', { payInfo, queryType })
  } else if (Number(res.queryType6?.isQuery) === 1 && Number(res.queryType7?.isQuery) === 1) {
    return r.navigateTo('pages/110Maintenance/110Maintenance', { payInfo, queryType })
  }
  r.showToast({ title: '该车不支持查询', icon: 'none' })
  return false
}
