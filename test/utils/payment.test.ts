import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { definePage } from '@/page'
import { api, paths } from '@/utils/interface'
import { pay } from '@/utils/payment'
import { createTestApp, type FixtureTuple } from '@test/harness'

const URL = '/tl/tlThing/buy'
const URL_ORDER = paths.tlQueryPmdyQueryD

describe('the payment road', () => {
  it('hands payParams unchanged to WeChat Pay and reports success with the page text', async () => {
    const payParams = { prepayid: 'wx9', package: 'Sign=WXPay', sign: 'ABC' }
    const t = createTestApp({ signedIn: true, fixtures: [['POST', URL, { code: 0, msg: '', payParams, orderId: 7 }]] })
    const res = await pay({ url: URL, data: { n: 1 }, wechat: true }, { success: '充值成功', failure: '充值失败' })
    expect(res.status).toBe('paid')
    expect(t.platform.payments).toEqual([{ provider: 'wxpay', orderInfo: payParams }])
    expect(t.toasts).toEqual(['充值成功'])
  })

  it.each([
    ['a cancelled payment', { answer: { code: 0, msg: '', payParams: { prepayid: 'x' } } }, 1],
    ['an answer without payParams', { answer: { code: 0, msg: '' } }, 0],
  ])('tells %s as a failure and never as paid', async (_, { answer }, calls) => {
    const t = createTestApp({ signedIn: true, fixtures: [['POST', URL, answer]] })
    t.platform.payOutcome = { ok: false, cancelled: true, errMsg: 'requestPayment:fail cancel' }
    const res = await pay({ url: URL, wechat: true }, { success: '支付成功', failure: '支付失败' })
    expect(res.status).toBe('failed')
    expect(t.platform.payments).toHaveLength(calls)
    expect(t.toasts).toEqual(['支付失败'])
  })

  it('a platform that throws counts as a failed payment', async () => {
    const t = createTestApp({ signedIn: true, fixtures: [['POST', URL, { code: 0, msg: '', payParams: 'p' }]] })
    t.platform.requestPayment = () => Promise.reject(new Error('bridge gone'))
    t.platform.log = () => {}
    const res = await pay({ url: URL, wechat: true }, { success: '支付成功', failure: '支付失败' })
    expect(res).toMatchObject({ status: 'failed', outcome: { errMsg: 'bridge gone' } })
    expect(t.toasts).toEqual(['支付失败'])
  })

  it('a refused order shows msg unless the page takes it, and starts no payment', async () => {
    const t = createTestApp({ signedIn: true, fixtures: [['POST', URL, { code: 4, msg: '余额不足' }]] })
    expect((await pay({ url: URL, wechat: true }, {})).status).toBe('refused')
    expect((await pay({ url: URL, wechat: true }, { refused: (r) => r.code === 4 })).status).toBe('refused')
    expect(t.toasts).toEqual(['余额不足'])
    expect(t.platform.payments).toEqual([])
  })

  it('the coin road asks first, sends nothing on 我再想想, and code 0 means paid without the platform', async () => {
    const t = createTestApp({ signedIn: true, fixtures: [['POST', URL, { code: 0, msg: '' }]] })
    const first = pay({ url: URL, wechat: false }, { confirm: '确定吗', success: '支付成功' })
    await t.flush()
    expect(t.modal).toMatchObject({ content: '确定吗', confirmText: '确认支付', cancelText: '我再想想' })
    await t.answerModal(false)
    expect(await first).toEqual({ status: 'none' })
    expect(t.requests).toEqual([])
    const second = pay({ url: URL, wechat: false }, { confirm: '确定吗', success: '支付成功' })
    await t.flush()
    await t.answerModal(true)
    expect((await second).status).toBe('paid')
    expect(t.platform.payments).toEqual([])
    expect(t.toasts).toEqual(['支付成功'])
  })

  it.each([
    ['status 500', { status: 500, text: '' }],
    ['a transport failure', { fail: 'offline' }],
    ['a body that is not JSON', { status: 200, text: '<html>' }],
  ])('after %s does nothing further and shows nothing', async (_, reply) => {
    const t = createTestApp({ signedIn: true, fixtures: [['POST', URL, reply]] })
    t.platform.log = () => {}
    const res = await pay({ url: URL, wechat: true }, { success: '支付成功', failure: '支付失败' })
    expect(res).toEqual({ status: 'none' })
    expect(t.toasts).toEqual([])
    expect(t.platform.payments).toEqual([])
  })
})

describe('a payment whose page has gone', () => {
  const stub = definePage(() => ({ data: reactive({}) }))
  const kind = { isQuery: 1, originalPrice: 19.9, discountPrice: 10, currentPrice: 9.9 }
  const payInfo = JSON.stringify({ querySign: 'S1', brandName: '大众', carVin: 'V', lBalance: 50, queryType8: kind })
  const CHECKOUT = 'pages/111CarSearch/111CarSearch'

  /** The configuration checkout over a page to go back to, paying by `payType`. */
  async function checkout(payType: '1' | '2', order: FixtureTuple) {
    const t = createTestApp({
      signedIn: true,
      pages: { 'pages/public/public': stub, 'pages/order/order': stub },
      fixtures: [order, ['GET', api.myList, { code: 0, msg: '', rows: [] }]],
    })
    await t.open('pages/public/public')
    const page = await t.open<{ switchPayType(n: string): void; handleSubmit(): Promise<unknown> }>(CHECKOUT, { payInfo, queryType: '8' })
    page.switchPayType(payType)
    return { t, page }
  }

  it.each([
    ['WeChat Pay', '2' as const],
    ['麟币', '1' as const],
  ])('%s: an order answered after the person went back opens no pay sheet and tells nothing', async (_, payType) => {
    const { t, page } = await checkout(payType, ['POST', URL_ORDER, { code: 0, msg: '', payParams: { prepayid: 'wx1' } }, 2500])
    void page.handleSubmit()
    await t.flush()
    if (t.modal) await t.answerModal(true)
    await t.advance(1000)
    await t.rt.navigateBack(1)
    await t.advance(3000)
    expect(t.requestsTo(URL_ORDER)).toHaveLength(1)
    expect(t.platform.payments).toEqual([])
    expect(t.toasts).toEqual([])
    expect(t.routes).toEqual(['pages/public/public'])
  })

  it('a pay sheet that ends after its page closed shows no 支付成功 on the page beneath', async () => {
    const { t, page } = await checkout('2', ['POST', URL_ORDER, { code: 0, msg: '', payParams: { prepayid: 'wx1' } }])
    let close!: (o: { ok: true }) => void
    t.platform.requestPayment = (req) => {
      t.platform.payments.push(req)
      return new Promise((r) => (close = r))
    }
    void page.handleSubmit()
    await t.flush()
    expect(t.platform.payments).toHaveLength(1)
    await t.rt.navigateBack(1)
    close({ ok: true })
    await t.advance(1500)
    expect(t.toasts).toEqual([])
    expect(t.routes).toEqual(['pages/public/public'])
  })
})
