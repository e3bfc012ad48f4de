/*
 * Checks the tag, deposit and price derived from an agent order row, then drives the order list
 * page inside a test app with canned server answers. open() starts the app signed in, with the
 * list endpoint serving six orders a page, and returns both app and page. A test then calls page
 * methods, scrolls or goes back, and lets pending work settle before it reads page data or the
 * request log. pagesAsked() reduces that log to a sequence of page numbers, which is how paging on
 * and starting over are told apart.
 */
import { describe, expect, it } from 'vitest'
import type { PageModel } from '@/runtime/page'
import { api } from '@/utils/interface'
import type model from '@/pages/helpBuyList/helpBuyList'
import { orderRowView, orderTag, type AgentOrderRow } from '@/features/trade/agentOrders'
import { createTestApp, type FixtureTuple } from '@test/harness'
import { ok, refused, stub } from '../trade/fixtures'

type List = PageModel<typeof model>
const ROUTE = 'pages/helpBuyList/helpBuyList'
const targets = [
  'pages/helpBuyer/helpBuyer',
  'pages/details/details',
  'pages/extraDetection/extraDetection',
  'pages/extraDetectionDetail/extraDetectionDetail',
]

/**
 * Order i gets the ids Hi and Ci, so a list of ids tells which server page it came from: H7 to H12
 * are page 2. Overrides are spread last, so a test can also blank a field with null or undefined.
 */
const order = (i: number, o: Partial<AgentOrderRow> = {}): AgentOrderRow => ({
  orderId: `H${i}`,
  carId: `C${i}`,
  carStatus: 3,
  status: 5,
  orderType: '15',
  totalAmount: 1000,
  wholesalePrice: 12.8,
  carBrand: '本田',
  carModel: '2018款 雅阁 & 舒适版',
  avatarUrl: `https://img.test/${i}.svg`,
  gmtCreate: '2026-12-27 10:20:00',
  ...o,
})
/** The server's page `page` of `total` orders, six a page. */
const pageOf = (page: number, total = 18) =>
  ok({ rows: Array.from({ length: Math.max(0, Math.min(6, total - (page - 1) * 6)) }, (_, k) => order((page - 1) * 6 + k + 1)), total })
/**
 * Answers by the page number in the request, which arrives as text. With 18 orders, pages 1 to 3
 * hold six rows each and page 4 none; with 6, page 2 is already empty.
 */
const byPage =
  (total = 18) =>
  (req: { fields: Record<string, string> }) =>
    pageOf(Number(req.fields.page), total)

/**
 * The caller's fixtures stand before the default list fixture and win over it when both match the
 * same path.
 */
async function open(fixtures: FixtureTuple[] = []) {
  const t = createTestApp({
    signedIn: true,
    pages: Object.fromEntries(targets.map((r) => [r, stub])),
    fixtures: [...fixtures, ['GET', api.helpBuyList, byPage()]],
  })
  const page = await t.open<List>(ROUTE)
  return { t, page }
}
const pagesAsked = (t: ReturnType<typeof createTestApp>) => t.requestsTo(api.helpBuyList).map((r) => r.fields.page)

describe('agent order rows', () => {
  // Overrides apply to a row with status 5 and orderType '15'. For carStatus 4 the tag also
  // depends on orderType, and for 3 and 7 on status. Numbers and numeric text count alike. The
  // rows with 0, '' and null belong together: 0 means a finished trade, but Number('') and
  // Number(null) are 0 as well, so blanks must be sorted out before converting.
  it.each([
    [{ carStatus: 5 }, '申请退款'],
    [{ carStatus: 4, orderType: 4 }, '确认交易完成'],
    [{ carStatus: '4', orderType: '2' }, '等待卖家确认'],
    [{ carStatus: 4, orderType: '15' }, ''],
    [{ carStatus: 7, status: 3 }, '待支付'],
    [{ carStatus: 7, status: 4 }, ''],
    [{ carStatus: 3, status: 6 }, ''],
    [{ carStatus: 3, status: 12 }, '交易中'],
    [{ carStatus: 1 }, '组建微信群中'],
    [{ carStatus: 2 }, '组建微信群中'],
    [{ carStatus: 9 }, '组建微信群中'],
    [{ carStatus: 0 }, '交易结束'],
    [{ carStatus: 8 }, ''],
    [{ carStatus: '' }, ''],
    [{ carStatus: null }, ''],
  ])('%j carries the tag %j', (o, tag) => {
    expect(orderTag(order(1, o))).toBe(tag)
  })

  it('shows the deposit and the price only when the row has them, numbers through the formatter', () => {
    expect(orderRowView(order(1))).toMatchObject({ title: '本田2018款 雅阁 & 舒适版', deposit: '定金￥1000', price: '交易价￥12.8万' })
    expect(orderRowView(order(1, { totalAmount: undefined, wholesalePrice: 0 }))).toMatchObject({ deposit: '', price: '' })
    // The text 'NaN' and an object are no amounts; both end as an empty string instead of showing
    // up in the label.
    expect(orderRowView(order(1, { totalAmount: 'NaN', wholesalePrice: { x: 1 } as never }))).toMatchObject({ deposit: '', price: '' })
  })
})

