/*
 * Covers a valuation from the form, through its request, to the result page and its charts. The
 * form shows what the valuation record in globalData holds, so tests change that record with pick
 * and call onShow to make the form read it again. The result tests share one data object, passed
 * as a JSON string inside tlQuery, which parseValuation turns into the input of the chart
 * builders. The rules for mileage, years, dates and tooltip position are plain functions checked
 * on sample values.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { definePage } from '@/page'
import { api } from '@/utils/interface'
import { mileageInput, yearList, headlineDate, valuationPick, type ValuationPick } from '@/features/queries/valuation'
import { barConfig, fiveYears, lineConfig, parseValuation, tooltipPlacement } from '@/features/queries/valuationResult'
import { createTestApp, NOW } from '@test/harness'

interface Form {
  data: {
    list: Array<{ value: string }>
    otherList: Array<{ value: string }>
    show: boolean
    distance: string
    flag: boolean
    gongFlag: boolean
  }
  goToSelectPage(i: number): void
  gotoPage(i: number): void
  getClass(i: number): void
  setDistance(t: string): string
  getAccount(): Promise<void>
}

const FORM = 'pages/guPrice/guPrice'
/**
 * Changes the record in place and leaves fields that are not passed as they were, so successive
 * calls build up a complete choice.
 */
const pick = (p: Partial<ValuationPick>, g: { valuation?: ValuationPick }) => Object.assign(valuationPick(g), p)
const model = { carModel: '帕萨特 2019款 330TSI', seriesid: '34001', carBrand: '大众', carSeries: '帕萨特', makeyear: '2019' }

