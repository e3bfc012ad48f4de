/*
 * Drives two pages that show a car's inspection report, one that reads it and one that also edits
 * it, through a test app with canned server answers. Each test opens a page over the order list,
 * calls its methods as taps would, then compares the recorded requests, toasts, routes and page
 * data. Time moves when a test advances it, so repeated taps, slow answers and the delay before a
 * reload are checked to the millisecond. The edits (text, pictures, a new report) end in a fresh
 * load of the report, which is why many tests count the report requests.
 */
import { describe, expect, it } from 'vitest'
import type { PageModel } from '@/runtime/page'
import { api } from '@/utils/interface'
import type model from '@/pages/detection/detection'
import { BAD_HAND_OVER } from '@/utils/hand'
import { createTestApp, type FixtureTuple } from '@test/harness'
import { ok, refused, stubPages } from './fixtures'

type Inspection = PageModel<typeof model>
const query = { carId: 'C30011', orderId: 'H1', stepStatus: '12' }
/**
 * The null between the two types stands for a broken entry: the page drops it, so 内饰检查 sits at raw
 * position 2 but at index 1 of page.data.list. The tests use indexes into the cleaned list. Values
 * mix the string '1', the number 1, free text and an empty string, so that each kind passes
 * through loading.
 */
const report = ok({
  tlCheck: {
    checkId: 'K1',
    checkTypes: [
      {
        typeName: '外观检查',
        paramType: 1,
        checkParams: [
          { paramId: 11, paramName: '前保险杠', paramType: 1, paramValue: '1' },
          { paramId: 12, paramName: '左前翼子板', paramType: 1, paramValue: '轻微划痕' },
          { paramId: 13, paramName: '引擎盖', paramType: 1, paramValue: 1 },
        ],
        checkFiles: [
          { paramId: 91, paramValue: 'https://files.test/k1.jpg' },
          { paramId: 92, paramValue: 'https://files.test/k2.jpg' },
        ],
      },
      null,
      {
        typeName: '内饰检查',
        paramType: 2,
        checkParams: [{ paramId: 21, paramName: '座椅', paramType: 2, paramValue: '' }],
        checkFiles: [],
      },
    ],
  },
})

/**
 * The order page is opened first so that the inspection page has something beneath it. The 下一步
 * test depends on this: going back must leave the order list as the sole route.
 */
async function open(route: string, q: Record<string, string>, fixtures: FixtureTuple[] = [], storage: Record<string, unknown> = {}) {
  const t = createTestApp({ signedIn: true, pages: stubPages, storage, fixtures })
  await t.open('pages/order/order', {})
  const page = await t.open<Inspection>(route, q)
  return { t, page }
}
/**
 * The fixtures come first here, unlike in open, because nearly all callers need just those. The
 * query defaults to the complete one, with stepStatus '12'.
 */
const standalone = (fixtures: FixtureTuple[], storage: Record<string, unknown> = {}, q: Record<string, string> = query) =>
  open('pages/detection/detection', q, fixtures, storage)

