/*
 * Checks the configuration report from single values up to the whole page. The first cases run the
 * value and dimension functions alone; the later ones open the page with one shared report and
 * read its groups, so a wrong field path shows up as a wrong row. The last cases follow the
 * checkout button through its look-up request, its tap guard and the page it opens.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/utils/interface'
import { createTestApp } from '@test/harness'
import { configGroups, dimensions, showValue } from '@/features/queries/reportConfig'
import { BRAND, STUBS, reportFixture, reportReply, roomsFixture } from './fixtures'

const ROUTE = 'pages/121CarReport/121CarReport'
type Page = {
  data: { showInfo: boolean; allowClick: boolean }
  groups(): ReturnType<typeof configGroups>
  goToPage(): Promise<void>
}
/**
 * Several field names occur in two sections with different values, such as drive, gearbox and
 * startstop, so a row that reads the wrong section fails its test.
 */
const REPORT = {
  brand: { ...BRAND, price: '21.99万', drive: '前置前驱', gearbox: '7挡双离合' },
  vin: 'LSVAU2180N2183546',
  produce: '在产',
  sale: '',
  info: { guarantee: '三年或10万公里' },
  body: { len: 4948, width: 1836, height: 1469, door: 0 },
  engine: { environmentalstandard: '国VI', startstop: '有' },
  gearbox: { gearbox: 'DCT', startstop: '双离合变速箱' },
  chassis: { drive: '前驱', eps: '电动助力' },
  assistance: { eps: '有', abs: false },
}
const PAY = { code: 0, msg: '', carVin: REPORT.vin, queryType6: { isQuery: 0 }, queryType7: { isQuery: 0 } }

async function open(pay: unknown = PAY) {
  const t = createTestApp({
    signedIn: true,
    pages: STUBS,
    fixtures: [reportFixture(reportReply(REPORT, ['abs'])), roomsFixture, ['GET', api.indexNewPay, pay as Record<string, unknown>]],
  })
  const page = await t.open<Page>(ROUTE, { queryId: 'Q1008' })
  // The body is revealed 500 ms after the answer, so without this step showInfo would still be
  // false.
  await t.advance(500)
  return { t, page }
}

/**
 * Gives the values of every row with the label, not just the first, so a label doubled within one
 * group fails the comparison. An unknown heading throws.
 */
const row = (page: Page, heading: string, label: string) =>
  page
    .groups()
    .find((g) => g.heading === heading)!
    .rows.filter((r) => r.label === label)
    .map((r) => r.value)

describe('configuration report page', () => {
  // Falsy values and records become "-". The text "0" is truthy and stays, while the number 0 does
  // not.
  it.each([
    ['missing', undefined, '-'],
    ['null', null, '-'],
    ['empty text', '', '-'],
    ['the number 0', 0, '-'],
    ['false', false, '-'],
    ['a record', { a: 1 }, '-'],
    ['text, as received', '有', '有'],
    ['a number without a unit', 2871, '2871'],
    ['text "0"', '0', '0'],
  ])('shows a value that is %s as %s', (_, v, shown) => {
    expect(showValue(v)).toBe(shown)
  })

  // Here 0 is kept and null or a missing field leaves a gap: len 0, width null and no height give
  // "0", "" and "", joined as "0xx".
  it.each([
    [{ body: { len: 4948, width: 1836, height: 1469 } }, '4948x1836x1469'],
    [{ body: { len: 0, width: null } }, '0xx'],
    [{}, 'xx'],
  ])('runs the dimensions together without "-": %j', (report, shown) => {
    expect(dimensions(report)).toBe(shown)
  })

  it('shows the fourteen groups, 196 rows, from the fields each row names', async () => {
    const { page } = await open()
    expect(page.data.showInfo).toBe(true)
    const groups = page.groups()
    expect(groups.map((g) => g.heading)).toEqual([
      '基本信息',
      '车身参数',
      '发动机参数',
      '变速箱参数',
      '底盘参数',
      '安全配置',
      '车轮参数',
      '行车辅助',
      '门窗/后视镜',
      '灯光',
      '内部配置',
      '座椅',
      '娱乐通讯',
      '空调/冰箱',
    ])
    expect(groups.flatMap((g) => g.rows)).toHaveLength(196)
    expect(row(page, '基本信息', '长x宽x高(mm)')).toEqual(['4948x1836x1469'])
    expect(row(page, '车身参数', '长x宽x高(mm)')).toEqual(['4948x1836x1469'])
    expect(row(page, '基本信息', '驱动方式')).toEqual(['前置前驱'])
    expect(row(page, '底盘参数', '驱动方式')).toEqual(['前驱'])
    expect(row(page, '基本信息', '环保标准')).toEqual(['国VI'])
    expect(row(page, '发动机参数', '环保标准')).toEqual(['国VI'])
    expect(row(page, '变速箱参数', '变速箱类型')).toEqual(['双离合变速箱'])
    expect(row(page, '基本信息', '整车质保')).toEqual(['三年或10万公里'])
    expect(row(page, '基本信息', '销售状态')).toEqual(['-'])
    // door is 0 in the report, and the number 0 counts as no value.
    expect(row(page, '车身参数', '车门数(个)')).toEqual(['-'])
    expect(row(page, '行车辅助', '刹车防抱死(ABS)')).toEqual(['-'])
    // The report has no seat section at all, so this row proves that a missing section does not
    // throw.
    expect(row(page, '座椅', '运动座椅')).toEqual(['-'])
  })

  it('opens the maintenance checkout on code 0 without the isQuery tests, once per 1000 ms', async () => {
    const { t, page } = await open()
    await t.tap(() => page.goToPage())
    // This tap falls inside the 1000 ms guard, so the request count below stays at 1.
    await t.tap(() => page.goToPage())
    expect(t.requestsTo(api.indexNewPay)).toHaveLength(1)
    expect(t.lastRequest(api.indexNewPay)!.fields).toEqual({ carVin: REPORT.vin, queryType: '6' })
    expect(t.loading.visible).toBe(false)
    expect(t.routes.at(-1)).toBe('pages/110Maintenance/110Maintenance')
    expect(t.top!.query.queryType).toBe('6')
    // The whole answer travels in the query as JSON, not only the fields the page itself reads.
    expect(JSON.parse(t.top!.query.payInfo!)).toEqual(PAY)
    await t.advance(1000)
    expect(page.data.allowClick).toBe(true)
  })

  it.each([
    ['another code', { code: 2, msg: '该车不支持查询' }],
    ['a transport failure', { fail: 'offline' }],
  ])('stays and says nothing on %s of the look-up', async (_, reply) => {
    const { t, page } = await open(reply)
    await t.tap(() => page.goToPage())
    expect(t.routes).toEqual([ROUTE])
    expect(t.toasts).toEqual([])
  })
})
