/*
 * Exercises the checkout that sells two kinds of query, 6 and 7, singly or together. The helpers
 * build a price record, open the page with it and tap submit; the tests then read the page's flags
 * and computed view and the requests, toasts, modals, payments and routes the harness recorded.
 * The first group covers ticking kinds, vouchers and totals, the second the order and what follows
 * it. Time is simulated, so a test must advance it past the 1000 ms tap guard before submitting
 * again, and past the same delay to see a navigation.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { definePage } from '@/page'
import { api, paths } from '@/utils/interface'
import { BAD_HAND_OVER } from '@/utils/hand'
import { createTestApp, type TestApp } from '@test/harness'

const stub = definePage(() => ({ data: reactive({}) }))
const pages = { 'pages/order/order': stub, 'pages/virtualCoin/virtualCoin': stub }

/**
 * Arguments run current, original, discount, so kind(29.8, 39.8, 10) means 39.8 less 10. The
 * `extra` spread comes last and can therefore override isQuery or add isEngine.
 */
const kind = (current: number | string, original: number | string, discount: number | string, extra = {}) => ({
  isQuery: 1,
  originalPrice: original,
  discountPrice: discount,
  currentPrice: current,
  ...extra,
})

/**
 * The merge is shallow: overriding queryType6 or queryType7 replaces that whole entry, so callers
 * pass a complete `kind(...)`.
 */
const payInfo = (over: Record<string, unknown> = {}) => ({
  code: 0,
  msg: '',
  querySign: 'SIGN-1',
  brandName: '大众',
  brandAvatar: '',
  carVin: 'LSVAU2180K2123456',
  lBalance: 88,
  queryType6: kind(29.8, 39.8, 10),
  queryType7: kind(19.9, 29.9, 10),
  queryType8: kind(9.9, 19.9, 10),
  ...over,
})

/**
 * The values are chosen against 49.7, the total of kinds 6 and 7 together: below it, equal to it
 * and above it.
 */
const vouchers = [
  { dataNo: 'V5', voucherName: '五元券', faceValue: 5 },
  { dataNo: 'V49', voucherName: '满额券', faceValue: 49.7 },
  { dataNo: 'V60', voucherName: '大额券', faceValue: 60 },
]

/**
 * Describes just the part of the page these tests touch. `view` is read through `.value`, as a
 * computed ref is, so it reflects the latest taps without being reopened.
 */
interface Checkout {
  data: Record<string, unknown> & {
    myList: unknown[]
    wbFlag: boolean
    pzFlag: boolean
    couponIndex: number | null
    dataNo: string
    enginNum: string
  }
  view: { value: { lineName: string; original: string; discount: string; current: string; payable: string; discountTotal: string } }
  wbSwitch(): void
  pzSwitch(): void
  chooseCoupon(i: number, dataNo: string): void
  switchPayType(n: string): void
  bindInput(v: string): void
  handleSubmit(): Promise<void>
}

/** A tap on "确认支付": the handler may wait on the confirmation modal, so it is not awaited. */
async function submit(t: TestApp, page: Pick<Checkout, 'handleSubmit'>) {
  void page.handleSubmit()
  await t.flush()
}

/**
 * A string `info` is handed over untouched, which lets a test pass broken JSON. A caller that
 * supplies its own `t` must also serve the voucher list, since the default fixtures belong to the
 * app created here.
 */
async function open(queryType: string, info: unknown = payInfo(), t?: TestApp) {
  t ??= createTestApp({ signedIn: true, pages, fixtures: [['GET', api.myList, { code: 0, msg: '', rows: vouchers }]] })
  const page = await t.open<Checkout>('pages/110Maintenance/110Maintenance', {
    payInfo: typeof info === 'string' ? info : JSON.stringify(info),
    queryType,
  })
  return { t, page }
}

