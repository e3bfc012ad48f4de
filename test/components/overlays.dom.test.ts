/*
 * Taps through the folding overlays: years that unfold into months and provinces that unfold into
 * cities. The tests read the folding from `aria-expanded` and the results from the emitted events.
 * The month overlays answer a tile tap by themselves, while the region overlay reports the
 * province and draws the cities its parent passes in afterwards.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import chuchangTime from '@/components/common/chuchangTime/chuchangTime'
import shangpaiTime from '@/components/common/shangpaiTime/shangpaiTime'
import CarAddress from '@/components/common/carAddress/carAddress.vue'

const rows = (w: VueWrapper) => w.findAll('.fold__label')
const tiles = (w: VueWrapper) => w.findAll('.fold__tile')
/**
 * Indexes of the unfolded rows, so an empty list means that everything is folded.
 */
const open = (w: VueWrapper) => rows(w).flatMap((r, i) => (r.attributes('aria-expanded') === 'true' ? [i] : []))

describe('the month overlays', () => {
  it('fold by the rule: unfold, fold, another row folds the list, a second tap unfolds it', async () => {
    const w = mount(chuchangTime, { props: { dateList: [2017, 2018, 2019] } })
    const seen: number[][] = []
    // Row 0 unfolds and folds again, then row 1 unfolds. The first tap on row 2 only folds row 1,
    // the second unfolds row 2 and the third folds it, which gives [0], [], [1], [], [2], [].
    for (const i of [0, 0, 1, 2, 2, 2]) {
      await rows(w)[i]!.trigger('click')
      seen.push(open(w))
    }
    expect(seen).toEqual([[0], [], [1], [], [2], []])
  })

  it.each([
    [chuchangTime, '出厂时间', 'chuChangTime', 'ischuchang'],
    [shangpaiTime, '上牌时间', 'shangpaiTime', 'isshangpai'],
  ] as const)('%o: a month tap hands back the text, the year and the month without a leading zero', async (overlay, title, text, flag) => {
    const w = mount(overlay, { props: { dateList: [2019, 2020] } })
    expect(w.find('.ovl__title').text()).toBe(title)
    await rows(w)[1]!.trigger('click')
    expect(tiles(w).map((t) => t.text())).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}月`))
    // Tile 11 is December and tile 2 March. The year comes back as a number but the month as a
    // text, '3' and not '03'.
    await tiles(w)[11]!.trigger('click')
    await tiles(w)[2]!.trigger('click')
    expect(w.emitted('myevent')).toEqual([
      [{ detail: { [text]: '2020年12月', year: 2020, month: '12', [flag]: false, show: true } }],
      [{ detail: { [text]: '2020年3月', year: 2020, month: '3', [flag]: false, show: true } }],
    ])
    // a month tap is not also a tap on its year row
    expect(open(w)).toEqual([1])
    // The top bar button emits `mynext` here and a month tap `myevent`; the region overlay uses
    // the two names the other way round.
    await w.find('.ovl__btn').trigger('click')
    expect(w.emitted('mynext')).toEqual([[{ detail: { [flag]: false, show: true } }]])
  })

  it('without years shows only its top bar', () => {
    const w = mount(shangpaiTime, { props: { dateList: [] } })
    expect([rows(w).length, w.find('.ovl__btn').text()]).toEqual([0, '关闭'])
  })
})

describe('the region overlay', () => {
  const provinces = [
    { id: 440000, shortName: '广东' },
    { id: 330000, shortName: '浙江' },
  ]

  it('reports every province tap, folding ones included, and a city with its short name', async () => {
    const w = mount(CarAddress, { props: { provinceList: provinces, citys: [] } })
    expect(w.find('.fold__heading').text()).toBe('省份')
    await rows(w)[0]!.trigger('click')
    await rows(w)[1]!.trigger('click')
    // By the folding rule this third tap unfolds 浙江, after the second only folded 广东, so a row is
    // open when the cities arrive.
    await rows(w)[1]!.trigger('click')
    expect(w.emitted('mydata')?.map(([e]) => e)).toEqual([
      { detail: { id: 440000, provinceName: '广东' } },
      { detail: { id: 330000, provinceName: '浙江' } },
      { detail: { id: 330000, provinceName: '浙江' } },
    ])
    // The cities come in later through the props, and the null among them is dropped without a
    // tile.
    await w.setProps({ citys: [{ id: 330100, shortName: '杭州' }, null as never] })
    expect(tiles(w).map((t) => t.text())).toEqual(['杭州'])
    await tiles(w)[0]!.trigger('click')
    await w.find('.ovl__btn').trigger('click')
    expect(w.emitted('mynext')).toEqual([[{ detail: { isAddress: false, show: true, content: '杭州' } }]])
    expect(w.emitted('myevent')).toEqual([[{ detail: { isAddress: false, show: true } }]])
    // Still three reports: a city tap does not also count as a tap on its province row.
    expect(w.emitted('mydata')).toHaveLength(3)
  })
})
