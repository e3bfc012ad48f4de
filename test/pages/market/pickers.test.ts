/*
 * Drives the brand and region pickers through a test app with canned answers and checks what they
 * leave for the page beneath. A picker hands its choice over in `t.globalData` and then goes back,
 * so the tests open another page first and read the shared state and the route stack afterwards.
 * Late answers are made by queuing a one-time reply, which lands at `t.platform.fixtures[0]`, and
 * setting its delay before the tap. Such taps are not awaited: `flush` lets the request start and
 * `advance` moves time past the delay.
 */
import { describe, expect, it } from 'vitest'
import type { PageModel } from '@/runtime/page'
import type brandsModel from '@/pages/brands/brands'
import type citiesModel from '@/pages/cities/cities'
import { api } from '@/utils/interface'
import { createTestApp, type FixtureTuple, type TestApp } from '@test/harness'

type Brands = PageModel<typeof brandsModel>
type Cities = PageModel<typeof citiesModel>

/**
 * `id` is text and `brandId` a number with a different value, since the series request sends both:
 * 宝马 goes out as brandid "2" and brandId "331". Keep them different, or a mix-up of the two would
 * pass.
 */
const brand = (id: string, brandId: number, brandname: string) => ({ id, brandId, brandname, picurl: `https://img.test/${id}.svg` })
/**
 * One null sits among the brands of B and one among the groups. The picker has to drop both, which
 * leaves the letters A and B with one and two brands.
 */
const brandRows = [
  { type: 'A', content: [brand('1', 330, '奥迪')] },
  { type: 'B', content: [brand('2', 331, '宝马'), null, brand('3', 332, '奔驰')] },
  null,
]
const series = (id: string, seriesId: number, familyname: string) => ({ id, seriesId, familyname })
/**
 * The same two series come grouped and flat. The main picker shows the groups with their maker as
 * heading, while the twin pages show `rows`, so each test can tell which list was read.
 */
const seriesAnswer = {
  code: 0,
  msg: '',
  listGroupFactorySeries: [{ type: '华晨宝马', content: [series('f1', 51, '3系'), series('f2', 52, '5系')] }],
  rows: [series('f1', 51, '3系'), series('f2', 52, '5系')],
}
/**
 * `makeyear` may be a number or text, and the answer below has one of each. `autohomeid` is 40000
 * plus the model's id, so modelId 2 gives 40002, the value expected later as `seriesid`.
 */
const model = (modelId: number, makeyear: number | string) => ({
  modelId,
  salesdesc: `${makeyear}款 325Li`,
  price: 31.9,
  brandname: '宝马',
  familyname: '3系',
  makeyear,
  output: '2.0T',
  emission: '国6',
  autohomeid: 40000 + modelId,
  minRegYear: 2020,
  maxRegYear: 2021,
})
const modelAnswer = {
  code: 0,
  msg: '',
  yearModels: [
    { title: '2021款', content: [model(1, 2021)] },
    { title: '2020款', content: [model(2, '2020')] },
  ],
  outputs: ['1.5T', '2.0T'],
  geartypes: ['自动', '手动'],
}

function pickerApp() {
  return createTestApp({
    signedIn: true,
    fixtures: [
      ['GET', api.freeCarBrand, { code: 0, msg: '', rows: brandRows }],
      ['GET', api.freeCarSeris, seriesAnswer],
      ['GET', api.freeCarModel, modelAnswer],
    ],
  })
}

/** Opens the picker over another page, as the tab pushes it. */
async function openPicker(t: TestApp, route: string) {
  // Without a page beneath, going back would have nowhere to land; the route checks expect this
  // one to be left alone on the stack.
  await t.open('pages/505myRules/505myRules')
  return t.open<Brands>(route)
}