describe('inspection pages: loading and showing', () => {
  it('loads the report by car, drops broken types, ticks 1 and "1" and previews within a type', async () => {
    const { t, page } = await open('pages/detectionBuy/detectionBuy', query, [['GET', api.checkPoster, report]])
    // The query holds three values, yet the request for the report carries the car alone.
    expect(t.lastRequest(api.checkPoster)!.fields).toEqual({ carId: 'C30011' })
    expect(page.data).toMatchObject({ checkId: 'K1', noreport: false })
    expect(page.data.list.map((c) => c.typeName)).toEqual(['外观检查', '内饰检查'])
    // The first argument picks the type, the second the picture in it. The previewer gets both
    // pictures of type 0 and starts at position 1, the second one.
    page.preview(0, 1)
    expect(t.platform.previews).toEqual([{ urls: ['https://files.test/k1.jpg', 'https://files.test/k2.jpg'], current: 1 }])
    expect(t.title).toBe('途麟')
  })

  it('the read-only page: a query without one of the three loads with an empty car and shows no report', async () => {
    const { t, page } = await open('pages/detectionBuy/detectionBuy', { carId: 'C30011', orderId: 'H1' }, [
      ['GET', api.checkPoster, refused('暂无检测报告')],
    ])
    // The query did name car C30011, but stepStatus is missing, so the whole hand-over is
    // discarded: the car goes out as '' and orderId stays ''. Unlike the standalone page, this one
    // still sends its request and leaves bad false.
    expect(t.lastRequest(api.checkPoster)!.fields).toEqual({ carId: '' })
    expect(page.data).toMatchObject({ noreport: true, list: [], orderId: '', bad: false })
  })

  // A value can be absent, empty, or the literal text "undefined" or "null", which is what an
  // opener produces by writing a missing value into an address. The checks must treat these texts
  // as missing, although they are non-empty strings.
  it.each([
    ['no query', {}],
    ['no stepStatus', { carId: 'C30011', orderId: 'H1' }],
    ['no orderId', { carId: 'C30011', stepStatus: '12' }],
    ['an empty car', { ...query, carId: '' }],
    ['a car "undefined"', { ...query, carId: 'undefined' }],
    ['an order "null"', { ...query, orderId: 'null' }],
  ])('the standalone page with %s says 数据有误，请返回重试 and asks nothing', async (_, q) => {
    const { t, page } = await standalone([['GET', api.checkPoster, report]], {}, q)
    expect(t.toasts).toEqual([BAD_HAND_OVER])
    expect(page.data.bad).toBe(true)
    // A good report is on offer in the fixtures, so the empty request list shows that the page
    // stopped by itself before loading.
    expect(t.requests).toEqual([])
  })

  it.each([
    ['a stored agent flag', { isBuyerAuth: true }],
    ['a flag stored false', { isBuyerAuth: false }],
    ['no stored flag', {}],
  ])('the standalone page offers its controls with %s; the server decides', async (_, storage) => {
    // Both calls are refused on purpose. The refused load makes 生成报告 available, and the refused
    // creation shows that the page sends the request whatever the stored flag says and stays
    // silent about the refusal.
    const { t, page } = await standalone(
      [
        ['GET', api.checkPoster, refused('暂无检测报告')],
        ['POST', api.productCheckPoster, refused('无权操作')],
      ],
      storage,
    )
    expect([page.offersCreate(), page.offersNext()]).toEqual([true, true])
    page.tapItem(0, { paramId: 1, paramName: 'x', paramType: 1, paramValue: '1' })
    expect(page.data.showIndex).toBe(0)
    await page.create()
    expect(t.requestsTo(api.productCheckPoster)).toHaveLength(1)
    expect(t.toasts).toEqual([])
  })

  // An empty stepStatus still offers the button, while '13' hides it. The rule can therefore not
  // be a plain test for '12'.
  it.each([
    ['12', true],
    ['13', false],
    ['', true],
  ])('下一步 at stepStatus %j: %s', async (stepStatus, shown) => {
    const { page } = await standalone([['GET', api.checkPoster, report]], {}, { ...query, stepStatus })
    expect(page.offersNext()).toBe(shown)
  })
})

