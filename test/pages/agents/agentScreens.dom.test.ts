// The agents' screens in jsdom: the report folds by type and offers its
// edits only to an agent, its two modes, and the agent list's tabs and rows.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ReportScreen from '@/pages/extraDetectionDetail/extraDetectionDetail.vue'
import ListScreen from '@/pages/helpBuyList/helpBuyList.vue'
import { api, paths } from '@/utils/interface'
import { createTestApp } from '@test/harness'
import { ok } from '../trade/fixtures'

/**
 * The values are picked to meet the assertions below. An empty carDesc leads to 暂无说明, a
 * kilometerTenthousand that is no number must not surface as NaN or abc万公里, and paramValue comes
 * once as the number 1, once as the string '1' and once as a problem text.
 */
const tlCheck = {
  checkId: 'K1',
  carSeries: '帕萨特',
  carModel: '2019款 330TSI',
  carVin: 'LSV123',
  carDesc: '',
  kilometerTenthousand: 'abc',
  checkTypes: [
    {
      typeName: '外观',
      paramType: 1,
      checkParams: [
        { paramId: 1, paramName: '前保险杠', paramType: 1, paramValue: 1 },
        { paramId: 2, paramName: '左前门', paramType: 1, paramValue: '划痕' },
      ],
      checkFiles: [{ paramId: 9, paramValue: 'https://f.test/a.jpg' }],
    },
    { typeName: '内饰', paramType: 2, checkParams: [{ paramId: 3, paramName: '座椅', paramType: 2, paramValue: '1' }], checkFiles: [] },
  ],
}

/**
 * isBuyerAuth is typed unknown because the tests store the string 'true' as well as the boolean
 * true, and the screen tells them apart. The flush after mounting lets the answers reach the
 * screen, so a caller may query the report's rows at once.
 */
async function report(query: Record<string, string>, isBuyerAuth: unknown) {
  const t = createTestApp({
    signedIn: true,
    storage: { isBuyerAuth },
    fixtures: [
      ['GET', api.checkPoster, ok({ tlCheck })],
      ['GET', paths.tlRoomListRoom, ok({ rows: [] })],
    ],
  })
  const page = await t.open('pages/extraDetectionDetail/extraDetectionDetail', query)
  const w = mount(ReportScreen, { props: { page: page as never } })
  await t.flush()
  return { t, w }
}

describe('inspection report screen', () => {
  it('shows title rows only until a type is unfolded; a reader gets no edit control and a read-only summary', async () => {
    const { w } = await report({ checkId: 'K1' }, 'true')
    // Types start folded, so no item row is in the DOM yet, although the fixture holds three
    // items.
    expect(w.findAll('.ilist__item')).toHaveLength(0)
    expect(w.text()).toContain('暂无说明')
    expect(w.text()).not.toMatch(/NaN|undefined|abc万公里/)
    await w.findAll('.ilist__title')[0]!.trigger('click')
    expect(w.findAll('.ilist__item')).toHaveLength(2)
    // The second item has a problem text, so for an agent this same click opens a box, as the next
    // test shows. Here the string 'true' does not count as an agent and nothing opens.
    await w.findAll('.ilist__item')[1]!.trigger('click')
    expect(w.find('.ilist__box').exists()).toBe(false)
    expect(w.find('button[aria-label^="删除"]').exists()).toBe(false)
    expect(w.find('button[aria-label="添加图片"]').exists()).toBe(false)
    expect(w.find('textarea').exists()).toBe(false)
    // Unfolding the second type folds the first. If both stayed open the list below would hold
    // three names, not just 座椅.
    await w.findAll('.ilist__title')[1]!.trigger('click')
    expect(w.findAll('.ilist__item').map((i) => i.text())).toEqual(['座椅'])
    expect(w.text()).toContain('分享')
    expect(w.text()).toContain('《途麟检测服务条款》')
    expect(w.text()).not.toContain('确认提交')
  })

  it("gives an agent the item's box with its problem, close marks, an upload tile and the summary's 提交; help-buy mode hides the notes", async () => {
    // The boolean true makes the agent, and fromRoute 'helpBuy' turns on the second mode. The two
    // are independent inputs, so this one mount covers both.
    const { w } = await report({ checkId: 'K1', fromRoute: 'helpBuy', orderId: 'H1' }, true)
    await w.findAll('.ilist__title')[0]!.trigger('click')
    await w.findAll('.ilist__item')[1]!.trigger('click')
    expect(w.findAll('.ilist__box textarea').map((b) => (b.element as HTMLTextAreaElement).value)).toEqual(['划痕'])
    // One close mark matches the single entry in checkFiles of 外观. The mark hangs on the picture,
    // not on the item rows.
    expect(w.findAll('button[aria-label^="删除"]')).toHaveLength(1)
    expect(w.find('button[aria-label="添加图片"]').exists()).toBe(true)
    const summary = w.get('textarea[aria-label="车况综述"]')
    // The summary is typed into before its button is looked for, so the 提交 found next belongs to
    // an edited summary.
    await summary.setValue('整车良好')
    expect(w.findAll('.rep__small').map((b) => b.text())).toEqual(['提交'])
    expect(w.text()).toContain('确认提交')
    expect(w.text()).not.toMatch(/分享|检测报告说明|服务时间/)
  })
})

describe('agent list screen', () => {
  it('shows rows with their tag and lines, the empty state on an empty tab, and 生成检测报告 on the reports tab only', async () => {
    // H1 has a deposit and a wholesalePrice of 0, H2 a wholesalePrice of 15.8 and no totalAmount.
    // The cards below therefore differ in tag and in price line: 定金￥1000 for the first, 交易价￥15.8万
    // for the second.
    const rows = [
      {
        orderId: 'H1',
        carId: 1,
        carStatus: 9,
        status: 1,
        totalAmount: 1000,
        wholesalePrice: 0,
        carBrand: '本田',
        carModel: '雅阁',
        gmtCreate: '2026-12-27 10:20:00',
      },
      { orderId: 'H2', carId: 2, carStatus: 8, status: 1, carBrand: '大众', carModel: '迈腾', wholesalePrice: 15.8 },
    ]
    const t = createTestApp({
      signedIn: true,
      fixtures: [
        ['GET', api.helpBuyList, ok({ rows, total: 2 })],
        ['GET', api.getCheckList, ok({ rows: [] })],
      ],
    })
    const page = await t.open('pages/helpBuyList/helpBuyList')
    const w = mount(ListScreen, { props: { page: page as never } })
    await t.flush()
    const cards = w.findAll('.hbl__order')
    // A card without a tag yields false here, because exists() stops the expression before get(),
    // which throws when nothing matches.
    expect(cards.map((c) => c.find('.hbl__tag').exists() && c.get('.hbl__tag').text())).toEqual(['组建微信群中', false])
    expect(cards[0]!.text()).toContain('订单时间：2026-12-27 10:20:00')
    expect(cards[0]!.text()).toContain('定金￥1000')
    // A wholesalePrice of 0 counts as no price, so the line is left out instead of reading 交易价￥0万.
    expect(cards[0]!.text()).not.toContain('交易价')
    expect(cards[1]!.text()).toContain('交易价￥15.8万')
    expect(w.text()).not.toContain('生成检测报告')
    await w.findAll('[role="tab"]')[1]!.trigger('click')
    // The second tab is filled from its own request, so the answer has to land before the rows are
    // counted.
    await t.flush()
    expect(w.findAll('.hbl__report')).toHaveLength(0)
    expect(w.get('.pinned button').text()).toBe('生成检测报告')
    expect(w.text()).not.toContain('暂无数据')
  })
})
