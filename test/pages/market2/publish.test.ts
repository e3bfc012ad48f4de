/*
 * Follows the publish form from opening to the saved car: its ordered checks, the fields it sends,
 * and the overlays and model picker that fill its rows. The check tests call publishCheck on plain
 * states; the others open the real page against scripted answers, fill it with fillForm and read
 * the last save request. The chosen model travels through the shared `dataInfo`, which the form
 * reads when it shows and empties when it is left. Submits pass a tap guard that holds the button
 * for a while, so tests that send twice on one form advance the clock in between.
 */
import { describe, expect, it } from 'vitest'
import { publishCheck, type PublishState } from '@/features/market/publishForm'
import { carFormState } from '@/features/market/carForm'
import { pictureState, type ImgParam } from '@/features/market/pictureStrips'
import { vinEntryState } from '@/features/market/vinEntry'
import type { PageModel } from '@/runtime/page'
import type pickerModel from '@/pages/pifabrands/pifabrands'
import { MODEL_PICKER as PICKER } from '@/features/market/carForm'
import { api } from '@/utils/interface'
import { NOW } from '@test/harness'
import { ACCOUNT_PHONE, fillForm, MODEL, OPENER, openForm, returnWithModel, ROUTE, VIN, type Publish } from './fixtures'

type Picker = PageModel<typeof pickerModel>
const pic = (paramType: 1 | 2 | 3, n: number): ImgParam => ({ paramType, imgFileId: n, paramValue: `k${n}`, fileUrl: `u${n}` })

/**
 * The smallest state that passes for both kinds of car; each row of the table spoils one or two
 * values of it. The later spreads override the empty defaults, so their order matters. The "0"
 * texts show that a zero counts as filled, and the phone "1" that its format is not checked.
 */
function filled(wayOr: 1 | 2): PublishState {
  return {
    ...carFormState(new Date(NOW)),
    ...pictureState(),
    ...vinEntryState(),
    ...{ carModel: 'm', carCity: 'c', carColor: 'c', carChuChang: 'd', carShangpai: 'd', watchDistance: '0', realDistance: '0' },
    ...{ carGuoHu: '0', liter: '0', carPaifang: 'p' },
    uploadImg: Array.from({ length: 6 }, (_, i) => pic(1, i)),
    uploadImg3: [pic(3, 9)],
    vinNum: VIN,
    wayOr,
    priceinp: '0',
    phone: '1',
    desArea: '',
  }
}

describe('the checks of the publish form, in their order', () => {
  const empty = (wayOr: 1 | 2): PublishState => ({
    ...carFormState(new Date(NOW)),
    ...pictureState(),
    ...vinEntryState(),
    wayOr,
    priceinp: '',
    phone: '',
    desArea: '',
  })
  // Where two values are missing, the row pins which message comes first: city before colour, and
  // price before phone. The shortened VINs of 16 and 15 characters both get past the VIN check,
  // the first stopping at the licence photo and the second passing altogether. Wholesale skips the
  // VIN and the licence photo.
  it.each<[string, PublishState, string | null]>([
    ['consignment with nothing filled', empty(2), '请输入VIN码'],
    ['wholesale with nothing filled', empty(1), '顶部图片至少上传6张图片'],
    ['a VIN of 16', { ...filled(2), vinNum: VIN.slice(1), uploadImg3: [] }, '请上传车辆行驶证正面照片'],
    ['a VIN of 15, all else filled', { ...filled(2), vinNum: VIN.slice(2) }, null],
    ['no licence photo', { ...filled(2), uploadImg3: [] }, '请上传车辆行驶证正面照片'],
    ['5 top pictures', { ...filled(2), uploadImg: filled(2).uploadImg.slice(1) }, '顶部图片至少上传6张图片'],
    ['no model', { ...filled(1), carModel: '' }, '请选择具体车型'],
    ['no city, nor colour', { ...filled(1), carCity: '', carColor: '' }, '请选择车辆所在地'],
    ['no colour', { ...filled(1), carColor: '' }, '请选择车辆颜色'],
    ['no factory date', { ...filled(1), carChuChang: '' }, '请选择出厂时间'],
    ['no registration', { ...filled(1), carShangpai: '' }, '请输入首次上牌时间'],
    ['no odometer', { ...filled(1), watchDistance: '' }, '请输入表显里程'],
    ['no real mileage', { ...filled(1), realDistance: '' }, '请输入真实里程'],
    ['no transfers', { ...filled(1), carGuoHu: '' }, '请选择过户次数'],
    ['no displacement', { ...filled(1), liter: '' }, '请输入排量'],
    ['no emission', { ...filled(1), carPaifang: '' }, '请选择排放标准'],
    ['no consignment price', { ...filled(2), priceinp: '', phone: '' }, '请输入快速批发价'],
    ['no phone', { ...filled(1), phone: '' }, '请输入联系电话'],
    ['everything "0"', filled(1), null],
    ['wholesale without VIN and licence photo', { ...filled(1), vinNum: '', uploadImg3: [] }, null],
  ])('%s', (_, state, want) => {
    expect(publishCheck(state)).toBe(want)
  })
})

