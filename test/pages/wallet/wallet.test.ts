/*
 * Tests the coin wallet: how a record's amount reads, which package is marked and bought, how
 * records are paged, and what a top-up reloads. The open helper builds the app with standard
 * answers and returns a separate function that opens the page, so a test can change answers or the
 * payment outcome before the first requests go out. A successful top-up fetches balance, packages
 * and records again, which is why several tests queue a one-time answer between opening and
 * paying.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/utils/interface'
import { recordAmount } from '@/pages/virtualCoin/virtualCoin'
import { createTestApp, type FixtureTuple } from '@test/harness'

interface Wallet {
  data: { balance: number; coinList: Array<{ priceId: number }>; activeIndex: number; priceId: number }
  records: { rows: unknown[]; total: number }
  chooseCoin(i: number): void
  isChosen(c: { priceId: number }): boolean
  recharge(): Promise<void>
}

/**
 * In the order of the answer. The page shows them reversed, so tile 0 is priceId 3 and tile 2 is
 * priceId 1.
 */
const packages = [
  { priceId: 1, minPrice: 500, priceDesc: 'A' },
  { priceId: 2, minPrice: 200, priceDesc: 'B' },
  { priceId: 3, minPrice: 100, priceDesc: 'C' },
]
/**
 * Thirteen records at six a page give pages of 6, 6 and 1, so the last page is a short one.
 */
const records = Array.from({ length: 13 }, (_, i) => ({
  tradeCredit: 0,
  tradeDebit: i + 1,
  cctTrade: `2026-12-${10 + i} 10:00:00`,
  tradeSummary: '麟币充值',
}))
/**
 * Cuts page p, counted from 1, out of the rows, while total counts the whole list. Page 3 of
 * thirteen takes rows 12 to 17, finds one, and still reports 13.
 */
const page = (rows: unknown[], p: number, limit = 6) => ({
  code: 0,
  msg: '',
  rows: rows.slice((p - 1) * limit, p * limit),
  total: rows.length,
})

/**
 * Answers in extra come before the standard ones and win for the same method and address.
 */
function open(extra: FixtureTuple[] = []) {
  const t = createTestApp({
    signedIn: true,
    fixtures: [
      ...extra,
      ['GET', api.virutal, { code: 0, msg: '', balance: 50 }],
      ['GET', api.tlAccountPriceList, { code: 0, msg: '', rows: packages }],
      ['GET', api.record, (r) => page(records, Number(r.fields.page))],
      ['POST', api.tlAccountPriceRecharge, { code: 0, msg: '', payParams: { prepayid: 'wxr' } }],
    ],
  })
  return { t, open: () => t.open<Wallet>('pages/virtualCoin/virtualCoin') }
}

