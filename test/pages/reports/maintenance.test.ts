/*
 * Drives the maintenance report page and the brand record page it opens through a test app, from
 * route query to shown data. Each report test goes through `open`, which signs in, serves one
 * canned report answer and returns the app with the opened page. The tests then move the app's
 * clock, because the report body appears only some time after the answer. The brand record page is
 * reached once by a tap on the report and otherwise opened directly with a hand-made query.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/utils/interface'
import { createTestApp } from '@test/harness'
import type { MaintenanceReport } from '@/features/queries/reportBodies'
import { BRAND, reportFixture, reportReply, roomsFixture } from './fixtures'

const ROUTE = 'pages/120Report/120Report'
type Page = {
  data: { showInfo: boolean; carDetail: MaintenanceReport; creattime: string; shareTitle: string; statusBarHeight: number }
  visits(): number
  avatar(): string
  goToPage(): void
}

/**
 * `n` must stay a single digit, since it follows a literal 0 in the month. The texts carry
 * upper-case ABS while the marked word is "abs", so the tests also show that matching ignores
 * case.
 */
const visit = (type: string, n: number) => ({
  date: `2024-0${n}-01`,
  type,
  kilometre: n * 1000,
  detail: `<p>ABS泵${n}</p>`,
  material: `ABS线束${n}`,
})
/**
 * The visits run from oldest to newest and `lasttime` carries a time of day. The page is expected
 * to reverse the first and cut the second to its date.
 */
const REPORT = {
  brand: BRAND,
  vin: 'LSVAU2180N2183546',
  kilometre: 86542,
  lasttime: '2026-10-18 14:22:05',
  detail: [visit('首保', 1), visit('常规保养', 2), visit('二保', 3), visit('客户自费维修', 4), visit('事故维修', 5), visit('索赔', 6)],
}

/**
 * Passing `undefined` as `reply` picks the full report, which lets a caller set only `storage`.
 */
async function open(
  reply: unknown = reportReply(REPORT, ['abs']),
  storage: Record<string, unknown> = {},
  query: Record<string, string> = { queryId: 'Q1006' },
) {
  const t = createTestApp({ signedIn: true, storage, fixtures: [reportFixture(reply), roomsFixture] })
  const page = await t.open<Page>(ROUTE, query)
  return { t, page }
}

describe('maintenance report page', () => {
  it('loads the report by queryId without an overlay and reveals it 500 ms after the answer', async () => {
    const { t, page } = await open()
    expect(t.lastRequest(api.queryVeryDetail)!.fields).toEqual({ queryId: 'Q1006' })
    expect(t.loading.visible).toBe(false)
    expect(page.data.showInfo).toBe(false)
    // The two steps pin the delay from both sides: still hidden at 499 ms, shown at 500 ms.
    await t.advance(499)
    expect(page.data.showInfo).toBe(false)
    await t.advance(1)
    expect(page.data.showInfo).toBe(true)
    expect(page.data.creattime).toBe('2026-12-28 10:15:32')
    expect(page.data.shareTitle).toBe(BRAND.model)
  })

  it('marks words only in visits of other kinds than routine, first, second and paid work, and shows the last visit first', async () => {
    const { page } = await open()
    const visits = page.data.carDetail.detail!
    expect(visits.map((v) => v.type)).toEqual(['索赔', '事故维修', '客户自费维修', '二保', '常规保养', '首保'])
    expect(visits[0]).toMatchObject({ detail: '<p><span class="red">abs</span>泵6</p>', material: '<span class="red">abs</span>线束6' })
    expect(visits[1]!.detail).toContain('class="red"')
    // These four visits contain ABS as well, so the missing mark comes from their kind and not
    // from a text without a match.
    for (const v of visits.slice(2)) expect([v.detail, v.material].join()).not.toContain('red')
    expect(page.data.carDetail.lasttime).toBe('2026-10-18')
    expect(page.visits()).toBe(6)
  })

  it('shows 0 visits and marks nothing with an empty visit list', async () => {
    const { page } = await open(reportReply({ ...REPORT, detail: [] }, ['abs']))
    expect(page.visits()).toBe(0)
    expect(page.data.carDetail.detail).toEqual([])
  })

  it.each([
    ['another code', { code: 500, msg: '查询失败' }],
    ['a transport failure', { fail: 'offline' }],
    ['status 500', { status: 500, text: '' }],
    ['a queryData that is not JSON', reportReply('{"brand":')],
    ['a queryData that is a list', reportReply('[1,2]')],
  ])('keeps the body hidden and says nothing on %s', async (_, reply) => {
    const { t, page } = await open(reply)
    // Waits well past the 500 ms reveal, so a hidden body means that none was scheduled, not that
    // it is still pending.
    await t.advance(1000)
    expect(page.data.showInfo).toBe(false)
    expect(t.toasts).toEqual([])
  })

  it.each([
    ['from mobileInfo', { mobileInfo: JSON.stringify({ statusBarHeight: 30 }) }, 30],
    ['from the app when mobileInfo is unreadable', { mobileInfo: '{oops' }, 44],
    ['from the app when mobileInfo is missing', {}, 44],
  ])('takes the status-bar height %s', async (_, storage, h) => {
    const { page } = await open(undefined, storage)
    expect(page.data.statusBarHeight).toBe(h)
  })

  it('shows the default car picture for an empty brandAvatar', async () => {
    const { page } = await open(reportReply(REPORT, [], { brandAvatar: '' }))
    expect(page.avatar()).toMatch(/car-fallback/)
  })

  it('opens the brand record page with the brand, which reads it back whole', async () => {
    // The `&` and `%` would split or spoil a query value that was not encoded, so reading the name
    // back whole proves the hand-over.
    const brand = { ...BRAND, name: '大众&帕萨特 100%' }
    const { t, page } = await open(reportReply({ ...REPORT, brand }))
    await t.tap(() => page.goToPage())
    expect(t.routes.at(-1)).toBe('pages/140carDetail/140carDetail')
    expect(JSON.parse(t.top!.query.carDetail!)).toEqual(brand)
    const rows = t.page<{ rows(): Array<{ label: string; value: string }> }>().rows()
    expect(rows).toHaveLength(17)
    expect(rows[0]).toEqual({ label: '品牌', value: '大众&帕萨特 100%' })
  })
})

describe('brand record page', () => {
  type Brand = { rows(): Array<{ label: string; value: string }> }
  it('shows a record without power with the label and an empty value', async () => {
    const t = createTestApp()
    const page = await t.open<Brand>('pages/140carDetail/140carDetail', { carDetail: JSON.stringify({ name: '大众' }) })
    expect(page.rows().find((r) => r.label === '最大功率(kW)')).toEqual({ label: '最大功率(kW)', value: '' })
  })

  // Both cases fall back to the same 17 empty rows, but only the malformed record (its closing
  // brace is missing) raises a toast. A missing parameter stays silent.
  it.each([
    ['no parameter', undefined, []],
    ['a malformed record', '{"name":"大众"', ['数据有误，请返回重试']],
  ])('keeps every label with empty values on %s', async (_, carDetail, toasts) => {
    const t = createTestApp()
    const page = await t.open<Brand>('pages/140carDetail/140carDetail', carDetail === undefined ? {} : { carDetail })
    expect(page.rows().map((r) => r.value)).toEqual(Array(17).fill(''))
    expect(page.rows()[16]!.label).toBe('年款')
    expect(t.toasts).toEqual(toasts)
  })
})
