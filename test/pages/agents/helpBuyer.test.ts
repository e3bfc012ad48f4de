/*
 * Drives the agent's progress page through opening, reading finished steps, filling in the current
 * one, and the inspection and receipt steps. open() puts the order list under the progress page,
 * so going back has somewhere to land, and passes the order in through the query as text. ready()
 * brings the page to the point where the current step can be submitted: step open, pictures
 * uploaded, text typed. From there the tests confirm or cancel the modal, move the clock over
 * delayed answers and the 500 ms before going back, and compare requests, toasts and the route
 * stack.
 */
import { describe, expect, it } from 'vitest'
import type { PageModel } from '@/runtime/page'
import { api } from '@/utils/interface'
import type model from '@/pages/helpBuyer/helpBuyer'
import { createTestApp, type FixtureTuple } from '@test/harness'
import { ok, orderRow, press, refused, stub, stubPages, tap } from '../trade/fixtures'

type Agent = PageModel<typeof model>
const ROUTE = 'pages/helpBuyer/helpBuyer'
/**
 * The step numbers have gaps, so a step is known by its processNum and not by its place in the
 * list.
 */
const steps = ok({
  rows: [3, 4, 5, 6, 12, 13, 17].map((processNum) => ({ processNum, processName: `步骤${processNum}` })),
})
/**
 * Builds a step's saved record: one row for each picture, then a row with an empty imgFileId that
 * carries the text. The page has to split the two kinds apart again.
 */
const record = (text: string, pictures: string[] = []) =>
  ok({
    rows: [
      ...pictures.map((p, i) => ({ imgFileId: `F${i}`, recordUrl: p, recordValue: `k/${i}.jpg` })),
      { imgFileId: '', recordValue: text },
    ],
  })
/**
 * Counts on across the tests of this file and is not reset, so a file's id and key depend on which
 * uploads ran before. Expectations therefore match patterns instead of exact numbers.
 */
let fileNo = 0
/**
 * Runs once per upload and returns the body as text, so the page has to parse it. Distinct URLs
 * let a test tell one picture from another.
 */
const stored = () => {
  fileNo++
  return {
    status: 200,
    text: JSON.stringify(ok({ file: { fileId: `F${fileNo}`, objectKey: `k/${fileNo}.jpg`, fileUrl: `https://files.test/${fileNo}.jpg` } })),
  }
}

const row = orderRow({
  orderId: 'H1',
  carSeries: '雅阁',
  carModel: '2018款 230TURBO & 舒适版',
  gmtCreate: '2026-12-27 10:20:00',
  gmtFirstLicense: '2019-3-27',
  utcLeaveFactory: '2018-11-27 00:00:00',
  kilometerTenthousand: 4.2,
})
const query = (o: Record<string, string> = {}) => ({
  carId: 'C30011',
  status: '3',
  detailInfo: JSON.stringify(row),
  orderIndex: '1',
  stepStatus: '5',
  orderId: 'H1',
  ...o,
})

async function open(q = query(), fixtures: FixtureTuple[] = []) {
  const t = createTestApp({
    signedIn: true,
    pages: { ...stubPages, 'pages/helpBuyList/helpBuyList': stub, 'pages/130CheckReport/130CheckReport': stub },
    fixtures: [...fixtures, ['GET', api.helpBuyStep, steps], ['UPLOAD', api.ossImageUrl, stored]],
  })
  await t.open('pages/helpBuyList/helpBuyList')
  const page = await t.open<Agent>(ROUTE, q)
  return { t, page }
}
/** Opens the current step 5 with three pictures and a text. */
async function ready(t: ReturnType<typeof createTestApp>, page: Agent, pictures = 3) {
  // Step 5 has no saved record yet, so the editor opens blank. This one-time answer must be in
  // place before changeStatus() asks for it.
  t.serveOnce('GET', api.helpBuySteps, ok({ rows: [] }))
  page.changeStatus(5)
  await t.flush()
  // The picker takes its next selection from this queue, so the paths have to be queued before
  // handleUpload().
  t.platform.nextImages.push(Array.from({ length: pictures }, (_, i) => `/tmp/p${i}.jpg`))
  await page.handleUpload()
  page.handleInput('已到店看车')
}