/**
 * Returns the fields of the latest save request, or undefined when none has been sent on this app.
 * After an earlier successful save, a blocked submit would still return the old fields, so an
 * undefined result proves a stop only before the first save.
 */
async function submitted(page: Publish, t: Awaited<ReturnType<typeof openForm>>['t']) {
  await t.tap(() => page.handleSubmit())
  return t.lastRequest(api.scourCar)?.fields
}

describe('opening the form', () => {
  it.each([
    [1, 'carPublishs'],
    [2, 'carPublishg'],
  ])('wayor %s loads its banner and the account phone as the hint', async (wayor, dictName) => {
    const { t, page } = await openForm(wayor)
    expect(t.lastRequest(api.carousel)?.fields).toEqual({ dictType: 'carousel', dictName })
    // The banner answer holds one record and a null, and the null is dropped.
    expect(page.data.background).toHaveLength(1)
    expect(page.data.background[0]).toMatchObject({ secondPage: false, jumpUrl: '', urlClickPath: '' })
    // The account phone is kept apart from the typed text: `phone` holds the fallback while the
    // input itself stays empty.
    expect([page.data.phone, page.data.phoneInput]).toEqual([ACCOUNT_PHONE, ''])
    // The banner height is 0.8 of the width: 390 × 0.8 = 312.
    expect([page.data.width, page.data.height, t.title]).toEqual([390, 312, '信息发布'])
  })

  it('without wayor asks no banner and can never send: its checks stop at the price', async () => {
    const { t, page } = await openForm(undefined)
    await fillForm(t, page)
    expect(t.requestsTo(api.carousel)).toEqual([])
    expect(await submitted(page, t)).toBeUndefined()
    expect(t.lastToast?.title).toBe('请输入快速批发价')
  })
})

