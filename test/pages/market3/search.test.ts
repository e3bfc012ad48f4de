/*
 * Tests the search page, where a chip or the text field starts a search and `publishType` decides
 * which address is asked and which detail page a row opens. `open` mounts the page with one
 * matching row behind each address, and a test may put its own answers in front. The flags for
 * chips, results and the empty text change with each action, so the tests check them together.
 * Several cases use delayed answers to pin down which search may still write to the list.
 */
import { describe, expect, it } from 'vitest'
import type { PageModel } from '@/runtime/page'
import type model from '@/pages/search/search'
import { api } from '@/utils/interface'
import { taoRowTags } from '@/features/market/search'
import { createTestApp, type FixtureTuple } from '@test/harness'
import { pages } from './fixtures'

type Search = PageModel<typeof model>

const car = (carModel: string) => ({ carId: 10033, carSeries: '朗逸', carModel, utcModify: '2026-12-20 09:30:00', wholesalePrice: 8.6 })
/**
 * The total always equals the rows given, and calling it with none gives a successful answer
 * without a match, not a failure.
 */
const rows = (...list: unknown[]) => ({ code: 0, msg: '', rows: list, total: list.length })

async function open(publishType: string, fixtures: FixtureTuple[] = []) {
  const t = createTestApp({
    signedIn: true,
    pages,
    fixtures: [
      ...fixtures,
      ['GET', api.carList, rows(car('2020款'))],
      ['GET', api.hotCarType, rows({ taoId: 'T7003', gmtCreate: '2026-12-25 10:30:00' })],
    ],
  })
  const page = await t.open<Search>('pages/search/search', { publishType })
  return { t, page }
}

/**
 * Returns all marked names, so comparing with a single name also proves that the previous chip was
 * unmarked.
 */
const chips = (page: Search) => page.data.searchList.filter((c) => c.checked).map((c) => c.name)

describe('search', () => {
  it('opens with the nine chips, "凯越" marked, and no results', async () => {
    const { t, page } = await open('2')
    expect(page.data.searchList.map((c) => c.name)).toEqual([
      '凯越',
      '英朗',
      '朗逸',
      '福克斯',
      '科鲁兹',
      '轩逸',
      '大众POLO',
      '哈佛H6',
      '卡罗拉',
    ])
    expect([chips(page), page.data.list, page.data.hassearch, t.requests.length]).toEqual([['凯越'], [], false, 0])
  })

  it('a chip marks itself alone, fills the field, hides the chips and searches the car sources by that model only', async () => {
    const { t, page } = await open('2')
    await t.tap(() => page.searchItem('朗逸'))
    // The exact match shows that the search sends the model alone, with no page or limit.
    expect(t.lastRequest(api.carList)!.fields).toEqual({ carModel: '朗逸' })
    expect([chips(page), page.data.selectValue, page.data.showSearchList]).toEqual([['朗逸'], '朗逸', false])
    expect(page.data.list).toEqual([{ ...car('2020款'), utcModify: '2026-12-20' }])
    page.goToDetail(10033)
    await t.flush()
    expect([t.routes.at(-1), t.top!.query]).toEqual(['pages/details/details', { carId: '10033', publishType: '2' }])
  })

  it('no match shows the empty text; typing the field empty brings the chips back, the clear icon leaves them hidden', async () => {
    const { t, page } = await open('2', [['GET', api.carList, rows()]])
    await t.tap(() => page.searchItem('大众POLO'))
    expect([page.data.list, page.data.hassearch]).toEqual([[], true])
    // Clearing by the icon leaves `showSearchList` false, whereas typing the field empty further
    // down sets it to true. The two paths have to stay separate.
    page.handleDelete()
    expect([page.data.selectValue, page.data.hassearch, page.data.showSearchList]).toEqual(['', false, false])
    await t.tap(() => page.searchItem('轩逸'))
    page.handleSelect('轩')
    // Editing to a text that is not empty keeps the result state; only an empty one resets it.
    expect(page.data.hassearch).toBe(true)
    page.handleSelect('')
    expect([page.data.hassearch, page.data.showSearchList]).toEqual([false, true])
  })

  // Blur does not skip an empty value: the request still goes out, with `carModel` as an empty
  // string.
  it('leaving an empty field searches with an empty model', async () => {
    const { t, page } = await open('2')
    await t.tap(() => page.handleBlur(''))
    expect(t.lastRequest(api.carList)!.fields).toEqual({ carModel: '' })
  })

  it('shows only the answer for the text now in the field, whatever order the answers come in', async () => {
    const { t, page } = await open('2', [['GET', api.carList, rows(car('慢的')), 500]])
    page.handleSelect('朗')
    page.handleBlur('朗')
    // Set only after the blur has started the 500 ms search for '朗', so this one-off answer goes
    // to the chip's search for '朗逸'. The slow answer then arrives last and must not replace the
    // newer row.
    t.serveOnce('GET', api.carList, rows(car('快的')))
    page.searchItem('朗逸')
    await t.flush()
    expect(page.data.list.map((r) => r.carModel)).toEqual(['快的'])
    await t.advance(500)
    expect(page.data.list.map((r) => r.carModel)).toEqual(['快的'])
  })

  it('an answer that arrives after the field was cleared shows nothing', async () => {
    const { t, page } = await open('2', [['GET', api.carList, rows(car('慢的')), 500]])
    page.searchItem('朗逸')
    // Clearing the field must also make the pending search count as outdated, or its row would
    // appear under an empty field.
    page.handleDelete()
    await t.advance(500)
    expect([page.data.list, page.data.hassearch]).toEqual([[], false])
  })

  it('with publishType 1 asks the wanted-car requests and a row opens the request with kind 1', async () => {
    const { t, page } = await open('1')
    await t.tap(() => page.handleBlur('朗逸'))
    expect([t.requestsTo(api.hotCarType).length, t.requestsTo(api.carList).length]).toEqual([1, 0])
    expect(page.data.list[0]!.gmtCreate).toBe('2026-12-25')
    page.goToTaoDetails('T7003')
    await t.flush()
    expect([t.routes.at(-1), t.top!.query]).toEqual(['pages/taoDetails/taoDetails', { taoId: 'T7003', publishType: '1' }])
  })

  it('keeps the list of a refused search', async () => {
    const { t, page } = await open('2')
    await t.tap(() => page.searchItem('朗逸'))
    // The second search is refused with a code in the body. The row from the first stays and no
    // message is shown.
    t.serveOnce('GET', api.carList, { code: 500, msg: '系统繁忙' })
    await t.tap(() => page.searchItem('朗逸'))
    expect([page.data.list.length, t.toasts]).toEqual([1, []])
  })

  // A missing standard and an empty one both read "暂无信息". The colour keeps its trailing space, and
  // the second tag has a full-width colon where the others have a plain one, so the strings must
  // match exactly.
  it.each([
    ['国五', '排放标准: 国五'],
    ['', '排放标准: 暂无信息'],
    [undefined, '排放标准: 暂无信息'],
  ])('a request with the standard %j shows "%s"', (dischargeStandard, tag) => {
    const shown = taoRowTags({ carColor: '白色 ', cityName: '郑州', kilometerTenthousand: 8, dischargeStandard })
    expect(shown).toEqual(['颜色要求: 白色 ', '车辆上户地：郑州', '要求行驶里程: 8万公里内', tag])
  })
})
