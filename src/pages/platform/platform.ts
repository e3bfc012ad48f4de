// The guaranteed trade: one car's trade for the buyer (`orderType` 2) or the
// seller (4) from the step the opener names: the guarantee order and its
// payment, the WeChat group, the certificates, the refund and the end.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { api, paths } from '@/utils/interface'
import { pay } from '@/utils/payment'
import { createSubmitGuard } from '@/utils/submitGuard'
import { refuseOpening } from '@/utils/hand'
import { textOf, toNumber } from '@/utils/format'
import { isNoAnswer, req } from '@/utils/utils'
import { tradeCard } from '@/features/trade/card'
import type { CertPicture } from '@/features/trade/certificates'
import { present, readDetailInfo, type DetailInfo } from '@/features/trade/detailInfo'
import { pause } from '@/features/trade/pause'
import { openServiceRoom } from '@/features/trade/service'
import { orderIndexAfterPayment, orderMoldOf, sideOf, stepBar, tradeStep, tradeSteps, type TradeStep } from '@/features/trade/steps'
import { createCertificates } from '@/features/trade/tradeCertificates'

/**
 * `activeIndex` drives the page: `onLoad` takes it from the query, a payment needs step 1 and
 * moves to 2, a refund needs step 6 and moves to 7. A handler that finds another step returns
 * without a request.
 */
export default definePage((ctx) => {
  const data = reactive({
    activeIndex: 1 as TradeStep,
    carId: '',
    orderList: {} as DetailInfo,
    orderType: '' as string | number,
    publishType: '',
    carstatus: '',
    userName: '',
    userPhone: '',
    name: '',
    phone: '',
    total_fee: 1,
    uploadImg: [] as CertPicture[],
    uploadFlag: false,
    uploadCarInfo: '',
    allowClick: true,
    showMask: false,
    /** opened without its car or record: the app's message in place of the trade */
    bad: false,
  })
  // One guard instance serves the payment, the refund and the certificates, and its `busy` is
  // handed to the view.
  const guard = createSubmitGuard(ctx)
  const certificates = createCertificates(ctx, data, guard)
  const toast = (title: string) => ctx.rt.showToast({ title, icon: 'none' })

  // Runs beside the rest of `onLoad`, which doesn't wait for it. No answer, a refusal or a failure
  // leaves the contact fields as they are, to be typed by hand.
  async function loadContact() {
    try {
      const res = await req<{ userName: string; phoneNum: string }>({ url: api.getUInfo, method: 'GET' })
      if (isNoAnswer(res) || res.code !== 0) return
      // Each value is stored twice: `handleName` and `handlePhone` change only `name` and `phone`,
      // the pair the order sends.
      data.userName = data.name = textOf(res.userName)
      data.userPhone = data.phone = textOf(res.phoneNum)
    } catch (e) {
      ctx.p(e, 'warn')
    }
  }

  return {
    data,
    onLoad(query: Record<string, string>) {
      const handed = readDetailInfo(query)
      // Leaves before the contact request and before the app-wide `orderIndex` is touched.
      if (!handed) return refuseOpening(data)
      void loadContact()
      data.carId = handed.carId
      data.orderList = handed.record
      data.orderType = (handed.record.orderType as string | number | undefined) ?? ''
      data.carstatus = query.carstatus ?? ''
      // The step comes from the query's `carstatus`, not from the record; the order list leaves it
      // out when it passes the contact instead, so `tradeStep` must accept undefined.
      data.activeIndex = tradeStep(query.carstatus)
      // Must follow the record's value, because the query wins: a record with 4 opened with
      // `orderType=2` ends as 2.
      if (present(query.orderType)) data.orderType = query.orderType
      data.publishType = query.publishType ?? ''
      const tab = toNumber(query.orderIndex)
      // Tested against null, not for truth, so that tab 0 is stored too.
      if (tab !== null) ctx.app.globalData.orderIndex = tab
      // Comes last because the certificates work on this same `data`, whose car and record are
      // filled above.
      if (data.activeIndex === 3) void certificates.list()
    },
    side: () => sideOf(data.orderType),
    bar: () => stepBar(tradeSteps, data.activeIndex),
    card: () => tradeCard(data.orderList),
    busy: guard.busy,
    handleName(value: string) {
      data.name = value
    },
    handlePhone(value: string) {
      data.phone = value
    },
    /** "平台担保交易": the guarantee order, then WeChat Pay with the server's `payParams`. */
    async handleTrade() {
      // once paid the step has moved on; a late tap pays nothing twice
      if (data.activeIndex !== 1) return
      await guard.run('trade', data, async () => {
        // checked for empty text and sent as typed
        if (!data.name) return toast('请输入您的姓名')
        if (!data.phone) return toast('请输入您的电话号码')
        const res = await pay(
          {
            url: paths.tlOrderSubmitOrder,
            data: {
              carId: data.carId,
              name: data.name,
              phone: data.phone,
              totalAmount: data.total_fee,
              orderType: data.orderType,
              orderMold: orderMoldOf(data.publishType),
            },
            wechat: true,
          },
          { failure: '支付失败' },
        )
        // Any other outcome keeps step 1, so the payment can be tried again.
        if (res.status !== 'paid') return
        const tab = orderIndexAfterPayment(data.publishType)
        // A null here keeps the tab that `onLoad` stored.
        if (tab !== null) ctx.app.globalData.orderIndex = tab
        toast('支付成功')
        data.activeIndex = 2
      })
    },
    gotochat() {
      openServiceRoom(ctx.rt, data.carId, data.orderList, 'trade')
    },
    ...certificates,
    handleRefund() {
      data.showMask = true
    },
    cancelRefund() {
      toast('取消退款')
      data.showMask = false
    },
    async confirmRefund() {
      // After a refund the step is 7, so a second confirmation stops here.
      if (data.activeIndex !== 6) return
      await guard.run('refund', data, async () => {
        try {
          const res = await req({ url: api.refund, method: 'POST', data: { orderId: data.orderList.orderId ?? '' } })
          if (isNoAnswer(res)) return
          // The mask stays open and the step stays 6, so the refund can be confirmed again.
          if (res.code !== 0) return toast('退款失败')
          toast('退款成功, 请查看微信钱包或者麟币余额')
          // The mask stays for 500 ms under the message, still inside the guarded run; the step
          // changes only afterwards.
          await pause(ctx, 500)
          data.showMask = false
          data.activeIndex = 7
        } catch (e) {
          ctx.p(e, 'warn')
        }
      })
    },
    goToDetails() {
      if (data.carId) void ctx.rt.navigateTo('pages/seeDetails/seeDetails', { carId: data.carId })
    },
  }
})
