// The wanted-car screens as drawn: a button on a card is not a tap on the
// card, and broken figures never read "NaN", "undefined" or an exponent.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import ParkingScreen from '@/pages/parking/parking.vue'
import TabScreen from '@/pages/amoyCar/amoyCar.vue'
import DetailScreen from '@/pages/taoDetails/taoDetails.vue'
import MatesScreen from '@/pages/taoCarList/taoCarList.vue'
import { api, paths } from '@/utils/interface'
import { createTestApp, type FixtureTuple } from '@test/harness'
import { ok, request, slots, stubs, tabFixtures } from './fixtures'

/**
 * Catches the usual traces of an unformatted value in drawn text. The "e+" part is for large
 * numbers: JavaScript prints 1e21 as "1e+21".
 */
const BROKEN_TEXT = /NaN|\[object Object\]|e\+\d|Infinity|undefined|null/

/**
 * Opens the page in the test app, mounts its component on that page and flushes once more, so the
 * drawing is settled before a case looks at it. The route under test is filtered out of the stubs;
 * otherwise an empty page would stand in for the one being drawn.
 */
async function screen(route: string, fixtures: FixtureTuple[], component: Component, query: Record<string, string> = {}) {
  const t = createTestApp({
    signedIn: true,
    fixtures,
    pages: stubs(...['pages/taoCarList/taoCarList', 'pages/changeAmoyCar/changeAmoyCar', 'pages/rent/rent'].filter((r) => r !== route)),
  })
  const page = await t.open(route, query)
  const w = mount(component, { props: { page } })
  await t.flush()
  return { t, w }
}

/**
 * Each field breaks in its own way: text that is no number, a number that prints with an exponent,
 * an object, null, undefined and NaN.
 */
const broken = {
  kilometerTenthousand: 'abc',
  taoBudget: 1e21,
  carColor: { a: 1 },
  dischargeStandard: null,
  gmtCreate: undefined,
  mateNum: NaN,
}

describe('wanted-car screens', () => {
  it('opens the matched cars from "匹配列表" without also opening the card’s change page', async () => {
    const answer = slots(2, [request(1, { isExpire: false, mateNum: 3 }), request(2, { isExpire: true })])
    const { t, w } = await screen('pages/parking/parking', [['GET', api.taoCarList, answer]], ParkingScreen)
    const cards = w.findAll('.slot')
    expect(cards[0]!.find('.slot__badge').text()).toBe('3')
    await cards[0]!.find('.slot__btn').trigger('click')
    await t.flush()
    // The whole route list is compared, because a click that bubbled up to the card would add the
    // change page to it.
    expect(t.routes).toEqual(['pages/parking/parking', 'pages/taoCarList/taoCarList'])
    // Back to the slots page, so the second button is pressed from the same starting point as the
    // first.
    await t.rt.navigateBack(1)
    await cards[1]!.find('.slot__btn').trigger('click')
    await t.flush()
    expect(t.routes).toEqual(['pages/parking/parking', 'pages/rent/rent'])
    // The card's own tap stores this key when it hands a request to the change page, so its
    // absence confirms that the first card's handler did not run.
    expect(t.stored('acceptDataFromOpenerPage')).toBeUndefined()
    expect(cards[1]!.find('.slot__stamp').exists()).toBe(true)
  })

  it('draws broken request figures as nothing, on the tab, the slots page and the detail', async () => {
    const row = request(1, broken)
    // The broken list stands before tabFixtures, which brings a sound answer for the same path;
    // the earlier one is used.
    const tab = await screen(
      'pages/amoyCar/amoyCar',
      [['GET', api.hotCarType, ok({ rows: [row], total: 1, nReadNum: 'x' })], ...tabFixtures()],
      TabScreen,
    )
    expect(tab.w.find('.tao-card').text()).toContain('颜色要求: 不限')
    // An unread count that is not a number draws no badge at all.
    expect(tab.w.find('.amoy__badge').exists()).toBe(false)
    const parking = await screen('pages/parking/parking', [['GET', api.taoCarList, slots(1, [row])]], ParkingScreen)
    const detail = await screen(
      'pages/taoDetails/taoDetails',
      [
        ['GET', api.updateTaoInfo, ok({ tlTaoCar: row })],
        ['GET', paths.tlRoomListRoom, ok({ rows: [] })],
      ],
      DetailScreen,
      { taoId: '8001' },
    )
    for (const w of [tab.w, parking.w, detail.w]) expect(w.text()).not.toMatch(BROKEN_TEXT)
    // A budget that cannot be shown removes its whole element, not just the figure.
    expect(detail.w.find('.tao__budget').exists()).toBe(false)
  })

  // Leaves the key out entirely. A null carModel is a separate case below, and both must give the
  // series with no trailing text.
  const { carModel: _, ...noModel } = request(1)
  it.each([
    ['a request', ok({ tlTaoCar: request(1) }), '卡罗拉 卡罗拉 2019款 1'],
    ['a request without carModel', ok({ tlTaoCar: noModel }), '卡罗拉'],
    ['a request whose carModel is null', ok({ tlTaoCar: request(1, { carModel: null }) }), '卡罗拉'],
    ['a refused read', { code: 1, msg: '淘车信息不存在' }, ''],
  ])('titles the detail of %s with series and model', async (_, answer, title) => {
    const { w } = await screen(
      'pages/taoDetails/taoDetails',
      [
        ['GET', api.updateTaoInfo, answer],
        ['GET', paths.tlRoomListRoom, ok({ rows: [] })],
      ],
      DetailScreen,
      { taoId: '8001' },
    )
    expect(w.find('.tao__title').text()).toBe(title)
  })

  it('draws the matched cars as rows with only the price figure in bold', async () => {
    const car = (carId: number, wholesalePrice: unknown) => ({
      carId,
      carSeries: '迈腾',
      carModel: '2019款',
      cityName: '杭州',
      wholesalePrice,
    })
    // The four prices are a number, text with a trailing zero, null and text that is no number.
    // "9.50" is drawn as 9.5, and the last two become "--" without the 万 unit.
    const rows = [car(1, 14.8), car(2, '9.50'), car(3, null), car(4, 'abc')]
    const { w } = await screen('pages/taoCarList/taoCarList', [['GET', api.getPiPeiList, ok({ rows, total: 4 })]], MatesScreen, {
      taoId: '8001',
    })
    const prices = w.findAll('.mates__row .car-card__price')
    expect(prices.map((p) => [p.text(), p.find('b').text()])).toEqual([
      ['批发价:14.8万', '14.8'],
      ['批发价:9.5万', '9.5'],
      ['批发价:--', '--'],
      ['批发价:--', '--'],
    ])
    expect(w.text()).not.toMatch(BROKEN_TEXT)
  })
})
