// Broken answers on every screen family: a row that is not a record is
// dropped, and no figure ever reads "NaN", "[object Object]" or an exponent.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import CarCard from '@/components/common/carCard/carCard.vue'
import HotCars from '@/components/queries/hotCars/hotCars.vue'
import OrderCard from '@/components/queries/orderCard/orderCard.vue'
import ReportCard from '@/components/queries/reportCard/reportCard.vue'
import WalletScreen from '@/pages/virtualCoin/virtualCoin.vue'
import MaintenanceCheckout from '@/pages/110Maintenance/110Maintenance.vue'
import ConfigCheckout from '@/pages/111CarSearch/111CarSearch.vue'
import MaintenanceReport from '@/pages/120Report/120Report.vue'
import CollisionReport from '@/pages/122ChuxianReport/122ChuxianReport.vue'
import OlderCollision from '@/pages/chuxian/chuxian.vue'
import { cutCarDates } from '@/features/market/carCard'
import { prepareBanners } from '@/features/queries/banner'
import type { OrderRow } from '@/features/queries/orderTabs'
import { BAD_HAND_OVER } from '@/utils/hand'
import { api, paths } from '@/utils/interface'
import { createTestApp, type FixtureTuple } from '@test/harness'

/** What a broken value must never show as; a negative figure with a unit counts as broken too. */
const BROKEN_TEXT = /NaN|\[object Object\]|e\+\d|Infinity|undefined|null|-19\.9(万|元|麟币|币|公里|次)|￥-\d/

/** The broken values every table runs over; `missing` leaves the field out. */
const BROKEN: Array<[string, unknown]> = [
  ['null', null],
  ['a text', 'abc'],
  ['a record', { v: 1 }],
  ['1e21', 1e21],
  ['a negative', -19.9],
  ['missing', undefined],
]
/**
 * Gives every key the same value: `put(['a', 'b'], null)` is `{ a: null, b: null }`. For the
 * `missing` case the keys exist with `undefined`, and `JSON.stringify` leaves such keys out.
 */
const put = (keys: string[], v: unknown) => Object.fromEntries(keys.map((k) => [k, v]))

/**
 * Opens the route in a fresh signed-in app and mounts the given component on the resulting page. A
 * `wait` moves the clock forward before the mount, which the report pages below use with 500; the
 * flush after it lets pending work finish before the text is read.
 */
async function screen(route: string, query: Record<string, string>, fixtures: FixtureTuple[], component: Component, wait = 0) {
  const t = createTestApp({ signedIn: true, fixtures })
  const page = await t.open(route, query)
  if (wait) await t.advance(wait)
  const w = mount(component, { props: { page } })
  await t.flush()
  return { t, w }
}

describe('car cards', () => {
  it.each(BROKEN)('%s in every figure and text of a car', (_, v) => {
    const fields = put(['kilometerTenthousand', 'wholesalePrice', 'carSeries', 'carModel', 'cityName', 'gmtFirstLicense', 'utcModify'], v)
    // The null, the number, the text and the list are dropped, so the destructured first element
    // is the one real record, however broken its fields are.
    const [car] = cutCarDates([null, 7, 'car', [], { carId: 1, publishType: 2, ...fields }])
    const text = mount(CarCard, { props: { car: car! } }).text()
    expect(text).not.toMatch(BROKEN_TEXT)
    // Holds for every broken value, also for 1e21 and -19.9, which are numbers but not accepted as
    // a price. The label stays, so the reader sees that the figure is missing.
    expect(text).toContain('批发价:--')
  })

  it('a hot-car strip and the banners with broken rows still show the rest', () => {
    // The record stays although its `publishType` is itself a record: rows are dropped for not
    // being records, not for a broken field.
    const w = mount(HotCars, { props: { list: [null, 3, { carId: 9, carModel: '途观L', publishType: { x: 1 } }] as never } })
    expect(w.findAll('.hot__item')).toHaveLength(1)
    expect(w.text()).toContain('途观L')
    // An empty `jumpUrl` does not cost a banner its place; only the null and the text go.
    expect(prepareBanners([null, 'x', { dictId: 1, imgUrl: 'https://img.test/b.png', jumpUrl: '' }]).map((b) => b.dictId)).toEqual([1])
  })
})