describe('coin wallet', () => {
  // A credit above zero is shown as money spent, with a minus; with a zero or absent credit the
  // debit is shown with a plus. Text, a negative amount, an object, or a number so large that
  // JavaScript prints it as 1e+21 gives '--'.
  it.each([
    [{ tradeCredit: 30 }, '-30麟币'],
    [{ tradeDebit: 100 }, '+100麟币'],
    [{ tradeCredit: 0, tradeDebit: 29.8 }, '+29.8麟币'],
    [{ tradeCredit: 'abc' }, '--'],
    [{ tradeCredit: -5 }, '--'],
    [{ tradeCredit: null, tradeDebit: { n: 1 } as never }, '--'],
    [{ tradeDebit: 1e21 }, '--'],
  ])('record %o shows %s', (r, text) => {
    expect(recordAmount(r)).toBe(text)
  })

  it('shows the packages reversed, marks and buys priceId 1 before any tap, then the tile tapped', async () => {
    const { t, open: go } = open()
    const w = await go()
    // Computed anew at each call, so it shows the mark as it stands before and after a tap.
    const marked = () => w.data.coinList.filter((c) => w.isChosen(c)).map((c) => c.priceId)
    expect(w.data.balance).toBe(50)
    expect(w.data.coinList.map((c) => c.priceId)).toEqual([3, 2, 1])
    expect(t.lastRequest(api.tlAccountPriceList)!.fields).toEqual({ priceType: '1' })
    expect(marked()).toEqual([1])
    await t.tap(() => w.recharge())
    expect(t.lastRequest(api.tlAccountPriceRecharge)!.fields).toEqual({ priceId: '1' })
    // Lets the 1000 ms in which a repeated tap is ignored run out; otherwise the second purchase
    // would send no order.
    await t.advance(1000)
    w.chooseCoin(0)
    expect(marked()).toEqual([3])
    await t.tap(() => w.recharge())
    expect(t.lastRequest(api.tlAccountPriceRecharge)!.fields).toEqual({ priceId: '3' })
  })

  // Without priceId 1 the choice falls on the first tile shown, and because of the reversal that
  // is the last package answered: 4, 5, 6 marks 6. With no package nothing is marked and no order
  // is sent.
  it.each<[string, Array<{ priceId: number }>, number[], string | null]>([
    ['priceId 1 shown last', packages, [1], '1'],
    ['no priceId 1', [4, 5, 6].map((priceId) => ({ priceId, minPrice: 100, priceDesc: '' })), [6], '6'],
    ['one package', [{ priceId: 9 }], [9], '9'],
    ['no package', [], [], null],
  ])('with %s, marks and buys only a shown package before any tap', async (_, rows, marked, bought) => {
    const { t, open: go } = open([['GET', api.tlAccountPriceList, { code: 0, msg: '', rows }]])
    const w = await go()
    expect(w.data.coinList.filter((c) => w.isChosen(c)).map((c) => c.priceId)).toEqual(marked)
    await t.tap(() => w.recharge())
    expect(t.requestsTo(api.tlAccountPriceRecharge).map((r) => r.fields.priceId)).toEqual(bought ? [bought] : [])
  })

  it('keeps the tile tapped across the reload after a top-up, and takes the first tile when the reload no longer shows it', async () => {
    const { t, open: go } = open()
    const w = await go()
    w.chooseCoin(1)
    await t.tap(() => w.recharge())
    expect(w.data).toMatchObject({ activeIndex: 1, priceId: 2 })
    // Queued after the first reload, so it answers the one that follows the second top-up. It
    // lacks priceId 2, and reversed it shows 3 before 1.
    t.serveOnce('GET', api.tlAccountPriceList, { code: 0, msg: '', rows: [packages[0], packages[2]] })
    await t.advance(1000)
    await t.tap(() => w.recharge())
    expect(w.data).toMatchObject({ activeIndex: 0, priceId: 3 })
    // The second order still buys 2, because the shorter list arrives after that payment.
    expect(t.requestsTo(api.tlAccountPriceRecharge).map((r) => r.fields.priceId)).toEqual(['2', '2'])
  })

  it('pages the records to total (6, 6, 1) and asks no fourth page', async () => {
    const { t, open: go } = open()
    const w = await go()
    // Two reaches are enough for thirteen records; the other two show that the paging has stopped.
    for (let i = 0; i < 4; i++) await t.reachBottom()
    expect(t.requestsTo(api.record).map((r) => r.fields)).toEqual([1, 2, 3].map((p) => ({ limit: '6', page: String(p) })))
    expect(w.records.rows).toHaveLength(13)
  })

  it('keeps the total of the last record answer', async () => {
    // a record written meanwhile: page 2 counts 14
    const { t, open: go } = open([
      ['GET', api.record, (r) => ({ ...page(records, Number(r.fields.page)), total: r.fields.page === '1' ? 13 : 14 })],
    ])
    const w = await go()
    await t.reachBottom()
    expect(w.records.total).toBe(14)
  })

  it('asks a failed record page again', async () => {
    const { t, open: go } = open()
    const w = await go()
    t.serveOnce('GET', api.record, { code: 500, msg: '' })
    // The first reach gets the failure and the second asks for page 2 again, now with the standard
    // answer.
    await t.reachBottom()
    await t.reachBottom()
    expect(t.requestsTo(api.record).map((r) => r.fields.page)).toEqual(['1', '2', '2'])
    expect(w.records.rows).toHaveLength(12)
  })

  it('after a top-up shows 充值成功 and reloads balance and records from page 1, each record once', async () => {
    const { t, open: go } = open()
    const w = await go()
    // Brings the list to twelve records, so the six left after the top-up show that the reload
    // replaces the list and does not append to it.
    await t.reachBottom()
    t.serveOnce('GET', api.virutal, { code: 0, msg: '', balance: 150 })
    await t.tap(() => w.recharge())
    // The payParams of the order answer reach the payment call unchanged.
    expect(t.platform.payments).toEqual([{ provider: 'wxpay', orderInfo: { prepayid: 'wxr' } }])
    expect(t.toasts).toEqual(['充值成功'])
    expect(w.data.balance).toBe(150)
    expect(w.records.rows).toHaveLength(6)
    expect(t.lastRequest(api.record)!.fields.page).toBe('1')
  })

  it.each([
    ['a cancelled payment', [] as FixtureTuple[], '充值失败'],
    ['a refused order', [['POST', api.tlAccountPriceRecharge, { code: 1, msg: '套餐已下架' }]] as FixtureTuple[], '套餐已下架'],
  ])('after %s keeps balance and records', async (_, extra, toast) => {
    const { t, open: go } = open(extra)
    // Set for both cases. A refused order shows the server's message, a cancelled payment the
    // page's own text.
    t.platform.payOutcome = { ok: false, cancelled: true, errMsg: 'requestPayment:fail cancel' }
    const w = await go()
    await t.tap(() => w.recharge())
    expect(t.toasts).toEqual([toast])
    // The single balance request is the one from opening, so nothing was reloaded.
    expect(t.requestsTo(api.virutal)).toHaveLength(1)
  })

  it('two taps within 1000 ms create one order', async () => {
    const { t, open: go } = open()
    const w = await go()
    // Not awaited, so the second call starts while the first is still under way.
    void w.recharge()
    void w.recharge()
    await t.flush()
    expect(t.requestsTo(api.tlAccountPriceRecharge)).toHaveLength(1)
  })

  it('an account without records shows the empty row', async () => {
    const { t, open: go } = open([['GET', api.record, { code: 0, msg: '', rows: [], total: 0 }]])
    const w = await go()
    expect(w.records.rows).toEqual([])
    expect(t.requestsTo(api.record)).toHaveLength(1)
  })
})
