/*
 * Drives the edit page of a car that is already listed: loading it into the form, choosing the
 * years its date rows offer, and saving it. The helper opens a stub listing page first and the
 * edit page on top, so a finished save has a page to go back to. A test shapes the car, the
 * hand-over in storage or the server's answers, acts through the page's handlers, and reads the
 * rows, the last save request and the route stack. The row filler and some fixtures are shared
 * with the publish form tests.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { definePage } from '@/page'
import type { PageModel } from '@/runtime/page'
import type model from '@/pages/piFaDetail/piFaDetail'
import { api } from '@/utils/interface'
import { monthLabel } from '@/features/market/editPage'
import { createTestApp, type FixtureTuple, type TestAppOptions } from '@test/harness'
import { fillRows, publishFixtures } from '../market2/fixtures'

type Edit = PageModel<typeof model>

/**
 * One empty page stands in for both the model picker and the listing page, since these tests only
 * need routes that can be opened and left.
 */
const stub = definePage(() => ({ data: reactive({}) }))
const pages = { 'pages/pifabrands/pifabrands': stub, 'pages/dispatch/dispatch': stub }

/**
 * The number marks the address, the file id and the key alike, so order can be checked on any of
 * them. Type 1 is used for the top pictures and type 2 for the lower strip.
 */
const pic = (n: number, paramType = 1) => ({
  imgUrl: `https://img.test/p${n}.svg`,
  paramType,
  imgFileId: `f${n}`,
  paramValue: `car/p${n}.jpg`,
})

/** An own car as "/tl/tlCar/getCar" answers it: the top pictures newest first. */
function ownCar(over: Record<string, unknown> = {}) {
  // The null among the top pictures is deliberate: the page has to skip it. `over` is spread last,
  // so a test can replace a field or blank it with undefined.
  return {
    carId: 50003,
    publishType: 2,
    carBrand: '大众',
    carSeries: '迈腾',
    carModel: '2019款 330TSI DSG 豪华型',
    provinceName: '广东',
    cityName: '深圳',
    carColor: '白色',
    utcLeaveFactory: '2019-05-27 00:00:00',
    gmtFirstLicense: '2019-08-27 00:00:00',
    showKilometerTenthousand: 3.2,
    kilometerTenthousand: 3.5,
    transferNum: '1',
    vehicleCapacity: '2.0T',
    emissionStandard: '国六',
    gmtForciblyInsurance: '2027-05-27 00:00:00',
    wholesalePrice: 15.8,
    carDesc: '一手车',
    phoneNo: '13912345678',
    makeyear: 2019,
    mainImgs: [pic(4), pic(3), null, pic(2), pic(1)],
    infoImgs: [pic(7, 2)],
    ...over,
  }
}

/**
 * A hand-over given as text is stored as it stands, which lets a test plant broken JSON; anything
 * else is serialised first. Without one the storage key does not exist at all. Fixtures passed in
 * stand ahead of the default car and save answers, so that they take their place.
 */
async function open(
  opts: { car?: object; handOver?: unknown; fixtures?: FixtureTuple[]; carId?: string; arrive?: TestAppOptions['arrive'] } = {},
) {
  const t = createTestApp({
    signedIn: true,
    pages,
    arrive: opts.arrive,
    storage:
      opts.handOver === undefined
        ? {}
        : { acceptDataFromOpenerPage: typeof opts.handOver === 'string' ? opts.handOver : JSON.stringify(opts.handOver) },
    fixtures: [
      ...(opts.fixtures ?? []),
      ['GET', api.carDetail, { code: 0, msg: '', car: opts.car ?? ownCar() }],
      ['PUT', api.updatePiFaDetail, { code: 0, msg: '修改成功' }],
    ],
  })
  // Opened first, so the route stack holds two pages before a test starts, and one after the edit
  // page has gone back.
  await t.open('pages/dispatch/dispatch')
  const page = await t.open<Edit>('pages/piFaDetail/piFaDetail', { carId: opts.carId ?? '50003' })
  return { t, page }
}

