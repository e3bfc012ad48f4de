/*
 * Follows a choice of region, registration month or car model from its picker page into the
 * valuation record that valuationPick reads out of globalData. Where a choice is handed back, a
 * bare page is opened first, so that the picker has a page to return to. The test then opens the
 * picker, chooses, lets the navigation settle and reads the record. Some tests also check that
 * fields lying directly on globalData stay unset, since other pages use the same names.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { definePage } from '@/page'
import { api } from '@/utils/interface'
import { valuationPick } from '@/features/queries/valuation'
import { createTestApp, NOW } from '@test/harness'

/**
 * A page with empty data under a real route. It lies below the picker in the page stack and needs
 * no answers of its own.
 */
const base = { 'pages/cdCert/cdCert': definePage(() => ({ data: reactive({}) })) }

interface Region {
  data: { cityList: Array<{ name: string }>; show: boolean }
  handleCity(p: { id: number; name: string }): Promise<void>
  goToMainPage(c: { id: number; name: string }): void
  handleClose(): void
}

describe('valuation region picker', () => {
  const provinces = { code: 0, msg: '', dmpAllProv: [{ id: 10, name: '江苏省' }, null, { id: 11, name: '浙江省' }] }

  // The city answer carries a second code inside result. Inner 200 lists the cities; inner 500
  // under an outer 0 shows the inner message; an outer failure leaves the list empty and shows no
  // toast, not even its msg.
  it.each([
    [{ code: 0, msg: '', result: { code: 200, message: 'ok', result: [{ id: 1002, name: '苏州' }] } }, ['苏州'], []],
    [{ code: 0, msg: '', result: { code: 500, message: '城市数据获取失败', result: [] } }, [], ['城市数据获取失败']],
    [{ code: 7, msg: 'x' }, [], []],
  ])('a city answer %o lists %o and says %o', async (answer, cities, toasts) => {
    const t = createTestApp({
      signedIn: true,
      fixtures: [
        ['GET', api.guPriceProvince, provinces],
        ['GET', api.guPriceCity, answer],
      ],
    })
    const page = await t.open<Region>('pages/juPriceCity/juPriceCity')
    await page.handleCity({ id: 10, name: '江苏省' })
    expect(t.lastRequest(api.guPriceCity)!.fields).toEqual({ upid: '10' })
    expect(page.data.cityList.map((c) => c.name)).toEqual(cities)
    expect(t.toasts).toEqual(toasts)
  })

  it('hands back the city whole; a province then close keeps the province alone', async () => {
    const t = createTestApp({
      signedIn: true,
      pages: base,
      fixtures: [
        ['GET', api.guPriceProvince, provinces],
        ['GET', api.guPriceCity, { code: 0, msg: '', result: { code: 200, result: [{ id: 1002, name: '苏州' }] } }],
      ],
    })
    await t.open('pages/cdCert/cdCert')
    let page = await t.open<Region>('pages/juPriceCity/juPriceCity')
    await page.handleCity({ id: 10, name: '江苏省' })
    page.goToMainPage({ id: 1002, name: '苏州' })
    await t.flush()
    // The province loses its 省 suffix and the numeric ids become strings. parentId is the
    // province's id and id is the city's.
    expect(valuationPick(t.globalData)).toMatchObject({ parentId: '10', provinceName: '江苏', cityName: '苏州', id: '1002' })
    page = await t.open<Region>('pages/juPriceCity/juPriceCity')
    await page.handleCity({ id: 11, name: '浙江省' })
    page.handleClose()
    // The record still held 苏州 with id 1002 from the first visit. Choosing another province has to
    // empty both, or the old city would be paired with 浙江. No flush comes before this line, so the
    // record is already written when handleClose returns.
    expect(valuationPick(t.globalData)).toMatchObject({ parentId: '11', provinceName: '浙江', cityName: '', id: '' })
    // the car-source tab's own fields are untouched
    expect(t.globalData.provinceName).toBeUndefined()
  })
})