describe('order rows', () => {
  it.each(BROKEN)('%s in the amounts and texts of an order', (_, v) => {
    // Good and broken amounts are mixed: 500 at the top level, while the amount inside
    // `otherParams` and the wholesale price take the broken value.
    const row = {
      orderId: 'o',
      carId: 'c',
      carStatus: 7,
      orderStatus: 3,
      totalAmount: 500,
      otherParams: { orderType: '15', totalAmount: v },
      ...put(['wholesalePrice', 'carBrand', 'carModel', 'avatarUrl'], v),
    }
    expect(mount(OrderCard, { props: { row: row as OrderRow, tab: 1 } }).text()).not.toMatch(BROKEN_TEXT)
    // Here the only total is broken and `otherParams` is absent. The card must then leave out 定金
    // altogether instead of showing the label with a placeholder.
    const broken = { orderId: 'o', carId: 'c', totalAmount: v, ...put(['carBrand', 'carModel'], v) }
    const text = mount(OrderCard, { props: { row: broken as OrderRow, tab: 1 } }).text()
    expect(text).not.toMatch(BROKEN_TEXT)
    expect(text).not.toContain('定金')
    // Report rows carry other field names than orders, so the same values run through the report
    // card as well, on tab 4.
    const report = { queryId: 'q', queryStatus: 1, ...put(['modelName', 'brandName', 'carVin', 'brandAvatar'], v) }
    expect(mount(ReportCard, { props: { row: report, tab: 4 } }).text()).not.toMatch(BROKEN_TEXT)
  })

  it('a list with broken rows keeps the others', async () => {
    const t = createTestApp({
      signedIn: true,
      storage: { mobileInfo: '{}' },
      fixtures: [
        ['GET', api.listpolling, { code: 0, msg: '', rows: [null, 'x', { queryId: 'Q1', queryStatus: 1, cctCreate: { d: 1 } }], total: 3 }],
      ],
    })
    const page = await t.open<{ data: { weibaoList: Array<{ cctCreate: string }> } }>('pages/order/order', { activeindex: '4' })
    // Checked in the page data, not on the screen: one of three rows is left although `total` says
    // 3, and the record in `cctCreate` has become an empty text.
    expect(page.data.weibaoList).toEqual([{ queryId: 'Q1', queryStatus: 1, cctCreate: '' }])
  })
})

describe('the wallet', () => {
  it.each(BROKEN)('%s in the balance, the packages and the records', async (_, v) => {
    const { w } = await screen(
      'pages/virtualCoin/virtualCoin',
      {},
      [
        ['GET', api.virutal, { code: 0, msg: '', ...put(['balance'], v) }],
        ['GET', api.tlAccountPriceList, { code: 0, msg: '', rows: [null, { priceId: 1, ...put(['minPrice', 'priceDesc'], v) }] }],
        [
          'GET',
          api.record,
          {
            code: 0,
            msg: '',
            total: 4,
            rows: [null, { ...put(['tradeCredit', 'cctTrade'], v) }, { tradeCredit: 0, ...put(['tradeDebit'], v) }, 'x'],
          },
        ],
      ],
      WalletScreen,
    )
    const text = w.text()
    expect(text).toContain('我的麟币')
    // The null package is dropped, but the one with a broken price and description keeps its tile.
    expect(w.findAll('.wallet__tile')).toHaveLength(1)
    // Two of four records remain: null and 'x' go, while the rows whose amounts or dates are
    // broken stay in the list.
    expect(w.findAll('.wallet__row')).toHaveLength(2)
    expect(text).not.toMatch(BROKEN_TEXT)
    // A balance that is no amount reads `--`, and so does the negative one.
    expect(w.find('.wallet__balance').text()).toBe('--')
  })
})

