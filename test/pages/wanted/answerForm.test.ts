/*
 * Takes the answer form from an opened request to two posts: the first saves the car, the second
 * links the returned carId to the taoId the page was opened with. openAnswer sets up the page
 * stack and the standard answers, and fill brings the form to a state that can be submitted. The
 * chosen model arrives through globalData.dataInfo and is read when the page shows. Other tests
 * change one condition, such as the number of pictures, the account's phone or the link answer,
 * and check what is sent or shown.
 */
import { describe, expect, it } from 'vitest'
import type { PageModel } from '@/runtime/page'
import type model from '@/pages/taoCarPublish/taoCarPublish'
import { answerProgress, emissionOf } from '@/features/wanted/answerForm'
import { api } from '@/utils/interface'
import { createTestApp, type FixtureTuple, type TestApp } from '@test/harness'
import { uploadAnswer } from '../market2/fixtures'
import { ok, stubs } from './fixtures'

/**
 * Derived from the page's own model, so a renamed method or field there fails type checking here.
 */
type Answer = PageModel<typeof model>

const MODEL = {
  modelId: 90012,
  salesdesc: '2019款 330TSI DSG 豪华型',
  brandname: '大众',
  familyname: '迈腾',
  makeyear: 2019,
  output: '2.0T',
  emission: '国5',
}

/**
 * Answers in extra take precedence over the standard ones. A district request for parentId 100000
 * gets provinces, and one for another parent gets cities.
 */
async function openAnswer(extra: FixtureTuple[] = []) {
  const t = createTestApp({
    signedIn: true,
    pages: stubs('pages/taoDetails/taoDetails', 'pages/pifabrands/pifabrands'),
    fixtures: [
      ...extra,
      ['GET', api.getUInfo, ok({ userName: '王先生', phoneNum: '13900001111' })],
      [
        'GET',
        api.listDistrict,
        (r) => ok({ rows: r.fields.parentId === '100000' ? [{ id: 44, shortName: '广东' }] : [{ id: 4403, shortName: '深圳' }] }),
      ],
      ['UPLOAD', api.ossImageUrl, uploadAnswer()],
      ['POST', api.scourCar, ok({ carId: 20001 })],
      ['POST', api.getSoulMate, ok({})],
    ],
  })
  // Opened first so that the form lies on top of a details page, as the stack has to look when it
  // closes.
  await t.open('pages/taoDetails/taoDetails', { taoId: '8001' })
  const page = await t.open<Answer>('pages/taoCarPublish/taoCarPublish', { taoId: '8001' })
  return { t, page }
}

/** One picture through the cropping view, as a person adds it. */
async function addPicture(t: TestApp, page: Answer, strip: 1 | 2) {
  // Has to be queued before chooseImg, which takes the next image from here. The random part gives
  // each picture its own path.
  t.platform.nextImages.push([`blob:local/${Math.random()}`])
  await page.chooseImg(strip)
  await page.copperOk('blob:cut')
  await t.flush()
}

/**
 * Four pictures are the fewest the form accepts, so the default can be submitted and a smaller
 * number tests the refusal.
 */
async function fill(t: TestApp, page: Answer, pictures = 4) {
  // Hands over a copy, so MODEL itself stays the same for other tests. onShow must follow, as that
  // is when the form reads it.
  t.globalData.dataInfo = { ...MODEL }
  page.onShow!()
  page.goToPage(1)
  await t.flush()
  await page.getCityList({ id: 44, provinceName: '广东' })
  page.getAddressBack({ content: '深圳' })
  page.getSubmit({ colorDetail: { name: '白色' } })
  page.getChuDataBack({ chuChangTime: '2019年3月', year: 2019, month: '3' })
  page.getDataBack({ shangpaiTime: '2019年12月', year: 2019, month: '12' })
  page.handleDetailInp(5, '3.2')
  page.handleDetailInp(6, '3.5')
  page.getGuoHuSubmit({ guoHuDetail: { name: '1次', value: '1' } })
  page.handlePriceInput('15.8.1')
  for (let i = 0; i < pictures; i++) await addPicture(t, page, 1)
}

