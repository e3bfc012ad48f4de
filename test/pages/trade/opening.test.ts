// The trade pages opened without what they need (at their address, or by an
// opener that wrote "undefined"): the app's message, and nothing asked.
import { describe, expect, it } from 'vitest'
import { api } from '@/utils/interface'
import { BAD_HAND_OVER } from '@/utils/hand'
import { createTestApp } from '@test/harness'
import { car, ok, orderRow, stubPages } from './fixtures'

/**
 * The record itself carries order H1. The rows below that lack an order in the query still fail,
 * so the order has to be handed over on its own and is not picked out of the record.
 */
const record = JSON.stringify(orderRow({ orderId: 'H1' }))
const TRADE = 'pages/platform/platform'
const HELP_BUY = 'pages/helpBuySteps/helpBuySteps'
const AGENT = 'pages/helpBuyer/helpBuyer'
const NOTICES = 'pages/assistantDetail/assistantDetail'

describe('a trade page opened without what it needs', () => {
  // The malformed records are JSON cut off before its end, so parsing throws and the page has to
  // turn that into the message. For the help-buy page a missing order matters once the car is
  // trading (carstatus '3'); without a status it opens with car and record alone, as the second
  // table shows.
  it.each([
    [TRADE, 'no query', {}],
    [TRADE, 'a car "undefined" (a row without carId)', { carId: 'undefined', detailInfo: record, carstatus: '3' }],
    [TRADE, 'a car "null"', { carId: 'null', detailInfo: record, carstatus: '3' }],
    [TRADE, 'an empty car', { carId: '', detailInfo: record, carstatus: '3' }],
    [TRADE, 'no record', { carId: 'C30011', carstatus: '3' }],
    [TRADE, 'a malformed record', { carId: 'C30011', detailInfo: '{"carBrand":"本田"', carstatus: '3' }],
    [HELP_BUY, 'no query', {}],
    [HELP_BUY, 'a car "undefined"', { carId: 'undefined', detailInfo: JSON.stringify(car) }],
    [HELP_BUY, 'a malformed record', { carId: '10003', detailInfo: '{"carBrand"' }],
    [HELP_BUY, 'no order while trading', { carId: 'C30011', detailInfo: record, carstatus: '3', stepStatus: '13' }],
    [AGENT, 'no query', {}],
    [AGENT, 'no order', { carId: 'C30011', detailInfo: record, status: '3', stepStatus: '13' }],
    [AGENT, 'an order "undefined"', { carId: 'C30011', detailInfo: record, status: '3', orderId: 'undefined' }],
    [NOTICES, 'no query', {}],
    [NOTICES, 'an empty category', { notifyType: '' }],
  ])('%s with %s says 数据有误，请返回重试 and asks nothing', async (route, _, query) => {
    // These are the answers the pages need when they open properly, so a page that wrongly went on
    // would find data to work with.
    const t = createTestApp({
      signedIn: true,
      pages: stubPages,
      fixtures: [
        ['GET', api.getUInfo, ok({ userName: '李明', phoneNum: '13912345678' })],
        ['GET', api.listCertificate, ok({ certificates: [] })],
        ['GET', api.helpBuyStep, ok({ rows: [] })],
        ['GET', api.listNotify, ok({ rows: [] })],
      ],
    })
    await t.open('pages/order/order')
    const page = await t.open<{ data: { bad: boolean } }>(route, query)
    // Covers the page with another and comes back, so it is shown a second time. The message must
    // not be repeated and no request may start on the return: one toast in all.
    await t.open('pages/seeDetails/seeDetails')
    await t.running.stack.back(1)
    await t.flush()
    expect(t.toasts).toEqual([BAD_HAND_OVER])
    expect(page.data.bad).toBe(true)
    expect(t.requests).toEqual([])
  })

  it.each([
    [TRADE, { carId: 'C30011', detailInfo: record, carstatus: '3' }, api.listCertificate],
    [HELP_BUY, { carId: '10003', detailInfo: JSON.stringify(car) }, api.helpBuyStep],
    [AGENT, { carId: 'C30011', detailInfo: record, status: '3', orderId: 'H1' }, api.helpBuyStep],
    [NOTICES, { notifyType: '2' }, api.listNotify],
  ])('%s with what it needs opens as ever', async (route, query, asked) => {
    // The answer carries both rows and certificates, so one fixture suits whichever call the page
    // makes.
    const t = createTestApp({ signedIn: true, pages: stubPages, fixtures: [['GET', asked, ok({ rows: [], certificates: [] })]] })
    const page = await t.open<{ data: { bad: boolean } }>(route, query)
    // Compares three things at once: not bad, no toast, and exactly one request to the page's own
    // listing.
    expect([page.data.bad, t.toasts, t.requestsTo(asked).length]).toEqual([false, [], 1])
  })
})