describe('what the form sends', () => {
  it('a wholesale car: the rows in their formats, the pictures, publishType "2", no VIN nor licence', async () => {
    const { t, page } = await openForm(1)
    await fillForm(t, page)
    await page.newsendImgData(2, ['blob:local/detail'])
    page.handleInput('一手车，保养好')
    const sent = await submitted(page, t)
    // The handlers got a year and a month, and the day 27 is added on sending. The factory and
    // registration months are sent as given, so March is "3", while the insurance month keeps its
    // two digits as "03".
    expect(sent).toMatchObject({
      carBrand: '大众',
      carSeries: '迈腾',
      carModel: MODEL.salesdesc,
      provinceName: '浙江',
      cityName: '杭州',
      carColor: '白色',
      utcLeaveFactory: '2019-3-27',
      gmtFirstLicense: '2019-12-27',
      showKilometerTenthousand: '3.2',
      kilometerTenthousand: '3.5',
      transferNum: '0',
      vehicleCapacity: '2.0T',
      emissionStandard: '国6',
      gmtForciblyInsurance: '2027-03-27',
      wholesalePrice: '15.8',
      carDesc: '一手车，保养好',
      makeyear: '2019',
      publishType: '2',
      phoneNo: ACCOUNT_PHONE,
    })
    // The keys themselves must be absent; an empty text would not do.
    expect(sent).not.toHaveProperty('vin')
    expect(sent).not.toHaveProperty('drivingLicense')
    const params = JSON.parse(sent!.carParams!) as ImgParam[]
    // The six top pictures come first and the detail picture follows. It was uploaded last, so it
    // carries f7.
    expect(params.map((p) => [p.paramType, p.imgFileId])).toEqual([1, 2, 3, 4, 5, 6].map((n) => [1, `f${n}`]).concat([[2, 'f7']]))
    // The stored object key becomes `paramValue`, while the full address goes to `fileUrl`.
    expect(params[0]).toEqual({
      paramType: 1,
      imgFileId: 'f1',
      paramValue: 'car/20261228/f1.jpg',
      fileUrl: 'https://img.tulin.test/f1.jpg',
    })
    expect([t.loading.visible, page.data.releaseSuccess]).toEqual([false, true])
  })

  it('a consignment: publishType "1", the VIN and the first licence photo', async () => {
    const { t, page } = await openForm(2)
    await fillForm(t, page)
    await page.newsendImgData(3, ['blob:local/licence-2'])
    const sent = await submitted(page, t)
    // The top pictures took f1 to f6, so the first licence photo is f7 and the one added above is
    // f8, which is not sent. Licence photos are also kept out of `carParams`, hence its length of
    // 6.
    expect(sent).toMatchObject({ publishType: '1', vin: VIN, drivingLicense: 'car/20261228/f7.jpg' })
    expect(JSON.parse(sent!.carParams!)).toHaveLength(6)
  })

  // Entries are sent by position, so "more than ten" at index 11 goes out as 11. The last entry,
  // "uncertain", is the exception and goes out as -1.
  it.each([
    [0, '0次', '0'],
    [11, '10次以上', '11'],
    [12, '不确定', '-1'],
  ])('transfer entry %s shows %s and sends %s', async (index, shown, value) => {
    const { t, page } = await openForm(1)
    await fillForm(t, page)
    page.goToPage(7)
    // The index has to be set before the confirmation, since the record handed over on the next
    // line is looked up with it.
    page.getGuoActiveIndex({ activeIndex: index })
    page.getGuoHuSubmit({ guoHuDetail: page.data.guoHuList[page.data.activeGuoIndex] })
    expect([page.data.tabList[7]!.content, page.data.isGuohu, page.data.show]).toEqual([shown, false, true])
    expect((await submitted(page, t))?.transferNum).toBe(value)
  })

  it('the insurance month is optional, shown with two digits and sent as the 27th', async () => {
    const { t, page } = await openForm(1)
    await fillForm(t, page)
    page.handleChange('2024-03')
    expect(page.data.pickerValue).toBe('2024-03')
    // Text that is not a month is ignored and leaves 2024-03 in place, as the sent date shows.
    page.handleChange('broken')
    expect((await submitted(page, t))?.gmtForciblyInsurance).toBe('2024-03-27')
    const again = await openForm(1)
    await fillForm(again.t, again.page)
    // fillForm picks an insurance month itself, so both the shown and the sent value are cleared
    // directly on a second form. The save still goes out, with an empty date.
    again.page.data.pickerValue = ''
    again.page.data.gmtForciblyInsurance = ''
    expect((await submitted(again.page, again.t))?.gmtForciblyInsurance).toBe('')
  })

  // The text is cut at the second decimal point, so 12.5.3 loses its last part. The handler
  // returns the kept text as well as storing it.
  it.each([
    ['8.8.8', '8.8'],
    ['12.5.3', '12.5'],
    ['12.5', '12.5'],
    ['', ''],
  ])('a price typed as %s becomes %s', async (typed, kept) => {
    const { page } = await openForm(1)
    expect(page.handlePriceInput(typed)).toBe(kept)
    expect(page.data.priceinp).toBe(kept)
  })
})