/**
 * Tests address rows by position: 0 model, 1 city, 2 colour, 3 factory month, 4 first licence
 * month, 5 and 6 mileage, 7 transfers, 9 emission standard.
 */
const rows = (page: Edit) => page.data.tabList.map((r) => r.content)

describe('edit page: the car into the form', () => {
  it('fills the rows, the values and the strips from the car, the top pictures as saved', async () => {
    const { t, page } = await open()
    expect(t.lastRequest(api.carDetail)!.fields).toEqual({ carId: '50003' })
    expect(rows(page)).toEqual(['2019款 330TSI DSG 豪华型', '深圳', '白色', '2019年5月', '2019年8月', '3.2', '3.5', '1次', '', '国六'])
    expect(page.data).toMatchObject({
      provinceName: '广东',
      carCity: '深圳',
      liter: '2.0T',
      priceinp: '15.8',
      phone: '13912345678',
      desArea: '一手车',
    })
    // The server lists 4, 3, null, 2, 1. Dropping the null and turning the list round gives 1, 2,
    // 3, 4, the order in which they were saved.
    expect(page.data.uploadImg.map((p) => p.fileUrl)).toEqual([1, 2, 3, 4].map((n) => `https://img.test/p${n}.svg`))
    // The count is 4 and not 5, so the null entry is not taken for a picture.
    expect([page.data.uploadNum, page.data.percent, page.data.uploadImg2[0]!.fileUrl]).toEqual([4, 22.24, 'https://img.test/p7.svg'])
  })

  // The label and the value sent are separate things: 11 is shown as more than ten times but goes
  // back as '11'. The number -1 and the text '-1' are treated alike, and both are sent as text.
  it.each([
    ['-1', '不确定', '-1'],
    [-1, '不确定', '-1'],
    ['11', '10次以上', '11'],
    ['3', '3次', '3'],
    ['0', '0次', '0'],
  ])('shows transferNum %j as "%s" and sends %j when unchanged', async (transferNum, shown, sent) => {
    const { t, page } = await open({ car: ownCar({ transferNum }) })
    expect(rows(page)[7]).toBe(shown)
    await t.tap(() => page.handleSubmit())
    expect(t.lastRequest(api.updatePiFaDetail)!.fields.transferNum).toBe(sent)
  })

  it('a car without a transfer count or a factory date shows the prompts and stops the save there', async () => {
    // Covers two kinds of missing value, undefined and the empty string; both must show the prompt
    // and not a broken date.
    const { t, page } = await open({ car: ownCar({ transferNum: undefined, utcLeaveFactory: undefined, gmtFirstLicense: '' }) })
    expect([rows(page)[3], rows(page)[4], rows(page)[7]]).toEqual(['请选择出厂时间', '请选择上牌时间', '请选择过户次数'])
    await t.tap(() => page.handleSubmit())
    // Three values are missing, but only the first in row order is named, and nothing is sent.
    expect([t.lastToast?.title, t.requestsTo(api.updatePiFaDetail)]).toEqual(['请选择出厂时间', []])
  })

  // The month loses its leading zero, 05 to 5, and the time of day may be absent. An empty or null
  // value gives null, which leaves the caller to show its prompt.
  it.each([
    ['2019-05-27 00:00:00', '2019年5月'],
    ['2019-12-27', '2019年12月'],
    ['', null],
    [null, null],
  ])('a stored month %j shows %j', (value, shown) => {
    expect(monthLabel(value)).toBe(shown)
  })
})

