/*
 * Walks the help-buy page from opening through the deposit payment and the purchase steps to the
 * receipt of the car and the customer-service chat. `open` puts the page above a stubbed order
 * list, with the query either an order row from that list or a car record from the detail page.
 * Most tests then act through `tap`, which first lets the tap guard run out, and check requests,
 * toasts, routes and page data. Time matters throughout: slow answers, delayed stage changes and
 * the delayed return are played on the app's clock.
 */
import { describe, expect, it } from 'vitest'
import type { PageModel } from '@/runtime/page'
import { api } from '@/utils/interface'
import type model from '@/pages/helpBuySteps/helpBuySteps'
import { createTestApp, type FixtureTuple } from '@test/harness'
import { car, ok, orderRow, refused, stub, stubPages, tap } from './fixtures'

type HelpBuy = PageModel<typeof model>
const ROUTE = 'pages/helpBuySteps/helpBuySteps'
/**
 * The `null` row stands for a damaged entry. The page must drop it and list the other four steps.
 */
const steps = ok({
  rows: [
    { processNum: 11, processName: '路试' },
    { processNum: 12, processName: '车辆检测' },
    null,
    { processNum: 13, processName: '价格谈判' },
    { processNum: 17, processName: '交付收车' },
  ],
})

async function open(query: Record<string, string>, fixtures: FixtureTuple[] = []) {
  const t = createTestApp({
    signedIn: true,
    pages: { ...stubPages, 'pages/detectionBuy/detectionBuy': stub },
    fixtures: [...fixtures, ['GET', api.helpBuyStep, steps]],
  })
  // The order list goes underneath first, so the page has somewhere to return to after the
  // receipt.
  await t.open('pages/order/order')
  const page = await t.open<HelpBuy>(ROUTE, query)
  return { t, page }
}

/**
 * Query values are all text, as a route carries them, so the record travels as JSON and the step
 * as "13". `extra` comes last and overrides the defaults.
 */
const fromOrders = (extra: Record<string, string> = {}) => ({
  carId: 'C30011',
  carstatus: '3',
  detailInfo: JSON.stringify(orderRow({ orderId: 'H1' })),
  orderIndex: '0',
  orderId: 'H1',
  stepStatus: '13',
  ...extra,
})

describe('help-buy page: opening', () => {
  // Statuses 1, 2 and 9 share stage 2, 3 and 5 share stage 3, and 0 alone gives stage 4. Anything
  // else, including unknown text and a missing status, falls to stage 1.
  it.each([
    ['1', 2],
    ['2', 2],
    ['9', 2],
    ['3', 3],
    ['5', 3],
    ['0', 4],
    ['4', 1],
    ['7', 1],
    ['8', 1],
    ['x', 1],
    [undefined, 1],
  ])('carstatus %j shows stage %i', async (carstatus, stage) => {
    const query = fromOrders(carstatus === undefined ? {} : { carstatus })
    // `fromOrders` fills in "3" by default, so the key has to be removed to open the page without
    // a status.
    if (carstatus === undefined) delete (query as Record<string, string>).carstatus
    const { page } = await open(query)
    expect(page.data.activeIndex).toBe(stage)
  })

  it('takes the order row, the step as a number and the tab; lists the steps at every show, asking no dictionary', async () => {
    const { t, page } = await open(fromOrders())
    expect(page.data).toMatchObject({ carId: 'C30011', orderId: 'H1', stepStatus: 13 })
    expect(page.card().line).toBe('杭州市\\星空灰\\1.5T')
    expect(t.globalData.orderIndex).toBe(0)
    expect(page.data.stepNameArr.map((s) => s.processNum)).toEqual([11, 12, 13, 17])
    // A step is done only when its number is below the current one: at 13, step 12 is done and
    // step 13 is not.
    expect(page.isDone(12)).toBe(true)
    expect(page.isDone(13)).toBe(false)
    expect(t.requestsTo(api.carousel)).toEqual([])
    // Makes the refresh on the next show fail. Covering the page and coming back sends the second
    // request, and the four steps already listed must survive its refusal.
    t.serveOnce('GET', api.helpBuyStep, refused('系统繁忙'))
    await t.open('pages/seeDetails/seeDetails')
    await t.running.stack.back(1)
    await t.flush()
    expect(t.requestsTo(api.helpBuyStep)).toHaveLength(2)
    expect(page.data.stepNameArr).toHaveLength(4)
  })
})