describe('valuation form', () => {
  it('checks in order, sends the grades empty when unchosen, and opens one result for a double tap', async () => {
    const t = createTestApp({ signedIn: true, fixtures: [['GET', api.gaojiGuPrice, { code: 0, msg: '', queryId: 'GJ1' }, 1500]] })
    const form = await t.open<Form>(FORM)
    expect(form.data.list.map((r) => r.value)).toEqual(['未选择', '未选择', '请选择首次上牌时间'])
    // Each step adds the part the toast before it asked for, so the next toast names the next gap:
    // model, city, month, then mileage.
    const steps: Array<[() => void, string]> = [
      [() => undefined, '请选择车辆型号'],
      [() => pick(model, t.globalData), '请选择所在城市'],
      [() => pick({ provinceName: '江苏', parentId: '10', cityName: '苏州', id: '1002' }, t.globalData), '请选择首次上牌时间'],
      [() => pick({ regdate: '2020-05' }, t.globalData), '请选择行驶里程'],
    ]
    for (const [step, said] of steps) {
      step()
      form.onShow!()
      await form.getAccount()
      expect(t.toasts.at(-1)).toBe(said)
    }
    expect(form.data.show).toBe(false)
    // A mileage of '0' counts as filled in, unlike an empty one, and goes out as miles '0'.
    expect(form.setDistance('0')).toBe('0')
    expect(form.data.show).toBe(true)
    // The answer takes 1500 ms. The second tap comes at 500 ms, while the first request is still
    // open, and must not send another. The first promise is awaited after the clock has moved on
    // to 2000 ms, when its answer has arrived.
    const a = form.getAccount()
    await t.advance(500)
    void form.getAccount()
    await t.advance(1500)
    await a
    expect(t.requestsTo(api.gaojiGuPrice)).toHaveLength(1)
    // autohomeid is filled from the record's seriesid, and province and city carry the ids while
    // provinceStr and cityStr carry the names. Grades that were not chosen are sent as empty
    // strings, not left out.
    expect(t.lastRequest(api.gaojiGuPrice)!.fields).toMatchObject({
      autohomeid: '34001',
      province: '10',
      city: '1002',
      regdate: '2020-05',
      miles: '0',
      inner: '',
      gradeStr: '',
      unicdatakeyStr: '帕萨特 2019款 330TSI',
      provinceStr: '江苏',
      cityStr: '苏州',
      queryType: '3',
    })
    expect(t.routes.at(-1)).toBe('pages/priceMiddlePage/priceMiddlePage')
    expect(t.top!.query).toEqual({ queryId: 'GJ1' })
  })

  it('a grade fills its row and fields; a new model resets the month; leaving empties only the valuation record', async () => {
    const t = createTestApp({ signedIn: true, pages: { 'pages/cdCert/cdCert': definePage(() => ({ data: reactive({}) })) } })
    // These share their names with fields of the valuation record but lie directly on globalData.
    // Their different values would reveal a mix-up when the form is left.
    Object.assign(t.globalData, { carBrand: '宝马', provinceName: '上海', cityName: '上海' })
    await t.open('pages/cdCert/cdCert')
    const form = await t.open<Form>(FORM)
    // Row 2 is the month, which depends on a model, so without one the tap ends in a toast.
    form.goToSelectPage(2)
    expect(t.toasts).toEqual(['请先选择车型型号'])
    form.gotoPage(2)
    expect([form.data.flag, form.data.gongFlag]).toEqual([true, true])
    form.getClass(1)
    // The grade lands in the row whose sheet gotoPage(2) opened, and choosing it closes the sheet.
    expect([form.data.otherList[2]!.value, form.data.flag]).toEqual(['优', false])
    pick({ ...model, regdate: '2020-05' }, t.globalData)
    form.onShow!()
    expect(form.data.list[2]!.value).toBe('2020-05')
    // Clears the month alone, as choosing a new model does, and the row must fall back to its
    // prompt.
    pick({ regdate: '' }, t.globalData)
    form.onShow!()
    expect(form.data.list[2]!.value).toBe('请选择首次上牌时间')
    await t.rt.navigateBack(1)
    await t.flush()
    // Leaving empties carBrand and seriesid but keeps carModel and carSeries.
    expect(t.globalData.valuation).toMatchObject({ carModel: model.carModel, carSeries: '帕萨特', carBrand: '', seriesid: '' })
    // the car-source tab's filters are not the valuation's
    expect([t.globalData.carBrand, t.globalData.provinceName, t.globalData.cityName]).toEqual(['宝马', '上海', '上海'])
  })

  // Characters other than digits and dots are dropped, and the text ends before a second dot:
  // 8.8.8 becomes 8.8. A leading dot is kept without a zero in front.
  it.each([
    ['8.8.8', '8.8'],
    ['12a.5', '12.5'],
    ['1.2.', '1.2'],
    ['.5', '.5'],
    ['', ''],
  ])('mileage %s is kept as %s', (typed, kept) => {
    expect(mileageInput(typed)).toBe(kept)
  })
})

describe('registration years and months', () => {
  const now = new Date(NOW)
  // A readable minYear, as text or number, starts the list one year earlier. An empty or
  // unreadable one gives twenty years: the current year and the nineteen before it.
  it.each([
    ['2018', 2017, now.getFullYear()],
    [2019, 2018, now.getFullYear()],
    ['', now.getFullYear() - 19, now.getFullYear()],
    ['abc', now.getFullYear() - 19, now.getFullYear()],
  ])('minYear %o lists %i to %i', (min, first, last) => {
    const years = yearList(min, now.getFullYear())
    expect([years[0], years.at(-1)]).toEqual([first, last])
  })

  it('dates a headline batch as Y.M.D', () => {
    // Month index 2 is March. Month and day are written without a leading zero.
    expect(headlineDate(new Date(2024, 2, 5, 12).getTime() / 1000)).toBe('2024.3.5')
    expect(headlineDate(undefined)).toBe('')
  })
})