describe('maintenance and collision checkout: kinds, vouchers and totals', () => {
  it('opens with the asked kind ticked and its vouchers; ticking the other asks for both and drops the voucher', async () => {
    const { t, page } = await open('6')
    expect(page.data.wbFlag).toBe(true)
    expect(page.data.pzFlag).toBe(false)
    expect(t.lastRequest(api.myList)!.fields).toEqual({ tradeTypes: '6' })
    // The voucher lowers 29.8 to 24.8 and is counted as discount on top of the built-in one: 10 +
    // 5 = 15.
    page.chooseCoupon(0, 'V5')
    expect(page.view.value).toMatchObject({ lineName: '维保查询', payable: '24.8', discountTotal: '15' })
    await t.tap(() => page.pzSwitch())
    expect(t.lastRequest(api.myList)!.fields).toEqual({ tradeTypes: '6,7' })
    // The voucher was picked for kind 6 alone, so a changed selection must not carry it into the
    // new total.
    expect(page.data.couponIndex).toBeNull()
    // 29.8 + 19.9 in fen: exactly 49.7, never 49.699999
    expect(page.view.value).toEqual({
      lineName: '维保查询 + 碰撞查询',
      original: '69.7',
      discount: '20',
      current: '49.7',
      payable: '49.7',
      discountTotal: '20',
    })
  })

  it('unticking everything empties the vouchers, shows zeros and asks to choose', async () => {
    const { t, page } = await open('7')
    // Kind 7 was ticked by the opening query type, so this tap unticks it and leaves nothing
    // chosen.
    await t.tap(() => page.pzSwitch())
    // The single request is the one from opening; an empty selection clears the list locally
    // instead of asking the server.
    expect(t.requestsTo(api.myList)).toHaveLength(1)
    expect(page.data.myList).toEqual([])
    expect(page.view.value).toMatchObject({ lineName: '查询内容', payable: '0', discountTotal: '0', current: '0' })
    await submit(t, page)
    expect(t.toasts).toEqual(['请选择查询内容'])
    expect(t.requestsTo(paths.tlQueryPmdyQueryD)).toHaveLength(0)
  })

  it('drops a late voucher answer for kinds no longer chosen', async () => {
    const t = createTestApp({ signedIn: true, pages })
    // This one-time answer serves the opening request at once. The requests made by the taps below
    // fall to the next entry and take 500 ms.
    t.serveOnce('GET', api.myList, { code: 0, msg: '', rows: [vouchers[0]] })
    t.serve(['GET', api.myList, { code: 0, msg: '', rows: vouchers }, 500])
    const { page } = await open('6', payInfo(), t)
    // The taps go from 6 to 6 and 7, back to 6, then to nothing. The slow answers land after the
    // last tap, and filling the list from them would offer vouchers for an empty selection.
    await t.tap(() => page.pzSwitch())
    await t.tap(() => page.pzSwitch())
    await t.tap(() => page.wbSwitch())
    await t.advance(600)
    expect(page.data.myList).toEqual([])
  })

  // Against 49.7 the results are 49.7 - 5 = 44.7 and 49.7 - 49.7 = 0. A value of 60 is refused
  // with a toast and the payable amount stays as it was.
  it.each([
    ['a voucher below the total', 0, 'V5', null, '44.7'],
    ['a voucher equal to the total', 1, 'V49', null, '0'],
    ['a voucher above the total', 2, 'V60', '已超实际费用', '49.7'],
  ])('with both kinds takes %s', async (_, index, dataNo, toast, payable) => {
    const { t, page } = await open('6')
    await t.tap(() => page.pzSwitch())
    page.chooseCoupon(index, dataNo)
    expect(t.toasts).toEqual(toast ? [toast] : [])
    expect(page.view.value.payable).toBe(payable)
  })

  it('greys a kind that cannot be bought: never ticked, never summed, never ordered', async () => {
    // Here isQuery 0 marks kind 7 as not for sale, while its prices stay filled in, so a wrongly
    // summed total would show up as 49.7.
    const { t, page } = await open('6', payInfo({ queryType7: kind(19.9, 29.9, 10, { isQuery: 0 }) }))
    await t.tap(() => page.pzSwitch())
    // the vouchers follow the ticked kinds, as the tap left them
    expect(t.lastRequest(api.myList)!.fields).toEqual({ tradeTypes: '6,7' })
    expect(page.view.value).toMatchObject({ lineName: '维保查询', current: '29.8' })
    await submit(t, page)
    await t.answerModal(true)
    // The entry list is sent as a JSON string and has to be parsed first. An order without a
    // voucher carries an empty voucherNo, not a missing one.
    expect(JSON.parse(t.lastRequest(paths.tlQueryPmdyQueryD)!.fields.carQuerys!)).toEqual([{ queryType: 6, voucherNo: '' }])
  })

  it('keeps the page usable with a malformed payInfo', async () => {
    // The closing brace is absent, so parsing fails. The page still opens, with no purchasable
    // kind and a total of 0.
    const { t, page } = await open('6', '{"brandName":"大众"')
    expect(t.toasts).toEqual([BAD_HAND_OVER])
    expect(page.view.value.payable).toBe('0')
    // Submitting in this state meets the same check as an empty selection and stops there.
    await submit(t, page)
    expect(t.toasts).toEqual([BAD_HAND_OVER, '请选择查询内容'])
  })
})

