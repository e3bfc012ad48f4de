// A help-buy agent against the stand-in: a step recorded with a text and a
// picture from "我的帮买", the inspection step with its report edited and
// confirmed, and a free-standing report made from the list and shared into a
// room, whose card opens it again.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { control, keepScreenshot, labelPng, openAddress, route, startedPhone, useBrowser } from './browser'

const browser = useBrowser()
// Runs once, ahead of the first phone. `agentPhone` performs no sign-in by hand and still waits
// for `hadLogin` to become "true", so the switch has to be on before any page starts.
beforeAll(async () => {
  await control('switch', { helpBuyAgent: true })
})

const LIST = 'pages/helpBuyList/helpBuyList'
const AGENT = 'pages/helpBuyer/helpBuyer'
const REPORT = 'pages/extraDetectionDetail/extraDetectionDetail'
/**
 * Resolved at each use and empty while another page is on top, so `list` and `agent` can be kept
 * in constants while the tests move back and forth between the two pages.
 */
const on = (page: Page, route: string) => page.locator(`.rt-page--top[data-route="${route}"]`)
/**
 * The match is exact: a longer toast that merely contains the text does not count.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
const tab = (page: Page, name: string) => page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name })
/** Failures of the agents' calls; neighbouring areas' own calls of the pages below are theirs. */
const ours = (errors: string[]) => errors.filter((e) => !/^\d{3} /.test(e) || /tlOrder|tlCheck|sys\/file|isHelpBuy/.test(e))

async function settled(page: Page, name: string) {
  await page.waitForTimeout(450)
  await keepScreenshot(page, name)
}

/** A signed-in agent: the start's sign-in, then a restart that finds the session. */
async function agentPhone() {
  const { ctx, page, errors } = await startedPhone(browser())
  // The restart below must not come before the token is stored, or it would find no session to
  // take up.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tl:token')), { timeout: 10000 }).toMatch(/^"[0-9a-f]+"$/)
  await openAddress(page, '')
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tl:hadLogin'))).toBe('true')
  // the home tab's second start work, 1000 ms after it loads, is its own
  await page.waitForTimeout(1300)
  return { ctx, page, errors }
}

/**
 * Returns only when six rows are drawn, so callers can take `first()` or `nth(1)` straight away.
 * It counts rows and says nothing about the state of the orders in them.
 */
async function openHelpBuy(page: Page) {
  await tab(page, '我的').click()
  const mine = on(page, 'pages/mine/mine')
  await expect.poll(() => mine.getByText('我的帮买').isVisible(), { timeout: 10000 }).toBe(true)
  await mine.getByText('我的帮买').click()
  const list = on(page, LIST)
  await expect.poll(() => list.locator('.hbl__order').count(), { timeout: 10000 }).toBe(6)
  return list
}

/** A tap on an add tile, "从相册选择" in the sheet, and the album's picture. */
async function pickFromAlbum(page: Page, tile: Locator, label: string) {
  const buffer = await labelPng(page, label, { back: '#e8f1ff', ink: '#1d4f91' })
  await tile.click()
  // The listener has to exist before the tap that opens the chooser, and may be awaited only after
  // that tap; awaited here, it would block the very click it depends on.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles({ name: `${label}.png`, mimeType: 'image/png', buffer })
}

async function confirmDialog(page: Page, text: string) {
  const dialog = page.locator('.van-dialog')
  // The text is checked before the button is pressed, so another dialog that happens to be open is
  // not confirmed in its place.
  await expect.poll(() => dialog.textContent()).toContain(text)
  await dialog.getByRole('button', { name: '确定' }).click()
}

/** The value shows its whole text, wrapped: nothing cut, no one-line ellipsis. */
async function shownWhole(value: Locator, text: string) {
  await expect.poll(() => value.textContent()).toBe(text)
  // Measured in the page, since only the laid-out element tells. A `scrollWidth` above
  // `clientWidth` means text runs out sideways, and height over line height gives the lines: 48 px
  // at 24 px each is 2.
  const box = await value.evaluate((el) => {
    const css = getComputedStyle(el)
    return {
      nowrap: css.whiteSpace === 'nowrap',
      cut: el.scrollWidth > el.clientWidth,
      lines: el.clientHeight / parseFloat(css.lineHeight),
    }
  })
  expect(box).toMatchObject({ nowrap: false, cut: false })
  // Callers must pass a text too long for one line at phone width; a short one fails here even
  // when it is shown in full.
  expect(box.lines).toBeGreaterThanOrEqual(2)
}