describe('help-buy page: intention money', () => {
  const fromDetail = { carId: '10003', detailInfo: JSON.stringify(car), status: '1', publishType: '2' }
  const payParams = { prepayid: 'wx-hb' }

  it("pays by WeChat Pay once on a slow server, keeps the answer's orderId and shows stage 2 after 1500 ms", async () => {
    // The answer takes 3000 ms, longer than the 1000 ms tap guard, so the guard alone cannot stop
    // a second order.
    const { t, page } = await open(fromDetail, [['POST', api.payDeposit, ok({ orderId: 'H77', payParams }), 3000]])
    expect(page.data.activeIndex).toBe(1)
    page.confirmBuy()
    expect(page.data).toMatchObject({ showMask: true, showPop: true })
    await tap(t, page.payWx)
    await tap(t, page.payWx)
    await tap(t, page.payWx)
    // The first tap is now 3000 ms old, since each later `tap` waited 1000 ms, so the answer lands
    // here. The second and third taps fell within the wait and must not have sent anything.
    await t.advance(1000)
    expect(t.requestsTo(api.payDeposit)).toHaveLength(1)
    expect(t.lastRequest(api.payDeposit)!.fields).toEqual({ carId: '10003', payType: '2', taoId: '' })
    expect(t.platform.payments).toEqual([{ provider: 'wxpay', orderInfo: payParams }])
    expect(t.toasts).toEqual(['支付成功'])
    expect(page.data).toMatchObject({ orderId: 'H77', showPop: true, activeIndex: 1 })
    // The pop-up and stage 1 stay for 1500 ms after the success toast before the page moves on.
    await t.advance(1500)
    expect(page.data).toMatchObject({ showMask: false, showPop: false, activeIndex: 2 })
  })

  it('a failed payment keeps the pop-up and the orderId; a refused order shows msg', async () => {
    const { t, page } = await open(fromDetail, [['POST', api.payDeposit, ok({ orderId: 'H78', payParams })]])
    page.confirmBuy()
    t.platform.payOutcome = { ok: false, cancelled: false, errMsg: 'requestPayment:fail' }
    await tap(t, page.payWx)
    // Only the second attempt is refused. The `orderId` H78 came with the first answer and must
    // outlive both the failed payment and this refusal.
    t.serveOnce('POST', api.payDeposit, refused('该车辆暂不支持帮买'))
    await tap(t, page.payWx)
    expect(t.toasts).toEqual(['支付失败', '该车辆暂不支持帮买'])
    expect(page.data).toMatchObject({ orderId: 'H78', showPop: true, activeIndex: 1 })
    page.cancelRefund()
    expect(page.data.showPop).toBe(false)
  })
})