describe('agent progress page: opening', () => {
  // Covers the stage for known values, for an unlisted one such as '7' and for a query without
  // status; the last two both fall back to stage 1.
  it.each([
    ['9', 2],
    ['1', 2],
    ['3', 3],
    ['5', 3],
    ['0', 4],
    ['7', 1],
    [undefined, 1],
  ])('status %j shows stage %i', async (status, stage) => {
    const q = query()
    // The key is deleted because a query can only carry text; leaving it undefined would be a
    // different case from not sending it.
    if (status === undefined) delete (q as Record<string, string>).status
    else q.status = status
    const { page } = await open(q)
    expect(page.data.activeIndex).toBe(stage)
  })

  it("takes the card's record and the values for the inspection step; copies the order tab into the app", async () => {
    const { t, page } = await open()
    expect(page.card()).toMatchObject({
      title: '雅阁2018款 230TURBO & 舒适版',
      date: '2026-12-27 10:20:00',
      line: '杭州市 | 星空灰 | 1.5T',
    })
    // The query's stepStatus '5' becomes the number 5, while the mileage 4.2 from the record
    // becomes text, ready to be passed on in a later query.
    expect(page.data).toMatchObject({ stepStatus: 5, orderId: 'H1', brandName: '本田', kilometerTenthousand: '4.2' })
    expect(t.globalData.orderIndex).toBe(1)
    expect(page.data.stepNameArr).toHaveLength(7)
  })
})

