/*
 * Checks the step page that turns a help-buy order's query into an inspection report. The query is
 * taken whole or not at all, its dates are cut to six digits, and a tap posts the fields and, 1000
 * ms after success, opens the report page in help-buy mode. The tests drive the page model without
 * a DOM, on a fake clock, with stubs for the page below and the report page. Time matters
 * throughout: repeated presses and leaving early are placed between the request and the delayed
 * move.
 */
import { describe, expect, it } from 'vitest'
import type { PageModel } from '@/runtime/page'
import { api } from '@/utils/interface'
import type model from '@/pages/130CheckReport/130CheckReport'
import { createTestApp, type FixtureTuple } from '@test/harness'
import { ok, press, refused, stub, tap } from '../trade/fixtures'

type Step = PageModel<typeof model>
const ROUTE = 'pages/130CheckReport/130CheckReport'
const REPORT = 'pages/extraDetectionDetail/extraDetectionDetail'
/**
 * A complete query. The dates come with a time part, which must be cut away, and the model name
 * holds spaces and an ampersand, which must reach the page unbroken.
 */
const full = {
  carId: '10005',
  orderId: 'H1',
  stepStatus: '12',
  cctFirstLicense: '2019-03-27 00:00:00',
  cctLeaveFactory: '2018-11-27 00:00:00',
  kilometerTenthousand: '4.2',
  brandName: '奥迪',
  modelName: 'A4L 40 TFSI & 时尚型',
}

/**
 * The helpBuyer stub is opened first so that the step page has something beneath it; going back in
 * the last test lands there.
 */
async function open(query: Record<string, string> = full, fixtures: FixtureTuple[] = []) {
  const t = createTestApp({ signedIn: true, pages: { [REPORT]: stub, 'pages/helpBuyer/helpBuyer': stub }, fixtures })
  await t.open('pages/helpBuyer/helpBuyer')
  const page = await t.open<Step>(ROUTE, query)
  return { t, page }
}

describe('help-buy inspection step page', () => {
  // Each case is laid over the full query. The empty one keeps its dates, so 2019-03-27 00:00:00
  // becomes 201903; the other has an unpadded month, 2019-3-27, which must give the same 201903,
  // and an empty date, which stays empty.
  it.each([
    [{}, { cctFirstLicense: '201903', cctLeaveFactory: '201811' }],
    [
      { cctFirstLicense: '2019-3-27', cctLeaveFactory: '' },
      { cctFirstLicense: '201903', cctLeaveFactory: '' },
    ],
  ])('takes the query %j with its dates as six digits', async (dates, six) => {
    const { page } = await open({ ...full, ...dates })
    expect(page.data).toMatchObject({ taken: true, brandName: '奥迪', modelName: 'A4L 40 TFSI & 时尚型', ...six })
    expect(page.mileage()).toBe('4.2')
  })

  // Any one of the three ids missing voids the whole query: even brandName, which was given, stays
  // empty.
  it.each(['carId', 'orderId', 'stepStatus'])('without %s takes nothing and sends empty fields', async (left) => {
    const query: Record<string, string> = { ...full }
    delete query[left]
    const { t, page } = await open(query, [['POST', api.productCheckPoster, refused('车辆不存在')]])
    expect(page.data).toMatchObject({ taken: false, brandName: '', kilometerTenthousand: '', cctFirstLicense: '' })
    // The tap is not blocked on the page. The request goes out with empty fields and the server's
    // refusal is what the user gets to read.
    await tap(t, page.handleCreate)
    expect(t.lastRequest(api.productCheckPoster)!.fields).toEqual({
      carId: '',
      seriesName: '',
      carDesc: '',
      brandName: '',
      modelName: '',
      cctFirstLicense: '',
      cctLeaveFactory: '',
      kilometerTenthousand: '',
    })
    expect(t.toasts).toEqual(['车辆不存在'])
  })

  it('makes the report once per accepted tap and opens it in help-buy mode 1000 ms later, again after coming back', async () => {
    const { t, page } = await open(full, [['POST', api.productCheckPoster, ok({ checkId: 'K7' }), 500]])
    await tap(t, page.handleCreate)
    // A further press before the page has moved on must not send a second request.
    await press(t, page.handleCreate)
    await t.advance(500)
    expect(t.requestsTo(api.productCheckPoster)).toHaveLength(1)
    expect(t.lastRequest(api.productCheckPoster)!.fields).toMatchObject({ carId: '10005', cctFirstLicense: '201903', brandName: '奥迪' })
    expect(t.loading.visible).toBe(false)
    expect(t.lastToast).toMatchObject({ title: '报告生成成功' })
    // This press falls between the success toast and the move. It is ignored too: the count at the
    // end is 2, the first request and the one made after coming back.
    await press(t, page.handleCreate)
    await t.advance(1000)
    expect(t.routes.at(-1)).toBe(REPORT)
    expect(t.top!.query).toEqual({ checkId: 'K7', fromRoute: 'helpBuy', orderId: 'H1' })
    await t.running.stack.back(1)
    await tap(t, page.handleCreate)
    // 1500 ms covers the 500 ms of the reply and the 1000 ms before the move.
    await t.advance(1500)
    expect(t.requestsTo(api.productCheckPoster)).toHaveLength(2)
    expect(t.routes.at(-1)).toBe(REPORT)
  })

  it('leaving within the 1000 ms opens no report', async () => {
    const { t, page } = await open(full, [['POST', api.productCheckPoster, ok({ checkId: 'K7' })]])
    await tap(t, page.handleCreate)
    await t.advance(400)
    // Going back while the move is pending has to cancel it. Otherwise the report would open on
    // top of a page the user had already returned to.
    await t.running.stack.back(1)
    await t.advance(1000)
    expect(t.routes).toEqual(['pages/helpBuyer/helpBuyer'])
  })
})