describe('checkouts', () => {
  // Only `currentPrice` takes the broken value; the original and discount prices stay valid, so a
  // refusal can be traced to the price to be paid.
  const kind = (v: unknown) => ({ isQuery: 1, originalPrice: 39.9, discountPrice: 10, ...put(['currentPrice'], v) })
  // The payment details travel as a JSON text, in which `undefined` fields vanish, so the
  // `missing` case really lacks them. Types 6 and 8, the ones the two routes ask for, get the
  // broken price, while type 7 keeps a valid 19.9.
  const info = (v: unknown) =>
    JSON.stringify({
      querySign: 'S',
      carVin: 'V',
      queryType6: kind(v),
      queryType7: kind(19.9),
      queryType8: kind(v),
      ...put(['lBalance', 'brandName'], v),
    })
  // Of these rows only the voucher worth 5 may reach the page: null is no record, and a face value
  // of -5 is no usable amount.
  const vouchers: FixtureTuple = [
    'GET',
    api.myList,
    {
      code: 0,
      msg: '',
      rows: [null, { dataNo: 'B', voucherName: '坏券', faceValue: -5 }, { dataNo: 'V', voucherName: '五元券', faceValue: 5 }],
    },
  ]

  it.each([
    ['pages/110Maintenance/110Maintenance', '6', MaintenanceCheckout],
    ['pages/111CarSearch/111CarSearch', '8', ConfigCheckout],
  ] as const)('%s refuses a price that is not an amount and shows no broken figure', async (route, queryType, component) => {
    // Each pass builds a new app through `screen`, so toasts and requests start from nothing and
    // the counts below hold for every value.
    for (const [, v] of BROKEN) {
      const { t, w } = await screen(
        route,
        { payInfo: info(v), queryType },
        [vouchers, ['POST', paths.tlQueryPmdyQueryD, { code: 0, msg: '' }]],
        component,
      )
      const page = t.page<{ handleSubmit(): Promise<unknown>; showCouponList(): void; data: { myList: unknown[] } }>()
      expect(page.data.myList).toEqual([{ dataNo: 'V', voucherName: '五元券', faceValue: 5 }])
      // Opens the voucher list first, so that its figures are part of the text checked below.
      page.showCouponList()
      await t.flush()
      expect(w.text()).not.toMatch(BROKEN_TEXT)
      // One toast is already there before any submit; the submit below has to add a second one.
      expect(t.toasts).toEqual([BAD_HAND_OVER])
      // Not awaited: the flush runs the submit as far as it gets, and the checks then look for
      // what must not have happened, a dialog or a payment request.
      void page.handleSubmit()
      await t.flush()
      expect(t.modal).toBeUndefined()
      expect(t.requestsTo(paths.tlQueryPmdyQueryD)).toEqual([])
      expect(t.toasts).toEqual([BAD_HAND_OVER, BAD_HAND_OVER])
    }
  })
})