describe('the contact phone', () => {
  it('untouched sends the account phone; typed then cleared stops at "请输入联系电话"', async () => {
    const { t, page } = await openForm(1)
    await fillForm(t, page)
    // Once the field has been touched, clearing it does not bring the account phone back; the form
    // then has no phone at all.
    page.handlePhoneInput('1390000')
    page.handlePhoneInput('')
    expect(await submitted(page, t)).toBeUndefined()
    expect(t.lastToast?.title).toBe('请输入联系电话')
    // The blocked submit also holds the button, so a tap before this second has passed would be
    // swallowed.
    await t.advance(1000)
    page.handlePhoneInput('13900001111')
    expect((await submitted(page, t))?.phoneNo).toBe('13900001111')
  })

  // A number is turned into text. A missing value or a record gives an empty hint, and with
  // nothing typed the submit then stops at the phone check.
  it.each([
    ['text', ACCOUNT_PHONE, ACCOUNT_PHONE],
    ['a number', 13800138000, '13800138000'],
    ['missing', undefined, ''],
    ['a record', { no: 1 }, ''],
  ])('an account phone sent as %s is the hint and the fallback: %j', async (_, phoneNum, shown) => {
    const { t, page } = await openForm(1, [['GET', api.getUInfo, { code: 0, msg: '', phoneNum }]])
    expect(page.data.phone).toBe(shown)
    await fillForm(t, page)
    const sent = await submitted(page, t)
    if (shown) expect(sent?.phoneNo).toBe(shown)
    else expect([sent, t.lastToast?.title]).toEqual([undefined, '请输入联系电话'])
  })

  it('a late phone answer never replaces what was typed', async () => {
    const { t, page } = await openForm(1, [['GET', api.getUInfo, { code: 0, msg: '', phoneNum: ACCOUNT_PHONE }, 500]])
    page.handlePhoneInput('13900001111')
    // The answer lands now, after the typing, and must overwrite neither the hint nor the input.
    await t.advance(500)
    expect([page.data.phone, page.data.phoneInput]).toEqual(['13900001111', '13900001111'])
  })
})

