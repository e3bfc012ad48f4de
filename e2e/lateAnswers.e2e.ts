// Slow answers against the stand-in: a second tap while a look-up is on its
// way opens one page; an answer that comes after the person went elsewhere
// opens nothing over where they are; a coin order answered after its page
// was left is told and moves on to the order list.
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { control, doubleTap, keepScreenshot, openAddress, route, slowCode, startedPhone, stillScreen, top, useBrowser } from './browser'

const browser = useBrowser()

const VIN = 'LSVNV2182E2100001'
/**
 * In milliseconds. The pauses in the tests are measured against it: a second tap after 1200 falls
 * well inside the wait, and a pause of SLOW + 1000 ends after the answer.
 */
const SLOW = 3000
/**
 * Finds a page only while it is on top, so a count of one also says that nothing covers it.
 */
const on = (page: Page, r: string) => page.locator(`.rt-page--top[data-route="${r}"]`)
const home = (page: Page) => on(page, 'pages/index/index')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
/**
 * Two slow answers by default, so that a second request, if a second tap sent one, would be slow
 * as well. Tests with a single tap pass 1.
 */
const slow = (path: string, times = 2) => control('fault', { path, mode: 'slow', ms: SLOW, times })
/**
 * Lists the routes of the mounted pages, those beneath included, in document order. Comparing the
 * whole list catches a page opened twice, which the top route alone would not show.
 */
