/*
 * Drives the form's picture strips, cropping view and VIN entry through the page's handlers,
 * against scripted upload answers, queued image picks and a clock the tests move themselves. The
 * top tile (strip 1) uploads what was picked directly, while the tiles of strips 2 and 3 pass one
 * picked image through the cropping view and upload the cut. Each test opens its own form with a
 * fresh upload counter, so stored files are numbered from f1 again and the expected ids follow
 * from the order of the uploads.
 */
import { describe, expect, it } from 'vitest'
import { paths, api } from '@/utils/interface'
import { VIN, files, openForm } from './fixtures'
import { canAdd } from '@/features/market/pictureStrips'

/**
 * Covers the whole test, earlier batches included, so expected counts are totals. Licence
 * recognition goes to another path and is not counted here.
 */
const uploads = (t: Awaited<ReturnType<typeof openForm>>['t']) => t.requestsTo(api.ossImageUrl)

describe('a picture batch', () => {
  it('uploads one file after another, each with its path as the field "file"', async () => {
    const { t, page } = await openForm(1)
    await page.newsendImgData(1, files(2))
    expect(uploads(t).map((r) => [r.filePath, r.fields.file])).toEqual([
      ['blob:local/1', 'blob:local/1'],
      ['blob:local/2', 'blob:local/2'],
    ])
    // The percentage grows by 5.56 for each picture: 2 × 5.56 = 11.12, and a full strip of 18
    // gives 100.08, slightly over 100.
    expect([page.data.uploadNum, page.data.percent, page.data.cUpdateImgNum, t.loading.visible]).toEqual([2, 11.12, 0, false])
  })

  it('with 10 present, 18 more are all uploaded and the strip ends at 18 with 100.08', async () => {
    const { t, page } = await openForm(1)
    await page.newsendImgData(1, files(10))
    // Only 8 places are left, yet all 18 files are sent: 10 + 18 = 28 requests. The strip keeps
    // f11 to f18 from this batch and drops f19 to f28, so `added` is 8 while the upload count is
    // 28.
    const outcome = await page.newsendImgData(1, files(18, 11))
    expect(outcome).toEqual({ status: 'done', added: 8 })
    expect(uploads(t)).toHaveLength(28)
    expect([page.data.uploadImg.length, page.data.uploadNum, page.data.percent]).toEqual([18, 18, 100.08])
    expect(page.data.uploadImg.at(-1)?.imgFileId).toBe('f18')
    // Removing a picture lowers the count and the percentage together (17 × 5.56 = 94.52), and f2
    // moves into the first place.
    page.handleClose(1, 0)
    expect([page.data.uploadNum, page.data.percent, page.data.uploadImg[0]?.imgFileId]).toEqual([17, 94.52, 'f2'])
  })

  it('a refusal of file 3 of 5 keeps 1–2, shows the msg and uploads no more; the next batch starts at its own first', async () => {
    const { t, page } = await openForm(1)
    // Counts uploads across both batches, so the refusal hits the third request alone and the
    // later batch gets the ids 4 and 5.
    let n = 0
    // Put at the front so that it answers ahead of the stock upload fixture already in the list.
    t.platform.fixtures.unshift({
      method: 'UPLOAD',
      path: api.ossImageUrl,
      reply: () =>
        ++n === 3 ? { code: 1, msg: '图片格式不支持' } : { code: 0, msg: '', file: { fileId: n, objectKey: `k${n}`, fileUrl: `u${n}` } },
    })
    expect(await page.newsendImgData(1, files(5))).toEqual({ status: 'refused', added: 2, msg: '图片格式不支持' })
    expect([page.data.uploadImg.map((p) => p.imgFileId), uploads(t).length, t.toasts, page.data.cUpdateImgNum]).toEqual([
      [1, 2],
      3,
      ['图片格式不支持'],
      0,
    ])
    await page.newsendImgData(1, files(2, 6))
    // The first three requests belong to the refused batch. Files 4 and 5 of that batch are not
    // carried over into this one.
    expect(
      uploads(t)
        .slice(3)
        .map((r) => r.filePath),
    ).toEqual(['blob:local/6', 'blob:local/7'])
    expect(page.data.uploadImg.map((p) => p.imgFileId)).toEqual([1, 2, 4, 5])
  })

  it.each([
    ['a transport failure', { fail: 'socket hang up' }],
    ['a text that is not JSON', { status: 200, text: '<html>502</html>' }],
    ['an HTTP error', { status: 502, text: '' }],
    ['an answer without its file', { code: 0, msg: '' }],
  ])('%s ends the batch quietly and keeps the pictures before it', async (_, broken) => {
    const { t, page } = await openForm(1)
    await page.newsendImgData(1, files(1))
    // Set after the first upload has succeeded, so it breaks file 2. File 3 is then never
    // requested, which leaves 2 requests and 1 picture.
    t.serveOnce('UPLOAD', api.ossImageUrl, broken)
    const outcome = await page.newsendImgData(1, files(3, 2))
    expect([outcome.status, page.data.uploadImg.length, uploads(t).length, t.toasts, t.loading.visible]).toEqual([
      'failed',
      1,
      2,
      [],
      false,
    ])
  })

  it('takes no second batch while one runs; the top tile picks up to 18', async () => {
    // Each upload answers after 500 ms, which leaves the batch running while the other entry
    // points are tried.
    const { t, page } = await openForm(1, [
      ['UPLOAD', api.ossImageUrl, { code: 0, msg: '', file: { fileId: 1, objectKey: 'k', fileUrl: 'u' } }, 500],
    ])
    // The second pick is there to be left over: if a blocked tap still opened the image picker, it
    // would be taken from this queue.
    t.platform.nextImages.push(files(2), files(1, 9))
    // Not awaited, because the batch cannot finish until the clock is advanced below; awaiting it
    // here would hang the test.
    void page.handleUpload(1)
    await t.flush()
    expect(page.data.uploading).toBe(true)
    await page.handleUpload(1)
    await page.chooseImg(2)
    expect(await page.newsendImgData(2, ['blob:local/x'])).toEqual({ status: 'busy' })
    // Two files, one after the other, at 500 ms each need the full 1000 ms.
    await t.advance(1000)
    expect([page.data.uploadImg.length, uploads(t).length, page.data.isCropperImg, page.data.uploading]).toEqual([2, 2, false, false])
    expect(t.platform.nextImages).toEqual([files(1, 9)])
  })

  it('previews a strip from the tapped picture', async () => {
    const { t, page } = await openForm(2)
    await page.newsendImgData(3, files(2))
    page.preBigImage(3, 1)
    // Index 5 lies outside a strip of two, so this tap must add no second preview.
    page.preBigImage(3, 5)
    expect(t.platform.previews).toEqual([{ urls: ['https://img.tulin.test/f1.jpg', 'https://img.tulin.test/f2.jpg'], current: 1 }])
    page.handleClose(3, 1)
    expect(page.data.uploadImg3.map((p) => p.imgFileId)).toEqual(['f1'])
  })
})