describe('help-buy page: steps', () => {
  // Rows with an `imgFileId` are pictures and rows with an empty one are pieces of text, joined in
  // order. The plain string in the middle must be skipped without losing the rows after it.
  const records = ok({
    rows: [
      { imgFileId: 'P1', recordUrl: 'https://files.test/a.jpg', recordValue: 'k/a.jpg' },
      { imgFileId: '', recordValue: '试驾二十公里，' },
      'broken',
      { imgFileId: 'P2', recordUrl: 'https://files.test/b.jpg', recordValue: 'k/b.jpg' },
      { imgFileId: '', recordValue: '无异响。' },
    ],
  })

  it('opens a step with its text and pictures, previews at the tapped one; an empty step shows no text and no picture', async () => {
    const { t, page } = await open(fromOrders(), [['GET', api.helpBuySteps, records]])
    page.changeStatus(11)
    expect(t.loading).toMatchObject({ visible: true, title: '加载中' })
    await t.flush()
    expect(t.lastRequest(api.helpBuySteps)!.fields).toEqual({ carId: 'C30011', orderId: 'H1', status: '11' })
    expect(page.data).toMatchObject({ infoShow: true, currentStatus: 11, input_info: '试驾二十公里，无异响。' })
    page.preBigImage(1)
    expect(t.platform.previews).toEqual([{ urls: ['https://files.test/a.jpg', 'https://files.test/b.jpg'], current: 1 }])

    t.serveOnce('GET', api.helpBuySteps, ok({ rows: [] }))
    // Step 11 is still open, so this tap only closes it. The next one opens step 13 and uses up
    // the empty answer.
    page.changeStatus(13)
    expect(page.data.infoShow).toBe(false)
    page.changeStatus(13)
    await t.flush()
    expect(page.data).toMatchObject({ infoShow: true, currentStatus: 13, input_info: '', uploadImg: [] })
  })

  it('drops a step answer that lands after its step was closed or another opened', async () => {
    const { t, page } = await open(fromOrders(), [['GET', api.helpBuySteps, records, 800]])
    page.changeStatus(11)
    // A second tap on the same step closes it while its answer is still 800 ms away.
    page.changeStatus(11)
    await t.advance(800)
    expect(page.data).toMatchObject({ infoShow: false, input_info: '', uploadImg: [] })

    page.changeStatus(11)
    page.changeStatus(13)
    // Set after step 11 has sent its request, so the quick answer goes to step 13 while the slow
    // one is still under way. The old answer then arrives last and must not replace the newer
    // text.
    t.serveOnce('GET', api.helpBuySteps, ok({ rows: [{ recordValue: '议价完成' }] }))
    page.changeStatus(13)
    await t.flush()
    expect(page.data.input_info).toBe('议价完成')
    // the first step's answer lands last
    await t.advance(800)
    expect(page.data).toMatchObject({ currentStatus: 13, input_info: '议价完成' })
  })

  it('the inspection and receipt steps load nothing; 检验报告 opens the report with the order', async () => {
    const { t, page } = await open(fromOrders())
    // Opens and closes step 12, then opens step 17, so neither opening nor closing these steps may
    // send a request.
    page.changeStatus(12)
    page.changeStatus(12)
    page.changeStatus(17)
    expect(t.requestsTo(api.helpBuySteps)).toEqual([])
    expect(page.areaOf(12)).toBe('report')
    await tap(t, page.handleSeeReport)
    expect(t.routes.at(-1)).toBe('pages/detectionBuy/detectionBuy')
    expect(t.top?.query).toEqual({ carId: 'C30011', orderId: 'H1', stepStatus: '13' })
  })

  // The confirmation dialog appears at both steps; the step is checked only once it is accepted.
  // At 17 a toast refuses, at 18 the receipt goes out.
  it.each([
    ['17', false],
    ['18', true],
  ])('at stepStatus %s the receipt is sent: %s', async (stepStatus, sent) => {
    const { t, page } = await open(fromOrders({ stepStatus }), [['PUT', api.confirmKeHuCar, ok()]])
    await tap(t, page.handleGetCar)
    expect(t.modal).toMatchObject({ title: '确认收车', content: '确认收车后订单将会进入到下一步且不可逆' })
    await t.answerModal(true)
    expect(t.requestsTo(api.confirmKeHuCar)).toHaveLength(sent ? 1 : 0)
    expect(t.toasts).toEqual([sent ? '收车成功' : '您暂时无法收车'])
    if (sent) expect(t.lastRequest(api.confirmKeHuCar)!.fields).toEqual({ orderId: 'H1', isNextProgress: '1' })
  })

  it('goes back 500 ms after the receipt, once, and not at all when the page was left first', async () => {
    const { t, page } = await open(fromOrders({ stepStatus: '18' }), [['PUT', api.confirmKeHuCar, ok()]])
    await tap(t, page.handleGetCar)
    await t.answerModal(true)
    // The wait inside `tap` already runs past the 500 ms return, so this call reaches a page that
    // has been left and must open no dialog.
    await tap(t, page.handleGetCar)
    expect(t.modal).toBeUndefined()
    await t.advance(500)
    expect(t.routes).toEqual(['pages/order/order'])

    const left = await open(fromOrders({ stepStatus: '18' }), [['PUT', api.confirmKeHuCar, ok()]])
    await tap(left.t, left.page.handleGetCar)
    await left.t.answerModal(true)
    await left.t.open('pages/seeDetails/seeDetails')
    // Going back by two removes the covering page and the help-buy page before the 500 ms are
    // over. The 600 ms that follow let the delayed return come due with its page already gone.
    await left.t.running.stack.back(2)
    await left.t.advance(600)
    expect(left.t.routes).toEqual(['pages/order/order'])
  })

  it("a refused receipt shows the server's msg and stays", async () => {
    const { t, page } = await open(fromOrders({ stepStatus: '18' }), [['PUT', api.confirmKeHuCar, refused('请等待客服确认')]])
    await tap(t, page.handleGetCar)
    await t.answerModal(true)
    expect(t.toasts).toEqual(['请等待客服确认'])
    expect(t.routes.at(-1)).toBe(ROUTE)
  })

  // The second record holds an object and a list where text belongs, and each must become an empty
  // string in the stored room.
  it.each([
    ['the model as the card name', car, car.carModel, car.avatarUrl],
    ['"" for fields that are not text', { ...car, carModel: { name: '雅阁' }, avatarUrl: ['x.jpg'] }, '', ''],
  ])('opens the customer-service room with %s and no card kind', async (_, rec, carName, carImg) => {
    const { t, page } = await open({ carId: '10003', detailInfo: JSON.stringify(rec) })
    page.goToChat()
    await t.flush()
    // The exact comparison also rules out extra keys, which is how the missing card kind is
    // checked. `carId` is the text from the query, not the number in the record.
    expect(JSON.parse(t.stored('roomInfo') as string)).toEqual({
      roomName: '客服咨询',
      roomNo: '108_u1001',
      msgType: 1,
      from: 'detail',
      carName,
      carId: '10003',
      carImg,
    })
  })
})
