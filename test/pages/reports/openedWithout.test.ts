// The report pages opened without the report they show: at their address
// with no queryId, or by an opener that wrote an empty or "undefined" one.
import { describe, expect, it } from 'vitest'
import { api, paths } from '@/utils/interface'
import { BAD_HAND_OVER } from '@/utils/hand'
import { createTestApp } from '@test/harness'
import { BRAND, reportFixture, reportReply, roomsFixture } from './fixtures'

const REPORTS = ['pages/120Report/120Report', 'pages/121CarReport/121CarReport', 'pages/122ChuxianReport/122ChuxianReport']
const ROUTES = [...REPORTS, 'pages/carModelMessage/carModelMessage']
const QUERIES: Array<[string, Record<string, string>]> = [
  ['no queryId', {}],
  ['an empty one', { queryId: '' }],
  ['blanks', { queryId: '  ' }],
  ['"undefined"', { queryId: 'undefined' }],
  ['"null"', { queryId: 'null' }],
]
/**
 * Crosses 4 routes with 5 queries into 20 cases. The route comes first because the test title
 * fills its `%s` places in that order.
 */
const CASES = ROUTES.flatMap((route) => QUERIES.map(([what, query]) => [route, what, query] as const))

/**
 * The optional members are those not relied on for every route, so tests must check `sheet` before
 * using it.
 */
type Opened = { data: { bad: boolean; showInfo?: boolean }; showShareinfos?(): void; sheet?: { state: { showShareinfo: boolean } } }

function app() {
  // The report and the rooms would both be answered here, so an empty request list shows that the
  // page itself held back.
  return createTestApp({ signedIn: true, fixtures: [reportFixture(reportReply({ brand: BRAND, vin: 'V1' })), roomsFixture] })
}

describe('report pages opened without their report', () => {
  it.each(CASES)('%s with %s says "数据有误，请返回重试" and asks nothing', async (route, _, query) => {
    const t = app()
    const page = await t.open<Opened>(route, query)
    // Gives a late request or a second toast time to turn up before the checks.
    await t.advance(1000)
    expect(t.toasts).toEqual([BAD_HAND_OVER])
    expect(page.data.bad).toBe(true)
    expect(t.requests).toEqual([])
    // Asking for the share panel must leave it closed when there is no report. Routes without a
    // `sheet` skip this step.
    if (page.sheet) {
      // nothing to share either
      page.showShareinfos!()
      expect(page.sheet.state.showShareinfo).toBe(false)
    }
  })

  it.each(REPORTS)('%s with a queryId asks for it and for the rooms, and says nothing', async (route) => {
    const t = app()
    // The blanks around Q7 are deliberate: the request below must carry the trimmed id.
    const page = await t.open<Opened>(route, { queryId: ' Q7 ' })
    // Reaches the moment when the report body is revealed, which the `showInfo` check needs.
    await t.advance(500)
    expect(t.lastRequest(api.queryVeryDetail)!.fields).toEqual({ queryId: 'Q7' })
    expect(t.requestsTo(paths.tlRoomListRoom)).toHaveLength(1)
    expect([page.data.bad, page.data.showInfo, t.toasts]).toEqual([false, true, []])
  })
})