describe('edit page: model year of the date rows', () => {
  // Opens the factory date row, copies the years on offer, then closes the picker again. The copy
  // is taken before closing, so whatever closing does to the list cannot change the result.
  const years = async (page: Edit) => {
    page.goToPage(3)
    const factory = page.data.chuList.slice()
    page.getChuTimeBack()
    return factory
  }

  it("takes the loaded car's year over any hand-over", async () => {
    const { page } = await open({ handOver: { data: { carId: 50003 }, makeYear: 2010 } })
    // The range runs from two years before the model year to three after: 2019 gives 2017 to 2022.
    // Had the hand-over's 2010 won, it would start at 2008.
    expect(await years(page)).toEqual([2017, 2018, 2019, 2020, 2021, 2022])
  })

  it('without a year on the car takes the hand-over of this car, and leaves the key as it stands', async () => {
    // The hand-over counts only because its `carId` matches the car being edited; the next test
    // gives another id and gets no years.
    const handOver = { data: { carId: 50003 }, makeYear: 2015 }
    const { t, page } = await open({ car: ownCar({ makeyear: undefined }), handOver })
    expect(await years(page)).toEqual([2013, 2014, 2015, 2016, 2017, 2018])
    page.onUnload?.()
    // Compared after the page is unloaded, so neither reading the key nor leaving the page may
    // remove or rewrite it.
    expect(t.stored('acceptDataFromOpenerPage')).toBe(JSON.stringify(handOver))
  })

  it.each([[{ data: { carId: 50001 }, makeYear: 2015 }], ['{not json']])(
    'ignores a stale or broken hand-over %j: the date rows offer no years',
    async (handOver) => {
      // The empty `makeyear` counts as no year, so the page has to turn to the hand-over. Neither
      // a foreign car nor unreadable JSON may raise a toast.
      const { t, page } = await open({ car: ownCar({ makeyear: '' }), handOver })
      expect(await years(page)).toEqual([])
      expect(t.toasts).toEqual([])
    },
  )

  it('a model picked on the way replaces rows 0 and 9, the displacement and the year; the rest stays', async () => {
    const { t, page } = await open()
    // The picker returns its model through this shared field. The stub writes nothing itself, so
    // the test fills it in beforehand, and the page takes it up when it shows again after the way
    // back.
    t.globalData.dataInfo = {
      salesdesc: '2021款 380TSI 旗舰型',
      brandname: '大众',
      familyname: '迈腾',
      output: '2.0T',
      emission: '国五',
      makeyear: 2021,
    }
    page.goToPage(0)
    await t.flush()
    await t.rt.navigateBack()
    await t.flush()
    expect([rows(page)[0], rows(page)[9], rows(page)[1], page.data.carPaifang]).toEqual(['2021款 380TSI 旗舰型', '国五', '深圳', '国五'])
    // The picked year 2021 replaces the loaded 2019, so the range moves to 2019 to 2024.
    expect(await years(page)).toEqual([2019, 2020, 2021, 2022, 2023, 2024])
    await t.tap(() => page.handleSubmit())
    // The year only steers the date rows; it is not part of what a save sends.
    expect(t.lastRequest(api.updatePiFaDetail)!.fields).not.toHaveProperty('makeyear')
  })
})

