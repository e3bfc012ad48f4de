/*
 * Checks the older report pages for collision, maintenance and car models, together with the
 * query-order page. The money and claim functions are tested alone first; then each page is opened
 * with a queryId and a prepared answer, and its data and label rows are compared. Opening a report
 * also sets a shared order tab number, which differs from page to page.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/utils/interface'
import { createTestApp } from '@test/harness'
import { fenFixed } from '@/utils/format'
import { prepareClaims, type ClaimView, type LabelValue } from '@/features/queries/reportOlder'

/**
 * Wraps the fields in the envelope of a successful answer, so each test names only the fields it
 * is about.
 */
const tlQuery = (q: Record<string, unknown>) => ({ code: 0, msg: '', tlQuery: q })

describe('older collision report', () => {
  // Amounts arrive in fen, as numbers or numeric text, and are divided by 100 with two decimals
  // kept: 5 gives 0.05. Zero is a real amount and shows 0.00, while null and unreadable text give
  // an empty string.
  it.each([
    [250, '2.50'],
    [5, '0.05'],
    [0, '0.00'],
    ['123456', '1234.56'],
    [-150, '-1.50'],
    [null, ''],
    ['abc', ''],
  ])('shows %j fen as %s yuan', (fen, yuan) => {
    expect(fenFixed(fen)).toBe(yuan)
  })

  // The input runs oldest first and mixes three forms of claimDetails: JSON text, cut-off JSON
  // text and a ready list. The cut-off one becomes an empty list, so one bad claim cannot take the
  // others down with it.
  it('shows the claims newest first with dates cut, and a claim whose items cannot be read still shows', () => {
    const claims = prepareClaims([
      { dangerTime: '2021-01-02 08:00:00', damageMoney: 0, claimDetails: '[{"itemName":"前杠","itemType":"更换"}]' },
      { dangerTime: '2022-03-04 09:00:00', damageMoney: 12345, claimDetails: '[{"itemName":' },
      { dangerTime: '2023-05-06', repairAmount: 5, claimDetails: [{ itemName: '后门', itemType: '钣金' }] },
    ])
    expect(claims.map((c) => c.dangerTime)).toEqual(['2023-05-06', '2022-03-04', '2021-01-02'])
    expect(claims.map((c) => c.claimDetails)).toEqual([
      [{ itemName: '后门', itemType: '钣金' }],
      [],
      [{ itemName: '前杠', itemType: '更换' }],
    ])
    // Index 1 is the claim of 2022: 12345 fen become 123.45 yuan.
    expect(claims[1]!.damageMoney).toBe('123.45')
    // Index 2 is the oldest claim, whose amount of 0 must not turn into an empty value.
    expect(claims[2]!.damageMoney).toBe('0.00')
  })

  it('loads by queryId through the queryDetail key and sets the order tab 5', async () => {
    const t = createTestApp({
      signedIn: true,
      fixtures: [
        [
          'GET',
          api.queryDetail,
          tlQuery({ vin: 'V1', utcCreate: '2026-12-28 10:00:00', carClaimRecords: [{ dangerTime: '2024-01-01 10:00:00' }] }),
        ],
      ],
    })
    const page = await t.open<{ data: { vin: string; carClaimRecords: ClaimView[] } }>('pages/chuxian/chuxian', { queryId: 'Q7' })
    expect(t.globalData.orderIndex).toBe(5)
    expect(t.lastRequest(api.queryDetail)!.fields).toEqual({ queryId: 'Q7' })
    expect(page.data.vin).toBe('V1')
    expect(page.data.carClaimRecords).toHaveLength(1)
  })
})

describe('older maintenance and configuration reports', () => {
  it('shows the car rows with units and an entry without material', async () => {
    const t = createTestApp({
      signedIn: true,
      fixtures: [
        [
          'GET',
          api.queryVeryDetail,
          tlQuery({
            brandname: '大众',
            vin: 'V1',
            data: JSON.stringify({ vehicleInfo: { output: '2.0', makeyear: 2019, price: '21.99' } }),
            queryDatas: [{ repairDate: '2024-01-01', mileage: 1200 }],
          }),
        ],
      ],
    })
    type P = { data: { queryDatas: Array<{ material?: string }> }; rows(): LabelValue[]; mileage(e: object): string }
    const page = await t.open<P>('pages/Maintenance/Maintenance', { queryId: 'Q6' })
    expect(t.globalData.orderIndex).toBe(4)
    // Just the rows with a value are compared. A unit is added only where there is a value,
    // otherwise the empty rows would pass this filter with a bare unit.
    expect(page.rows().filter((r) => r.value)).toEqual([
      { label: '排量', value: '2.0T' },
      { label: '生产年份', value: '2019年' },
      { label: '指导价格', value: '21.99万' },
    ])
    // A missing material stays undefined and does not stop the entry from showing.
    expect(page.data.queryDatas[0]!.material).toBeUndefined()
    expect(page.mileage(page.data.queryDatas[0]!)).toBe('1200公里')
  })

  it('shows one block per matching model under one VIN', async () => {
    // The models differ in salesdesc alone, so the block order below can be told only from that
    // field.
    const model = (salesdesc: string) => ({
      brandname: '大众',
      familyname: '帕萨特',
      salesdesc,
      price: '21.99',
      saleyear: '2019',
      stopyear: '2020',
    })
    const t = createTestApp({
      signedIn: true,
      fixtures: [['GET', api.queryVeryDetail, tlQuery({ vin: 'V1', queryVins: [model('精英版'), model('豪华版')] })]],
    })
    const page = await t.open<{ data: { vin: string }; blocks(): LabelValue[][] }>('pages/carModelMessage/carModelMessage', {
      queryId: 'Q8',
    })
    expect(t.globalData.orderIndex).toBe(3)
    expect(page.blocks().map((b) => b.find((r) => r.label === '车型')!.value)).toEqual(['精英版', '豪华版'])
    // Skips the first three rows of the block. The price gets 万 and the years get 年, while the row
    // without a value stays empty and gets no unit.
    expect(
      page
        .blocks()[0]!
        .slice(3)
        .map((r) => r.value),
    ).toEqual(['21.99万', '', '2019年', '2020年'])
  })

  // One case is a refused answer and the other a failed transport; both leave the initial data in
  // place without a toast.
  it.each([
    ['pages/Maintenance/Maintenance', { code: 1, msg: '' }],
    ['pages/carModelMessage/carModelMessage', { fail: 'offline' }],
  ])('%s keeps its labels with empty values on a failed answer', async (route, reply) => {
    const t = createTestApp({ signedIn: true, fixtures: [['GET', api.queryVeryDetail, reply]] })
    const page = await t.open<{ data: { vin: string } }>(route, { queryId: 'Q' })
    expect(page.data.vin).toBe('')
    expect(t.toasts).toEqual([])
  })
})

describe('query-order page', () => {
  it('selects the tapped tab and stays empty', async () => {
    const t = createTestApp()
    const page = await t.open<{ data: { activeIndex: number; list: unknown[] }; tabs: readonly string[]; switchTab(i: number): void }>(
      'pages/searchOrder/searchOrder',
    )
    expect(page.tabs).toEqual(['车型查询', '维保查询', '碰撞查询', '精准车价'])
    expect(page.data.activeIndex).toBe(0)
    page.switchTab(2)
    // Comparing the whole data object shows that switching tabs changes nothing but activeIndex.
    expect(page.data).toEqual({ activeIndex: 2, list: [] })
    expect(t.requests).toEqual([])
  })
})