describe('agent progress page: steps', () => {
  it('refuses a later step and opens a done one with its records, a done step without pictures shows none', async () => {
    const { t, page } = await open(query(), [['GET', api.helpBuySteps, record('行驶证齐全。', ['https://f.test/a.jpg'])]])
    // The order stands at step 5, so step 6 is still ahead: a toast appears and no panel opens.
    // Step 3 lies behind and may be read.
    page.changeStatus(6)
    expect(t.toasts).toEqual(['请先完成前面到步骤'])
    expect(page.data.infoShow).toBe(false)
    page.changeStatus(3)
    expect(t.loading).toMatchObject({ visible: true, title: '加载数据中' })
    await t.flush()
    expect(t.lastRequest(api.helpBuySteps)!.fields).toEqual({ carId: 'C30011', orderId: 'H1', status: '3' })
    expect(page.areaOf(3)).toBe('records')
    // The record's picture row ends up in imgUrl and its text row in both text fields.
    expect(page.data).toMatchObject({
      input_info: '行驶证齐全。',
      inputValue: '行驶证齐全。',
      imgUrl: [{ fileUrl: 'https://f.test/a.jpg' }],
    })
    page.preBigImage2(0)
    expect(t.platform.previews).toEqual([{ urls: ['https://f.test/a.jpg'], current: 0 }])
    // The area follows from the step number and the order's progress: 5 is the current step and
    // editable, 12 and 17 have areas of their own. Once the order stands at 18, step 17 is behind
    // it and changes from receipt to received.
    expect([page.areaOf(5), page.areaOf(12), page.areaOf(17)]).toEqual(['editor', 'report', 'receipt'])
    const done = await open(query({ stepStatus: '18' }))
    expect(done.page.areaOf(17)).toBe('received')
  })

  it("drops a step's answer once its step is closed or another is open; opening a step resets its text", async () => {
    const byStep = (req: { fields: Record<string, string> }) => (req.fields.status === '3' ? record('第三步的记录') : ok({ rows: [] }))
    const { t, page } = await open(query(), [['GET', api.helpBuySteps, byStep]])
    // Puts a slow answer in front of the other fixtures for a single use. Later requests for step
    // 3 fall through to byStep, which answers without delay.
    const slowThird = () =>
      t.platform.fixtures.unshift({ method: 'GET', path: api.helpBuySteps, reply: record('第三步的记录'), delay: 300, times: 1 })
    slowThird()
    // Choosing the open step again closes it. Here step 3 is opened, closed and followed by step 5
    // while its answer is still under way; when it arrives after 300 ms it must not fill the
    // editor of step 5.
    page.changeStatus(3)
    page.changeStatus(3)
    page.changeStatus(5)
    await t.advance(300)
    expect(page.data).toMatchObject({ currentStatus: 5, infoShow: true, inputValue: '', input_info: '' })
    slowThird()
    // Step 5 is open at this point, so this call closes it. Step 3 is then opened and closed, and
    // its late answer finds no open panel to fill.
    page.changeStatus(5)
    page.changeStatus(3)
    page.changeStatus(3)
    await t.advance(300)
    expect(page.data).toMatchObject({ infoShow: false, inputValue: '', input_info: '' })

    page.changeStatus(3)
    await t.flush()
    expect(page.data.inputValue).toBe('第三步的记录')
    // Going from step 3 with text to step 5 without a record must leave the text blank; otherwise
    // the old record could be sent under the new step.
    page.changeStatus(3)
    page.changeStatus(5)
    await t.flush()
    expect(page.data.inputValue).toBe('')
    page.handleInput('到店看车')
    await tap(t, page.handleSubmit)
    expect(t.toasts).toEqual(['请上传图片信息'])
  })

  // Each half is tried with the other in place: text without pictures, then a picture without
  // text. Both stop before the modal.
  it('checks a text, then pictures, before asking', async () => {
    const { t, page } = await open()
    t.serveOnce('GET', api.helpBuySteps, ok({ rows: [] }))
    page.changeStatus(5)
    await t.flush()
    page.handleInput('已到店看车')
    await tap(t, page.handleSubmit)
    page.handleInput('')
    t.platform.nextImages.push(['/tmp/a.jpg'])
    await page.handleUpload()
    await tap(t, page.handleSubmit)
    expect(t.toasts).toEqual(['请上传图片信息', '请输入相关信息'])
    expect(t.modal).toBeUndefined()
  })

  it('after a cancelled modal a confirmed one sends each picture once and the text once, then goes back 500 ms later', async () => {
    const { t, page } = await open(query(), [['POST', api.updateProgress, ok()]])
    await ready(t, page, 2)
    await tap(t, page.handleSubmit)
    expect(t.modal).toMatchObject({ title: '', content: '一旦上传将无法修改上传内容，您确定要继续下一步吗' })
    // Cancelling sends nothing and must leave the form ready, since the same content is submitted
    // again right after.
    await t.answerModal(false)
    await tap(t, page.handleSubmit)
    await t.answerModal(true)
    const sent = t.requestsTo(api.updateProgress)
    expect(sent).toHaveLength(1)
    expect(sent[0]!.fields).toMatchObject({ orderId: 'H1', isNextProgress: '1' })
    // The pictures go first and the text last, marked by an empty imgFileId, the same layout in
    // which a saved record is read back. A count of three also shows that the cancelled attempt
    // added no second copy.
    expect(JSON.parse(sent[0]!.fields.progresss!)).toEqual([
      { recordValue: expect.stringMatching(/^k\//), imgFileId: expect.any(String), fileUrl: expect.any(String) },
      { recordValue: expect.stringMatching(/^k\//), imgFileId: expect.any(String), fileUrl: expect.any(String) },
      { recordValue: '已到店看车', imgFileId: '' },
    ])
    expect(page.data.uploadImg).toHaveLength(2)
    expect(t.toasts).toEqual(['上传成功'])
    expect(page.data.infoShow).toBe(false)
    // At 499 ms the page is still on the stack, one millisecond later it is gone; the toast stays
    // readable in between.
    await t.advance(499)
    expect(t.routes).toContain(ROUTE)
    await t.advance(1)
    expect(t.routes).toEqual(['pages/helpBuyList/helpBuyList'])
  })

  it('a slow record confirmed twice goes out once; a refused one keeps the step open to send again', async () => {
    const { t, page } = await open(query(), [['POST', api.updateProgress, refused('步骤记录有误'), 3000]])
    await ready(t, page)
    await tap(t, page.handleSubmit)
    await t.answerModal(true)
    // The first request is still waiting for its 3000 ms, so this tap does not even open the
    // modal. Without that guard the record would go out twice.
    await tap(t, page.handleSubmit)
    expect(t.modal).toBeUndefined()
    await t.advance(3000)
    expect(t.requestsTo(api.updateProgress)).toHaveLength(1)
    expect(t.toasts).toEqual([])
    // After a refusal the text and the three pictures are still there, so the agent can send again
    // without redoing them.
    expect(page.data).toMatchObject({ infoShow: true, inputValue: '已到店看车' })
    expect(page.data.uploadImg).toHaveLength(3)
  })

  it('with 3 pictures a pick of 4 gives 7 and the tile goes; the second close mark removes the second', async () => {
    const { t, page } = await open()
    await ready(t, page)
    expect(page.canAdd()).toBe(true)
    t.platform.nextImages.push(['/tmp/x.jpg', '/tmp/y.jpg', '/tmp/z.jpg', '/tmp/w.jpg'])
    await page.handleUpload()
    // ready() has already uploaded three files, hence the last four requests. They go out in the
    // order picked.
    expect(
      t
        .requestsTo(api.ossImageUrl)
        .slice(-4)
        .map((r) => r.filePath),
    ).toEqual(['/tmp/x.jpg', '/tmp/y.jpg', '/tmp/z.jpg', '/tmp/w.jpg'])
    expect(page.data.uploadImg).toHaveLength(7)
    expect(page.canAdd()).toBe(false)
    // The URL is read before the removal, because afterwards index 1 belongs to the next picture.
    const second = page.data.uploadImg[1]!.fileUrl
    page.handleClose(1)
    expect(page.data.uploadImg.map((p) => p.fileUrl)).not.toContain(second)
    expect(page.data.uploadImg).toHaveLength(6)
    page.preBigImage(1)
    expect(t.platform.previews.at(-1)).toEqual({ urls: page.data.uploadImg.map((p) => p.fileUrl), current: 1 })
    // Six pictures become four and the add tile is still hidden; it comes back at three. So the
    // tile depends on having fewer than four, while a single pick may go beyond that, as 3 + 4 = 7
    // shows.
    page.handleClose(0)
    page.handleClose(0)
    expect([page.data.uploadImg.length, page.canAdd()]).toEqual([4, false])
    page.handleClose(0)
    expect(page.canAdd()).toBe(true)
  })

  it('a refused upload adds nothing and shows nothing', async () => {
    // The transport succeeds with status 200 and the refusal sits in the body, so the body has to
    // be judged as well as the status.
    const { t, page } = await open(query(), [['UPLOAD', api.ossImageUrl, { status: 200, text: JSON.stringify(refused('图片过大')) }]])
    await ready(t, page, 2)
    expect(page.data.uploadImg).toEqual([])
    expect(t.toasts).toEqual([])
  })
})

describe('agent progress page: inspection and receipt', () => {
  it('opens the inspection step with plain values, "&" in a model name intact', async () => {
    const { t, page } = await open(query({ stepStatus: '12' }))
    await t.advance(1000)
    page.handleSeeReport()
    await t.flush()
    expect(t.top!.route).toBe('pages/130CheckReport/130CheckReport')
    // The licence and factory dates come from the record under other names than the query uses.
    // The model name arrives whole, although a bare "&" would end the value in a query string.
    expect(t.top!.query).toEqual({
      carId: 'C30011',
      orderId: 'H1',
      stepStatus: '12',
      cctFirstLicense: '2019-3-27',
      cctLeaveFactory: '2018-11-27 00:00:00',
      kilometerTenthousand: '4.2',
      brandName: '本田',
      modelName: '2018款 230TURBO & 舒适版',
    })
  })

  it('confirms the receipt once, then goes back 500 ms later; a refusal shows msg; leaving first goes back no further', async () => {
    const { t, page } = await open(query({ stepStatus: '17' }), [['PUT', api.confirmCar, ok(), 2000]])
    await tap(t, page.handleGetCar)
    expect(t.modal).toMatchObject({ title: '', content: '确认收车?' })
    await t.answerModal(true)
    // The request takes 2000 ms and this press falls within it; it adds no second confirmation.
    await press(t, page.handleGetCar)
    await t.advance(2000)
    expect(t.requestsTo(api.confirmCar)).toHaveLength(1)
    expect(t.lastRequest(api.confirmCar)!.fields).toEqual({ orderId: 'H1', isNextProgress: '1' })
    expect(t.toasts).toEqual(['收车成功，等待客服确认'])
    // The person leaves by hand before the 500 ms are over. The planned return must then not take
    // another page off the stack, so the list stays open.
    await t.running.stack.back(1)
    await t.advance(500)
    expect(t.routes).toEqual(['pages/helpBuyList/helpBuyList'])

    const again = await open(query({ stepStatus: '17' }), [['PUT', api.confirmCar, refused('当前步骤不可确认收车')]])
    await tap(again.t, again.page.handleGetCar)
    await again.t.answerModal(true)
    // Unlike a refused step record, which shows no toast, a refused receipt shows the server's
    // message.
    expect(again.t.toasts).toEqual(['当前步骤不可确认收车'])
  })
})