describe('edit page: save', () => {
  it('sends the car whole as received when nothing changed, of its own kind, and goes back 1000 ms after "提交成功"', async () => {
    // Uses kind 1 where the sample car has 2, so the check on `publishType` proves that the kind
    // is read from the car.
    const { t, page } = await open({ car: ownCar({ publishType: 1 }) })
    await t.tap(() => page.handleSubmit())
    const sent = t.lastRequest(api.updatePiFaDetail)!.fields
    // The dates keep their time part, because an untouched date goes back as received. Numbers
    // arrive as text: 15.8 becomes '15.8'.
    expect(sent).toMatchObject({
      carId: '50003',
      phoneNo: '13912345678',
      provinceName: '广东',
      cityName: '深圳',
      utcLeaveFactory: '2019-05-27 00:00:00',
      gmtFirstLicense: '2019-08-27 00:00:00',
      gmtForciblyInsurance: '2027-05-27 00:00:00',
      wholesalePrice: '15.8',
      publishType: '1',
    })
    // All pictures travel in one JSON text, the four top ones in shown order and then the lower
    // one.
    expect(JSON.parse(sent.carParams!).map((p: { paramValue: string }) => p.paramValue)).toEqual(
      [1, 2, 3, 4, 7].map((n) => `car/p${n}.jpg`),
    )
    expect(t.lastToast?.title).toBe('提交成功')
    // 999 ms leaves both pages open and one more closes the edit page, so the delay is exactly
    // 1000.
    await t.advance(999)
    expect(t.routes).toHaveLength(2)
    await t.advance(1)
    expect(t.routes).toEqual(['pages/dispatch/dispatch'])
  })

  it.each([
    ['opens 具体车型 within the second and comes back later', 0],
    ['opens 具体车型 whose code is slow to come', 1500],
  ])('goes back once when the seller %s, and never stands dead', async (_, slow) => {
    const picker = 'pages/pifabrands/pifabrands'
    const { t, page } = await open({
      // Holds back only the picker's code, and only in the slow case; other routes load at once.
      // With 1500 ms the picker is still on its way when the return falls due.
      arrive: (route, load) => (route === picker && slow ? new Promise((done) => setTimeout(() => done(load()), slow)) : load()),
    })
    await t.tap(() => page.handleSubmit())
    // Half of the second before the return is used up, so the picker is opened while that return
    // is still pending.
    await t.advance(500)
    page.goToPage(0)
    await t.advance(slow + 1000)
    // The due time has passed, yet all three pages are open: the return must not close the picker
    // the seller has just opened.
    expect(t.routes).toEqual(['pages/dispatch/dispatch', 'pages/piFaDetail/piFaDetail', picker])
    // One step back by the seller ends on the listing page, because the edit page, already saved,
    // leaves as soon as it is on top again. Without that the seller would be stuck on a finished
    // form.
    await t.tap(() => t.rt.navigateBack())
    expect(t.routes).toEqual(['pages/dispatch/dispatch'])
    expect(t.requestsTo(api.updatePiFaDetail)).toHaveLength(1)
  })

  it.each<[string, FixtureTuple]>([
    ['refused', ['GET', api.carDetail, { code: 1, msg: '车源不存在或已下架' }]],
    ['failed', ['GET', api.carDetail, { fail: 'socket hang up' }]],
  ])('after a %s load the seller fills every row and saves it, under the same carId, as wholesale', async (_, load) => {
    // The failing load goes in front of the default car. The publish fixtures supply the districts
    // and the upload answer that filling the form needs.
    const { t, page } = await open({ fixtures: [load, ...publishFixtures()] })
    expect([rows(page)[0], page.data.uploadImg]).toEqual(['请选择车型', []])
    // the checks of the form still stop an empty one
    await t.tap(() => page.handleSubmit())
    // On an empty form the picture count is the first check to stop the save.
    expect([t.lastToast?.title, t.requestsTo(api.updatePiFaDetail)]).toEqual(['顶部图片至少上传4张图片', []])
    t.platform.nextImages.push(['blob:local/1', 'blob:local/2', 'blob:local/3', 'blob:local/4'])
    await page.chooseImg(1)
    t.globalData.dataInfo = {
      salesdesc: '2019款 330TSI DSG 豪华型',
      brandname: '大众',
      familyname: '迈腾',
      output: '2.0T',
      emission: '国六',
      makeyear: 2019,
    }
    page.onShow?.()
    await fillRows(t, page)
    await t.advance(1000)
    await t.tap(() => page.handleSubmit())
    // Pictures and rows are complete by now, so the save gets as far as the price.
    expect(t.lastToast?.title).toBe('请输入快速批发价')
    page.handlePriceInput('12.8')
    page.handlePhoneInput('13900001111')
    await t.advance(1000)
    await t.tap(() => page.handleSubmit())
    // The id comes from the page's query, as no car was loaded, and the kind falls back to '2'. A
    // picked month is sent without a leading zero and with day 27: March 2019 becomes '2019-3-27'.
    expect(t.lastRequest(api.updatePiFaDetail)!.fields).toMatchObject({
      carId: '50003',
      carModel: '2019款 330TSI DSG 豪华型',
      cityName: '杭州',
      utcLeaveFactory: '2019-3-27',
      transferNum: '0',
      wholesalePrice: '12.8',
      phoneNo: '13900001111',
      publishType: '2',
    })
    expect(t.lastToast?.title).toBe('提交成功')
  })

  it('keeps each loaded picture as the server gave it, adding only its address as fileUrl', async () => {
    const bare = { imgUrl: 'https://img.test/bare.svg' }
    // The bare picture has nothing but an address. It stands last in the server's list and so
    // comes first once the order is turned round.
    const { t, page } = await open({ car: ownCar({ mainImgs: [pic(4), pic(3), pic(2), bare], infoImgs: [{ ...bare, paramType: 2 }] }) })
    await t.tap(() => page.handleSubmit())
    // The page must not invent a type, an id or a key for a picture that came without them; the
    // only addition is `fileUrl`, copied from `imgUrl`.
    expect(JSON.parse(t.lastRequest(api.updatePiFaDetail)!.fields.carParams!)).toEqual([
      { ...bare, fileUrl: bare.imgUrl },
      ...[2, 3, 4].map((n) => ({ ...pic(n), fileUrl: pic(n).imgUrl })),
      { ...bare, paramType: 2, fileUrl: bare.imgUrl },
    ])
  })

  it('asks for a fourth top picture, and sends a picked month as year-month-27', async () => {
    const { t, page } = await open({ car: ownCar({ mainImgs: [pic(3), pic(2), pic(1)] }) })
    await t.tap(() => page.handleSubmit())
    expect(t.lastToast?.title).toBe('顶部图片至少上传4张图片')
    // The fourth picture is put straight into the page data, past the upload, just to meet the
    // minimum of four.
    page.data.uploadImg.push({ paramType: 1, imgFileId: 'f9', paramValue: 'car/p9.jpg', fileUrl: 'https://img.test/p9.svg' })
    page.goToPage(3)
    page.getChuDataBack({ year: 2020, month: '3', chuChangTime: '2020年3月' })
    await t.advance(1000)
    await t.tap(() => page.handleSubmit())
    expect(t.lastRequest(api.updatePiFaDetail)!.fields.utcLeaveFactory).toBe('2020-3-27')
  })

  it('cuts the price at a second point, and a slow save sends once however often tapped', async () => {
    const { t, page } = await open({ fixtures: [['PUT', api.updatePiFaDetail, { code: 0, msg: '' }, 2500]] })
    // The text is cut where the second point stands, so '16.8.8' becomes '16.8'. The handler also
    // returns the result, and the save below sends that same value.
    expect(page.handlePriceInput('16.8.8')).toBe('16.8')
    void page.handleSubmit()
    // The second tap comes 1200 ms into a 2500 ms save, so blocking repeats for just one second
    // would not be enough.
    await t.advance(1200)
    void page.handleSubmit()
    await t.advance(1300)
    expect(t.requestsTo(api.updatePiFaDetail)).toHaveLength(1)
    expect(t.lastRequest(api.updatePiFaDetail)!.fields.wholesalePrice).toBe('16.8')
  })

  it('shows the message of a refused save and stays', async () => {
    const { t, page } = await open({ fixtures: [['PUT', api.updatePiFaDetail, { code: 1, msg: '您还未通过车商认证，不能发布批发车源' }]] })
    await t.tap(() => page.handleSubmit())
    // Lets the delay of a successful save pass; both pages must still be open, so the seller can
    // correct the form.
    await t.advance(1000)
    expect([t.toasts, t.routes.length]).toEqual([['您还未通过车商认证，不能发布批发车源'], 2])
  })
})
