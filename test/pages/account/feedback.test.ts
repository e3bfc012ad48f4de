/*
 * Drives the feedback page from its entry fields to the request it sends. Each test builds an app
 * with feedbackApp, opens the page, calls its handlers as taps would, and then reads the recorded
 * requests, the page's data, the toasts and the route stack. Upload answers are derived from the
 * picked file's name, so the order of pictures can be followed from the picker to picKeys. Delays
 * run on the fake clock and pass only through advance.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/utils/interface'
import { remarkProblem, type ImgParam } from '@/pages/suggestions/suggestions'
import { createTestApp, type FixtureAnswer, type FixtureReply, type FixtureTuple, type RecordedRequest } from '@test/harness'
import { pages } from './fixtures'

/**
 * The part of the page model these tests touch. The harness casts the opened page to it, so the
 * compiler does not notice when the real page drifts away from this shape.
 */
interface Feedback {
  data: { title: string; cActiveIndex: number; textareaText: string; phoneNum: string; uploadImg: ImgParam[] }
  chooseKind(i: number): void
  input(t: string): void
  addImg(): Promise<unknown>
  removeImg(i: number): void
  submit(): Promise<unknown>
}

const FEEDBACK = 'pages/suggestions/suggestions'
function uploaded(r: RecordedRequest): FixtureAnswer {
  // Keeps only the digits of the path: img-3 gives 3, and so the id f3 and the key upload/k3.jpg.
  // Picked names therefore need distinct numbers.
  const n = String(r.filePath).replace(/\D/g, '')
  return { code: 0, msg: '', file: { fileId: `f${n}`, objectKey: `upload/k${n}.jpg`, fileUrl: `https://img.test/${n}.jpg` } }
}

/**
 * A test's own fixtures go in front of the defaults because the first match wins. The user centre
 * is replaced by an empty stub, so arriving there after a submission sends no requests of its own.
 */
function feedbackApp(fixtures: FixtureTuple[] = []) {
  const t = createTestApp({
    pages: { ...pages, 'pages/mine/mine': pages['pages/index/index']! },
    signedIn: true,
    fixtures: [
      ...fixtures,
      ['GET', api.getUInfo, { code: 0, msg: '', userName: '李晓梅', phoneNum: '13655556666' }],
      ['UPLOAD', api.ossImageUrl, uploaded],
      ['POST', api.feedBack, { code: 0, msg: '' }],
    ],
  })
  // Opening is left to the test, which may first put another page under this one.
  return { t, open: () => t.open<Feedback>(FEEDBACK) }
}