describe('valuation result', () => {
  // Holds two gaps on purpose: a price that is not a number between two good ones, and a C2B list
  // of two years where five are charted.
  const data = {
    basicInfo: { salesdesc: '帕萨特' },
    carPrice: { good: { C2B: 10 }, normal: { C2B: 9 }, bad: { C2B: 8 } },
    areaPrice: { area: ['上海', '北京', '深圳'], price: [12.5, 'x', 11] },
    fivePrice: { C2B: [9, 8], C2C: [10, 9, 8, 7, 6], B2C: [11, 10, 9, 8, 7] },
  }

  it('charts bars as they come and leaves later years of a short list without a point', () => {
    const v = parseValuation({ data: JSON.stringify(data) })!
    // The unusable price becomes null and keeps its place, so 11 still belongs to 深圳.
    expect(barConfig(v)).toMatchObject({ categories: ['上海', '北京', '深圳'], values: [12.5, null, 11], barWidth: 40, yName: '万' })
    // The five years start after the one given: 2026 yields 2027 to 2031.
    const line = lineConfig(v, fiveYears(2026))
    expect(line.categories).toEqual(['2027', '2028', '2029', '2030', '2031'])
    expect(line.series.map((s) => s.name)).toEqual(['车商收购价', '个人交易价', '车商零售价'])
    expect(line.series[0]!.values).toEqual([9, 8, null, null, null])
  })

  it.each([[null], [{}], [{ data: '{"basicInfo":' }], [{ data: 5 }]])('%o parses to nothing', (tlQuery) => {
    expect(parseValuation(tlQuery)).toBeNull()
  })

  it('places the tooltip away from the pointer', () => {
    // A pointer at 50 in a width of 300 puts the tooltip 30 from the right edge, 300 - 30 = 270; a
    // pointer at 200 puts it 30 from the left.
    expect(tooltipPlacement(50, 300)).toEqual({ x: 270, y: 10, align: 'right' })
    expect(tooltipPlacement(200, 300)).toEqual({ x: 30, y: 10, align: 'left' })
  })

  interface Result {
    data: { activeIndex: number; info: { salesdesc?: string } }
    charts: { bar: { value: unknown }; line: { value: unknown } }
    chartReady(n: 'bar' | 'line'): void
    switchTab(i: number): void
    selected(): { C2B?: unknown }
  }

  // A chart needs two things, its own ready signal and the parsed answer. The bar chart is ready
  // before the answer arrives at 100 ms, the line chart after it, and both end up with a
  // configuration.
  it('hands each chart its configuration once, whichever comes first; tabs ask nothing', async () => {
    const t = createTestApp({
      signedIn: true,
      fixtures: [['GET', api.queryVeryDetail, { code: 0, msg: '', tlQuery: { data: JSON.stringify(data) } }, 100]],
    })
    const page = await t.open<Result>('pages/priceMiddlePage/priceMiddlePage', { queryId: 'GJ1' })
    page.chartReady('bar')
    expect(page.charts.bar.value).toBeNull()
    await t.advance(100)
    const bar = page.charts.bar.value
    expect(bar).not.toBeNull()
    expect(page.charts.line.value).toBeNull()
    page.chartReady('line')
    page.chartReady('bar')
    expect(page.charts.line.value).not.toBeNull()
    // toBe compares identity, so a second ready signal must not build a new configuration object.
    expect(page.charts.bar.value).toBe(bar)
    page.switchTab(2)
    // Tab 2 is the bad condition, whose C2B is 8.
    expect(page.selected().C2B).toBe(8)
    expect(t.requestsTo(api.queryVeryDetail)).toHaveLength(1)
  })

  it('sends nothing without a queryId and stays empty on a broken answer', async () => {
    const t = createTestApp({ signedIn: true, fixtures: [['GET', api.queryVeryDetail, { code: 0, msg: '', tlQuery: { data: 'nope' } }]] })
    await t.open<Result>('pages/priceMiddlePage/priceMiddlePage')
    expect(t.requestsTo(api.queryVeryDetail)).toHaveLength(0)
    const page = await t.open<Result>('pages/priceMiddlePage/priceMiddlePage', { queryId: 'GJ1' })
    // The chart is ready and the answer has come, but its text does not parse, so there is nothing
    // to hand over.
    page.chartReady('bar')
    expect([page.data.info.salesdesc, page.charts.bar.value]).toEqual([undefined, null])
  })
})