describe('brand picker', () => {
  it('lists the brands by letter without broken rows and jumps to a letter group', async () => {
    const t = pickerApp()
    const page = await openPicker(t, 'pages/brands/brands')
    expect(page.data.letterList).toEqual(['A', 'B'])
    expect(page.data.list[1]!.content.map((b) => b.brandname)).toEqual(['宝马', '奔驰'])
    expect(t.lastRequest(api.freeCarBrand)!.fields).toEqual({})
    page.goToLetter('B')
    expect(page.data.toView).toBe('B')
    // The scroll target is built from the group's position, not its letter: B is the second group,
    // hence index 1.
    expect(t.platform.scrolls).toEqual([{ selector: '#catalog-letter-1', duration: 300 }])
  })

  it('walks brand, series and model and hands back the four names, then goes back', async () => {
    const t = pickerApp()
    const page = await openPicker(t, 'pages/brands/brands')
    await t.tap(() => page.handleBrand(page.data.list[1]!.content[0]!))
    // `show` stands for the series panel and `secshow` for the model panel; at this point the
    // first is open and the second closed.
    expect([page.data.show, page.data.secshow, page.data.carBrand]).toEqual([true, false, '宝马'])
    expect(t.lastRequest(api.freeCarSeris)!.fields).toEqual({ brandid: '2', brandId: '331' })
    expect(page.data.carList[0]!.type).toBe('华晨宝马')
    await t.tap(() => page.handleSeries(page.data.carList[0]!.content[0]!))
    expect([page.data.show, page.data.secshow]).toEqual([false, true])
    expect(t.lastRequest(api.freeCarModel)!.fields).toEqual({ familyid: 'f1', seriesId: '51' })
    expect(page.data.geartypes).toEqual(['自动', '手动'])
    // Brand and series are held in the page until a model is picked, so leaving halfway changes
    // nothing for the page beneath. The twin pages further down differ here.
    expect(t.globalData.carBrand).toBeUndefined()
    // The arguments are the group title and the modelId. They lead to the car whose makeyear is
    // text, and its `autohomeid` 40002 is handed back as the string "40002".
    await t.tap(() => page.handleModal('2020款', 2))
    expect(t.globalData).toMatchObject({ carBrand: '宝马', carSeries: '3系', carModel: '2020款 325Li', seriesid: '40002' })
    expect(t.routes).toEqual(['pages/505myRules/505myRules'])
  })

  it('"全部品牌" clears brand and series and keeps carModel and seriesid', async () => {
    const t = pickerApp()
    // All four names are filled first, so the check can tell the two that are cleared from the two
    // that must survive.
    Object.assign(t.globalData, { carBrand: '宝马', carSeries: '3系', carModel: '2020款 325Li', seriesid: '40002' })
    const page = await openPicker(t, 'pages/brands/brands')
    await t.tap(() => page.goToAllBrands())
    expect(t.globalData).toMatchObject({ carBrand: '', carSeries: '', carModel: '2020款 325Li', seriesid: '40002' })
    expect(t.routes).toEqual(['pages/505myRules/505myRules'])
  })

  it('narrows the models by chips with both choices, keeps the chips, and clears them on close', async () => {
    const t = pickerApp()
    const page = await openPicker(t, 'pages/brands/brands')
    await t.tap(() => page.handleBrand(page.data.list[0]!.content[0]!))
    await t.tap(() => page.handleSeries(page.data.carList[0]!.content[0]!))
    // This answer carries no `outputs` or `geartypes`, so the chip rows checked below can come
    // from nowhere but the first model answer.
    t.serveOnce('GET', api.freeCarModel, { code: 0, msg: '', yearModels: [{ title: '2021款', content: [model(1, 2021)] }] })
    await t.tap(() => page.handleGeartype('手动', 1))
    t.serveOnce('GET', api.freeCarModel, { code: 0, msg: '' })
    await t.tap(() => page.handleOutPut('2.0T', 1))
    // The second chip adds to the first instead of replacing it, so the request has geartype and
    // output together with both series ids.
    expect(t.lastRequest(api.freeCarModel)!.fields).toEqual({ familyid: 'f1', geartype: '手动', seriesId: '51', output: '2.0T' })
    // a code-0 answer without models empties the list; the chip rows stay
    expect(page.data.motorcycleTypeList).toEqual([])
    expect(page.data.outputs).toEqual(['1.5T', '2.0T'])
    // a chip's answer is used as it comes, whatever its code: models it carries show,
    // and one without them leaves no earlier rows under the new chip
    t.serveOnce('GET', api.freeCarModel, { code: 1, msg: '', yearModels: [{ title: '2022款', content: [model(3, 2022)] }] })
    await t.tap(() => page.handleGeartype('自动', 0))
    expect(page.data.motorcycleTypeList.map((g) => g.title)).toEqual(['2022款'])
    t.serveOnce('GET', api.freeCarModel, { code: 500, msg: '服务器错误' })
    await t.tap(() => page.handleGeartype('手动', 1))
    expect([page.data.motorcycleTypeList, page.data.activeIndex1, page.data.activeIndex2]).toEqual([[], 1, 1])
    // Closing the model panel returns to the series panel and resets the choices to empty text and
    // -1, the index for no chip chosen. Otherwise the next series would start out narrowed.
    page.handleClose2()
    expect([
      page.data.secshow,
      page.data.show,
      page.data.geartype,
      page.data.output,
      page.data.activeIndex1,
      page.data.activeIndex2,
    ]).toEqual([false, true, '', '', -1, -1])
  })

  it('a brand tap from the model panel goes back to the series panel; only the newest series answer shows', async () => {
    const t = pickerApp()
    const page = await openPicker(t, 'pages/brands/brands')
    await t.tap(() => page.handleBrand(page.data.list[0]!.content[0]!))
    await t.tap(() => page.handleSeries(page.data.carList[0]!.content[0]!))
    await t.tap(() => page.handleGeartype('手动', 1))
    // The odd heading 慢的 marks the late answer, so it is easy to see if it ever reaches the list.
    const slow = { code: 0, msg: '', listGroupFactorySeries: [{ type: '慢的', content: [series('s', 1, '旧车系')] }] }
    t.serveOnce('GET', api.freeCarSeris, slow)
    t.platform.fixtures[0]!.delay = 500
    // Not awaited, because the answer is held back for 500 ms and time moves on only at `advance`.
    // The panel switch, the heading and the chip reset must show before it arrives.
    void page.handleBrand(page.data.list[1]!.content[0]!)
    await t.flush()
    expect([page.data.show, page.data.secshow, page.data.carBrand, page.data.activeIndex1]).toEqual([true, false, '宝马', -1])
    void page.handleBrand(page.data.list[1]!.content[1]!)
    // 600 ms is past the 500 ms delay, so the answer for 宝马 comes in after the one for 奔驰 and has
    // to be dropped.
    await t.advance(600)
    expect(page.data.carBrand).toBe('奔驰')
    expect(page.data.carList[0]!.type).toBe('华晨宝马')
  })
})