describe('the model rows and the year lists', () => {
  it('before a model, 出厂时间 and 首次上牌 say "请先选择车型" and open nothing', async () => {
    const { t, page } = await openForm(1)
    page.goToPage(3)
    page.goToPage(4)
    expect(t.toasts).toEqual(['请先选择车型', '请先选择车型'])
    // `show` stays true because the form's own rows remain in view when no list opens.
    expect([page.data.ischuchang, page.data.isshangpai, page.data.show]).toEqual([false, false, true])
  })

  // The factory years run from two before the model year to three after it: 2019 gives 2017 to
  // 2022. The registration years start one year before it and end at 2026, so 2019 starts at 2018,
  // and 2028 would start at 2027, past the end, which leaves the list empty. A year given as text
  // works like a number, and no year gives two empty lists.
  it.each([
    ['2019 as a number', 2019, [2017, 2018, 2019, 2020, 2021, 2022], [2018, 2019, 2020, 2021, 2022, 2023, 2024, 2025, 2026]],
    [
      '"2015" as text',
      '2015',
      [2013, 2014, 2015, 2016, 2017, 2018],
      [2014, 2015, 2016, 2017, 2018, 2019, 2020, 2021, 2022, 2023, 2024, 2025, 2026],
    ],
    ['a year ahead of the registration years', 2028, [2026, 2027, 2028, 2029, 2030, 2031], []],
    ['none', undefined, [], []],
  ])('a model year of %s', async (_, makeyear, factory, registration) => {
    const { t, page } = await openForm(1)
    returnWithModel(t, page, { ...MODEL, makeyear })
    page.goToPage(3)
    expect([page.data.chuList, page.data.ischuchang, page.data.show]).toEqual([factory, true, false])
    page.getChuTimeBack()
    page.goToPage(4)
    expect([page.data.dateList, page.data.isshangpai]).toEqual([registration, true])
  })

  it('a chosen model is applied once: what is typed since survives a return from the wallet', async () => {
    const { t, page } = await openForm(1)
    returnWithModel(t, page)
    // The emission standard fills row 9 as well as its own field, and the displacement goes to
    // `liter`.
    expect([page.data.tabList[0]!.content, page.data.tabList[9]!.content, page.data.liter, page.data.carPaifang]).toEqual([
      MODEL.salesdesc,
      '国6',
      '2.0T',
      '国6',
    ])
    page.handleChange('2027-05')
    page.handleLiterDetailInp('1.8T')
    page.getPaiActiveIndex({ activeIndex: 4 })
    page.getPaiSubmit({ paiDetail: page.data.paiList[page.data.activePaiIndex] })
    page.onHide?.()
    // `dataInfo` still holds the same model when the form shows again. Applying it a second time
    // would put 2.0T and 国6 back over the values just entered.
    page.onShow?.()
    expect([page.data.liter, page.data.carPaifang, page.data.tabList[9]!.content]).toEqual(['1.8T', '国五', '国五'])
    // a new model from the picker applies again and keeps the insurance month
    returnWithModel(t, page, { ...MODEL, salesdesc: '2020款 380TSI', output: '2.0T', emission: '国6' })
    expect([page.data.tabList[0]!.content, page.data.liter, page.data.pickerValue, page.data.gmtForciblyInsurance]).toEqual([
      '2020款 380TSI',
      '2.0T',
      '2027-05',
      '2027-05-27',
    ])
  })

  it("the model picker ignores a series' refused models, but takes a chip's answer as it comes", async () => {
    const { t, page } = await openForm(1)
    page.goToPage(0)
    await t.flush()
    const picker = t.page<Picker>()
    await picker.handleBrand(picker.data.list[0]!.content[0]!)
    await picker.handleSeries(picker.data.carList[0]!.content[0]!)
    // The refusal carries no models. After a tap on a series, the list from the earlier answer
    // therefore stays, with its one year group.
    t.serveOnce('GET', api.freeCarModel, { code: 1, msg: '暂无车型' })
    await picker.handleSeries(picker.data.carList[0]!.content[0]!)
    expect(picker.data.motorcycleTypeList).toHaveLength(1)
    t.serveOnce('GET', api.freeCarModel, { code: 1, msg: '暂无车型' })
    // The same refusal after a gearbox chip is taken over, so the list empties. The gearbox chips
    // themselves stay and the tapped one is marked.
    await picker.handleGeartype('自动', 0)
    expect([picker.data.motorcycleTypeList, picker.data.geartypes, picker.data.activeIndex1]).toEqual([[], ['自动'], 0])
  })

  it('the model picker hands the chosen record back whole; leaving the form clears it and the next form starts fresh', async () => {
    const { t, page } = await openForm(1)
    page.goToPage(0)
    await t.flush()
    // Read after the flush, when the picker is the page on top and its brands have loaded.
    const picker = t.page<Picker>()
    expect([t.routes.at(-1), picker.data.list.map((g) => g.type)]).toEqual([PICKER, ['D']])
    await picker.handleBrand(picker.data.list[0]!.content[0]!)
    await picker.handleSeries(picker.data.carList[0]!.content[0]!)
    expect([picker.data.show, picker.data.secshow, picker.data.carSeries, picker.data.geartypes]).toEqual([false, true, '迈腾', ['自动']])
    picker.handleModal('2019款', MODEL.modelId)
    await t.flush()
    // Choosing a model closes the picker by itself, which leaves the form on top of the page it
    // was opened from.
    expect(t.routes).toEqual([OPENER, ROUTE])
    expect(t.globalData.dataInfo).toEqual(MODEL)
    expect([page.data.carDetailsParams, page.data.carModel, page.data.makeyear]).toEqual([MODEL, MODEL.salesdesc, 2019])
    // The brand and series travel inside the record; nothing is left in the separate shared
    // fields.
    expect([t.globalData.carBrand, t.globalData.carSeries]).toEqual([undefined, undefined])

    // the system back from the picker writes nothing
    page.goToPage(0)
    await t.flush()
    // Leaves the picker without a choice, so the model chosen before must survive in `dataInfo`.
    await t.rt.navigateBack()
    expect(t.globalData.dataInfo).toEqual(MODEL)
    // This second step back leaves the form itself, and that is what empties `dataInfo`. Otherwise
    // the next form would open with the old car filled in.
    await t.rt.navigateBack()
    expect(t.globalData.dataInfo).toBe('')
    const next = await t.open<Publish>(ROUTE, { wayor: 1 })
    // Rows 5, 6 and 8 are typed, not chosen, so they start as empty texts where the others show a
    // prompt.
    expect(next.data.tabList.map((r) => r.content)).toEqual([
      '请选择车型',
      '请选择车辆所在地',
      '请选择车辆颜色',
      '请选择出厂时间',
      '请选择首次上牌时间',
      '',
      '',
      '请选择过户次数',
      '',
      '请选择排放标准',
    ])
    expect(next.data.carModel).toBe('')
  })
})

