/*
 * Drives the configuration checkout page through the test harness and checks the prices it shows,
 * the order it sends and what happens after payment. The `open` helper signs a client in, serves
 * the voucher list, hands the page its price record as JSON and returns a `submit` that starts the
 * handler without waiting for it. A test has to serve the order endpoint before submitting. Paying
 * in 麟币 stops at a confirmation modal that the test must answer, while WeChat payment goes
 * straight to the platform stub.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { definePage } from '@/page'
import { api, paths } from '@/utils/interface'
import { createTestApp } from '@test/harness'

const stub = definePage(() => ({ data: reactive({}) }))
const pages = { 'pages/order/order': stub, 'pages/virtualCoin/virtualCoin': stub }

/**
 * The prices agree with one another: 19.9 - 10.1 = 9.8. The balance of 3 is below that price, yet
 * the order test still reaches the server, so the balance does not block a submit on the page.
 */
const payInfo = {
  code: 0,
  querySign: 'SIGN-8',
  brandName: '丰田',
  brandAvatar: '',
  carVin: 'LVGBE40K8JG123456',
  lBalance: 3,
  queryType8: { isQuery: 1, originalPrice: 19.9, discountPrice: 10.1, currentPrice: 9.8 },
}
/**
 * Face values sit below, exactly at and above the price of 9.8, one for each outcome of choosing a
 * voucher.
 */
const vouchers = [
  { dataNo: 'A', voucherName: '三元券', faceValue: 3 },
  { dataNo: 'B', voucherName: '满额券', faceValue: 9.8 },
  { dataNo: 'C', voucherName: '大额券', faceValue: 10 },
]

interface Config {
  data: { currentPrice: string; discountPrice: string; couponIndex: number | null; dataNo: string }
  chooseCoupon(i: number, dataNo: string): void
  switchPayType(n: string): void
  handleSubmit(): Promise<void>
}

async function open(queryType = '8') {
  const t = createTestApp({ signedIn: true, pages, fixtures: [['GET', api.myList, { code: 0, msg: '', rows: vouchers }]] })
  const page = await t.open<Config>('pages/111CarSearch/111CarSearch', { payInfo: JSON.stringify(payInfo), queryType })
  const submit = async () => {
    // Awaiting here would hang the coin tests, because the handler stays pending until the modal
    // is answered.
    void page.handleSubmit()
    await t.flush()
  }
  return { t, page, submit }
}

describe('configuration checkout', () => {
  it('takes a voucher off in fen from the list prices; a later voucher replaces the first; one above the price is refused', async () => {
    const { t, page } = await open()
    expect(t.lastRequest(api.myList)!.fields).toEqual({ tradeTypes: '8' })
    expect(page.data).toMatchObject({ couponIndex: null, currentPrice: '9.8', discountPrice: '10.1' })
    // In fen this is 980 - 300 = 680 and 1010 + 300 = 1310. Plain floating point would give 9.8 -
    // 3 = 6.800000000000001.
    page.chooseCoupon(0, 'A')
    expect(page.data).toMatchObject({ currentPrice: '6.8', discountPrice: '13.1' })
    // B is measured against 9.8, not against the 6.8 left by A; otherwise it would be refused as
    // too large. The discount becomes 10.1 + 9.8 = 19.9.
    page.chooseCoupon(1, 'B')
    expect(page.data).toMatchObject({ couponIndex: 1, dataNo: 'B', currentPrice: '0', discountPrice: '19.9' })
    page.chooseCoupon(2, 'C')
    expect(t.toasts).toEqual(['已超实际费用'])
    expect(page.data.dataNo).toBe('B')
  })

  it('sends the voucher inside its one entry only and pays with 麟币 after the confirmation', async () => {
    const { t, page, submit } = await open()
    t.serve(['POST', paths.tlQueryPmdyQueryD, { code: 0, msg: '' }])
    page.chooseCoupon(0, 'A')
    await submit()
    expect(t.modal!.content).toBe('您确定要支付6.8个麟币查询车型信息吗')
    await t.answerModal(true)
    // The exact match also proves that no separate voucherNo field is sent; the voucher travels
    // inside the JSON string.
    expect(t.lastRequest(paths.tlQueryPmdyQueryD)!.fields).toEqual({
      payType: '1',
      querySign: 'SIGN-8',
      carQuerys: '[{"queryType":8,"voucherNo":"A"}]',
    })
    expect(t.toasts).toEqual(['支付成功'])
    expect(t.globalData.orderIndex).toBe(3)
    await t.advance(1000)
    expect(t.top!.query).toEqual({ activeindex: '3' })
  })

  it('a failed WeChat payment is a toast 支付失败, not a modal', async () => {
    const { t, page, submit } = await open()
    t.serve(['POST', paths.tlQueryPmdyQueryD, { code: 0, msg: '', payParams: { prepayid: 'wx8' } }])
    // This failure was not a cancellation by the payer, and it still ends in a short toast.
    t.platform.payOutcome = { ok: false, cancelled: false, errMsg: 'requestPayment:fail' }
    page.switchPayType('2')
    await submit()
    expect(t.platform.payments).toEqual([{ provider: 'wxpay', orderInfo: { prepayid: 'wx8' } }])
    expect(t.toasts).toEqual(['支付失败'])
    expect(t.modal).toBeUndefined()
  })

  it('with code 4 shows msg and opens the wallet 1000 ms later', async () => {
    const { t, submit } = await open()
    t.serve(['POST', paths.tlQueryPmdyQueryD, { code: 4, msg: '余额不足' }])
    await submit()
    await t.answerModal(true)
    expect(t.toasts).toEqual(['余额不足'])
    await t.advance(1000)
    expect(t.routes.at(-1)).toBe('pages/virtualCoin/virtualCoin')
  })

  it('opened with another queryType loads no vouchers and pays nothing', async () => {
    const { t, submit } = await open('6')
    await submit()
    expect(t.requests).toEqual([])
    expect(t.modal).toBeUndefined()
  })
})
