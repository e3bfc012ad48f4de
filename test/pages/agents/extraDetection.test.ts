/*
 * Checks the form with which an agent orders an inspection report for a car that is described by
 * hand. A model comes back from the picker page through globalData.dataInfo, its makeyear sets the
 * years offered for both dates, and submit checks the entries, posts them and opens the report
 * 1000 ms after the toast. The helpers fill the form in the order the page demands, model first.
 * The tests then blank one entry, repeat taps or leave early to see what is sent and where the
 * user ends up.
 */
import { describe, expect, it } from 'vitest'
import type { PageModel } from '@/runtime/page'
import { api } from '@/utils/interface'
import type model from '@/pages/extraDetection/extraDetection'
import { sixDigitDate } from '@/features/trade/checkDates'
import { createTestApp, type FixtureTuple } from '@test/harness'
import { ok, press, refused, stub, tap } from '../trade/fixtures'

type Form = PageModel<typeof model>
const ROUTE = 'pages/extraDetection/extraDetection'
const REPORT = 'pages/extraDetectionDetail/extraDetectionDetail'
const PICKER = 'pages/pifabrands/pifabrands'
const model2019 = { salesdesc: '2019款 330TSI 豪华版', brandname: '大众', familyname: '帕萨特', makeyear: 2019 }

/**
 * The picker and the report page are stubs, since only the moves to them matter here. The list
 * page lies underneath as the place that going back leads to.
 */
async function open(fixtures: FixtureTuple[] = []) {
  const t = createTestApp({ signedIn: true, pages: { [REPORT]: stub, [PICKER]: stub, 'pages/helpBuyList/helpBuyList': stub }, fixtures })
  await t.open('pages/helpBuyList/helpBuyList')
  const page = await t.open<Form>(ROUTE)
  return { t, page }
}
/** The model picker hands a record back and the form shows again. */
async function pick(t: ReturnType<typeof createTestApp>, page: Form, rec: Record<string, unknown>) {
  // The order counts: the form must be left for the picker before the record is put into
  // globalData, because the form takes it when it shows again after the step back.
  page.goModel()
  await t.flush()
  t.globalData.dataInfo = rec
  await t.running.stack.back(1)
  await t.flush()
}
/**
 * Leaves a form that passes every check in submit. The model has to come first, as openShangpai
 * refuses to open without one.
 */
async function fill(t: ReturnType<typeof createTestApp>, page: Form) {
  await pick(t, page, model2019)
  page.openShangpai()
  page.getDataBack({ shangpaiTime: '2019年3月', year: 2019, month: '3' })
  page.openChuchang()
  page.getChuDataBack({ chuChangTime: '2018年11月', year: 2018, month: '11' })
  page.handleDistance('3.50')
  page.handleVin('lsv123')
}

describe('inspection dates', () => {
  // The month is padded to two digits and the day and time are dropped: 2019-3-27 gives 201903.
  // Text that already has six digits passes unchanged, and a missing date gives an empty string,
  // not the word undefined.
  it.each([
    ['2019-3-27', '201903'],
    ['2020-11-27', '202011'],
    ['2019-03-27 00:00:00', '201903'],
    ['2019-3', '201903'],
    ['', ''],
    [undefined, ''],
    ['201903', '201903'],
  ])('%j is sent as %j', (text, six) => {
    expect(sixDigitDate(text)).toBe(six)
  })
})