describe('agent order list', () => {
  it('after three pages and an order opened, the return shows page 1 again and the next bottom asks page 2', async () => {
    const { t, page } = await open()
    await t.reachBottom()
    await t.reachBottom()
    expect(page.data.recmoned.rows).toHaveLength(18)
    expect(pagesAsked(t)).toEqual(['1', '2', '3'])
    expect(t.lastRequest(api.helpBuyList)!.fields.limit).toBe('6')
    // 18 of 18 rows are loaded, so this bottom sends nothing.
    await t.reachBottom()
    expect(pagesAsked(t)).toEqual(['1', '2', '3'])

    page.goProgress(page.data.recmoned.rows[13]!)
    await t.flush()
    // Coming back starts the list over: page 1 replaces the 18 rows and the page counter restarts
    // with it, so the next bottom asks page 2, not page 4.
    await t.running.stack.back(1)
    await t.flush()
    expect(page.data.recmoned.rows.map((r) => r.orderId)).toEqual(['H1', 'H2', 'H3', 'H4', 'H5', 'H6'])
    await t.reachBottom()
    expect(pagesAsked(t)).toEqual(['1', '2', '3', '1', '2'])
  })

  it('asks a failed page again at the next bottom; with total 6 and six rows it asks nothing', async () => {
    const { t, page } = await open([['GET', api.helpBuyList, byPage(6)]])
    await t.reachBottom()
    expect(pagesAsked(t)).toEqual(['1'])

    const next = await open()
    next.t.serveOnce('GET', api.helpBuyList, { fail: 'network down' })
    // A failed page 2 must leave the counter where it was. Had it moved on, the next bottom would
    // ask page 3 and H7 to H12 would be skipped.
    await next.t.reachBottom()
    expect(next.page.data.recmoned.rows).toHaveLength(6)
    await next.t.reachBottom()
    expect(pagesAsked(next.t)).toEqual(['1', '2', '2'])
    expect(next.page.data.recmoned.rows).toHaveLength(12)
    expect(page.data.recmoned.total).toBe(6)
  })

  it('drops broken rows; an empty answer shows the empty state, a refused one keeps the list', async () => {
    const { t, page } = await open([['GET', api.helpBuyList, ok({ rows: [null, 'x', order(1)], total: 1 })]])
    expect(page.data.recmoned.rows.map((r) => r.orderId)).toEqual(['H1'])
    t.serveOnce('GET', api.helpBuyList, refused('系统繁忙'))
    // Choosing the tab that is already open asks page 1 again, which gives the refusal and then
    // the empty answer their chance to act on a filled list.
    page.handleTab(1)
    await t.flush()
    expect(page.data.recmoned.rows).toHaveLength(1)
    t.serveOnce('GET', api.helpBuyList, ok({ rows: [], total: 0 }))
    page.handleTab(1)
    await t.flush()
    expect(page.data.recmoned.empty).toBe(true)
  })

  it('the reports tab lists the reports under the overlay, without paging; back on 帮买列表 page 1 again', async () => {
    const reports = ok({
      rows: [{ checkId: 'K1', carSeries: '雅阁', carModel: '2018款', carDesc: '', cctCheck: '2026-12-20 10:00:00' }, null],
    })
    // The 100 is a delay in milliseconds; it keeps the answer back long enough to see the overlay.
    const { t, page } = await open([['GET', api.getCheckList, reports, 100]])
    page.handleTab(2)
    await t.flush()
    expect(t.loading).toMatchObject({ visible: true, title: '加载中' })
    await t.advance(100)
    expect(page.data.checkList).toHaveLength(1)
    expect(page.checkView(page.data.checkList[0]!)).toEqual({ title: '雅阁 2018款', desc: '', time: '生成时间: 2026-12-20 10:00:00' })
    await t.reachBottom()
    expect(pagesAsked(t)).toEqual(['1'])
    page.handleTab(1)
    await t.flush()
    expect(pagesAsked(t)).toEqual(['1', '1'])
  })

  it('opens the car, the progress page with the whole row, a report and the form', async () => {
    const { t, page } = await open()
    const row = page.data.recmoned.rows[0]!
    page.goCarDetail(row)
    await t.flush()
    expect(t.top!.query).toEqual({ carId: 'C1' })
    await t.running.stack.back(1)
    page.goProgress(row)
    await t.flush()
    expect(t.top!.route).toBe('pages/helpBuyer/helpBuyer')
    const q = t.top!.query
    expect(q).toMatchObject({ carId: 'C1', status: '3', stepStatus: '5', orderId: 'H1', orderIndex: '1' })
    // The whole row travels as JSON in one query value. Equality after parsing shows that the "&"
    // in the model name did not cut it short.
    expect(JSON.parse(q.detailInfo!)).toEqual(row)
    await t.running.stack.back(1)
    page.goReport({ checkId: 'K 7&' })
    await t.flush()
    expect(t.top!.query).toEqual({ checkId: 'K 7&' })
    await t.running.stack.back(1)
    await t.advance(1000)
    page.goCreate()
    // The second call comes before the first navigation has settled, and the form still opens
    // once.
    page.goCreate()
    await t.flush()
    expect(t.routes.filter((r) => r === 'pages/extraDetection/extraDetection')).toHaveLength(1)
  })
})