describe('the region overlay', () => {
  it('loads the provinces reversed; province A, then B, then a city gives B with the city', async () => {
    const { t, page } = await openForm(1)
    page.goToPage(1)
    await t.flush()
    // The answer lists 浙江 before 广东, and the overlay shows them the other way round.
    expect([page.data.isAddress, page.data.show, page.data.addressArr.map((p) => p.shortName)]).toEqual([true, false, ['广东', '浙江']])
    await page.getCityList({ id: 330000, provinceName: '浙江' })
    // A second province tap before any city replaces the first, so the city joins the province
    // tapped last.
    await page.getCityList({ id: 440000, provinceName: '广东' })
    expect(page.data.addressCitys).toEqual([{ id: 440300, shortName: '深圳' }])
    page.getAddressBack({ content: '深圳' })
    expect([page.data.provinceName, page.data.carCity, page.data.tabList[1]!.content, page.data.isAddress]).toEqual([
      '广东',
      '深圳',
      '广东 深圳',
      false,
    ])
  })

  it('"关闭" after a province tap keeps row 1, the province and the city as they were', async () => {
    const { t, page } = await openForm(1)
    page.goToPage(1)
    await page.getCityList({ id: 330000, provinceName: '浙江' })
    page.getAddressBack({ content: '杭州' })
    page.goToPage(1)
    await page.getCityList({ id: 440000, provinceName: '广东' })
    // A province tap is provisional until a city is chosen. If it wrote to the form at once,
    // closing here would leave 广东 beside 杭州.
    page.getAddressClose()
    await t.flush()
    expect([page.data.provinceName, page.data.carCity, page.data.tabList[1]!.content, page.data.show]).toEqual([
      '浙江',
      '杭州',
      '浙江 杭州',
      true,
    ])
  })

  it('empties the cities at a province tap and drops the answer of an earlier tap', async () => {
    // The 300 ms delay applies to provinces and cities alike. It keeps one city request under way
    // while the next province is tapped.
    const { t, page } = await openForm(1, [['GET', api.listDistrict, { code: 0, msg: '', rows: [{ id: 330100, shortName: '杭州' }] }, 300]])
    page.goToPage(1)
    await t.advance(300)
    void page.getCityList({ id: 330000, provinceName: '浙江' })
    await t.advance(300)
    void page.getCityList({ id: 330000, provinceName: '浙江' })
    // Checked before any answer, although the first tap had already loaded 杭州. The cities of the
    // earlier tap must not be offered under the new one.
    expect(page.data.addressCitys).toEqual([])
    // Scripted only after the slow request has left, so that it serves the 广东 tap and answers
    // ahead of it.
    t.serveOnce('GET', api.listDistrict, { code: 0, msg: '', rows: [{ id: 440300, shortName: '深圳' }] })
    await page.getCityList({ id: 440000, provinceName: '广东' })
    // Now the slow answer with 杭州 arrives. It belongs to an earlier tap, so the list must keep 深圳.
    await t.advance(300)
    expect(page.data.addressCitys).toEqual([{ id: 440300, shortName: '深圳' }])
  })
})