describe('inspection report form', () => {
  it('takes the model from the picker, with the year lists of its makeyear; a new model keeps the dates', async () => {
    const { t, page } = await open()
    // Without a model there is no makeyear to build the year list from, so the date sheet stays
    // shut and a toast asks for the model.
    page.openShangpai()
    expect(t.toasts).toEqual(['请先选择车型'])
    expect(page.data.isshangpai).toBe(false)
    await pick(t, page, model2019)
    expect(t.routes.at(-1)).toBe(ROUTE)
    expect(page.data).toMatchObject({ carModel: '2019款 330TSI 豪华版', carBrand: '大众', carSeries: '帕萨特' })
    // The first list starts one year before the makeyear, here 2018, and ends at 2026. The second
    // runs from two years before to three years after, 2017 to 2022; for makeyear 2015 below that
    // is 2013 to 2018.
    expect(page.data.dateList).toEqual([2018, 2019, 2020, 2021, 2022, 2023, 2024, 2025, 2026])
    expect(page.data.chuList).toEqual([2017, 2018, 2019, 2020, 2021, 2022])
    page.openShangpai()
    // show is the opposite of an open date sheet: it goes false when one opens and true again when
    // it closes.
    expect(page.data).toMatchObject({ isshangpai: true, show: false })
    page.getDataBack({ shangpaiTime: '2019年3月', year: 2019, month: '3' })
    // The sheet hands back only a year and a month. The stored date gets the fixed day 27, and
    // since only six digits are sent later, that day never reaches the server.
    expect(page.data).toMatchObject({ isshangpai: false, show: true, shangpaiText: '2019年3月', carShangpai: '2019-3-27' })
    page.openChuchang()
    // Closing the sheet this way picks nothing, so the date stays empty.
    page.getChuTimeBack()
    expect(page.data).toMatchObject({ ischuchang: false, show: true, carChuChang: '' })

    // The makeyear is a string this time and must still be reckoned with as a number. The date
    // chosen before survives the change of model.
    await pick(t, page, { salesdesc: '2015款 1.4T', brandname: '大众', familyname: '朗逸', makeyear: '2015' })
    expect(page.data).toMatchObject({ carModel: '2015款 1.4T', carSeries: '朗逸', carShangpai: '2019-3-27' })
    expect(page.data.chuList).toEqual([2013, 2014, 2015, 2016, 2017, 2018])
    // A record without a makeyear gives two empty lists, not lists of NaN.
    await pick(t, page, { salesdesc: '概念车', brandname: '某品牌', familyname: '某车系' })
    expect([page.data.dateList, page.data.chuList]).toEqual([[], []])
  })

  // The form is filled completely and then one entry is blanked, so each message can only come
  // from its own check. The toast list must hold exactly that one message.
  it.each([
    ['the model', '请选择检测的车型'],
    ['the mileage', '请输入行驶里程数'],
    ['the first registration', '请选择上牌时间'],
    ['the factory date', '请选择出厂时间'],
    ['the VIN', '请输入车架号'],
  ])('without %s says %s and sends nothing', async (what, msg) => {
    const { t, page } = await open()
    await fill(t, page)
    if (what === 'the model') page.data.carModel = ''
    if (what === 'the mileage') page.handleDistance('')
    if (what === 'the first registration') page.data.carShangpai = ''
    if (what === 'the factory date') page.data.carChuChang = ''
    if (what === 'the VIN') page.handleVin('')
    await tap(t, page.submit)
    expect(t.toasts).toEqual([msg])
    expect(t.requestsTo(api.productCheckPoster)).toEqual([])
  })

  it('sends the entries as typed with six-digit dates once, then opens the report 1000 ms after the toast', async () => {
    // The reply takes 2000 ms. Since the advance of 1000 below is enough to reach it, the two taps
    // must use up clock time themselves.
    const { t, page } = await open([['POST', api.productCheckPoster, ok({ checkId: 'K 9&' }), 2000]])
    await fill(t, page)
    page.handleClaim('左前门有划痕')
    await tap(t, page.submit)
    await tap(t, page.submit)
    await t.advance(1000)
    expect(t.requestsTo(api.productCheckPoster)).toHaveLength(1)
    // The entries are not tidied: 3.50 keeps its zero and the VIN its small letters. Only the
    // dates are changed on the way out.
    expect(t.lastRequest(api.productCheckPoster)!.fields).toEqual({
      brandName: '大众',
      seriesName: '帕萨特',
      modelName: '2019款 330TSI 豪华版',
      carDesc: '左前门有划痕',
      cctFirstLicense: '201903',
      cctLeaveFactory: '201811',
      kilometerTenthousand: '3.50',
      carVin: 'lsv123',
    })
    expect(t.loading.visible).toBe(false)
    expect(t.lastToast).toMatchObject({ title: '报告生成成功' })
    // 999 ms and then 1 ms pin the move to exactly 1000 ms after the reply. The press in between
    // must not send again although the first request is finished.
    await t.advance(999)
    expect(t.routes.at(-1)).toBe(ROUTE)
    await press(t, page.submit)
    expect(t.requestsTo(api.productCheckPoster)).toHaveLength(1)
    await t.advance(1)
    expect(t.routes.slice(-2)).toEqual([ROUTE, REPORT])
    // The checkId holds a space and an ampersand, so it arrives whole only if it is encoded when
    // the address is built.
    expect(t.top!.query).toEqual({ checkId: 'K 9&' })
  })

  it('a refused create shows nothing and keeps every entry; leaving empties the pick and the pending move', async () => {
    const { t, page } = await open([['POST', api.productCheckPoster, refused('请填写车型和车架号')]])
    await fill(t, page)
    await tap(t, page.submit)
    // The form shows no toast on a refusal, unlike the step page, which repeats the server's
    // message.
    expect(t.toasts).toEqual([])
    expect(page.data).toMatchObject({
      carModel: '2019款 330TSI 豪华版',
      allDistance: '3.50',
      chejiaInp: 'lsv123',
      carShangpai: '2019-3-27',
    })

    // One accepting answer takes the place of the refusing fixture, so the same filled form can be
    // sent again.
    t.serveOnce('POST', api.productCheckPoster, ok({ checkId: 'K1' }))
    await tap(t, page.submit)
    await t.running.stack.back(1)
    await t.advance(2000)
    expect(t.routes).toEqual(['pages/helpBuyList/helpBuyList'])
    // The picked record is cleared on leaving. A leftover would still be in globalData when the
    // form is next opened.
    expect(t.globalData.dataInfo).toBe('')
  })
})