describe('the answer form', () => {
  // Forms with a digit from 国1 to 国6 are recognised, and index is the name's place in the list, so
  // 国4 gives 3. Another text, even 国五 itself, or a missing value falls to 其他 at 6.
  it.each([
    ['国1', '国一', 0],
    ['国4', '国四', 3],
    ['国5', '国五', 4],
    ['国6', '国六', 5],
    ['国7', '其他', 6],
    ['国五', '其他', 6],
    [undefined, '其他', 6],
  ])('maps the model emission %j to %s', (emission, name, index) => {
    expect(emissionOf(emission)).toEqual({ name, index })
  })

  it('takes twelve top pictures at 8.3 each, and gives the add tile back when one is removed', async () => {
    const { t, page } = await openAnswer()
    for (let i = 0; i < 13; i++) await addPicture(t, page, 1)
    // 12 * 8.3 = 99.6. The thirteenth picture is turned away before its upload, so twelve uploads
    // were sent as well.
    expect([page.data.uploadNum, page.data.percent, t.requestsTo(api.ossImageUrl).length]).toEqual([12, 99.6, 12])
    page.handleClose(1, 0)
    expect([page.data.uploadNum, page.data.percent]).toEqual([11, answerProgress(11)])
    // The second strip keeps its own list, and its pictures carry paramType 2.
    await addPicture(t, page, 2)
    expect(page.data.uploadImg2.map((p) => p.paramType)).toEqual([2])
  })

  it('refuses three top pictures and sends nothing', async () => {
    const { t, page } = await openAnswer()
    await fill(t, page, 3)
    await t.tap(() => page.handleSubmit())
    expect(t.lastToast!.title).toBe('顶部图片至少上传4张图片')
    expect(t.requestsTo(api.scourCar)).toHaveLength(0)
  })

  it('saves a wholesale car with the model’s names, the shown emission and the model’s own displacement, then links it', async () => {
    const { t, page } = await openAnswer()
    await fill(t, page)
    expect([page.data.tabList[9]!.content, page.data.activePaiIndex, page.data.liter]).toEqual(['国五', 4, '2.0T'])
    // Typed to differ from the model's 2.0T, so the saved value shows which of the two is sent.
    page.handleLiterDetailInp('1.8T')
    await t.tap(() => page.handleSubmit())
    expect(t.lastRequest(api.scourCar)!.fields).toMatchObject({
      carBrand: '大众',
      carSeries: '迈腾',
      carModel: '2019款 330TSI DSG 豪华型',
      provinceName: '广东',
      cityName: '深圳',
      emissionStandard: '国五',
      // the record's output, not what was typed into the displacement row
      vehicleCapacity: '2.0T',
      wholesalePrice: '15.8.1',
      makeyear: '2019',
      publishType: '2',
      phoneNo: '13900001111',
    })
    // carId comes from the answer to the save, and taoId from the query the form was opened with.
    expect(t.lastRequest(api.getSoulMate)!.fields).toEqual({ carId: '20001', taoId: '8001' })
    expect(t.toasts).toEqual(['提交成功,可在我的发布中查看'])
    await t.advance(1000)
    // Neither the form nor the details page beneath it is left in the stack.
    expect(t.routes).toEqual(['pages/amoyCar/amoyCar'])
  })

  it('after a refused link shows nothing and stays, and a retry links the car already saved', async () => {
    const { t, page } = await openAnswer([['POST', api.getSoulMate, { code: 1, msg: '匹配失败，请稍后再试' }]])
    await fill(t, page)
    await t.tap(() => page.handleSubmit())
    await t.advance(1000)
    expect([t.toasts, t.top!.route, page.data.priceinp]).toEqual([[], 'pages/taoCarPublish/taoCarPublish', '15.8.1'])
    // Goes ahead of the standing refusal for one request, so the retry can succeed.
    t.serveOnce('POST', api.getSoulMate, ok({}))
    await t.advance(1000)
    await t.tap(() => page.handleSubmit())
    // One save and two links with the same carId: the page remembers the car it has saved, and a
    // retry does not create a second one.
    expect([t.requestsTo(api.scourCar).length, t.requestsTo(api.getSoulMate).map((r) => r.fields.carId)]).toEqual([1, ['20001', '20001']])
  })

  it('sends the phone as typed, and asks for one when the account has none', async () => {
    // The account request fails, so no phone is filled in and submitting stops at the prompt until
    // one is typed.
    const { t, page } = await openAnswer([['GET', api.getUInfo, { code: 1, msg: '未登录' }]])
    await fill(t, page)
    await t.tap(() => page.handleSubmit())
    expect(t.lastToast!.title).toBe('请输入联系电话')
    page.handlePhoneInput('13711112222')
    await t.advance(1000)
    await t.tap(() => page.handleSubmit())
    expect(t.lastRequest(api.scourCar)!.fields.phoneNo).toBe('13711112222')
  })

  it('takes a model once: a later show keeps the emission chosen since, and the form clears the hand-back as it closes', async () => {
    const { t, page } = await openAnswer()
    // carBrand wins over brandname when the record has both, and 国6 is shown as 国六.
    t.globalData.dataInfo = { ...MODEL, carBrand: '一汽-大众', emission: '国6' }
    page.onShow!()
    expect([page.data.carBrand, page.data.carPaifang]).toEqual(['一汽-大众', '国六'])
    page.getPaiSubmit({ paiDetail: { name: '国五' } })
    // Shows the page again without a new model. Reading the record once more would put 国六 back
    // over the person's choice.
    page.onShow!()
    expect(page.data.carPaifang).toBe('国五')
    await t.tap(() => t.running.stack.back(1))
    expect(t.globalData.dataInfo).toBe('')
  })

  it('hides the description while a sheet or overlay is up', async () => {
    const { page } = await openAnswer()
    page.goToPage(2)
    expect(page.data.show).toBe(false)
    // Closing the colour sheet without a choice brings the description back.
    page.getColorChange()
    expect(page.data.show).toBe(true)
  })
})