describe('the submit', () => {
  it('a double tap while the save is slow sends one car; the button is busy until it answers', async () => {
    const { t, page } = await openForm(1, [['POST', api.scourCar, { code: 0, msg: '', carId: 1 }, 3000]])
    await fillForm(t, page)
    const first = page.handleSubmit()
    // 1200 ms is longer than the tap guard's hold, so what stops the second tap is the save still
    // being under way.
    await t.advance(1200)
    void page.handleSubmit()
    expect([page.guard.busy.submit, t.loading.visible, t.loading.title]).toEqual([true, true, '上传中'])
    // 1200 + 2000 = 3200 ms, just past the 3000 ms the save takes.
    await t.advance(2000)
    await first
    expect([t.requestsTo(api.scourCar).length, page.data.releaseSuccess, page.guard.isBusy()]).toEqual([1, true, false])
  })

  it('a refused save shows its msg and keeps every value and picture; a failed one shows nothing; both can be sent again', async () => {
    const { t, page } = await openForm(2, [['POST', api.scourCar, { code: 1, msg: '您还未通过车商认证，不能发布批发车源' }]])
    await fillForm(t, page)
    // A snapshot of the page's data to compare before and after the refusal. `allowClick` is
    // blanked so that it takes no part in the comparison.
    const values = () => JSON.stringify({ ...page.data, allowClick: null })
    const before = values()
    await t.tap(() => page.handleSubmit())
    expect([t.lastToast?.title, page.data.releaseSuccess, values()]).toEqual(['您还未通过车商认证，不能发布批发车源', false, before])
    t.serveOnce('POST', api.scourCar, { fail: 'socket hang up' })
    await t.advance(1000)
    await t.tap(() => page.handleSubmit())
    // One toast in all, from the refusal, against two save requests: the transport failure went by
    // silently.
    expect([t.toasts.length, page.data.uploadImg.length, page.data.vinNum, t.requestsTo(api.scourCar).length]).toEqual([1, 6, VIN, 2])
  })

  it('a check that fails also holds the button for the tap guard', async () => {
    const { t, page } = await openForm(1)
    await t.tap(() => page.handleSubmit())
    // This second tap follows at once and is swallowed, so the message appears once. After a
    // second the button works again and the message comes a second time.
    await t.tap(() => page.handleSubmit())
    expect(t.toasts).toEqual(['顶部图片至少上传6张图片'])
    await t.advance(1000)
    await t.tap(() => page.handleSubmit())
    expect(t.toasts).toHaveLength(2)
  })

  it('the reward pop-up opens the wallet, stays on the way back, and its mask goes back', async () => {
    const { t, page } = await openForm(2)
    await fillForm(t, page)
    await t.tap(() => page.handleSubmit())
    // Served before the wallet opens, so that its balance request finds an answer.
    t.serve(['GET', api.virutal, { code: 0, msg: '', balance: 51 }])
    page.readLinB()
    await t.flush()
    expect(t.routes.at(-1)).toBe('pages/virtualCoin/virtualCoin')
    await t.rt.navigateBack()
    // The saved state outlives the visit to the wallet, so the pop-up is still there on return and
    // its mask can lead back to the opener.
    expect(page.data.releaseSuccess).toBe(true)
    page.routeBack()
    await t.flush()
    expect(t.routes).toEqual([OPENER])
  })
})

describe('the photo reference pop-up', () => {
  it('slides in from 590 px below after 200 ms and slides 300 px down before it hides', async () => {
    const { t, page } = await openForm(1)
    page.cankao()
    // The pop-up is made visible while still shifted down; the shift drops to 0 after the delay,
    // which gives the slide its start and end.
    expect([page.data.showModalStatus, page.data.animationData]).toEqual([true, 590])
    await t.advance(200)
    expect(page.data.animationData).toBe(0)
    page.cankaoClose()
    // On closing it stays visible through the slide. Hiding it at once would cut the movement off,
    // so both values are reset 200 ms later.
    expect([page.data.showModalStatus, page.data.animationData]).toEqual([true, 300])
    await t.advance(200)
    expect([page.data.showModalStatus, page.data.animationData]).toEqual([false, 0])
  })
})