describe('brand picker twins', () => {
  it.each(['pages/taocarbrands/taocarrands', 'pages/modifybrands/modifybrands'])(
    '%s writes at the taps and lists the flat series',
    async (route) => {
      const t = pickerApp()
      // An old series is set so that the clearing at the brand tap can be seen. Kept, it would
      // pair 宝马 with a series of some other brand.
      t.globalData.carSeries = '旧车系'
      const page = await openPicker(t, route)
      await t.tap(() => page.handleBrand(page.data.list[1]!.content[0]!))
      expect([t.globalData.carBrand, t.globalData.carSeries]).toEqual(['宝马', ''])
      // The flat rows are wrapped in one group with an empty heading, which gives the same shape
      // as the grouped list.
      expect(page.data.carList).toEqual([{ type: '', content: seriesAnswer.rows }])
      await t.tap(() => page.handleSeries(page.data.carList[0]!.content[1]!))
      expect(t.globalData.carSeries).toBe('5系')
      // the twins take an answer whatever its code: one without its list empties it
      t.serveOnce('GET', api.freeCarModel, { code: 1, msg: '' })
      await t.tap(() => page.handleOutPut('2.0T', 1))
      expect(page.data.motorcycleTypeList).toEqual([])
    },
  )
})

describe('region picker', () => {
  const provinces = [
    { id: 230000, name: '黑龙江省', shortName: '黑龙江' },
    { id: 110000, name: '北京市', shortName: '北京' },
  ]
  // Any parent other than 230000 gets the one city of 北京, so the two provinces never share a city
  // row.
  const cities = (parentId: number) =>
    parentId === 230000 ? [{ id: 230100, name: '哈尔滨市', shortName: '哈尔滨' }] : [{ id: 110100, name: '北京市', shortName: '北京' }]

  async function openCities(fixtures: FixtureTuple[] = []) {
    // The caller's fixtures stand before the default one and win over it. In the default, parentId
    // "100000" asks for the provinces, and any other id asks for that province's cities.
    const t = createTestApp({
      signedIn: true,
      fixtures: [
        ...fixtures,
        [
          'GET',
          api.listDistrict,
          (r) =>
            r.fields.parentId === '100000'
              ? { code: 0, msg: '', rows: provinces }
              : { code: 0, msg: '', rows: cities(Number(r.fields.parentId)) },
        ],
      ],
    })
    await t.open('pages/505myRules/505myRules')
    const page = await t.open<Cities>('pages/cities/cities')
    return { t, page }
  }

  it.each([
    ['黑龙江省', '黑龙', '哈尔滨'],
    ['北京市', '北京', '北京'],
  ])('%s hands back %s at the tap and the city short name %s', async (name, province, city) => {
    const { t, page } = await openCities()
    // A city from an earlier pick is set, because the province tap has to clear it before a new
    // city is chosen.
    t.globalData.cityName = '深圳'
    expect(page.data.list.map((r) => r.name)).toEqual(['全国', '黑龙江省', '北京市'])
    await t.tap(() => page.handleCity(page.data.list.find((r) => r.name === name)!))
    // The heading keeps the full name while the shared state gets two characters: 黑龙江省 is shown
    // but 黑龙 is handed back. The city goes back as its whole short name, 哈尔滨.
    expect([t.globalData.provinceName, t.globalData.cityName, page.data.proviceName, page.data.show]).toEqual([province, '', name, true])
    expect(page.data.cityList[0]).toEqual({ name: '不限' })
    // Row 0 is 不限, so the first real city is at index 1.
    page.goToMainPage(page.data.cityList[1]!)
    await t.flush()
    expect(t.globalData.cityName).toBe(city)
    expect(t.routes).toEqual(['pages/505myRules/505myRules'])
  })

  it('"全国" clears both and closes at once; "不限" clears the city', async () => {
    const { t, page } = await openCities()
    Object.assign(t.globalData, { provinceName: '广东', cityName: '深圳' })
    await t.tap(() => page.handleCity(page.data.list[0]!))
    expect([t.globalData.provinceName, t.globalData.cityName]).toEqual(['', ''])
    // The one request is the province list from opening; a tap on 全国 asks for no cities.
    expect(t.requestsTo(api.listDistrict)).toHaveLength(1)
    expect(t.routes).toEqual(['pages/505myRules/505myRules'])
    const again = await t.open<Cities>('pages/cities/cities')
    // 全国 is put in front of the provinces, which moves 北京市 to index 2.
    await t.tap(() => again.handleCity(again.data.list[2]!))
    again.goToMainPage(again.data.cityList[0]!)
    await t.flush()
    expect([t.globalData.provinceName, t.globalData.cityName]).toEqual(['北京', ''])
  })

  it('a second province tap wins: heading and provinceName at once, rows of the newest answer', async () => {
    const { t, page } = await openCities()
    // The late answer holds the cities of 黑龙江省; shown after the second tap, they would appear
    // under 北京市.
    t.serveOnce('GET', api.listDistrict, { code: 0, msg: '', rows: cities(230000) })
    t.platform.fixtures[0]!.delay = 500
    void page.handleCity(page.data.list[1]!)
    await t.flush()
    void page.handleCity(page.data.list[2]!)
    await t.flush()
    expect([page.data.proviceName, t.globalData.provinceName]).toEqual(['北京市', '北京'])
    await t.advance(600)
    expect(page.data.cityList.map((c) => c.name)).toEqual(['不限', '北京市'])
  })

  it('shows "全国" alone for a province answer without rows', async () => {
    const { page } = await openCities([['GET', api.listDistrict, { code: 0, msg: '' }]])
    expect(page.data.list).toEqual([{ name: '全国' }])
  })

  // the cities of 黑龙江省 must never be offered under 北京
  it.each([
    ['while the answer is on its way', { code: 0, msg: '', rows: cities(110000) }, 500, ['不限', '北京市']],
    ['after another code', { code: 1, msg: '失败' }, 0, []],
    ['after a failed request', { fail: 'offline' }, 0, []],
  ])('shows no city of the last province %s', async (_, reply, delay, after) => {
    const { t, page } = await openCities()
    // The record has no `shortName`, and the tap on 北京市 below still hands back 北京.
    await t.tap(() => page.handleCity({ id: 230000, name: '黑龙江省' }))
    expect(page.data.cityList.map((c) => c.name)).toEqual(['不限', '哈尔滨市'])
    // The reply is put in front by hand so that each row can set its own delay. `times: 1` leaves
    // the default answer in place for later requests.
    t.platform.fixtures.unshift({ method: 'GET', path: api.listDistrict, reply, delay, times: 1 })
    void page.handleCity({ id: 110000, name: '北京市' })
    await t.flush()
    // The old cities must be gone before the new answer is in, so the list is empty in all three
    // cases. It fills later in the first case alone.
    expect([page.data.proviceName, t.globalData.provinceName, page.data.cityList]).toEqual(['北京市', '北京', []])
    await t.advance(600)
    expect(page.data.cityList.map((c) => c.name)).toEqual(after)
    expect(t.toasts).toEqual([])
  })
})
