/*
 * Drives the report pages in Chromium and checks what they draw, what sharing hands over and which
 * requests go out. Most tests go through openAt, which waits for a token, opens the address and
 * returns the page with its error list and a closer. The tests that must intercept or record
 * requests call startedPhone themselves, so that their hook is in place before the report page
 * loads. Within a test, content is awaited first, then settled() lets the loading overlay close,
 * then the screenshot is taken. The collected errors pass through ours() at the end, before the
 * context is closed.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { keepScreenshot, openAddress, route, startedPhone, top, useBrowser } from './browser'

const browser = useBrowser()

/** A signed-in phone with the page open at its address, as a shared card's web address opens it. */
async function openAt(address: string): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const { ctx, page, errors } = await startedPhone(browser())
  // The value is stored as JSON, so the quotes are part of the match: "3fa9" with its quotes
  // passes, an empty pair of quotes does not. Waiting here means the report page opens with a
  // token already in storage.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tl:token'))).toMatch(/^"[0-9a-f]+"$/)
  await openAddress(page, address)
  return { page, errors, close: () => ctx.close() }
}

// the home tab behind these pages calls operations of other areas; only this area's failures count here
const OURS = /queryDetails|listRoom|report-header|share-default|car-fallback|\/img\//
/** Waits for the loading overlay of the page's calls to close, for a clean screenshot. */
async function settled(page: Page): Promise<void> {
  // isVisible is also false when no overlay exists, so this can pass before a call has begun.
  // Callers therefore wait for some content of the page first.
  await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(false)
}

/**
 * An entry without a leading status number is kept, whatever it says. One with a status is kept
 * only if it matches OURS: "500 .../queryDetails" stays, while "404 .../other" is dropped.
 */
const ours = (errors: string[]) => errors.filter((e) => !/^\d{3} /.test(e) || OURS.test(e))