describe('feedback', () => {
  // The length is counted after trimming: the padded remark has 13 characters but only 9 of its
  // own, so it is refused, while 10 pass. Null means there is nothing to complain about.
  it.each([
    ['', '请输入反馈内容'],
    ['   \n  ', '请输入反馈内容'],
    ['车况查询很方便但慢', '反馈内容不得少于10个字'],
    ['  车况查询很方便但慢  ', '反馈内容不得少于10个字'],
    ['车况查询很方便但太慢', null],
  ])('remark %j: %s', (text, problem) => {
    expect(remarkProblem(text)).toBe(problem)
  })

  it('sends the kind, the trimmed remark, the contact phone and the pictures in strip order, then goes to the user centre', async () => {
    const { t, open } = feedbackApp()
    const f = await open()
    f.chooseKind(4)
    f.input('  查询报告生成得太慢了，希望改进  ')
    t.platform.nextImages.push(['img-1', 'img-2'])
    await t.tap(() => f.addImg())
    expect(t.requestsTo(api.ossImageUrl).map((r) => [r.filePath, r.fields.file])).toEqual([
      ['img-1', 'img-1'],
      ['img-2', 'img-2'],
    ])
    await t.tap(() => f.submit())
    expect(t.lastRequest(api.feedBack)!.fields).toEqual({
      title: '查询问题',
      content: '查询报告生成得太慢了，希望改进',
      phoneNum: '13655556666',
      picKeys: 'upload/k1.jpg,upload/k2.jpg',
    })
    expect(t.lastToast!.title).toBe('提交成功')
    // Settling promises does not move the clock, so the switch is pinned to exactly 1000 ms after
    // the answer: at 999 ms the page is still open, one more and it is gone.
    await t.advance(999)
    expect(t.routes).toEqual([FEEDBACK])
    await t.advance(1)
    expect(t.routes).toEqual(['pages/mine/mine'])
  })

  it('sends picKeys empty without pictures, and submits once for repeated taps', async () => {
    const { t, open } = feedbackApp()
    const f = await open()
    f.input('一二三四五六七八九十')
    t.platform.fixtures.find((x) => x.path === api.feedBack)!.delay = 2000
    // Not awaited, since the answer comes only when the clock moves. The taps fall at 0 ms, at
    // 1500 ms while the answer due at 2000 is pending, and at 3500 ms, after the switch due at
    // 3000.
    void f.submit()
    await t.advance(1500)
    void f.submit()
    await t.advance(2000)
    void f.submit()
    await t.flush()
    // A list with a single empty string proves both points at once: one request was sent, and its
    // picKeys was empty.
    expect(t.requestsTo(api.feedBack).map((r) => r.fields.picKeys)).toEqual([''])
  })

  it('asks the picker for three whatever is kept, uploads each picked in turn and keeps the first three', async () => {
    const { t, open } = feedbackApp()
    const f = await open()
    t.platform.nextImages.push(['img-1', 'img-2'])
    await t.tap(() => f.addImg())
    t.platform.nextImages.push(['img-3', 'img-4', 'img-5'])
    await t.tap(() => f.addImg())
    const counts = () => t.platform.imagePicks.map((o) => o.count)
    expect(counts()).toEqual([3, 3])
    // All five picks are uploaded although only one place was left; the surplus is dropped from
    // the kept list afterwards.
    expect(t.requestsTo(api.ossImageUrl).map((r) => r.filePath)).toEqual(['img-1', 'img-2', 'img-3', 'img-4', 'img-5'])
    expect(f.data.uploadImg.map((p) => p.paramValue)).toEqual(['upload/k1.jpg', 'upload/k2.jpg', 'upload/k3.jpg'])
    // the add tile is gone with three kept
    await t.tap(() => f.addImg())
    expect(counts()).toEqual([3, 3])
    f.removeImg(0)
    expect(f.data.uploadImg.map((p) => p.imgFileId)).toEqual(['f2', 'f3'])
  })

  it.each<[string, FixtureReply]>([
    ['a refusal', { code: 1, msg: '只能上传图片' }],
    ['no answer', { status: 500, text: '' }],
    ['a time-out', { timeout: true }],
  ])('ends a pick at %s of its second picture and keeps the first', async (_, second) => {
    const { t, open } = feedbackApp()
    let n = 0
    // The handler serves up to three uploads and fails only the second. A third would succeed if
    // it were asked for, so the two recorded requests below show that the pick stopped there.
    t.serveOnce('UPLOAD', api.ossImageUrl, (r) => (++n === 2 ? (typeof second === 'function' ? second(r) : second) : uploaded(r)), 3)
    const f = await open()
    t.platform.nextImages.push(['img-1', 'img-2', 'img-3'])
    void f.addImg()
    await t.advance(60000)
    expect(t.requestsTo(api.ossImageUrl)).toHaveLength(2)
    expect(f.data.uploadImg.map((p) => p.paramValue)).toEqual(['upload/k1.jpg'])
    expect(t.loading.visible).toBe(false)
  })

  it('shows a failed contact load and sends the phone empty', async () => {
    const { t, open } = feedbackApp([['GET', api.getUInfo, { code: 500, msg: '获取用户信息失败' }]])
    const f = await open()
    expect(t.toasts).toEqual(['获取用户信息失败'])
    f.input('一二三四五六七八九十')
    await t.tap(() => f.submit())
    expect(t.lastRequest(api.feedBack)!.fields.phoneNum).toBe('')
  })

  it('keeps everything entered when the server refuses, and its pending switch dies with the page', async () => {
    const { t, open } = feedbackApp([['POST', api.feedBack, { code: 1, msg: '反馈内容需在10到300字之间' }]])
    // Gives the later step back a page to land on.
    await t.open('pages/favorite/favorite')
    const f = await open()
    f.input('一二三四五六七八九十')
    await t.tap(() => f.submit())
    expect(t.toasts).toEqual([])
    expect(f.data.textareaText).toBe('一二三四五六七八九十')
    // Goes in front of the standing refusal and answers once, so the retry succeeds and schedules
    // the switch. Going back before that second is over must cancel it; otherwise the user centre
    // would replace the favourites.
    t.serveOnce('POST', api.feedBack, { code: 0, msg: '' })
    await t.advance(1000)
    await t.tap(() => f.submit())
    await t.rt.navigateBack(1)
    await t.advance(2000)
    expect(t.routes).toEqual(['pages/favorite/favorite'])
  })

  it('takes no more than 300 characters', async () => {
    const { open } = feedbackApp()
    const f = await open()
    f.input('好'.repeat(301))
    expect(f.data.textareaText).toHaveLength(300)
  })
})