describe("standalone inspection page: the agent's editor", () => {
  it('creates a missing report once; 生成报告 shows whenever the last load found no report', async () => {
    // Counts the loads to script their answers: the first finds nothing, the second (after the
    // creation) finds the report, and the third finds nothing again.
    let loads = 0
    const { t, page } = await standalone([
      ['GET', api.checkPoster, () => (++loads === 2 ? report : refused('暂无检测报告'))],
      ['POST', api.productCheckPoster, ok({ checkId: 'K9' }), 2000],
    ])
    expect(page.offersCreate()).toBe(true)
    // Not awaited, because the answer takes 2000 ms and the second call has to arrive while the
    // first is still open. At 1000 ms the repeat is swallowed; at 2000 ms the answer lands and the
    // report is reloaded.
    void page.create()
    await t.advance(1000)
    void page.create()
    await t.advance(1000)
    expect(t.requestsTo(api.productCheckPoster)).toHaveLength(1)
    expect(t.lastRequest(api.productCheckPoster)!.fields).toEqual({ carId: 'C30011', orderId: 'H1' })
    // The creation answered K9, but the page ends with K1. The id it keeps is the one from the
    // reload that follows.
    expect(page.data).toMatchObject({ checkId: 'K1', noreport: false })
    expect(page.offersCreate()).toBe(false)
    // a later load that finds none offers it again and keeps the list shown
    await page.load()
    expect(page.data.noreport).toBe(true)
    expect(page.offersCreate()).toBe(true)
    // A load without a report sets noreport but must not clear the two types already on screen.
    expect(page.data.list).toHaveLength(2)
  })

  it("moves the boxes between types, keeps one text per box, sends the submitted box's text and reloads 500 ms after 更新成功", async () => {
    const { t, page } = await standalone([
      ['GET', api.checkPoster, report],
      ['PUT', api.updateWordInfo, ok()],
    ])
    const [bumper, wing] = page.data.list[0]!.checkParams
    const seat = page.data.list[1]!.checkParams[0]!
    page.tapItem(0, wing!)
    // Opening works per type: tapping the wing opens the bumper's box as well, since both belong
    // to type 0, and leaves type 1 closed.
    expect([page.boxOpen(0, bumper!), page.boxOpen(0, wing!), page.boxOpen(1, seat)]).toEqual([true, true, false])
    page.handleInput(bumper!, '前杠补漆')
    page.handleInput(wing!, '翼子板钣金')
    // Two boxes hold different text at this point. Just the submitted one is sent, under its own
    // id, and the wing's unsent text is thrown away when paramsValue is emptied.
    void page.submitText(bumper!)
    await t.flush()
    expect(t.lastRequest(api.updateWordInfo)!.fields).toEqual({ paramValue: '前杠补漆', paramName: '前保险杠', paramId: '11' })
    expect(t.toasts).toEqual(['更新成功'])
    expect(page.data).toMatchObject({ showIndex: -1, paramsValue: {} })
    // Pins the reload delay from both sides: at 499 ms there is still the opening request alone,
    // at 500 ms the second one is out.
    await t.advance(499)
    expect(t.requestsTo(api.checkPoster)).toHaveLength(1)
    await t.advance(1)
    expect(t.requestsTo(api.checkPoster)).toHaveLength(2)

    // a box sent as it stands: untouched, or typed and cleared, it sends the empty text
    await t.advance(500)
    page.tapItem(0, wing!)
    page.handleInput(wing!, '翼子板钣金')
    // Clearing the box must count as an answer. The wing's stored value is 轻微划痕, and falling back
    // to it would make it impossible to blank the field.
    page.handleInput(wing!, '')
    await page.submitText(wing!)
    await t.advance(1000)
    page.tapItem(1, seat)
    await page.submitText(seat)
    // The slice leaves out the bumper's submission, which was checked above.
    expect(
      t
        .requestsTo(api.updateWordInfo)
        .slice(1)
        .map((r) => r.fields),
    ).toEqual([
      { paramValue: '', paramName: '左前翼子板', paramId: '12' },
      { paramValue: '', paramName: '座椅', paramId: '21' },
    ])
    expect(t.toasts).toEqual(['更新成功', '更新成功', '更新成功'])
    await t.advance(500)

    page.tapItem(0, bumper!)
    // One index holds the open type, so opening type 1 closes type 0. A second tap on the open
    // type sets the index back to -1, meaning none.
    page.tapItem(1, seat)
    expect([page.boxOpen(0, bumper!), page.boxOpen(1, seat)]).toEqual([false, true])
    page.tapItem(1, seat)
    expect(page.data.showIndex).toBe(-1)
  })

  it('adds a picture to its type and removes one at once, reloading after each; a failed upload sends nothing further', async () => {
    const { t, page } = await standalone([
      ['GET', api.checkPoster, report],
      ['UPLOAD', api.ossImageUrl, ok({ file: { fileId: 'F5', objectKey: 'k/5.jpg', fileUrl: 'https://files.test/5.jpg' } })],
      ['POST', api.addImgInfo, ok()],
      ['DELETE', api.deleteImgInfo, ok()],
    ])
    t.platform.nextImages.push(['local-5'])
    // Index 1 is 内饰检查, whose paramType 2 is sent as the string '2'. The upload has to finish
    // first, because the picture's record needs the file id and the address from its answer.
    await page.addPicture(1)
    expect(t.lastRequest(api.ossImageUrl)!.fields).toMatchObject({ file: 'local-5', storageType: '2' })
    expect(t.lastRequest(api.addImgInfo)!.fields).toEqual({
      checkId: 'K1',
      imgFileId: 'F5',
      paramType: '2',
      paramValue: 'https://files.test/5.jpg',
    })
    await page.removePicture(page.data.list[0]!.checkFiles[1]!)
    expect(t.lastRequest(api.deleteImgInfo)!.fields).toEqual({ carId: 'C30011', checkId: 'K1', paramId: '92' })
    // Three loads: one on opening, one after adding, one after removing.
    expect(t.requestsTo(api.checkPoster)).toHaveLength(3)

    t.serveOnce('UPLOAD', api.ossImageUrl, refused('上传失败'))
    t.platform.nextImages.push(['local-6'])
    await page.addPicture(0)
    // The single request is the one from the earlier success. After a failed upload there is no
    // file id to record, so the chain ends there, without a toast from the page.
    expect(t.requestsTo(api.addImgInfo)).toHaveLength(1)
    expect(t.toasts).toEqual([])
  })

  it('下一步 records the inspection step once and goes back at once; a refusal shows nothing', async () => {
    const { t, page } = await standalone([
      ['GET', api.checkPoster, report],
      ['POST', api.updateProgress, ok(), 1500],
    ])
    void page.nextStep()
    // The answer takes 1500 ms, so the second call at 1000 ms falls into the open request and must
    // not record the step twice.
    await t.advance(1000)
    void page.nextStep()
    await t.advance(500)
    expect(t.requestsTo(api.updateProgress)).toHaveLength(1)
    // The key is spelled progresss with three s in the request, and its value is a JSON string
    // holding a list, not a nested object.
    expect(t.lastRequest(api.updateProgress)!.fields).toEqual({
      progresss: JSON.stringify([{ recordValue: '检测报告', imgFileId: '' }]),
      orderId: 'H1',
      isNextProgress: '1',
    })
    expect(t.toasts).toEqual(['保存成功'])
    // No time is advanced after the answer, so the page must go back without a pause for the
    // toast.
    expect(t.routes).toEqual(['pages/order/order'])

    // A separate app, because the first one has already left the page. Here the refusal keeps the
    // inspection page on top, where the step can be tried again.
    const { t: t2, page: p2 } = await standalone([
      ['GET', api.checkPoster, report],
      ['POST', api.updateProgress, refused('当前步骤不可提交')],
    ])
    await p2.nextStep()
    expect(t2.toasts).toEqual([])
    expect(t2.routes.at(-1)).toBe('pages/detection/detection')
  })
})