describe('maintenance and collision checkout: the order', () => {
  // Reads the latest order request. The non-null assertion means a test that sent no order fails
  // when it touches the fields.
  const order = (t: TestApp) => t.lastRequest(paths.tlQueryPmdyQueryD)!

  // The engine number goes out as `engine` for kind 6 alone and as `engineNo` when both kinds are
  // ordered; null marks the case that sends none. With both kinds the same voucher is repeated in
  // each entry.
  it.each([
    ['maintenance only', '6', false, [{ queryType: 6, voucherNo: '' }], 'engine', '维保'],
    ['collision only', '7', false, [{ queryType: 7, voucherNo: '' }], null, '碰撞'],
    [
      'both',
      '6',
      true,
      [
        { queryType: 6, voucherNo: 'V5' },
        { queryType: 7, voucherNo: 'V5' },
      ],
      'engineNo',
      '维保碰撞',
    ],
  ])('%s sends its entries, the voucher and the engine number', async (_, queryType, both, entries, engineField, what) => {
    // The engine number is demanded by kind 6 alone, so the collision-only row submits without
    // being asked for it.
    const info = payInfo({ queryType6: kind(29.8, 39.8, 10, { isEngine: 1 }) })
    const { t, page } = await open(queryType, info)
    t.serve(['POST', paths.tlQueryPmdyQueryD, { code: 0, msg: '' }])
    if (both) await t.tap(() => page.pzSwitch())
    page.chooseCoupon(0, 'V5')
    if (engineField) {
      await submit(t, page)
      expect(t.toasts).toEqual(['请输入发动机号'])
      // The refused submit also started the 1000 ms tap guard; without this wait the next submit
      // would be ignored.
      await t.advance(1000)
      page.bindInput('123456')
    }
    await submit(t, page)
    // With the five-yuan voucher the amounts are 24.8, 14.9 and 44.7 for the three rows. Taking
    // the number from the view ties the question to what the page displays.
    expect(t.modal).toMatchObject({
      content: `您确定要支付${page.view.value.payable}个麟币查询${what}信息吗`,
      confirmText: '确认支付',
      cancelText: '我再想想',
    })
    await t.answerModal(true)
    const f = order(t).fields
    // Comparing the key list checks the order of the fields and also that nothing extra is sent.
    // Here voucherNo appears at the top level as well as inside the entries.
    expect(Object.keys(f)).toEqual(['payType', 'querySign', 'carQuerys', 'voucherNo', ...(engineField ? [engineField] : [])])
    expect(f).toMatchObject({ payType: '1', querySign: 'SIGN-1', voucherNo: 'V5' })
    expect(f.carQuerys).toBe(JSON.stringify(entries))
    if (engineField) expect(f[engineField]).toBe('123456')
  })

  it('pays with 麟币 after the confirmation and opens the order list 1000 ms later; 我再想想 sends nothing', async () => {
    const { t, page } = await open('7')
    t.serve(['POST', paths.tlQueryPmdyQueryD, { code: 0, msg: '' }])
    await submit(t, page)
    // Declining leaves the page open with no order sent, and the same page can submit again once
    // the guard has run out.
    await t.answerModal(false)
    expect(t.requestsTo(paths.tlQueryPmdyQueryD)).toHaveLength(0)
    await t.advance(1000)
    await submit(t, page)
    await t.answerModal(true)
    expect(t.toasts).toEqual(['支付成功'])
    // A collision-only order leads to list index 5; the WeChat cases below show 4 for maintenance
    // alone and for both kinds.
    expect(t.globalData.orderIndex).toBe(5)
    expect(t.platform.payments).toEqual([])
    // Stopping 1 ms short and then stepping over the mark pins the delay at exactly 1000 ms.
    await t.advance(999)
    expect(t.routes).toHaveLength(1)
    await t.advance(1)
    expect(t.routes).toEqual(['pages/110Maintenance/110Maintenance', 'pages/order/order'])
    expect(t.top!.query).toEqual({ activeindex: '5' })
  })

  it('code 4 shows msg and opens the coin wallet 1000 ms later; another code only shows msg', async () => {
    const { t, page } = await open('6')
    // The one-time answer is used up by the first order, so the order from the second page gets
    // code 1.
    t.serveOnce('POST', paths.tlQueryPmdyQueryD, { code: 4, msg: '麟币余额不足' })
    t.serve(['POST', paths.tlQueryPmdyQueryD, { code: 1, msg: '查询信息已失效' }])
    await submit(t, page)
    await t.answerModal(true)
    expect(t.toasts).toEqual(['麟币余额不足'])
    await t.advance(1000)
    expect(t.routes.at(-1)).toBe('pages/virtualCoin/virtualCoin')
    await t.open('pages/110Maintenance/110Maintenance', { payInfo: JSON.stringify(payInfo()), queryType: '6' })
    // `t.page` returns the page now on top. The earlier `page` variable still refers to the first
    // checkout.
    const again = t.page<Checkout>()
    await submit(t, again)
    await t.answerModal(true)
    // Waiting out the full delay shows that code 1 schedules no move to the wallet.
    await t.advance(1000)
    expect(t.toasts.at(-1)).toBe('查询信息已失效')
    expect(t.routes.at(-1)).toBe('pages/110Maintenance/110Maintenance')
  })

  // The success toast differs between the two paths: a single kind uses the success icon and an
  // exclamation mark, both kinds use plain text.
  it.each([
    ['maintenance only', '6', false, { title: '支付成功!', icon: 'success' }],
    ['both', '6', true, { title: '支付成功', icon: 'none' }],
  ])('WeChat Pay of %s hands payParams over unchanged and moves on', async (_, queryType, both, toast) => {
    const payParams = { prepayid: 'wx1', sign: 'S' }
    const { t, page } = await open(queryType)
    t.serve(['POST', paths.tlQueryPmdyQueryD, { code: 0, msg: '', payParams }])
    if (both) await t.tap(() => page.pzSwitch())
    page.switchPayType('2')
    await submit(t, page)
    // WeChat payment asks no question of its own, so the order goes out on the tap itself.
    expect(t.modal).toBeUndefined()
    expect(order(t).fields.payType).toBe('2')
    expect(t.platform.payments).toEqual([{ provider: 'wxpay', orderInfo: payParams }])
    expect(t.lastToast).toMatchObject(toast)
    await t.advance(1000)
    expect(t.top!.query).toEqual({ activeindex: '4' })
  })

  it('a failed or cancelled WeChat payment shows the reason in a modal without cancel and stays', async () => {
    const { t, page } = await open('6')
    t.serve(['POST', paths.tlQueryPmdyQueryD, { code: 0, msg: '', payParams: { prepayid: 'wx1' } }])
    // The cancelled flag makes no difference to the outcome here: the platform's message is quoted
    // in the modal as it stands.
    t.platform.payOutcome = { ok: false, cancelled: true, errMsg: 'requestPayment:fail cancel' }
    page.switchPayType('2')
    await submit(t, page)
    expect(t.modal).toMatchObject({ content: '支付失败,原因为: requestPayment:fail cancel', showCancel: false })
    await t.answerModal(true)
    // Passing the usual navigation delay proves that no success step was queued; orderIndex also
    // keeps its initial 0.
    await t.advance(1000)
    expect(t.toasts).toEqual([])
    expect(t.globalData.orderIndex).toBe(0)
    expect(t.routes).toHaveLength(1)
  })

  it('a WeChat order refused by the server shows msg and starts no payment', async () => {
    const { t, page } = await open('6')
    t.serve(['POST', paths.tlQueryPmdyQueryD, { code: 1, msg: '下单失败' }])
    page.switchPayType('2')
    await submit(t, page)
    expect(t.toasts).toEqual(['下单失败'])
    expect(t.platform.payments).toEqual([])
  })

  it('a second tap within 1000 ms is ignored, also after a tap that only produced a toast', async () => {
    const { t, page } = await open('7')
    // The 300 ms delay keeps the first order unanswered while the second tap arrives.
    t.serve(['POST', paths.tlQueryPmdyQueryD, { code: 0, msg: '', payParams: { prepayid: 'wx1' } }, 300])
    page.switchPayType('2')
    // Both calls happen in the same tick, so the guard has to be set before the handler first
    // waits.
    void page.handleSubmit()
    void page.handleSubmit()
    await t.advance(400)
    expect(t.requestsTo(paths.tlQueryPmdyQueryD)).toHaveLength(1)
    expect(t.platform.payments).toHaveLength(1)
    // Unticks kind 7, so the two submits further down can end in nothing but the 'please choose'
    // toast.
    await t.tap(() => page.pzSwitch())
    await t.advance(1000)
    await submit(t, page)
    await submit(t, page)
    // The list is filtered because the payment earlier in this test may have left a toast of its
    // own. One match from two submits shows that the guard also covers taps that fail validation.
    expect(t.toasts.filter((x) => x === '请选择查询内容')).toHaveLength(1)
  })
})
