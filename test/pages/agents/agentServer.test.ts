// The stand-in's help-buy agent calls over HTTP: refused to a non-agent,
// the orders in every tag state over three pages, a recorded step moving the
// order on, the receipt at step 17 only, reports in their three shapes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../../devserver/server'
import { orderTag, type AgentOrderRow } from '@/features/trade/agentOrders'

/**
 * One server serves every test in this file and keeps its state between them. The listing test
 * counts tags before the step test moves H20261318 and H20261314 on, so a new test that changes
 * orders belongs after the listing or needs other orders.
 */
let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => {
  await s.close()
})

type Reply = Record<string, unknown> & { code: number; msg: string }
/**
 * Each caller opens a session of its own and sends its token with every call. That matters for
 * reports, which are listed per session. Fields travel in the query string for GET and as a form
 * body for the other methods.
 */
function caller() {
  const { token } = s.state.newSession()
  return async (method: string, path: string, fields: Record<string, string> = {}): Promise<Reply> => {
    const qs = new URLSearchParams(fields).toString()
    const get = method === 'GET'
    // The question mark is added only when a GET has fields; a call without them goes to the bare
    // path.
    const res = await fetch(`${s.baseUrl}${path}${get && qs ? `?${qs}` : ''}`, {
      method,
      headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
      body: get ? undefined : qs,
    })
    return (await res.json()) as Reply
  }
}
/**
 * The switch sits on the server's shared state, not on a session, so it makes every caller an
 * agent while run is going. It is deleted in finally because a failed assertion would otherwise
 * leave it on for the tests that follow.
 */
const asAgent = async <T>(run: () => Promise<T>): Promise<T> => {
  s.state.switches.helpBuyAgent = true
  try {
    return await run()
  } finally {
    delete s.state.switches.helpBuyAgent
  }
}