const stack = (page: Page) => page.locator('.rt-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))

/** A phone with the app's own session, opened again once so the stored sign-in counts. */
async function phone(): Promise<{ ctx: BrowserContext; page: Page; errors: string[] }> {
  const { ctx, page, errors } = await startedPhone(browser())
  // The token is stored as JSON, which is why the pattern includes the quotes. Reloading before it
  // is there would start the app without a stored session.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tl:token')), { timeout: 10000 }).toMatch(/^"[0-9a-f]+"$/)
  await page.reload()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tl:userInfo')), { timeout: 10000 }).toContain('clientStatus')
  return { ctx, page, errors }
}

/**
 * Needs the home tab on top. The tap outside at the end closes the keyboard, and its absence is
 * awaited so that later taps by coordinates do not land on its keys.
 */
async function typeVin(page: Page) {
  const field = home(page).getByRole('textbox', { name: 'VIN码' })
  await expect.poll(() => field.count(), { timeout: 10000 }).toBe(1)
  await field.click()
  const kb = home(page).getByRole('group', { name: 'VIN键盘' })
  for (const ch of VIN) await kb.getByRole('button', { name: ch, exact: true }).click()
  await page.mouse.click(200, 200)
  await expect.poll(() => kb.count()).toBe(0)
}

/** A person's tap at the middle of what they see (a click would wait for the element to settle). */
async function tapOn(page: Page, text: string) {
  // Looks only in the top page, so the same words on a page beneath are not taken. The tap goes to
  // the centre of the box: x 20 and width 100 give 70. The text must already be showing, as an
  // element with no box throws here.
  const box = (await top(page).getByText(text, { exact: true }).first().boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

describe('late answers in Chromium', () => {
  it('the VIN card: two taps on 确认提交 open one checkout, and 什么是VIN? meanwhile keeps the help page', async () => {
    const { ctx, page } = await phone()
    await typeVin(page)
    await slow('/tl/tlQueryPmdy/payMessageB')
    await tapOn(page, '确认提交')
    await page.waitForTimeout(1200)
    await tapOn(page, '确认提交')
    await expect.poll(() => route(page), { timeout: 10000 }).toBe('pages/110Maintenance/110Maintenance')
    // The first tap is answered about 3 s after it and opens the checkout. A request from the
    // second tap, 1.2 s later, would be answered at about 4.2 s, so waiting another 3 s leaves
    // time for a second checkout to show itself.
    await page.waitForTimeout(SLOW)
    expect(await stack(page)).toEqual(['pages/index/index', 'pages/110Maintenance/110Maintenance'])
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => route(page)).toBe('pages/index/index')

    await slow('/tl/tlQueryPmdy/payMessageB', 1)
    await page.waitForTimeout(1100)
    await tapOn(page, '确认提交')
    // The help link is tapped 0.3 s into a 3 s look-up. The 4 s pause that follows runs past the
    // answer, so a checkout opened late would be in the stack.
    await page.waitForTimeout(300)
    await tapOn(page, '什么是VIN?')
    await expect.poll(() => route(page)).toBe('pages/103VinDetail/103VinDetail')
    await page.waitForTimeout(SLOW + 1000)
    expect(await stack(page)).toEqual(['pages/index/index', 'pages/103VinDetail/103VinDetail'])
    await keepScreenshot(page, 'late-vin-help')
    await ctx.close()
  })

  it('发布淘车: two taps open one request form, and switching to 我的 meanwhile stays on 我的', async () => {
    const { ctx, page } = await phone()
    await page.getByRole('tab', { name: '淘车' }).click()
    await expect.poll(() => route(page)).toBe('pages/amoyCar/amoyCar')
    await slow('/tl/tlTaoCar/myListTaoCar')
    await tapOn(page, '发布淘车')
    await page.waitForTimeout(1200)
    await tapOn(page, '发布淘车')
    await expect.poll(() => route(page), { timeout: 10000 }).toBe('pages/publishCar/publishCar')
    await page.waitForTimeout(SLOW)
    // the home tab stays mounted beneath; one form above the 淘车 tab
    expect((await stack(page)).filter((r) => r !== 'pages/index/index')).toEqual(['pages/amoyCar/amoyCar', 'pages/publishCar/publishCar'])
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => route(page)).toBe('pages/amoyCar/amoyCar')

    await slow('/tl/tlTaoCar/myListTaoCar', 1)
    await page.waitForTimeout(500)
    await tapOn(page, '发布淘车')
    await page.waitForTimeout(300)
    await page.getByRole('tab', { name: '我的' }).click()
    await expect.poll(() => route(page)).toBe('pages/mine/mine')
    await page.waitForTimeout(SLOW + 1000)
    // The route says what is on top, and the stack says that no form was opened beneath it either.
    expect(await route(page)).toBe('pages/mine/mine')
    expect(await stack(page)).not.toContain('pages/publishCar/publishCar')
    await keepScreenshot(page, 'late-publish-mine')
    await ctx.close()
  })

  it('coins paid after the person left the checkout: 支付成功 where they are, then the order list', async () => {
    const { ctx, page } = await phone()
    await typeVin(page)
    await tapOn(page, '确认提交')
    const checkout = on(page, 'pages/110Maintenance/110Maintenance')
    await expect.poll(() => checkout.getByText(`VIN码:${VIN}`).isVisible(), { timeout: 10000 }).toBe(true)
    // Set before paying, so the order's answer takes 3 s and the way back to the home tab fits
    // inside that time.
    await slow('/tl/tlQueryPmdy/queryD', 1)
    await page.waitForTimeout(1100)
    await checkout.locator('.bar__pay').click()
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.textContent()).toContain('您确定要支付29.9个麟币查询维保信息吗')
    await page.waitForTimeout(400)
    await dialog.getByRole('button', { name: '确认支付' }).click()
    // The dialog has to be gone before the back button is tapped, as it lies over the checkout.
    await expect.poll(() => dialog.isVisible()).toBe(false)
    await checkout.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => route(page)).toBe('pages/index/index')
    // The route was the home tab just before, so the message is told there and not on the checkout
    // that was left.
    await expect.poll(() => toast(page, '支付成功').count(), { timeout: 10000 }).toBe(1)
    await keepScreenshot(page, 'late-coin-paid')
    const orders = on(page, 'pages/order/order')
    await expect.poll(() => orders.count(), { timeout: 5000 }).toBe(1)
    await expect.poll(() => orders.getByRole('tab', { selected: true }).textContent()).toContain('维保订单')
    // One entry with this VIN shows that the order did go through and is listed a single time.
    await expect
      .poll(
        () =>
          orders
            .locator('.rc')
            .filter({ hasText: `VIN:${VIN}` })
            .count(),
        { timeout: 10000 },
      )
      .toBe(1)
    expect(await page.evaluate(() => location.hash)).toContain('pages/order/order')
    await ctx.close()
  })
})

/** Once the page opened has come in (and a second one would have), how often each route stands. */
async function openedOnce(page: Page, opened: string): Promise<void> {
  // The pause gives a second copy time to appear. The filter then counts the copies of the route,
  // and the last check makes sure that no different page has come over it.
  await expect.poll(() => route(page), { timeout: 10000 }).toBe(opened)
  await page.waitForTimeout(800)
  expect((await stack(page)).filter((r) => r === opened)).toEqual([opened])
  expect(await route(page)).toBe(opened)
}

