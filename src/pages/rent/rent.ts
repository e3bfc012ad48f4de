// The slot rent page "车位租赁": the slot packages, and their payment in 麟币
// (straight from the sheet) or by WeChat Pay. A payment sends the chosen
// `priceId` (7 until a package is tapped), whatever the list holds: the server
// prices it or refuses it. The package marked is the one charged: both follow
// `priceId`, never a position.
import { reactive } from 'vue'
import { definePage } from '@/page'
import type { SlotPackage } from '@/features/wanted/slots'
import { figure } from '@/utils/format'
import { api } from '@/utils/interface'
import { openAfterPayment, pay } from '@/utils/payment'
import { objectRows } from '@/utils/rows'
import { createSubmitGuard } from '@/utils/submitGuard'
import { isNoAnswer, req } from '@/utils/utils'

export const PARKING = 'pages/parking/parking'

/** The balance in the sheet as answered: empty until an answer, and for what is not a figure. */
export const balanceText = (balance: unknown): string => figure(balance)

export default definePage((ctx) => {
  const { rt } = ctx
  const data = reactive({
    coinList: [] as SlotPackage[],
    activeIndex: 0,
    priceId: 7 as number | string,
    showMask: false,
    showPay: false,
    balance: '' as unknown,
    allowClick: true,
  })
  const guard = createSubmitGuard(ctx)

  async function getAllVirMoney() {
    try {
      const res = await req<{ rows: SlotPackage[] }>({ url: api.tlAccountPriceList, method: 'GET', data: { priceType: 2 } })
      if (isNoAnswer(res) || res.code !== 0) return
      // the choice stays: 7 until the person taps another package
      data.coinList = objectRows<SlotPackage>(res.rows).reverse()
    } catch (e) {
      ctx.p(e, 'warn')
    }
  }

  async function getBalance() {
    try {
      const res = await req<{ balance: unknown }>({ url: api.virutal, method: 'GET' })
      // a failure keeps the figure shown last
      if (!isNoAnswer(res) && res.code === 0) data.balance = res.balance
    } catch (e) {
      ctx.p(e, 'warn')
    }
  }

  /**
   * After a payment: the sheet closes and the slots page shows the new slots,
   * after `ms`. Closing the page within the delay cancels the move; a coin
   * order answered once the page had closed moves on all the same.
   */
  async function moveOn(ms: number, gone: boolean): Promise<void> {
    await openAfterPayment(PARKING, undefined, ms, gone ? null : ctx)
    data.showPay = false
    data.showMask = false
  }

  async function payLinBi(priceId: SlotPackage['priceId']) {
    const res = await pay(
      { url: api.rentCar, data: { priceId, payType: 1 }, wechat: false },
      {
        success: '支付成功',
        // the coin road says only that it failed, whatever the answer's msg
        refused: () => (rt.showToast({ title: '支付失败', icon: 'none' }), true),
      },
    )
    if (res.status === 'paid') await moveOn(1000, res.gone)
  }

  async function handlePayRentWx(priceId: SlotPackage['priceId']) {
    const res = await pay(
      { url: api.rentCar, data: { priceId, payType: 2 }, wechat: true, loading: true, title: '加载中' },
      { success: '支付成功', failure: '支付失败' },
    )
    if (res.status === 'paid') await moveOn(500, res.gone)
  }

  return {
    data,
    guard,
    onLoad() {
      void getAllVirMoney()
    },
    isChosen: (p: SlotPackage) => String(p.priceId) === String(data.priceId),
    switchTab(index: number) {
      const p = data.coinList[index]
      if (!p) return
      data.activeIndex = index
      data.priceId = p.priceId
    },
    /** "确认租赁": the payment sheet and the balance, packages or none. */
    confirmBuy() {
      data.showMask = true
      data.showPay = true
      void getBalance()
    },
    closePay() {
      data.showPay = false
      data.showMask = false
    },
    goToAddPay: () => rt.navigateTo('pages/virtualCoin/virtualCoin'),
    /** A payment line of the sheet; one payment at a time, busy until it has ended and the page moved on. */
    goPay: (way: 'coin' | 'wechat') =>
      guard.run('pay', data, () => (way === 'coin' ? payLinBi(data.priceId) : handlePayRentWx(data.priceId))),
  }
})
