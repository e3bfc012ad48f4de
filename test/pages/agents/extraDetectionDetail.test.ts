/*
 * Tests the vehicle inspection report page: loading, folding, editing, pictures, the help-buy step
 * and sharing. The open helper builds a signed-in app with a stored agent flag, puts a stub page
 * underneath and opens the report on top, so each test starts from a loaded report with its types
 * folded. Edits go out as requests, and most of them are followed by a reload that replaces the
 * list, so objects taken from page.data.list belong to the load they came from. Slow fixtures keep
 * a request in flight while a second tap arrives, which is how the tests show that an action runs
 * once.
 */
import { describe, expect, it } from 'vitest'
import type { PageModel } from '@/runtime/page'
import { api, paths } from '@/utils/interface'
import type model from '@/pages/extraDetectionDetail/extraDetectionDetail'
import { createTestApp, BASE, type FixtureTuple } from '@test/harness'
import { ok, press, refused, stub, stubPages, tap } from '../trade/fixtures'

type Report = PageModel<typeof model>
const ROUTE = 'pages/extraDetectionDetail/extraDetectionDetail'
/**
 * Ids are built from type and position, so type 1 gives 10, 11, 12 and type 2 gives 20, 21, 22. An
 * id in a request therefore tells which item was edited.
 */
const items = (type: number, values: unknown[]) =>
  values.map((paramValue, i) => ({ paramId: type * 10 + i, paramName: `项${type}-${i}`, paramType: type, paramValue }))
/**
 * The data is deliberately uneven. The checkId holds a space and an ampersand to show up encoding,
 * a null stands among the types, and a value of 1 or '1' means no problem while other text is the
 * problem itself.
 */
const tlCheck = (o: Record<string, unknown> = {}) => ({
  checkId: 'K 1&',
  carSeries: '帕萨特',
  carModel: '2019款 330TSI',
  carVin: 'LSV123',
  carDesc: '车况良好',
  kilometerTenthousand: 3.5,
  cctFirstLicense: '201903',
  cctLeaveFactory: '201811',
  checkTypes: [
    {
      typeName: '外观',
      paramType: 1,
      checkParams: items(1, ['1', '划痕', 1]),
      checkFiles: [
        { paramId: 91, paramValue: 'https://f.test/a.jpg' },
        { paramId: 92, paramValue: 'https://f.test/b.jpg' },
      ],
    },
    { typeName: '内饰', paramType: 2, checkParams: items(2, [1, 1, '磨损']), checkFiles: [] },
    null,
  ],
  ...o,
})
/**
 * The upload answers with raw text that still has to be parsed. Its fileId and fileUrl are what
 * addImgInfo sends on as imgFileId and paramValue.
 */
const stored = {
  status: 200,
  text: JSON.stringify(ok({ file: { fileId: 'F1', objectKey: 'k/1.jpg', fileUrl: 'https://files.test/1.jpg' } })),
}

/**
 * The in test on agent tells "not given" from a given false value: a default through ?? or ||
 * would not keep every stored value the table below needs.
 */
async function open(query: Record<string, string> = { checkId: 'K 1&' }, opts: { agent?: unknown; fixtures?: FixtureTuple[] } = {}) {
  const t = createTestApp({
    signedIn: true,
    storage: 'agent' in opts ? { isBuyerAuth: opts.agent } : { isBuyerAuth: true },
    pages: { ...stubPages, 'pages/130CheckReport/130CheckReport': stub },
    fixtures: [
      ...(opts.fixtures ?? []),
      ['GET', api.checkPoster, ok({ tlCheck: tlCheck() })],
      ['GET', paths.tlRoomListRoom, ok({ rows: [{ roomNo: 'G1', roomName: '车商群', msgType: 2 }] })],
    ],
  })
  // Must be opened first: it is the page that confirming the help-buy step returns to.
  await t.open('pages/130CheckReport/130CheckReport')
  const page = await t.open<Report>(ROUTE, query)
  return { t, page }
}
/** The card picture leaves this client: its full address, so every member's client can draw it. */
const SHARE_IMG = `${BASE}/static/assets/images/check-share.svg`
/**
 * The flag reads backwards: show true means folded, so the unfolded types are those where it is
 * false.
 */