describe('reports', () => {
  // The report itself is a JSON text inside the answer, so broken values pass through
  // `JSON.stringify` first: `undefined` fields disappear, and 1e21 is written as 1e+21 and read
  // back as the same number.
  const reply = (data: unknown) => ({
    code: 0,
    msg: '',
    reds: ['刹车'],
    tlQuery: { queryData: JSON.stringify(data), brandAvatar: '', cctQuery: '2026-12-28 10:00:00' },
  })

  // the reports show their figures as received, so a negative one is shown as it came
  it.each(BROKEN.filter(([name]) => name !== 'a negative'))('%s in the maintenance and collision figures', async (_, v) => {
    // The broken value sits both in the summary and in one visit, next to a null and a 5 in the
    // list of visits.
    const maintenance = await screen(
      'pages/120Report/120Report',
      { queryId: 'Q6' },
      [
        [
          'GET',
          api.queryVeryDetail,
          reply({
            brand: put(['name'], v),
            ...put(['kilometre', 'vin'], v),
            detail: [null, { type: '维修', detail: '更换刹车片', ...put(['kilometre', 'date'], v) }, 5],
          }),
        ],
      ],
      MaintenanceReport,
      500,
    )
    // Only the record becomes a visit, and the count in the heading below follows the kept rows:
    // 1, not 3.
    expect(maintenance.w.findAll('.visit')).toHaveLength(1)
    expect(maintenance.w.text()).toContain('维保记录(1)')
    expect(maintenance.w.text()).not.toMatch(BROKEN_TEXT)

    // A second app in the same test, as the collision report has its own route and its own
    // figures.
    const collision = await screen(
      'pages/122ChuxianReport/122ChuxianReport',
      { queryId: 'Q7' },
      [
        [
          'GET',
          api.queryVeryDetail,
          reply({
            amount: put(['danger', 'repair', 'renew'], v),
            ...put(['count'], v),
            detail: [{ amount: put(['danger', 'repair', 'renew'], v), detail: v }, null],
          }),
        ],
      ],
      CollisionReport,
      500,
    )
    // The entry stays even when all its amounts and its `detail` are broken; the null is dropped.
    expect(collision.w.findAll('.visit')).toHaveLength(1)
    expect(collision.w.text()).not.toMatch(BROKEN_TEXT)
  })

  it.each([
    ['a text with a word', '约8.6万', '约8.6万', '￥约8.6万元'],
    ['a text with separators', '12,000', '12,000', '￥12,000元'],
    ['a number', 86542.5, '86542.5', '￥86542.5元'],
    ['a negative text', '-300', '-300', '￥-300元'],
    ['a record', { v: 1 }, '--', '--'],
    ['a list', [12000], '--', '--'],
    ['null', null, '--', '--'],
    ['an empty text', ' ', '--', '--'],
  ])('shows the report figures as received: %s', async (_, v, shown, money) => {
    // The same value goes into the summary and into the visit, so both places must agree on what
    // they show.
    const maintenance = await screen(
      'pages/120Report/120Report',
      { queryId: 'Q6' },
      [['GET', api.queryVeryDetail, reply({ kilometre: v, detail: [{ type: '维修', detail: '', kilometre: v }] })]],
      MaintenanceReport,
      500,
    )
    // `find` takes the first summary cell, which holds the mileage. A text or number appears
    // unrounded and without added separators: 86542.5 stays 86542.5.
    expect(maintenance.w.find('.summary__cell b').text()).toBe(shown)
    // The unit belongs to the figure: 约8.6万 becomes 约8.6万公里, but the placeholder stands alone
    // without 公里.
    expect(maintenance.w.find('.visit .kv__value').text()).toBe(shown === '--' ? '--' : `${shown}公里`)

    const collision = await screen(
      'pages/122ChuxianReport/122ChuxianReport',
      { queryId: 'Q7' },
      [
        [
          'GET',
          api.queryVeryDetail,
          reply({ amount: { danger: v, repair: v, renew: v }, count: v, detail: [{ amount: { danger: v, renew: v } }] }),
        ],
      ],
      CollisionReport,
      500,
    )
    const cells = collision.w.findAll('.summary__cell b').map((b) => b.text())
    // Three money cells and then the count. Money gets ￥ in front and 元 behind, as in ￥12,000元,
    // and the count gets 次; a figure that cannot be shown leaves a bare `--` without either.
    expect(cells).toEqual([money, money, money, shown === '--' ? '--' : `${shown}次`])
    expect(collision.w.find('.visit__money').text()).toBe(`出险金额：${money}`)
    // The material cost has 元 but no ￥, unlike the summary cells.
    expect(collision.w.find('.visit .kv').text()).toContain(`材料费：${shown === '--' ? '--' : `${shown}元`}`)
    // The heading differs from the cells: with no usable count its brackets stay empty instead of
    // holding `--`.
    expect(collision.w.text()).toContain(`碰撞记录(${shown === '--' ? '' : shown})`)
  })

  it.each(BROKEN)('%s in the older collision amounts shows no bare 元', async (_, v) => {
    // The negative value runs here too, unlike in the maintenance and collision reports above, so
    // -19.9元 must not appear on this screen.
    const { w } = await screen(
      'pages/chuxian/chuxian',
      { queryId: 'Q' },
      [
        [
          'GET',
          api.queryDetail,
          {
            code: 0,
            msg: '',
            tlQuery: {
              vin: 'V',
              carClaimRecords: [null, { dangerTime: '2024-01-01 10:00:00', ...put(['damageMoney', 'repairAmount', 'renewalAmount'], v) }],
            },
          },
        ],
      ],
      OlderCollision,
    )
    // One line for the one record; the null claim gives none.
    expect(w.findAll('.line')).toHaveLength(1)
    // Catches a unit that directly follows its colon, as in ": 元", which the general pattern would
    // let through.
    expect(w.text()).not.toMatch(/:\s*元/)
    expect(w.text()).not.toMatch(BROKEN_TEXT)
  })
})