describe('help-buy agents in Chromium', () => {
  it('an agent opens 我的帮买, records a step with a text and a picture, and finds the list fresh', async () => {
    const { ctx, page, errors } = await agentPhone()
    const list = await openHelpBuy(page)
    // Tags are compared in row order. The tests rely on that order: this one works on the first
    // row and the inspection test on the second, both in 交易中.
    expect(await list.locator('.hbl__tag').allTextContents()).toEqual(['交易中', '交易中', '组建微信群中', '申请退款', '交易中', '待支付'])
    expect(await list.locator('.hbl__order').first().textContent()).toMatch(/定金￥1000.*交易价￥[\d.]+万/)
    await settled(page, 'agents-list')

    await list.locator('.hbl__desc').first().click()
    const agent = on(page, AGENT)
    await expect.poll(() => agent.getByRole('button', { name: '核实车辆手续' }).isVisible(), { timeout: 10000 }).toBe(true)
    expect(await agent.locator('.rt-titlebar__text').textContent()).toBe('帮买进程')
    // A step beyond the current one is refused with a toast and the page stays, so the current
    // step can be opened right after. The toast text must match the client's wording character for
    // character.
    await agent.getByRole('button', { name: '预约看车' }).click()
    await expect.poll(() => toast(page, '请先完成前面到步骤').count()).toBe(1)
    await agent.getByRole('button', { name: '核实车辆手续' }).click()
    await agent.getByPlaceholder('请输入相关信息').fill('行驶证、登记证书齐全，无抵押、无查封。')
    await pickFromAlbum(page, agent.getByRole('button', { name: '添加图片' }), '登记证书')
    // Waits until the uploaded picture is in the step, so that 下一步 does not submit the text
    // without it.
    await expect.poll(() => agent.getByRole('list', { name: '步骤图片' }).getByRole('img').count(), { timeout: 10000 }).toBe(1)
    await settled(page, 'agents-step-editor')
    await agent.getByRole('button', { name: '下一步' }).click()
    await confirmDialog(page, '一旦上传将无法修改上传内容')
    await expect.poll(() => toast(page, '上传成功').count()).toBe(1)
    await expect.poll(() => route(page), { timeout: 5000 }).toBe(LIST)

    // fresh: the order moved past step 5, so its row no longer says 交易中
    await expect.poll(() => list.locator('.hbl__order').first().locator('.hbl__tag').count()).toBe(0)
    // The order is opened again from the list, so the text and picture checked next have outlived
    // the editor they were entered in.
    await list.locator('.hbl__desc').first().click()
    await agent.getByRole('button', { name: '核实车辆手续' }).click()
    await expect.poll(() => agent.locator('.agent__text').textContent()).toBe('行驶证、登记证书齐全，无抵押、无查封。')
    expect(await agent.getByRole('list', { name: '步骤图片' }).getByRole('img').count()).toBe(1)
    await settled(page, 'agents-step-done')
    expect(ours(errors)).toEqual([])
    await ctx.close()
  })

  it('at step 12 makes the report, edits an item and a picture in help-buy mode and confirms', async () => {
    const { ctx, page, errors } = await agentPhone()
    const list = await openHelpBuy(page)
    // The second order is the one standing at the inspection step. The first row would not do, as
    // its current step is 核实车辆手续 and later ones are refused.
    await list.locator('.hbl__desc').nth(1).click()
    const agent = on(page, AGENT)
    await agent.getByRole('button', { name: '车辆检测' }).click()
    await agent.getByRole('button', { name: '检验报告' }).click()
    const step = on(page, 'pages/130CheckReport/130CheckReport')
    // The array fixes the number and order of the values, while the matchers leave their content
    // open: something containing a 2, a decimal number, then two values of exactly six digits.
    await expect
      .poll(() => step.locator('.ck__value').allTextContents())
      .toEqual([
        expect.stringContaining('2'),
        expect.stringMatching(/^[\d.]+$/),
        expect.stringMatching(/^\d{6}$/),
        expect.stringMatching(/^\d{6}$/),
      ])
    await settled(page, 'agents-inspection-step')
    await step.getByRole('button', { name: '获取检测报告' }).click()
    await expect.poll(() => toast(page, '报告生成成功').count()).toBe(1)
    const report = on(page, REPORT)
    await expect.poll(() => report.getByRole('button', { name: '确认提交' }).isVisible(), { timeout: 5000 }).toBe(true)
    // Read only after 确认提交 has appeared. On a page not yet drawn the count would be zero as well
    // and prove nothing.
    expect(await report.getByRole('button', { name: '分享' }).count()).toBe(0)

    const outside = report.getByRole('button', { name: '外观检查' })
    await outside.click()
    await report.locator('.ilist__item', { hasText: '前保险杠' }).click()
    await report.locator('.ilist__box textarea').fill('前保险杠有补漆')
    await report.locator('.ilist__box').getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toast(page, '更新成功').count()).toBe(1)
    // A saved change folds the section. The next tap has to wait for that: on a section still open
    // it would close it, and the item would not be there to read.
    await expect.poll(() => outside.getAttribute('aria-expanded'), { timeout: 5000 }).toBe('false')
    await outside.click()
    await expect.poll(() => report.locator('.ilist__item', { hasText: '前保险杠' }).textContent()).toContain('前保险杠有补漆')

    await pickFromAlbum(page, report.getByRole('button', { name: '添加图片' }), '前保险杠')
    // Adding a picture folds the section just as editing an item does, so the same wait stands
    // before the tap. It is longer because the upload has to finish first.
    await expect.poll(() => outside.getAttribute('aria-expanded'), { timeout: 10000 }).toBe('false')
    await outside.click()
    const pictures = report.getByRole('list', { name: '外观检查图片' }).getByRole('img')
    await expect.poll(() => pictures.count()).toBe(1)
    await settled(page, 'agents-report-helpbuy')
    // The button's name carries the picture's position counted from 1, so the only picture is
    // number 1.
    await report.getByRole('button', { name: '删除外观检查图片1' }).click()
    await expect.poll(() => outside.getAttribute('aria-expanded'), { timeout: 10000 }).toBe('false')
    await outside.click()
    await expect.poll(() => pictures.count()).toBe(0)

    await report.getByRole('button', { name: '确认提交' }).click()
    await expect.poll(() => toast(page, '提交成功').count()).toBe(1)
    // Confirming leads back to the inspection step the report was made from, not to the list of
    // orders.
    await expect.poll(() => route(page)).toBe('pages/130CheckReport/130CheckReport')
    expect(ours(errors)).toEqual([])
    await ctx.close()
  })

  it('shows a long brand and model whole, wrapped, on the create form and on the inspection step', async () => {
    const { ctx, page, errors } = await agentPhone()
    const tail = '（长轴距加长版）四驱智能互联旗舰型 国VI 七座'
    // the catalogue's first model of the series, with a long name
    await page.route('**/tl/tlQuery/dmpdetailVehicleInfo**', async (r) => {
      // The real answer is fetched first and only one name in it is changed, so the rest of the
      // catalogue reaches the picker as the server sent it.
      const res = await r.fetch()
      const body = (await res.json()) as { yearModels: Array<{ content?: Array<{ salesdesc: string }> }> }
      // Groups whose `content` is absent or empty are passed over; the first group with a model
      // supplies the one to lengthen.
      const first = body.yearModels.find((g) => g.content?.length)!.content![0]!
      first.salesdesc += tail
      // `response` keeps the status and headers of the real answer while `json` replaces its body
      // with the changed object.
      await r.fulfill({ response: res, json: body })
    })
    await openAddress(page, 'pages/extraDetection/extraDetection')
    const form = on(page, 'pages/extraDetection/extraDetection')
    await form.getByRole('button', { name: /具体车型/ }).click()
    const picker = on(page, 'pages/pifabrands/pifabrands')
    // `hasText` matches part of a text, so several rows may hold 大众; `first` settles on one.
    await picker.locator('.catalog__brand', { hasText: '大众' }).first().click()
    await picker.locator('.catalog__row', { hasText: '迈腾' }).click()
    // The added tail identifies the lengthened model, and the count of 1 below confirms that the
    // changed answer reached the picker and altered a single row.
    const model = picker.locator('.catalog__row--model', { hasText: tail })
    await expect.poll(() => model.count()).toBe(1)
    // The name is read before the tap, because choosing a model leaves the picker and takes its
    // rows away.
    const chosen = (await model.locator('span').first().textContent())!.trim()
    await model.click()
    await shownWhole(form.locator('.xd__value').first(), `大众${chosen}`)
    await settled(page, 'agents-create-form-long-model')

    // `URLSearchParams` percent-encodes the Chinese text, brackets and spaces, which would not
    // survive in a plain address. The step page then has to show exactly this brand and model
    // joined without a space.
    const query = new URLSearchParams({ carId: 'C30011', orderId: 'H1', stepStatus: '12', brandName: '一汽-大众', modelName: chosen })
    await openAddress(page, `pages/130CheckReport/130CheckReport?${query.toString()}`)
    const step = on(page, 'pages/130CheckReport/130CheckReport')
    await shownWhole(step.locator('.ck__value').first(), `一汽-大众${chosen}`)
    await settled(page, 'agents-inspection-step-long-model')
    expect(ours(errors)).toEqual([])
    await ctx.close()
  })

  it('creates a report from the list and shares it into a room, where its card opens it again', async () => {
    const { ctx, page, errors } = await agentPhone()
    const list = await openHelpBuy(page)
    await list.getByRole('tab', { name: '检测报告' }).click()
    const rows = list.locator('.hbl__report')
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBeGreaterThanOrEqual(5)
    await rows.last().scrollIntoViewIfNeeded()
    // Scrolling the row into view can stop while the pinned button still covers it. The wheel goes
    // on to the very end of the list, and the pause lets the scrolling finish before positions are
    // measured.
    await page.mouse.wheel(0, 2000)
    await page.waitForTimeout(300)
    const last = (await rows.last().boundingBox())!
    const button = list.getByRole('button', { name: '生成检测报告' })
    const pinned = (await button.boundingBox())!
    // The last row must end at or above the button's top edge: a row at y 600 that is 90 high ends
    // at 690 and clears a button at 740, but not one at 680.
    expect(last.y + last.height).toBeLessThanOrEqual(pinned.y)
    await settled(page, 'agents-reports')
    await button.click()

    const form = on(page, 'pages/extraDetection/extraDetection')
    // Tapped before a model is chosen, the date row answers with a toast; the loop below uses the
    // same row once the model is set.
    await form.getByRole('button', { name: '首次上牌时间' }).click()
    await expect.poll(() => toast(page, '请先选择车型').count()).toBe(1)
    await form.getByRole('button', { name: /具体车型/ }).click()
    const picker = on(page, 'pages/pifabrands/pifabrands')
    await picker.locator('.catalog__brand', { hasText: '大众' }).first().click()
    await picker.locator('.catalog__row', { hasText: '迈腾' }).click()
    const model = picker.locator('.catalog__row--model').first()
    // `first()` narrows to one row, so this count is 0 or 1 and the poll simply waits until a
    // model is listed.
    await expect.poll(() => model.count()).toBe(1)
    const chosen = (await model.locator('span').first().textContent())!.trim()
    await model.click()
    await expect.poll(() => form.getByRole('button', { name: /具体车型/ }).textContent()).toContain(chosen)
    for (const [row, month] of [
      ['首次上牌时间', '3月'],
      ['出厂时间', '11月'],
    ] as const) {
      await form.getByRole('button', { name: row }).click()
      await form.locator('.fold__label').first().click()
      // The anchors demand the whole tile text. Without them a month such as 1月 would also be
      // found in 11月.
      await form.locator('.fold__tile', { hasText: new RegExp(`^${month}$`) }).click()
      // The first year label is opened whatever year it shows, so only the month is known: for 3月
      // the row must read four digits, 年, then 3月.
      await expect.poll(() => form.getByRole('button', { name: row }).textContent()).toMatch(new RegExp(`\\d{4}年${month}`))
    }
    await form.getByPlaceholder('请输入里程数').fill('3.6')
    await form.getByPlaceholder('请输入车架号').fill('LFV3A23C5K3012345')
    await form.getByPlaceholder('请描述车辆的检测情况').fill('车况良好，右后门有轻微划痕。')
    await settled(page, 'agents-create-form')
    await form.getByRole('button', { name: '生成检测报告' }).click()
    await expect.poll(() => toast(page, '报告生成成功').count()).toBe(1)
    const report = on(page, REPORT)
    await expect.poll(() => report.locator('.rep__model').textContent(), { timeout: 5000 }).toContain(chosen)
    // The cells come in another order than the form was filled: mileage, then 出厂时间 ending in 11,
    // then 首次上牌时间 ending in 03. Different months reveal a swap of the two dates, and 3月 must
    // appear padded to two digits.
    await expect
      .poll(() => report.locator('.rep__cell strong').allTextContents())
      .toEqual(['3.6万公里', expect.stringMatching(/^\d{4}11$/), expect.stringMatching(/^\d{4}03$/)])
    await settled(page, 'agents-report')

    await report.getByRole('button', { name: '分享' }).click()
    const room = page.locator('.share__item', { hasText: '苏州车商交流群' })
    await expect.poll(() => room.isVisible()).toBe(true)
    await settled(page, 'agents-share-sheet')
    await room.click()
    // Scoped to the send dialog's buttons, because the report page has a button named 分享 too.
    await page.locator('.send__buttons').getByRole('button', { name: '分享' }).click()
    const chat = on(page, 'pages/150chat/150chat')
    // A room can already hold messages, so the newest card on the sender's own side is taken. Once
    // the poll below has seen its title, the model name can be read once.
    const card = chat.locator('.msg--my .msg__card').last()
    await expect.poll(() => card.textContent(), { timeout: 10000 }).toContain('车型检测报告')
    expect(await card.textContent()).toContain(chosen)
    await settled(page, 'agents-chat-card')
    await card.click()
    // The route alone would fit any report, so the model name is checked after it to show that the
    // card opened the one just made.
    await expect.poll(() => route(page)).toBe(REPORT)
    await expect.poll(() => on(page, REPORT).locator('.rep__model').textContent()).toContain(chosen)
    expect(ours(errors)).toEqual([])
    await ctx.close()
  })
})
