// The configuration checkout: one report kind, the voucher taken off in fen,
// the voucher sent inside the order's one entry.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { readHandOver } from '@/utils/hand'
import { fenToYuan, toFen } from '@/utils/money'
import type { PayInfo } from '@/features/queries/queryCheckout'
import {
  checkoutHandlers,
  createVoucherLoader,
  payItemsFor,
  payReportOrder,
  type PayItem,
  type PayType,
  type Voucher,
} from '@/features/queries/reportCheckout'

/** The payable amount and the discount total after a voucher of `faceValue`, from the list prices. */
export function configTotals(info: Partial<PayInfo>, faceValue: number | string) {
  const k = info.queryType8
  const face = toFen(faceValue) || 0
  return {
    currentPrice: fenToYuan((toFen(k?.currentPrice) || 0) - face),
    discountPrice: fenToYuan((toFen(k?.discountPrice) || 0) + face),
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
  })
  const vouchers = createVoucherLoader((rows) => (data.myList = rows), ctx)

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
    })
  }

  return {
    data,
    onLoad(query: Record<string, string>) {
      data.queryType = query.queryType ?? ''
      const info = readHandOver<Partial<PayInfo>>(query.payInfo, 'payInfo')
      if (!info) return
      data.info = info
      data.brandName = String(info.brandName ?? '')
      data.carVin = String(info.carVin ?? '')
      data.brandAvatar = String(info.brandAvatar ?? '')
      data.querySign = String(info.querySign ?? '')
      Object.assign(data, configTotals(info, 0))
      data.payItems = payItemsFor(info.lBalance, 1)
      if (data.queryType === '8') void vouchers.load('8')
    },
    ...checkoutHandlers(ctx, data, {
      balance: () => data.info.lBalance,
      totalFen: () => toFen(data.info.queryType8?.currentPrice) || 0,
      apply: (row) => Object.assign(data, configTotals(data.info, row.faceValue)),
    }),
    async handleSubmit() {
      if (!ctx.takeTap(data)) return
      if (data.queryType === '8') await handleCarQuery()
    },
    handleCarQuery,
  }
})