describe('report pages in Chromium', () => {
  it('opens the maintenance report with its red marks, the latest visit first, and its brand record', async () => {
    const { page, errors, close } = await openAt('pages/120Report/120Report?queryId=Q-E2E-6')
    await expect.poll(() => top(page).getByText('维保记录(5)').isVisible()).toBe(true)
    const marks = top(page).locator('.rich-text .red')
    await expect.poll(() => marks.count()).toBeGreaterThan(3)
    // The computed colour shows that the style rule reaches the marked text, not just that the
    // class is there; rgb(230, 67, 64) is #e64340.
    expect(await marks.first().evaluate((e) => getComputedStyle(e).color)).toBe('rgb(230, 67, 64)')
    // The array must hold an entry equal to abs, so a mark around a longer phrase containing it
    // would not do.
    expect(await marks.allTextContents()).toContain('abs')
    expect(await top(page).locator('.visit__date').first().textContent()).toBe('2026-10-18')
    await expect.poll(() => top(page).getByText('VIN:LSVAU2180N2183546').isVisible()).toBe(true)
    // figures as the server gave them, text included
    expect(await top(page).locator('.summary__cell b').first().textContent()).toBe('约8.7万')
    await settled(page)
    await keepScreenshot(page, 'report-maintenance')
    await top(page).getByRole('button', { name: '车辆配置' }).click()
    await expect.poll(() => top(page).getByText('上汽大众').isVisible()).toBe(true)
    await keepScreenshot(page, 'report-brand-record')
    expect(ours(errors)).toEqual([])
    await close()
  })

  it('lists the rooms in the share sheet and shows the stand-in card for 微信', async () => {
    const { page, errors, close } = await openAt('pages/122ChuxianReport/122ChuxianReport?queryId=Q-E2E-7')
    await expect.poll(() => top(page).getByText('碰撞记录(3)').isVisible()).toBe(true)
    // allTextContents does not wait, which is why the heading is polled first. The comparison
    // fixes number, order and spelling: 3,200 keeps its comma and 12800 has none.
    expect(await top(page).locator('.visit__money').allTextContents()).toEqual([
      '出险金额：￥12800元',
      '出险金额：￥2650元',
      '出险金额：￥3,200元',
    ])
    await settled(page)
    await keepScreenshot(page, 'report-collision')
    await top(page).getByRole('button', { name: '分享' }).click()
    await expect.poll(() => page.getByText('分享/转发').isVisible()).toBe(true)
    // The sheet's buttons are looked up on the whole page rather than inside top(page).
    for (const room of ['微信', '客服咨询', '苏州车商交流群']) expect(await page.getByRole('button', { name: room }).isVisible()).toBe(true)
    // An element counts as visible as soon as it has a size, even while it is still moving; the
    // pause keeps such a state out of the picture.
    await page.waitForTimeout(400)
    await keepScreenshot(page, 'report-share-sheet')
    await page.getByRole('button', { name: '微信' }).click()
    const card = page.locator('.wxcard')
    await expect.poll(() => card.isVisible()).toBe(true)
    expect(await card.textContent()).toContain('碰撞查询报告详情')
    expect(await card.textContent()).toContain('/pages/122ChuxianReport/122ChuxianReport?queryId=Q-E2E-7')
    // The web address carries the same path behind the # and must keep the query, or the opened
    // card would not know its report.
    expect(await card.textContent()).toContain('/tl/#/pages/122ChuxianReport/122ChuxianReport?queryId=Q-E2E-7')
    await page.waitForTimeout(400)
    await keepScreenshot(page, 'report-wechat-card')
    await card.getByRole('button', { name: '发送' }).click()
    // The card must leave the document, while the sheet below need only be hidden.
    await expect.poll(() => card.count()).toBe(0)
    await expect.poll(() => page.getByText('分享/转发').isVisible()).toBe(false)
    expect(ours(errors)).toEqual([])
    await close()
  })

  it('hands the configuration report to a chat room after 发送给：', async () => {
    const { page, errors, close } = await openAt('pages/121CarReport/121CarReport?queryId=Q-E2E-8')
    await expect.poll(() => top(page).getByText('结果来自厂方数据').isVisible()).toBe(true)
    expect(await top(page).getByText('车身参数').isVisible()).toBe(true)
    await settled(page)
    await keepScreenshot(page, 'report-configuration')
    await top(page).getByRole('button', { name: '分享' }).click()
    await page.getByRole('button', { name: '苏州车商交流群' }).click()
    await expect.poll(() => page.getByText('发送给：').isVisible()).toBe(true)
    await page.waitForTimeout(400)
    await keepScreenshot(page, 'report-send-to-room')
    // The report page has its own 分享 button, so the name alone is ambiguous. Exact matching drops
    // longer names that contain the word, and last() takes the final match in document order.
    await page.getByRole('button', { name: '分享', exact: true }).last().click()
    const stored = await page.evaluate(() => localStorage.getItem('tl:roomInfo'))
    // Parsed twice because the stored value is itself a JSON string: the first pass gives back
    // text, the second the object. toMatchObject allows further fields. carId has to be the
    // queryId of the opened address, as it is what ties the message to this report.
    expect(JSON.parse(JSON.parse(stored!) as string)).toMatchObject({
      roomNo: 'G1001',
      roomName: '苏州车商交流群',
      msgType: 2,
      from: 'carSearch',
      carId: 'Q-E2E-8',
      urlType: '车型识别报告详情',
      carName: '2019款 330TSI 精英版 国VI',
    })
    await expect.poll(() => page.locator('.rt-page--top').getAttribute('data-route')).toBe('pages/150chat/150chat')
    expect(ours(errors)).toEqual([])
    await close()
  })

  it('opens the older report pages by their addresses', async () => {
    const { page, errors, close } = await openAt('pages/chuxian/chuxian?queryId=Q-OLD-7')
    await expect.poll(() => top(page).getByText('损坏赔偿金: 2650.00元').isVisible()).toBe(true)
    // newest first
    expect(await top(page).locator('.line__date').allTextContents()).toEqual(['2025-08-02', '2024-01-15', '2022-06-28'])
    await settled(page)
    await keepScreenshot(page, 'report-older-collision')
    await openAddress(page, 'pages/Maintenance/Maintenance?queryId=Q-OLD-6')
    await expect.poll(() => top(page).getByText('2.0T').isVisible()).toBe(true)
    expect(await top(page).getByText('保养历史').isVisible()).toBe(true)
    await settled(page)
    await keepScreenshot(page, 'report-older-maintenance')
    await openAddress(page, 'pages/carModelMessage/carModelMessage?queryId=Q-OLD-8')
    await expect.poll(() => top(page).getByText('2019款 330TSI 豪华版').isVisible()).toBe(true)
    await openAddress(page, 'pages/searchOrder/searchOrder')
    // No query is given here, so the selected tab can only come from the click.
    await top(page).getByRole('tab', { name: '碰撞查询' }).click()
    expect(await top(page).getByRole('tab', { selected: true }).textContent()).toContain('碰撞查询')
    expect(await top(page).getByText('暂无数据').isVisible()).toBe(true)
    expect(ours(errors)).toEqual([])
    await close()
  })

  it('opens a ready report from the order list with its red marks', async () => {
    const { page, errors, close } = await openAt('pages/order/order?activeindex=4')
    const ready = top(page).locator('.rc', { hasText: '报告已生成' }).first()
    await expect.poll(() => ready.isVisible()).toBe(true)
    await ready.click()
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('pages/120Report/120Report')
    await expect.poll(() => top(page).locator('.rich-text .red').count()).toBeGreaterThan(3)
    expect(await top(page).getByText('维保记录(5)').isVisible()).toBe(true)
    // The order's query number is not known beforehand, so only its form is checked: QS, digits,
    // then the end of the address.
    expect(page.url()).toMatch(/#\/pages\/120Report\/120Report\?queryId=QS\d+$/)
    await settled(page)
    await keepScreenshot(page, 'report-from-order-list')
    expect(ours(errors)).toEqual([])
    await close()
  })

  // Each row gives a title, an address, the expected heading and the fields that replace those of
  // the real report. The collision row overrides count as well as detail.
  it.each([
    ['maintenance report without visits', 'pages/120Report/120Report?queryId=Q-E2E-6', '维保记录(0)', { detail: [] }],
    ['collision report without claims', 'pages/122ChuxianReport/122ChuxianReport?queryId=Q-E2E-7', '碰撞记录(0)', { count: 0, detail: [] }],
  ])('shows the %s with its heading at 0 and nothing of its own under it', async (_, address, heading, body) => {
    const { ctx, page, errors } = await startedPhone(browser())
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tl:token'))).toMatch(/^"[0-9a-f]+"$/)
    // the stand-in's report, emptied of its records
    await page.route('**/tl/tlQuery/queryDetails?**', async (r) => {
      // The request still goes to the server, and only the answer is altered on its way back.
      const res = await r.fetch()
      const answer = (await res.json()) as { tlQuery: { queryData: string } }
      // queryData is JSON text inside the JSON answer, so it is parsed, changed and turned back
      // into text. The spread puts body last: with { detail: [] } the visits vanish while the
      // report's other fields stay as they were.
      answer.tlQuery.queryData = JSON.stringify({ ...(JSON.parse(answer.tlQuery.queryData) as object), ...body })
      await r.fulfill({ response: res, json: answer })
    })
    await openAddress(page, address)
    const section = top(page).locator('section', { has: page.getByText(heading, { exact: true }) })
    await expect.poll(() => section.count()).toBe(1)
    // The section's whole text must equal the heading, so a stray row or hint under it would fail.
    expect((await section.textContent())!.trim()).toBe(heading)
    expect(await top(page).locator('.visit').count()).toBe(0)
    expect(await top(page).getByText('暂无数据').count()).toBe(0)
    await settled(page)
    // Characters 6 to 8 follow "pages/", giving 120 or 122, so the two cases write separate
    // pictures.
    await keepScreenshot(page, `report-empty-${address.slice(6, 9)}`)
    expect(ours(errors)).toEqual([])
    await ctx.close()
  })

  it('says 数据有误，请返回重试 on a report page opened without its report, and asks nothing for it', async () => {
    const { ctx, page, errors } = await startedPhone(browser())
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tl:token'))).toMatch(/^"[0-9a-f]+"$/)
    const asked: string[] = []
    page.on('request', (r) => {
      if (/queryDetails|listRoom/.test(r.url())) asked.push(r.url())
    })
    // Four forms of a missing query: none at all, the word undefined, an empty value and the word
    // null.
    for (const address of [
      'pages/120Report/120Report',
      'pages/121CarReport/121CarReport?queryId=undefined',
      'pages/122ChuxianReport/122ChuxianReport?queryId=',
      'pages/carModelMessage/carModelMessage?queryId=null',
    ]) {
      await openAddress(page, address)
      // The pages show the same message, so without this wait the next check could read it from
      // the page opened before.
      await expect.poll(() => route(page)).toBe(address.split('?')[0])
      await expect.poll(() => top(page).locator('.empty-list').textContent()).toBe('数据有误，请返回重试')
      await expect.poll(() => page.locator('.van-toast').getByText('数据有误，请返回重试').count()).toBe(1)
      expect(await top(page).getByRole('button', { name: '分享' }).count()).toBe(0)
      if (address.startsWith('pages/120Report')) await keepScreenshot(page, 'report-without-query')
    }
    // each page had drawn its message: it had asked for no report and no room list
    expect(asked).toEqual([])
    expect(ours(errors)).toEqual([])
    await ctx.close()
  })
})