describe('a double tap while the next page’s code is on its way opens that page once', () => {
  const CHAT = 'pages/150chat/150chat'

  // Each row gives a title, the tab and its route, the element to tap with its text, the pause
  // between the two taps in ms, and the page expected.
  it.each([
    ['在线客服 on the messages tab', '消息', 'pages/chatList/chatList', '.cl__row', '在线客服', 90, CHAT],
    ['我的麟币 on 我的', '我的', 'pages/mine/mine', '.mine__tile', '我的麟币', 90, 'pages/virtualCoin/virtualCoin'],
    ['全国 on the car sources', '车源', 'pages/wholesale/wholesale', '.market__cell', '全国', 100, 'pages/cities/cities'],
  ])('%s: one page, and back on the tab after one back', async (_, tab, tabRoute, row, text, gap, opened) => {
    const { ctx, page, errors } = await phone()
    await page.getByRole('tab', { name: tab }).click()
    await expect.poll(() => route(page)).toBe(tabRoute)
    const target = top(page).locator(row, { hasText: text })
    await expect.poll(() => target.count(), { timeout: 10000 }).toBe(1)
    // The middle part of the route names the code to hold back: "pages/150chat/150chat" gives
    // "150chat". The 700 ms delay is much longer than the 90 or 100 ms between the taps, so the
    // second tap falls while the code is still on its way.
    await slowCode(page, opened.split('/')[1]!, 700)
    await doubleTap(page, target, gap)
    await openedOnce(page, opened)
    // the one room is connected, and stays so
    if (opened === CHAT) await expect.poll(() => top(page).getByText('连接中…').count(), { timeout: 10000 }).toBe(0)
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => route(page)).toBe(tabRoute)
    // A second copy would still be mounted after a single back, so the stack is checked along with
    // the route.
    expect(await stack(page)).not.toContain(opened)
    expect(errors).toEqual([])
    await ctx.close()
  })

  it('the share sheet’s 分享 to a room: one chat page', async () => {
    const { ctx, page, errors } = await phone()
    await openAddress(page, 'pages/details/details?carId=10003&publishType=2')
    await top(page).getByRole('button', { name: '分享' }).click()
    await expect.poll(() => page.getByText('分享/转发').isVisible()).toBe(true)
    await page.getByRole('button', { name: '苏州车商交流群' }).click()
    await expect.poll(() => page.getByText('发送给：').isVisible()).toBe(true)
    // The button that opened the sheet has this same name, so the last match in document order is
    // taken for the one that confirms.
    const confirm = page.getByRole('button', { name: '分享', exact: true }).last()
    // the card has come in
    await stillScreen(page)
    await slowCode(page, '150chat', 700)
    await doubleTap(page, confirm, 150)
    await openedOnce(page, CHAT)
    expect(errors).toEqual([])
    await ctx.close()
  })

  it('the VIN card: a look-up answering after 什么是VIN? was tapped, its code slow, leaves the help page on top', async () => {
    const { ctx, page, errors } = await phone()
    await typeVin(page)
    // Measured from the submit, the answer is due at about 1.5 s. The help link is tapped at about
    // 1 s and its code needs 0.8 s more, so the answer lands after that tap but before the help
    // page can show, while the home tab is still on top.
    await control('fault', { path: '/tl/tlQueryPmdy/payMessageB', mode: 'slow', ms: 1500, times: 1 })
    await slowCode(page, '103VinDetail', 800)
    const answered = page.waitForResponse((r) => r.url().includes('/tlQueryPmdy/payMessageB'))
    await tapOn(page, '确认提交')
    await page.waitForTimeout(1000)
    await tapOn(page, '什么是VIN?')
    await answered
    await expect.poll(() => route(page)).toBe('pages/103VinDetail/103VinDetail')
    // Leaves time for a checkout to open over the help page, or beneath it, before the stack is
    // read.
    await page.waitForTimeout(1500)
    expect(await stack(page)).toEqual(['pages/index/index', 'pages/103VinDetail/103VinDetail'])
    await keepScreenshot(page, 'slow-code-vin-help')
    expect(errors).toEqual([])
    await ctx.close()
  })
})
