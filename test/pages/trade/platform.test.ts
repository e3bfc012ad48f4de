/*
 * Takes the trade page through its whole course: opening at the step a status code stands for,
 * ordering and paying, handing in certificates, the seller's confirmation and the refund. Each
 * test builds a query as an opening page would, with the car record as JSON text, and scripts the
 * server's answers as fixtures. It then acts through the page's methods and reads page data,
 * toasts and recorded requests. The step in activeIndex ties the parts together, since it decides
 * what can be done next and several actions end by moving it. The step changes after confirmation
 * and refund are timed, so the order of taps and clock advances in those tests matters.
 */
import { describe, expect, it } from 'vitest'
import type { PageModel } from '@/runtime/page'
import { api, paths } from '@/utils/interface'
import type model from '@/pages/platform/platform'
import { createTestApp, type FixtureTuple } from '@test/harness'
import { car, ok, orderRow, press, refused, stubPages, tap } from './fixtures'

type Trade = PageModel<typeof model>
const ROUTE = 'pages/platform/platform'
const contact = ok({ userName: '李明', phoneNum: '13912345678' })
const payParams = { appid: 'wx0', prepayid: 'wx-prepay-1', package: 'Sign=WXPay' }

/**
 * The caller's fixtures stand before the default contact answer, so a test that brings its own
 * answer for that call gets it served first. Swapping the two would make the tests for a missing
 * or refused contact see the good one.
 */
async function open(query: Record<string, string | number>, fixtures: FixtureTuple[] = [], storage = {}) {
  const t = createTestApp({ signedIn: true, pages: stubPages, storage, fixtures: [...fixtures, ['GET', api.getUInfo, contact]] })
  // opened over the order list, as a person gets here
  await t.open('pages/order/order')
  const page = await t.open<Trade>(ROUTE, query)
  return { t, page }
}

/**
 * A buyer's query without carstatus, so the page opens at step 1, the order form. The name and
 * phone in it differ from the contact answer on purpose: if the page used them, the comparisons
 * would show it.
 */
const buyerFromDetail = (extra: Record<string, string | number> = {}) => ({
  carId: '10003',
  detailInfo: JSON.stringify(car),
  status: 1,
  publishType: 2,
  orderType: 2,
  userName: '不用的名字',
  userPhone: '000',
  ...extra,
})