describe('the cropping view', () => {
  it.each([
    [2, 'uploadImg2'],
    [3, 'uploadImg3'],
  ] as const)('a cut picture goes to the strip %s whose tile opened it', async (strip, list) => {
    const { t, page } = await openForm(2)
    t.platform.nextImages.push(['blob:local/picked'])
    await page.chooseImg(strip)
    expect([page.data.isCropperImg, page.data.src, page.data.imgStatus, t.loading.title]).toEqual([
      true,
      'blob:local/picked',
      strip,
      '加载中',
    ])
    // The loading sign stays up from the pick until the cropping view reports its image as loaded.
    page.loadimage()
    expect(t.loading.visible).toBe(false)
    await page.copperOk('blob:local/cut')
    // The picked original is never uploaded; the cut is the single file sent.
    expect([page.data.isCropperImg, page.data[list].map((p) => p.paramType), uploads(t).map((r) => r.filePath)]).toEqual([
      false,
      [strip],
      ['blob:local/cut'],
    ])
  })

  it('"取消" uploads nothing; a cancelled pick opens nothing; a tap on the frame previews the cut', async () => {
    const { t, page } = await openForm(2)
    // A null entry stands for a pick the person cancels; the next entry serves the second call.
    t.platform.nextImages.push(null, ['blob:local/picked'])
    await page.chooseImg(2)
    expect(page.data.isCropperImg).toBe(false)
    await page.chooseImg(2)
    page.clickcut('blob:local/cut')
    page.copperCancel()
    // A cut that arrives after the cancel must be ignored, or a picture would appear in the strip
    // although the view was closed.
    await page.copperOk('blob:local/late')
    expect([page.data.isCropperImg, page.data.src, uploads(t), page.data.uploadImg2, t.loading.visible]).toEqual([false, '', [], [], false])
    expect(t.platform.previews).toEqual([{ urls: ['blob:local/cut'], current: 0 }])
  })

  it('the licence tile takes three photos; the detail tile stays open at 18 detail pictures and beyond', async () => {
    const { t, page } = await openForm(2)
    await page.newsendImgData(3, files(3))
    t.platform.nextImages.push(['blob:local/4'])
    await page.chooseImg(3)
    // The queued image is still there, so the full licence strip stopped the call before the image
    // picker opened. The detail tile takes that same image further down.
    expect([page.data.isCropperImg, t.platform.nextImages.length]).toEqual([false, 1])
    await page.newsendImgData(2, files(18, 10))
    expect([canAdd(page.data, 2), canAdd(page.data, 1)]).toEqual([true, true])
    await page.chooseImg(2)
    expect(page.data.isCropperImg).toBe(true)
    await page.copperOk('blob:local/cut-19')
    expect([page.data.uploadImg2.length, canAdd(page.data, 2)]).toEqual([19, true])
  })
})