const unfolded = (page: Report) => page.data.list.filter((t) => !t.show).map((t) => t.typeName)

describe('inspection report page', () => {
  it('loads by checkId with the header, every type folded; a broken type is dropped; a failed load shows the empty state', async () => {
    const { t, page } = await open()
    expect(t.lastRequest(api.checkPoster)!.fields).toEqual({ checkId: 'K 1&' })
    expect(page.data).toMatchObject({ carSeries: '帕萨特', carVin: 'LSV123', cctFirstLicense: '201903', carDescInp: '车况良好' })
    expect(page.mileage()).toBe('3.5万公里')
    // Two entries remain of the three delivered, as the null type is dropped at loading.
    expect(page.data.list.map((l) => [l.typeName, l.show])).toEqual([
      ['外观', true],
      ['内饰', true],
    ])
    const broken = await open({ checkId: 'K2' }, { fixtures: [['GET', api.checkPoster, refused('暂无检测报告')]] })
    expect(broken.page.data.list).toEqual([])
    expect(broken.page.data.carModel).toBe('')
  })

  it('unfolds at most one type; a reload after an edit folds them all again', async () => {
    const { t, page } = await open(undefined, { fixtures: [['PUT', api.updateWordInfo, ok()]] })
    page.tapType(0)
    expect(unfolded(page)).toEqual(['外观'])
    page.tapType(1)
    expect(unfolded(page)).toEqual(['内饰'])
    // A second tap on the open type folds it, whereas a tap on another type moves the opening
    // there.
    page.tapType(1)
    expect(unfolded(page)).toEqual([])
    page.tapType(0)
    const item = page.data.list[0]!.checkParams[1]!
    page.tapItem(0, item)
    page.handleBox(item, '补漆')
    await tap(t, () => page.submitItem(item))
    expect(t.lastRequest(api.updateWordInfo)!.fields).toEqual({ paramValue: '补漆', paramName: '项1-1', paramId: '11' })
    expect(t.toasts).toEqual(['更新成功'])
    expect(page.data).toMatchObject({ showIndex: -1, paramsValue: '' })
    // The box closes at once but the old list is still in place, so the type stays open until the
    // reload.
    expect(unfolded(page)).toEqual(['外观'])
    await t.advance(500)
    // The first load and the one after the edit. The reload brings a new list, which starts
    // folded.
    expect(t.requestsTo(api.checkPoster)).toHaveLength(2)
    expect(unfolded(page)).toEqual([])
  })

  // Only the boolean true counts; the text 'true' and the number 1 are refused like the rest.
  it.each([
    [true, true],
    ['true', false],
    [false, false],
    ['false', false],
    ['0', false],
    [1, false],
    [undefined, false],
  ])('stored isBuyerAuth %j offers the edits: %j', async (flag, edits) => {
    const { t, page } = await open(undefined, flag === undefined ? { agent: '' } : { agent: flag })
    expect(page.data.isBuyerAuth).toBe(edits)
    // The methods are called directly, so the check has to sit inside them: hiding the controls
    // would not stop these calls.
    page.tapItem(0, page.data.list[0]!.checkParams[0]!)
    expect(page.data.showIndex).toBe(edits ? 0 : -1)
    page.handleDesc('改过的综述')
    expect(page.data.subInp).toBe(edits)
    await page.removePicture(page.data.list[0]!.checkFiles[0]!)
    expect(t.requestsTo(api.deleteImgInfo)).toHaveLength(edits ? 1 : 0)
  })

  it("opens one box by position and type, holding the item's problem; another type's item at the same position moves it", async () => {
    const { page } = await open()
    const [outer, inner] = page.data.list
    page.tapItem(0, outer!.checkParams[1]!)
    expect(page.data).toMatchObject({ showIndex: 1, paramType: 1, paramsValue: '划痕' })
    expect(page.boxOpen(0, outer!.checkParams[1]!)).toBe(true)
    // Both items sit at position 1, so the position alone would leave two boxes open; the type
    // number tells them apart.
    page.tapItem(1, inner!.checkParams[1]!)
    // This item's value is 1, meaning no problem, so its box starts empty instead of showing the
    // number.
    expect(page.data).toMatchObject({ showIndex: 1, paramType: 2, paramsValue: '' })
    expect(page.boxOpen(0, outer!.checkParams[1]!)).toBe(false)
    // Texts are keyed by paramId, and just the open item has an entry.
    expect(page.boxTexts()).toEqual({ '21': '' })
    page.tapItem(1, inner!.checkParams[1]!)
    expect(page.data.showIndex).toBe(-1)
  })

  it('sends the box as it stands, the empty text included; a refused edit keeps the box open', async () => {
    const { t, page } = await open(undefined, { fixtures: [['PUT', api.updateWordInfo, refused('请输入修改内容')]] })
    const fine = page.data.list[0]!.checkParams[0]!
    page.tapItem(0, fine)
    await tap(t, () => page.submitItem(fine))
    // Spaces are sent untrimmed, and the untouched box before them was sent as empty text; the
    // page leaves judging the content to the server.
    page.handleBox(fine, '   ')
    await tap(t, () => page.submitItem(fine))
    page.handleBox(fine, '轻微划痕')
    await tap(t, () => page.submitItem(fine))
    expect(t.requestsTo(api.updateWordInfo).map((r) => r.fields)).toEqual(
      ['', '   ', '轻微划痕'].map((paramValue) => ({ paramValue, paramName: '项1-0', paramId: '10' })),
    )
    expect(t.toasts).toEqual([])
    // Keeping the box and its text after a refusal lets the person correct the entry instead of
    // typing it again.
    expect(page.data).toMatchObject({ showIndex: 0, paramsValue: '轻微划痕' })
  })

  it('adds a picture once through the upload and addImgInfo, removes one once, each then reloading', async () => {
    const { t, page } = await open(undefined, {
      fixtures: [
        ['UPLOAD', api.ossImageUrl, stored, 500],
        ['POST', api.addImgInfo, ok()],
        ['DELETE', api.deleteImgInfo, ok(), 500],
      ],
    })
    t.platform.nextImages.push(['/tmp/a.jpg'])
    // The argument is the position in the list, not the type number: position 1 holds the type
    // sent below as paramType '2'.
    void page.addPicture(1)
    void page.addPicture(1)
    await t.flush()
    // True while the upload is under way, which is also what turns the second call away.
    expect(page.adding(1)).toBe(true)
    await t.advance(500)
    expect(t.requestsTo(api.ossImageUrl)).toHaveLength(1)
    expect(t.lastRequest(api.addImgInfo)!.fields).toEqual({
      checkId: 'K 1&',
      imgFileId: 'F1',
      paramType: '2',
      paramValue: 'https://files.test/1.jpg',
    })
    const file = page.data.list[0]!.checkFiles[1]!
    await press(t, () => page.removePicture(file))
    await press(t, () => page.removePicture(file))
    await t.advance(500)
    expect(t.requestsTo(api.deleteImgInfo).map((r) => r.fields)).toEqual([{ carId: '', checkId: 'K 1&', paramId: '92' }])
    // Three loads: the opening one, one after the added picture and one after the removed picture.
    expect(t.requestsTo(api.checkPoster)).toHaveLength(3)
    // First the type's position, then the picture's. The preview receives all pictures of that
    // type and starts at the chosen one.
    page.preview(0, 1)
    expect(t.platform.previews).toEqual([{ urls: ['https://f.test/a.jpg', 'https://f.test/b.jpg'], current: 1 }])
  })

  it('submits the edited summary once without a reload', async () => {
    const { t, page } = await open(undefined, { fixtures: [['PUT', api.updateCheck, ok(), 800]] })
    page.handleDesc('发动机舱干净')
    await tap(t, page.submitDesc)
    // Comes while the first request is still within its 800 ms, so it must not send again.
    await press(t, page.submitDesc)
    await t.advance(800)
    expect(t.requestsTo(api.updateCheck).map((r) => r.fields)).toEqual([{ carDesc: '发动机舱干净', checkId: 'K 1&' }])
    expect(t.toasts).toEqual(['车况综述修改成功'])
    expect(page.data).toMatchObject({ subInp: false, carDesc: '发动机舱干净' })
    // The new summary is kept from the input, so the count stays at the opening load.
    expect(t.requestsTo(api.checkPoster)).toHaveLength(1)
  })

  it.each([
    [{ fromRoute: 'helpBuy', orderId: 'H1' }, true],
    [{ fromRoute: 'chat', orderId: 'H1' }, false],
    [{}, false],
  ])('fromRoute in %j gives help-buy mode: %j', async (extra, helpBuy) => {
    const { page } = await open({ checkId: 'K 1&', ...extra })
    expect(page.data.showFromHelpBuy).toBe(helpBuy)
    // An orderId in the query is taken over in help-buy mode only; from the chat the same 'H1' is
    // dropped.
    expect(page.data.orderId).toBe(helpBuy ? 'H1' : '')
  })

  it('"确认提交" records the inspection step once and goes back to the step page; a refusal stays', async () => {
    const { t, page } = await open(
      { checkId: 'K1', fromRoute: 'helpBuy', orderId: 'H1' },
      { fixtures: [['POST', api.updateProgress, ok(), 600]] },
    )
    await tap(t, page.confirmStep)
    await press(t, page.confirmStep)
    await t.advance(600)
    // The step record travels as JSON text inside a form field, so the comparison also depends on
    // the order of its keys.
    expect(t.requestsTo(api.updateProgress).map((r) => r.fields)).toEqual([
      { progresss: JSON.stringify([{ recordValue: '检测报告', imgFileId: '' }]), orderId: 'H1', isNextProgress: '1' },
    ])
    expect(t.toasts).toEqual(['提交成功'])
    expect(t.routes.at(-1)).toBe('pages/130CheckReport/130CheckReport')

    const refusedOne = await open(
      { checkId: 'K1', fromRoute: 'helpBuy', orderId: 'H1' },
      { fixtures: [['POST', api.updateProgress, refused('订单不存在')]] },
    )
    await tap(refusedOne.t, refusedOne.page.confirmStep)
    expect(refusedOne.t.toasts).toEqual([])
    // The report has to stay on top after a refusal so the step can be submitted again.
    expect(refusedOne.t.routes.at(-1)).toBe(ROUTE)
  })

  it('shares the WeChat card and the room card with the report values, the checkId encoded', async () => {
    const { t, page } = await open()
    page.handleShare()
    expect(page.sheet.state.showShareinfo).toBe(true)
    await page.sheet.shareInfo()
    // The space becomes %20 and the ampersand %26. Left raw, the ampersand would end the parameter
    // and the opened page would load 'K 1'.
    expect(t.platform.shares[0]).toMatchObject({
      title: '车型检测报告',
      imageUrl: SHARE_IMG,
      path: '/pages/extraDetectionDetail/extraDetectionDetail?checkId=K%201%26',
      webUrl: `${BASE}/#/pages/extraDetectionDetail/extraDetectionDetail?checkId=K%201%26`,
    })
    page.handleShare()
    // The room comes from the room list fixture. Choosing it prepares the card, confirmCard shows
    // what will be sent, and shareCont stores it and opens the chat.
    page.sheet.sharefriend(page.sheet.state.chatlist[0]!)
    expect(page.sheet.confirmCard()).toEqual({ img: SHARE_IMG, name: '2019款 330TSI' })
    page.sheet.shareCont()
    await t.flush()
    // The chat page gets its card through storage as JSON, so carId is the plain checkId here and
    // not the encoded one.
    expect(JSON.parse(String(t.stored('roomInfo')))).toEqual({
      roomName: '车商群',
      roomNo: 'G1',
      msgType: 2,
      from: 'carSearch',
      carName: '2019款 330TSI',
      carId: 'K 1&',
      carImg: SHARE_IMG,
      urlType: '车型检测报告',
    })
    expect(t.routes.at(-1)).toBe('pages/150chat/150chat')
  })

  it('calls the service hotline', async () => {
    const { t, page } = await open()
    page.callService()
    // The fake platform records the number, so the call can be checked without dialling.
    expect(t.platform.calls).toEqual(['400-800-6688'])
  })
})