describe('stand-in help-buy agents', () => {
  it('refuses every agent call to a user who is not an agent', async () => {
    const call = caller()
    // The order ids are real ones: updateProgress on H20261318 and helpConfirmReceipt on H20261314
    // are both accepted further down once the switch is on. The refusal here thus comes from the
    // user and not from an unknown order.
    const calls: Array<[string, string, Record<string, string>]> = [
      ['GET', '/tl/tlOrder/myHelpListOrder', { page: '1', limit: '6' }],
      ['GET', '/tl/tlCheck/myListByCheck', {}],
      ['GET', '/tl/tlOrder/orderProgress', { orderId: 'H20261318', status: '1' }],
      [
        'POST',
        '/tl/tlOrder/updateProgress',
        { orderId: 'H20261318', progresss: '[{"recordValue":"x","imgFileId":""}]', isNextProgress: '1' },
      ],
      ['PUT', '/tl/tlOrder/helpConfirmReceipt', { orderId: 'H20261314', isNextProgress: '1' }],
      ['POST', '/tl/tlCheck/generateCheck', { modelName: 'x', carVin: 'y' }],
      ['PUT', '/tl/tlCheck/updateParam', { paramId: '1', paramValue: 'x' }],
      ['POST', '/tl/tlCheck/addParam', { checkId: 'KS1001', paramType: '1', imgFileId: 'f' }],
      ['DELETE', '/tl/tlCheck/delParam', { checkId: 'KS1001', paramId: '1' }],
      ['PUT', '/tl/tlCheck/updateCheck', { checkId: 'KS1001', carDesc: 'x' }],
    ]
    // The path is passed as the message of expect, so a failure names the call that was let
    // through.
    for (const [method, path, fields] of calls) expect((await call(method, path, fields)).code, path).not.toBe(0)
    // Asking whether one is an agent is itself no agent call: it answers code 0, with isHelpBuy
    // false.
    expect(await call('GET', '/sys/user/isHelpBuy')).toMatchObject({ code: 0, isHelpBuy: false })
  })

  it('lists 18 orders over three pages of six, each page with rows of several tags, every tag among them', async () => {
    const call = caller()
    // Page 4 lies past the end on purpose: 18 orders at six a page fill three pages, and the
    // fourth must give an empty list with the same total, not an error.
    const pages = await asAgent(() =>
      Promise.all([1, 2, 3, 4].map((page) => call('GET', '/tl/tlOrder/myHelpListOrder', { page: String(page), limit: '6' }))),
    )
    expect(pages.map((p) => p.total)).toEqual([18, 18, 18, 18])
    const rows = pages.map((p) => p.rows as AgentOrderRow[])
    expect(rows.map((r) => r.length)).toEqual([6, 6, 6, 0])
    // More than two means at least three different tags on a page. The empty fourth page is cut
    // off first, since its set would have size 0.
    for (const page of rows.slice(0, 3)) expect(new Set(page.map(orderTag)).size).toBeGreaterThan(2)
    // The empty string stands for orders that orderTag gives no tag; it is one of the eight
    // expected results. Comparing sets also fails on a tag that is not in this list.
    expect(new Set(rows.flat().map(orderTag))).toEqual(
      new Set(['交易中', '组建微信群中', '申请退款', '待支付', '确认交易完成', '等待卖家确认', '交易结束', '']),
    )
    expect(rows[0]![0]).toMatchObject({ avatarUrl: expect.stringMatching(/^http:.*\.svg$/), carBrand: expect.any(String) })
  })

  it('records a step and moves it on, and takes the receipt only at step 17', async () => {
    const call = caller()
    await asAgent(async () => {
      // The steps go as a JSON string inside one form field, because the form body carries only
      // text.
      const progresss = JSON.stringify([{ recordValue: '已到店看车', imgFileId: '' }])
      expect(await call('POST', '/tl/tlOrder/updateProgress', { orderId: 'H20261318', progresss, isNextProgress: '1' })).toMatchObject({
        code: 0,
      })
      // The record is read back under status 5, the step it was made for, while the order itself
      // stands at 6 by the time the list is fetched below.
      expect(await call('GET', '/tl/tlOrder/orderProgress', { carId: '10004', orderId: 'H20261318', status: '5' })).toMatchObject({
        rows: [{ recordValue: '已到店看车' }],
      })
      expect(await call('PUT', '/tl/tlOrder/helpConfirmReceipt', { orderId: 'H20261318', isNextProgress: '1' })).toMatchObject({ code: 1 })
      // H20261314 is the order at step 17. The first receipt moves it to 18, so the same call
      // right after is refused: a receipt cannot be taken twice.
      expect(await call('PUT', '/tl/tlOrder/helpConfirmReceipt', { orderId: 'H20261314', isNextProgress: '1' })).toMatchObject({ code: 0 })
      expect(await call('PUT', '/tl/tlOrder/helpConfirmReceipt', { orderId: 'H20261314', isNextProgress: '1' })).toMatchObject({ code: 1 })
      const first = (await call('GET', '/tl/tlOrder/myHelpListOrder', { page: '1', limit: '6' })).rows as AgentOrderRow[]
      // Both orders have to be on the first page of six; a missing one gives undefined here and
      // fails the comparison.
      expect(first.find((r) => r.orderId === 'H20261318')?.status).toBe(6)
      expect(first.find((r) => r.orderId === 'H20261314')?.status).toBe(18)
    })
  })

  it('makes reports in the three shapes; the agent lists the five samples and their own, newest first', async () => {
    const call = caller()
    await asAgent(async () => {
      // This shape has no carId and describes the car in full, VIN included. The next one names a
      // carId and leaves seriesName and carDesc empty, and the third is just carId with orderId.
      const free = await call('POST', '/tl/tlCheck/generateCheck', {
        brandName: '大众',
        seriesName: '帕萨特',
        modelName: '2019款 330TSI 豪华版',
        carDesc: '',
        cctFirstLicense: '201903',
        cctLeaveFactory: '201811',
        kilometerTenthousand: '3.5',
        carVin: 'LSVAB2BR9KN123456',
      })
      const stepShape = {
        carId: '10005',
        seriesName: '',
        carDesc: '',
        brandName: '奥迪',
        modelName: 'A4L',
        cctFirstLicense: '201906',
        cctLeaveFactory: '201903',
        kilometerTenthousand: '4',
      }
      const step1 = await call('POST', '/tl/tlCheck/generateCheck', stepShape)
      // Sending the same fields twice makes two reports, not one updated report. The lookup by
      // carId must then give the later of the two.
      const step2 = await call('POST', '/tl/tlCheck/generateCheck', stepShape)
      expect([free.code, step1.code, step2.code]).toEqual([0, 0, 0])
      expect(step2.checkId).not.toBe(step1.checkId)
      expect(await call('GET', '/tl/tlCheck/getCheckByCarId', { carId: '10005' })).toMatchObject({ tlCheck: { checkId: step2.checkId } })
      // The short shape is refused for car 10005, which has reports by now, and accepted for
      // 10022.
      expect((await call('POST', '/tl/tlCheck/generateCheck', { carId: '10005', orderId: 'H20261317' })).code).toBe(1)
      expect((await call('POST', '/tl/tlCheck/generateCheck', { carId: '10022', orderId: 'H1' })).code).toBe(0)

      const list = await call('GET', '/tl/tlCheck/myListByCheck')
      const rows = list.rows as Array<{ checkId: string; carModel: string; checkTypes?: unknown }>
      expect(rows.slice(0, 3).map((r) => r.checkId)).toContain(free.checkId)
      // The samples are told from the session's own reports by the KS prefix of their checkId.
      expect(rows.filter((r) => r.checkId.startsWith('KS'))).toHaveLength(5)
      // List rows come without checkTypes, so the types and items have to be fetched per report
      // through getCheckByCarId.
      expect(rows.every((r) => r.checkTypes === undefined)).toBe(true)
      // A fresh session, still with the agent switch on, sees the five samples alone: the reports
      // made above belong to the session that made them.
      expect((await caller()('GET', '/tl/tlCheck/myListByCheck')).rows).toHaveLength(5)

      // Only carDesc is sent, and the read after it checks that the dates and the VIN of the
      // report survive such a partial update. The lookup here goes by checkId, where the one above
      // used carId.
      expect(await call('PUT', '/tl/tlCheck/updateCheck', { checkId: String(free.checkId), carDesc: '整车良好' })).toMatchObject({
        code: 0,
      })
      expect(await call('GET', '/tl/tlCheck/getCheckByCarId', { checkId: String(free.checkId) })).toMatchObject({
        tlCheck: { carDesc: '整车良好', cctFirstLicense: '201903', carVin: 'LSVAB2BR9KN123456' },
      })
    })
  })
})
