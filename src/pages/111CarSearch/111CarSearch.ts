// The configuration checkout: one report kind, the voucher taken off in fen,
// the voucher sent inside the order's one entry.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { readHandOver } from '@/utils/hand'
import { amountFen, fenToYuan } from '@/utils/money'
import { createSubmitGuard } from '@/utils/submitGuard'
import type { PayInfo } from '@/features/queries/queryCheckout'
import {
  checkoutHandlers,
  createVoucherLoader,
  payItemsFor,
  payReportOrder,
  priceFen,
  pricesSound,
  refuseBroken,
  type PayItem,
  type PayType,
  type Voucher,
} from '@/features/queries/reportCheckout'
import { textOf } from '@/utils/format'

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
    info: {} as Partial<PayInfo>,
    brandName: '',
    carVin: '',
    brandAvatar: '',
    querySign: '',
    queryType: '',
    currentPrice: '0',
    discountPrice: '0',
    couponIndex: null as number | null,
    dataNo: '',
    payType: 1 as PayType,
    payItems: payItemsFor('', 1) as PayItem[],
    myList: [] as Voucher[],
    showList: false,
    allowClick: true,
    /** The address carried prices that are not amounts: nothing is paid here. */
    broken: false,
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
      data.queryType = query.queryType ?? ''
      const info = readHandOver<Partial<PayInfo>>(query.payInfo, 'payInfo')
      if (!info) return
      data.info = info
      data.brandName = textOf(info.brandName)
      data.carVin = textOf(info.carVin)
      data.brandAvatar = textOf(info.brandAvatar)
      data.querySign = textOf(info.querySign)
      Object.assign(data, configTotals(info, 0))
      data.payItems = payItemsFor(info.lBalance, 1)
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