describe('the VIN entry', () => {
  it('accepts the 17th key, refuses the 18th, and delete on empty does nothing', async () => {
    const { t, page } = await openForm(2)
    // The lower-case x is the delete key, so it adds no letter; here it meets an empty entry.
    page.keyboard('x')
    page.keyboard('')
    for (const ch of VIN) page.keyboard(ch)
    page.keyboard('A')
    expect([page.data.vinNum, t.toasts]).toEqual([VIN, ['输入位数不得超过17位']])
    page.keyboard('x')
    expect(page.data.vinNum).toBe(VIN.slice(0, 16))
  })

  it('opens its own keyboard with the system one down and keeps the field above it', async () => {
    const { t, page } = await openForm(2)
    t.platform.rects.set('#vin-field', { top: 700, height: 34 })
    page.showKeyboard()
    await t.flush()
    expect([page.data.isKeyboard, t.platform.scrolls]).toEqual([true, [{ selector: '#vin-field', duration: 200 }]])
    page.closeKeyboard()
    // At 700 the field needed a scroll, at 300 it does not, so the count stays at one.
    t.platform.rects.set('#vin-field', { top: 300, height: 34 })
    page.showKeyboard()
    await t.flush()
    expect(t.platform.scrolls).toHaveLength(1)
  })

  // A recognised VIN replaces what was typed, in upper case and at whatever length it came.
  // Without one, the typed ABC stays and the message is shown.
  it.each([
    ['17 characters', { code: 0, msg: '', carVin: 'lsvnv2182e2100009' }, 'LSVNV2182E2100009', []],
    ['16 characters', { code: 0, msg: '', carVin: 'LSVNV2182E210000' }, 'LSVNV2182E210000', []],
    ['18 characters', { code: 0, msg: '', carVin: 'LSVNV2182E21000012' }, 'LSVNV2182E21000012', []],
    ['no VIN at all', { code: 0, msg: '' }, 'ABC', ['识别失败']],
    ['a refusal', { code: 1, msg: '识别失败' }, 'ABC', ['识别失败']],
  ])('a recognition giving %s', async (_, answer, vin, toasts) => {
    const { t, page } = await openForm(2, [['UPLOAD', paths.tlQueryPmdyParseImg, answer]])
    for (const ch of 'ABC') page.keyboard(ch)
    t.platform.nextImages.push(['blob:local/licence'])
    await t.tap(() => page.chooseCamera())
    expect([page.data.vinNum, t.toasts, t.platform.toasts.map((x) => x.icon), t.loading.visible]).toEqual([
      vin,
      toasts,
      toasts.map(() => 'success'),
      false,
    ])
    expect(t.lastRequest(paths.tlQueryPmdyParseImg)?.fields.file).toBe('')
  })

  it('keeps refusing keys after an 18-character recognition until it is shorter than 17', async () => {
    const { t, page } = await openForm(2, [['UPLOAD', paths.tlQueryPmdyParseImg, { code: 0, msg: '', carVin: 'LSVNV2182E21000012' }]])
    t.platform.nextImages.push(['blob:local/licence'])
    await t.tap(() => page.chooseCamera())
    page.keyboard('A')
    expect([page.data.vinNum, t.toasts]).toEqual(['LSVNV2182E21000012', ['输入位数不得超过17位']])
    // One delete leaves 17 characters, which still counts as full. The second leaves 16, and A
    // then becomes the 17th.
    page.keyboard('x')
    page.keyboard('x')
    page.keyboard('A')
    expect(page.data.vinNum).toBe('LSVNV2182E210000A')
  })
})