describe('trade page: opening', () => {
  // Several codes share a step, a leading space is tolerated, and unknown, empty or absent codes
  // fall back to step 1. Note that '0' means step 7, so it must not be taken for an empty value.
  it.each([
    ['1', 2],
    ['2', 2],
    [' 2', 2],
    ['3', 3],
    ['4', 3],
    ['5', 6],
    ['0', 7],
    ['7', 7],
    ['8', 1],
    ['9', 1],
    ['待定', 1],
    ['', 1],
    [undefined, 1],
  ])('carstatus %j opens step %i', async (carstatus, step) => {
    const query: Record<string, string> = { carId: 'C1', detailInfo: JSON.stringify(orderRow({ orderType: 7 })) }
    if (carstatus !== undefined) query.carstatus = carstatus
    const { page } = await open(query, [['GET', api.listCertificate, ok({ certificates: [] })]])
    expect(page.data.activeIndex).toBe(step)
    // The bar has five entries for steps 1, 2, 3, 6 and 7, and an entry is lit once the current
    // step has reached it. At step 3 this gives true, true, true, false, false.
    expect(page.bar().map((s) => s.lit)).toEqual([1, 2, 3, 6, 7].map((i) => step >= i))
  })

  // The query wins over the record where it names a side. An unknown side in the query gives null
  // and does not fall back to the record's '2'.
  it.each([
    ['the query over the record', { orderType: '4' }, '2', 'seller'],
    ['the record alone', {}, '2', 'buyer'],
    ['neither', {}, undefined, null],
    ['an unknown side', { orderType: '3' }, '2', null],
  ])('the side from %s', async (_, query, recordSide, side) => {
    const { page } = await open({ carId: 'C1', detailInfo: JSON.stringify(orderRow({ orderType: recordSide })), ...query })
    expect(page.side()).toBe(side)
  })

  it('keeps the record whole through "&=?#%", cuts the date, takes the contact and copies the tab; ignores the opener\'s contact', async () => {
    // orderIndex goes in as the string '2' and must come out as the number 2 in the app's shared
    // data, which the order list reads as its tab.
    const { t, page } = await open({ ...buyerFromDetail(), orderIndex: '2' })
    expect(page.data.orderList.carDesc).toBe(car.carDesc)
    expect(page.card()).toEqual({
      img: car.avatarUrl,
      title: '本田2018款 230TURBO 舒适版',
      line: '杭州市 | 星空灰 | 1.5T',
      date: '2026-12-27',
      price: '￥12.8万',
    })
    expect(page.data).toMatchObject({ carId: '10003', name: '李明', phone: '13912345678', userName: '李明' })
    expect(t.globalData.orderIndex).toBe(2)
    expect(t.title).toBe('车辆交易')
    page.goToDetails()
    await t.flush()
    expect(t.routes.at(-1)).toBe('pages/seeDetails/seeDetails')
    expect(t.top?.query).toEqual({ carId: '10003' })
  })

  it('reads a record its opener encoded twice', async () => {
    // The extra encoding turns the opening brace into %7B, so the text is not JSON until it is
    // decoded once more. The test above holds the other side: a record that arrives plain, with a
    // % in its text, must not be damaged by decoding.
    const { page } = await open({ carId: 'C1', detailInfo: encodeURIComponent(JSON.stringify(car)) })
    expect(page.data.orderList.carDesc).toBe(car.carDesc)
  })

  // Zero is a price and is shown, while null and '' are not. Number() turns both of those into 0,
  // so they have to be sorted out before converting. '8.50' loses its last zero because it is
  // shown as a number.
  it.each([
    [12.8, '￥12.8万'],
    [0, '￥0万'],
    ['0', '￥0万'],
    ['8.50', '￥8.5万'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['面议', ''],
    [{ v: 1 }, ''],
  ])('the card shows a wholesalePrice %j as %j', async (wholesalePrice, shown) => {
    // JSON.stringify leaves out a key whose value is undefined, so that row tests a record without
    // the field.
    const { page } = await open({ carId: 'C1', detailInfo: JSON.stringify({ ...car, wholesalePrice }) })
    expect(page.card().price).toBe(shown)
  })

  it('opens the customer-service room with the car card', async () => {
    const { t, page } = await open({ ...buyerFromDetail(), carstatus: '2' })
    page.gotochat()
    await t.flush()
    // The room is handed over through storage as a JSON string, hence the parse before comparing.
    expect(JSON.parse(t.stored('roomInfo') as string)).toEqual({
      roomName: '客服咨询',
      roomNo: '108_u1001',
      msgType: 1,
      from: 'detail',
      carName: '本田2018款 230TURBO 舒适版',
      carId: '10003',
      carImg: car.avatarUrl,
      urlType: '途麟二手车',
    })
  })

  it('forms the room card through the text reader: a field that is not text gives ""', async () => {
    const odd = { ...car, carBrand: { name: '本田' }, carModel: 7, avatarUrl: ['x.jpg'] }
    const { t, page } = await open({ carId: '10003', detailInfo: JSON.stringify(odd), carstatus: '2' })
    page.gotochat()
    await t.flush()
    // A number counts as text, an object or a list does not. The brand object gives '' and the
    // model 7 gives '7', so the joined name is '7'; the picture list gives ''.
    expect(JSON.parse(t.stored('roomInfo') as string)).toMatchObject({ carName: '7', carId: '10003', carImg: '' })
  })
})

describe('trade page: order and payment', () => {
  // The buyer rows start from a good contact and clear one field by hand. The seller rows type
  // nothing and fail because the contact call brought no name.
  it.each([
    ['the buyer clears the prefilled name', 2, contact, { name: '' }, '请输入您的姓名'],
    ['the buyer clears the prefilled phone', 2, contact, { phone: '' }, '请输入您的电话号码'],
    ['a seller without a name on record', 4, ok({ userName: '', phoneNum: '13800000000' }), {}, '请输入您的姓名'],
    ['a contact call that failed', 4, refused('系统繁忙'), {}, '请输入您的姓名'],
  ])('%s is stopped before anything is sent', async (_, orderType, answer, typed, message) => {
    const { t, page } = await open(buyerFromDetail({ orderType }), [['GET', api.getUInfo, answer]])
    // Asks whether the key is present, not whether it has a value: the typed value is '' here, and
    // a truth test would skip the very call under test.
    if ('name' in typed) page.handleName(typed.name!)
    if ('phone' in typed) page.handlePhone(typed.phone!)
    if (orderType === 4) expect(Boolean(page.data.userName)).toBe(false)
    await tap(t, page.handleTrade)
    expect(t.toasts).toEqual([message])
    expect(t.requestsTo(paths.tlOrderSubmitOrder)).toEqual([])
  })

  it('sends the name and phone exactly as typed, spaces included', async () => {
    const { t, page } = await open(buyerFromDetail(), [['POST', paths.tlOrderSubmitOrder, ok({ payParams })]])
    page.handleName(' 王芳 ')
    // Two spaces pass the check for an empty phone and are sent untouched. Trimming anywhere on
    // the way would change the outcome.
    page.handlePhone('  ')
    await tap(t, page.handleTrade)
    expect(t.lastRequest(paths.tlOrderSubmitOrder)!.fields).toMatchObject({ name: ' 王芳 ', phone: '  ' })
  })

  // Type 1, as text or number, is sent as mold '4' and leads to tab 2. The other given types are
  // sent as '2' and lead to tab 1. Without a type the mold is still '2', but the tab keeps the 5
  // it was opened with.
  it.each([
    ['1', '4', 2],
    [1, '4', 2],
    ['2', '2', 1],
    ['9', '2', 1],
    [undefined, '2', 5],
  ])('publishType %j sends orderMold %s; paid, the order list tab becomes %i', async (publishType, orderMold, tab) => {
    const query: Record<string, string | number> = { ...buyerFromDetail(), orderIndex: 5 }
    // Removes the key instead of setting it to undefined, so the query truly lacks it.
    if (publishType === undefined) delete query.publishType
    else query.publishType = publishType
    const { t, page } = await open(query, [['POST', paths.tlOrderSubmitOrder, ok({ payParams, orderId: 'O1' })]])
    page.handleName('王芳')
    await tap(t, page.handleTrade)
    expect(t.lastRequest(paths.tlOrderSubmitOrder)!.fields).toEqual({
      carId: '10003',
      name: '王芳',
      phone: '13912345678',
      totalAmount: '1',
      orderType: '2',
      orderMold,
    })
    // The payment parameters from the order's answer must reach the platform unchanged.
    expect(t.platform.payments).toEqual([{ provider: 'wxpay', orderInfo: payParams }])
    expect(t.toasts).toEqual(['支付成功'])
    expect(page.data.activeIndex).toBe(2)
    expect(t.globalData.orderIndex).toBe(tab)
  })

  it('a cancelled payment says 支付失败 and a refused order its msg; both stay at step 1 with the form', async () => {
    const { t, page } = await open(buyerFromDetail(), [['POST', paths.tlOrderSubmitOrder, ok({ payParams })]])
    t.platform.payOutcome = { ok: false, cancelled: true, errMsg: 'requestPayment:fail cancel' }
    await tap(t, page.handleTrade)
    // The second tap gets through to the server, which shows that a cancelled payment releases the
    // busy mark. This order is refused before paying, so the payment count stays at 1.
    t.serveOnce('POST', paths.tlOrderSubmitOrder, refused('该车辆已被其他用户预定'))
    await tap(t, page.handleTrade)
    expect(t.toasts).toEqual(['支付失败', '该车辆已被其他用户预定'])
    expect(t.platform.payments).toHaveLength(1)
    expect(page.data).toMatchObject({ activeIndex: 1, name: '李明' })
    expect(t.globalData.orderIndex).toBe(0)
  })

  it('a slow order tapped again and again makes one order and one payment', async () => {
    const { t, page } = await open(buyerFromDetail(), [['POST', paths.tlOrderSubmitOrder, ok({ payParams }), 5000]])
    await tap(t, page.handleTrade)
    expect(page.busy.trade).toBe(true)
    await tap(t, page.handleTrade)
    await tap(t, page.handleTrade)
    // The order's answer takes 5000 ms and just 3000 are advanced here; the tap helper's own time
    // supplies the rest. By the last checks the payment has been made and the busy entry is gone,
    // not merely false.
    await t.advance(3000)
    await tap(t, page.handleTrade)
    expect(t.requestsTo(paths.tlOrderSubmitOrder)).toHaveLength(1)
    expect(t.platform.payments).toHaveLength(1)
    expect(page.busy.trade).toBeUndefined()
  })
})

/**
 * For n = 1 this gives F1, cert/1.jpg and a matching address. The page stores them as imgFileId,
 * paramValue and fileUrl, in that order.
 */
const stored = (n: number) => ok({ file: { fileId: `F${n}`, objectKey: `cert/${n}.jpg`, fileUrl: `https://files.test/${n}.jpg` } })

/** The buyer at the trading step with nothing handed in yet. */
async function buyerAtStep3(fixtures: FixtureTuple[] = []) {
  // Status '3' opens step 3. The empty listing means nothing has been handed in, so the buyer's
  // list stays open for changes.
  return open({ carId: 'C1', detailInfo: JSON.stringify(orderRow()), carstatus: '3', orderIndex: '1' }, [
    ...fixtures,
    ['GET', api.listCertificate, ok({ certificates: [] })],
  ])
}

describe("trade page: the buyer's certificates", () => {
  it('uploads a pick in parallel, lands each in answer order, shows a refusal and previews at the tapped picture', async () => {
    const { t, page } = await buyerAtStep3()
    // New fixtures go to the front of the queue and serve one call each. They are added as c, b, a
    // so that they are taken as a, b, c, the order in which the page asks. A file that met the
    // wrong fixture would get a 500.
    const upload = (path: string, reply: Record<string, unknown>, delay: number) =>
      t.platform.fixtures.unshift({
        method: 'UPLOAD',
        path: api.ossImageUrl,
        reply: (r) => (r.filePath === path ? reply : { status: 500, text: '' }),
        delay,
        times: 1,
      })
    // each fixture answers its own file: the first to ask is served by the last added
    upload('c', stored(3), 100)
    upload('b', refused('图片格式不支持'), 200)
    upload('a', stored(1), 300)
    t.platform.nextImages.push(['a', 'b', 'c'])
    void page.handleUpload()
    await t.flush()
    // All three requests are out before the first answer is due, so none waits for another.
    expect(t.requestsTo(api.ossImageUrl).map((r) => r.filePath)).toEqual(['a', 'b', 'c'])
    expect(t.loading).toMatchObject({ visible: true, title: '上传中' })
    // The delays are 100, 200 and 300 ms. Run in parallel they are done after 300 ms; one after
    // another they would take 600. File c answers first and so heads the list, b is refused, and a
    // comes last.
    await t.advance(300)
    expect(page.data.uploadImg).toEqual([
      { imgFileId: 'F3', paramValue: 'cert/3.jpg', fileUrl: 'https://files.test/3.jpg' },
      { imgFileId: 'F1', paramValue: 'cert/1.jpg', fileUrl: 'https://files.test/1.jpg' },
    ])
    expect(t.toasts).toEqual(['图片格式不支持'])
    expect(t.loading.visible).toBe(false)
    page.preBigImage(1)
    expect(t.platform.previews).toEqual([{ urls: ['https://files.test/3.jpg', 'https://files.test/1.jpg'], current: 1 }])
    page.handleClose(0)
    expect(page.data.uploadImg.map((c) => c.imgFileId)).toEqual(['F1'])
  })

  it('hands in the list as it stood at the tap, once; cancel and an empty list send nothing', async () => {
    const { t, page } = await buyerAtStep3([['POST', api.uploadCer, ok(), 2000]])
    // The list is empty, yet the question still appears: emptiness is reported after the
    // confirmation. The next tap is cancelled and gives the other message.
    await tap(t, page.handleUpLoadCertion)
    expect(t.modal).toMatchObject({ title: '确认上传', content: '上传后将无法修改上传信息，请您确认无误后上传' })
    await t.answerModal(true)
    await tap(t, page.handleUpLoadCertion)
    await t.answerModal(false)
    expect(t.toasts).toEqual(['请上传登记证书', '取消上传'])

    // Pushed straight into the page's data to skip the upload, which has its own test.
    page.data.uploadImg.push({ imgFileId: 'F1', paramValue: 'cert/1.jpg', fileUrl: 'https://files.test/1.jpg' })
    await tap(t, page.handleUpLoadCertion)
    // added while the modal is up: not in what is handed in
    page.data.uploadImg.push({ imgFileId: 'F2', paramValue: 'cert/2.jpg', fileUrl: 'https://files.test/2.jpg' })
    await t.answerModal(true)
    // The hand-in is still waiting for its 2000 ms answer, so this tap must not even open the
    // question again.
    await tap(t, page.handleUpLoadCertion)
    expect(t.modal).toBeUndefined()
    await t.advance(2000)
    expect(t.requestsTo(api.uploadCer)).toHaveLength(1)
    expect(t.lastRequest(api.uploadCer)!.fields).toEqual({
      carId: 'C1',
      orderId: 'O900',
      params: JSON.stringify([{ imgFileId: 'F1', paramValue: 'cert/1.jpg', fileUrl: 'https://files.test/1.jpg' }]),
    })
    expect(t.lastToast?.title).toBe('上传成功，卖家确认后将进行下一阶段')
    // After success the list on screen shrinks to what was handed in: F2, added while the question
    // was up, is gone. From now on uploadFlag locks the list, so the removal below has no effect.
    expect(page.data).toMatchObject({ uploadFlag: true, uploadImg: [{ imgFileId: 'F1' }] })
    page.handleClose(0)
    await tap(t, page.handleSayLoud)
    expect(page.data.uploadImg).toHaveLength(1)
    expect(t.lastToast?.title).toBe('请等待卖方确认')
  })

  it('a refused hand-in shows nothing and keeps the list open', async () => {
    const { t, page } = await buyerAtStep3([['POST', api.uploadCer, refused('证书已上传')]])
    page.data.uploadImg.push({ imgFileId: 'F1', paramValue: 'k', fileUrl: 'https://files.test/1.jpg' })
    await tap(t, page.handleUpLoadCertion)
    await t.answerModal(true)
    // The list has to stay editable after a refusal, so uploadFlag may be set on success alone.
    expect(t.toasts).toEqual([])
    expect(page.data.uploadFlag).toBe(false)
  })
})

describe('trade page: the listing, the confirmation and the refund', () => {
  const seller = (certificates: unknown[], fixtures: FixtureTuple[] = []) =>
    open({ carId: 'C1', detailInfo: JSON.stringify(orderRow({ orderType: '4' })), carstatus: '4' }, [
      ...fixtures,
      ['GET', api.listCertificate, ok({ certificates })],
    ])

  it('lists pictures and text for both sides; the seller confirms once and moves to the refund 1000 ms later', async () => {
    // One picture, one broken row and two text rows, of which one has an empty file id and the
    // other none. The text rows are joined in their order into a single line, and the null must be
    // skipped without breaking the rest.
    const rows = [
      { imgFileId: 'F1', imgUrl: 'https://files.test/1.jpg', paramValue: 'k1' },
      null,
      { imgFileId: '', paramValue: '登记证书编号：' },
      { paramValue: '浙A12345' },
    ]
    const { t, page } = await seller(rows, [['POST', api.confirmCertificate, ok({ msg: '交易已确认' }), 1500]])
    expect(t.lastRequest(api.listCertificate)!.fields).toEqual({ carId: 'C1' })
    expect(page.data).toMatchObject({ uploadFlag: true, uploadCarInfo: '登记证书编号：浙A12345' })
    // Listed pictures arrive with imgUrl, while uploaded ones have fileUrl. The page copies the
    // address into fileUrl, so both kinds can be shown from the same field.
    expect(page.data.uploadImg).toEqual([{ fileUrl: 'https://files.test/1.jpg', imgUrl: 'https://files.test/1.jpg' }])
    expect(page.canFinish()).toBe(true)
    await tap(t, page.handleTradeFinish)
    expect(t.modal).toMatchObject({ title: '', content: '确认交易完成？' })
    await t.answerModal(true)
    expect(t.loading).toMatchObject({ visible: true, title: '加载中' })
    // A repeat while the 1500 ms confirmation is under way. With the press after the answer and
    // the tap after the step change, three repeats are tried and the request count must still be
    // 1.
    await tap(t, page.handleTradeFinish)
    await t.advance(500)
    expect(t.lastToast?.title).toBe('交易已确认')
    // still busy until the step has changed
    await press(t, page.handleTradeFinish)
    // Pins the pause after the toast: step 3 at 999 ms, step 6 at 1000 ms. The toast stays
    // readable meanwhile, and the action is still held as busy.
    await t.advance(999)
    expect(page.data.activeIndex).toBe(3)
    await t.advance(1)
    expect(page.data.activeIndex).toBe(6)
    await tap(t, page.handleTradeFinish)
    expect(t.requestsTo(api.confirmCertificate)).toHaveLength(1)
    expect(t.lastRequest(api.confirmCertificate)!.fields).toEqual({ carId: 'C1', orderId: 'O900' })
  })

  it("text rows only: handed in, the text shown, and the seller's 交易完成 grey and without action", async () => {
    const { t, page } = await seller([{ paramValue: '平台已核验，请等待买方上传登记证书' }])
    expect(page.data).toMatchObject({ uploadFlag: true, uploadImg: [], uploadCarInfo: '平台已核验，请等待买方上传登记证书' })
    // Text alone counts as handed in, but finishing needs at least one picture in the list. The
    // tap therefore opens no question.
    expect(page.canFinish()).toBe(false)
    await tap(t, page.handleTradeFinish)
    expect(t.modal).toBeUndefined()
    expect(t.requestsTo(api.confirmCertificate)).toEqual([])
  })

  // The call fails at the network level instead of being refused. The page must then act as if
  // nothing were handed in, or the buyer could not upload at all.
  it('a failed listing leaves the buyer an open, empty list', async () => {
    const { page } = await open({ carId: 'C1', detailInfo: JSON.stringify(orderRow()), carstatus: '4' }, [
      ['GET', api.listCertificate, { fail: 'net down' }],
    ])
    expect(page.data).toMatchObject({ uploadFlag: false, uploadImg: [] })
  })

  async function atRefund(reply: Record<string, unknown>) {
    const r = await open({ carId: 'C1', detailInfo: JSON.stringify(orderRow()), carstatus: '5' }, [['POST', api.refund, reply]])
    // Opens the pop-up, which confirmRefund and cancelRefund then close. Status '5' has already
    // put the page at step 6.
    r.page.handleRefund()
    return r
  }

  it('a paid refund closes the pop-up and ends the trade 500 ms later; a refused one says 退款失败 and keeps it', async () => {
    const { t, page } = await atRefund(ok())
    await press(t, page.confirmRefund)
    expect(t.lastRequest(api.refund)!.fields).toEqual({ orderId: 'O900' })
    expect(t.lastToast?.title).toBe('退款成功, 请查看微信钱包或者麟币余额')
    // The refund has succeeded, but the pop-up and the step wait together: unchanged at 499 ms,
    // both changed at 500 ms.
    await t.advance(499)
    expect(page.data).toMatchObject({ showMask: true, activeIndex: 6 })
    await t.advance(1)
    expect(page.data).toMatchObject({ showMask: false, activeIndex: 7 })
    // The trade is at step 7 now, so confirming again must not ask for a second refund.
    await tap(t, page.confirmRefund)
    expect(t.requestsTo(api.refund)).toHaveLength(1)

    const failed = await atRefund(refused('订单状态不可退款'))
    await tap(failed.t, failed.page.confirmRefund)
    // The page shows its own fixed text here, not the server's message, whereas a refused order
    // shows what the server said. The pop-up stays open, so the person can try again or cancel.
    expect(failed.t.toasts).toEqual(['退款失败'])
    expect(failed.page.data).toMatchObject({ showMask: true, activeIndex: 6 })
    failed.page.cancelRefund()
    expect(failed.t.lastToast?.title).toBe('取消退款')
    expect(failed.page.data.showMask).toBe(false)
  })

  it('leaving within 500 ms of a refund leaves no step change behind', async () => {
    const { t, page } = await atRefund(ok())
    await press(t, page.confirmRefund)
    // Goes back while the 500 ms wait is still running. The clock then passes 600 ms, and the step
    // must stay at 6, so the pending change may not act on a page that has been left.
    await t.running.stack.back(1)
    expect(t.routes).toEqual(['pages/order/order'])
    await t.advance(600)
    expect(page.data.activeIndex).toBe(6)
  })
})