describe('valuation month and brand pickers', () => {
  interface Months {
    data: { years: number[]; showMonths: boolean }
    months(): string[]
    handleSelectYear(i: number): void
    gotoScourPage(m: string): void
  }

  it('lists 2017 to this year for a 2018 model and hands March of 2019 back as 2019-03', async () => {
    const t = createTestApp({ signedIn: true, pages: base })
    await t.open('pages/cdCert/cdCert')
    const page = await t.open<Months>('pages/juPriceShangpaiTime/juPriceShangpaiTime', { minYear: '2018', maxYear: '' })
    const thisYear = new Date(NOW).getFullYear()
    // The list starts one year before minYear, so 2018 gives 2017 as its first entry. An empty
    // maxYear leaves the current year as the last.
    expect([page.data.years[0], page.data.years.at(-1)]).toEqual([2017, thisYear])
    // Index 2 is 2017 + 2 = 2019.
    page.handleSelectYear(2)
    expect(page.data.showMonths).toBe(true)
    // Tapping another year while months are showing closes them instead of switching, so 2019 has
    // to be tapped again before a month is chosen.
    page.handleSelectYear(3)
    expect(page.data.showMonths).toBe(false)
    page.handleSelectYear(2)
    page.gotoScourPage('03')
    await t.flush()
    expect(valuationPick(t.globalData).regdate).toBe('2019-03')
    expect(t.routes).toEqual(['pages/cdCert/cdCert'])
  })

  const TWELVE = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']
  // The clocks stand at mid-month, so no time zone shifts them into another month. January matters
  // most: a list cut off at the current month would offer a single entry there.
  it.each([
    ['January', Date.UTC(2027, 0, 15, 4), 2027],
    ['June', Date.UTC(2027, 5, 15, 4), 2027],
    ['December', NOW, new Date(NOW).getFullYear()],
  ])('offers twelve months under every year, this year too, on a %s clock', async (_, now, thisYear) => {
    const t = createTestApp({ signedIn: true, pages: base, now })
    await t.open('pages/cdCert/cdCert')
    const page = await t.open<Months>('pages/juPriceShangpaiTime/juPriceShangpaiTime', { minYear: '2018', maxYear: '' })
    const last = page.data.years.length - 1
    expect(page.data.years[last]).toBe(thisYear)
    // Checks the first and the last year. The calls come in pairs because a tap while months are
    // showing closes them, which leaves the list shut for the next round.
    for (const i of [0, last]) {
      page.handleSelectYear(i)
      expect(page.months()).toEqual(TWELVE)
      page.handleSelectYear(i)
    }
    // the current year's December is handed back like any month
    page.handleSelectYear(last)
    page.gotoScourPage('12')
    await t.flush()
    expect(valuationPick(t.globalData).regdate).toBe(`${thisYear}-12`)
  })

  it('writes the chosen model into the valuation record and empties its month', async () => {
    const models = {
      code: 0,
      msg: '',
      yearModels: [
        {
          title: '2019款',
          content: [{ modelId: 7, salesdesc: '330TSI 豪华版', autohomeid: 40007, makeyear: 2019, minRegYear: 2019, maxRegYear: 2020 }],
        },
      ],
      outputs: [],
      geartypes: [],
    }
    const t = createTestApp({ signedIn: true, pages: base, fixtures: [['GET', api.freeCarModel, models]] })
    // A month chosen for an earlier model, and outside the 2019 to 2020 range of the new one. It
    // must not survive the change of model.
    valuationPick(t.globalData).regdate = '2018-01'
    await t.open('pages/cdCert/cdCert')
    const page = await t.open<{
      picker: { handleSeries(s: object): Promise<void>; handleModal(t: string, id: number): void; state: { carBrand: string } }
    }>('pages/guPriceBrands/guPriceBrands')
    // Set by hand because the test skips the brand step; the carBrand in the record comes from
    // here.
    page.picker.state.carBrand = '大众'
    // Awaited because handleModal picks from the models this call loads, by group title and
    // modelId.
    await page.picker.handleSeries({ id: 1, seriesId: 2, familyname: '帕萨特' })
    page.picker.handleModal('2019款', 7)
    await t.flush()
    // seriesid takes the model's autohomeid, 40007, and not the seriesId 2 of the chosen series.
    // Numbers are stored as strings.
    expect(valuationPick(t.globalData)).toMatchObject({
      carModel: '330TSI 豪华版',
      seriesid: '40007',
      carBrand: '大众',
      carSeries: '帕萨特',
      makeyear: '2019',
      minYear: '2019',
      maxYear: '2020',
      regdate: '',
    })
    expect(t.globalData.dataInfo).toBeUndefined()
  })
})
