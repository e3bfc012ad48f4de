// The configuration checkout: one report kind, the voucher taken off in fen,
// the voucher sent inside the order's one entry.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { amountFen, fenToYuan } from '@/utils/money'
import { createSubmitGuard } from '@/utils/submitGuard'
import type { PayInfo } from '@/features/queries/queryCheckout'
import {
  checkoutFields,
  checkoutHandlers,
  createVoucherLoader,
  payReportOrder,
  priceFen,
  pricesSound,
  refuseBroken,
  takeCheckout,
} from '@/features/queries/reportCheckout'

/** The payable amount and the discount total after a voucher of `faceValue`, from the list prices. */
export function configTotals(info: Partial<PayInfo>, faceValue: number | string) {
  const k = info.queryType8
  const face = amountFen(faceValue) ?? 0
  return {
    currentPrice: fenToYuan(priceFen(k, 'currentPrice') - face),
    discountPrice: fenToYuan(priceFen(k, 'discountPrice') + face),
  }
}

export default definePage((ctx) => {
  const data = reactive({
    ...checkoutFields(),
    info: {} as Partial<PayInfo>,
    currentPrice: '0',
    discountPrice: '0',
  })
  const vouchers = createVoucherLoader((rows) => (data.myList = rows), ctx)
  const guard = createSubmitGuard(ctx)

  function handleCarQuery() {
    return payReportOrder(ctx, {
      fields: {
        payType: data.payType,
        querySign: data.querySign,
        carQuerys: JSON.stringify([{ queryType: 8, voucherNo: data.dataNo }]),
      },
      payType: data.payType,
      confirm: `您确定要支付${data.currentPrice}个麟币查询车型信息吗`,
      tab: 3,
      wxSuccess: '支付成功',
      wxFailure: 'toast',
      movesOutlivePage: false,
    })
  }

  return {
    data,
    onLoad(query: Record<string, string>) {
      const info = takeCheckout(data, query)
      if (!info) return
      data.info = info
      Object.assign(data, configTotals(info, 0))
      data.broken = data.queryType === '8' && !pricesSound([info.queryType8])
      if (data.broken) refuseBroken(ctx)
      if (data.queryType === '8') void vouchers.load('8')
    },
    ...checkoutHandlers(ctx, data, {
      balance: () => data.info.lBalance,
      totalFen: () => priceFen(data.info.queryType8, 'currentPrice'),
      apply: (row) => Object.assign(data, configTotals(data.info, row.faceValue)),
    }),
    guard,
    /** "确认支付": busy from the tap until the order and its payment have ended. */
    handleSubmit: () =>
      guard.run('pay', data, async () => {
        if (data.queryType !== '8') return
        if (data.broken) return refuseBroken(ctx)
        await handleCarQuery()
      }),
    handleCarQuery,
  }
})
