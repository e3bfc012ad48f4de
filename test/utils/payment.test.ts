import { describe, expect, it } from 'vitest'
import { pay } from '@/utils/payment'
import { createTestApp } from '@test/harness'

const URL = '/tl/tlThing/buy'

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
