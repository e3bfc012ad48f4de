// Two rules of the shell as a person meets them: the second tap of a double
// tap stays on the page it was aimed at, and a list too short to scroll loads
// on by itself.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { appUrl, keepScreenshot, openAddress, origin, phoneContext, route, startedPhone, top, useBrowser, watchErrors } from './browser'

const browser = useBrowser()

const MARKET = 'pages/wholesale/wholesale'
/**
 * Finds a filter cell by part of its text. The cell's text follows the chosen region, so `全国`
 * finds it before a choice and `广东` after one.
 */
const cell = (page: Page, name: string) => top(page).locator('.market__cell', { hasText: name })

/** Two taps of one thumb at the middle of `target`, as quick as a person's double tap. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  // The point is worked out once, before the first tap. The second tap therefore lands on the same
  // spot of the screen even if another page lies there by then, which is the situation under test.
  // A box at x 20 with width 100 is tapped at x 70. An element that isn't visible has no box, and
  // the case fails here.
  const box = (await target.boundingBox())!
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(120)
  await page.touchscreen.tap(x, y)
}

/**
 * Goes from the started app to the region picker by way of the car sources, so that closing the
 * picker has the market page to return to. It waits for the cars and for the provinces, as taps
 * made earlier could meet a page still filling up.
 */
async function regionPicker(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '车源' }).click()
  await expect.poll(() => route(page)).toBe(MARKET)
  await expect.poll(() => top(page).locator('.car-card').count(), { timeout: 10000 }).toBeGreaterThan(0)
  await cell(page, '全国').click()
  await expect.poll(() => route(page)).toBe('pages/cities/cities')
  await expect.poll(() => top(page).getByRole('button', { name: '广东省' }).count(), { timeout: 10000 }).toBe(1)
  // a person's double tap comes once the page has come in
  await page.waitForTimeout(500)
}

describe('a double tap that closes a picker', () => {
  it('on "全国" goes back to the car sources and stays there', async () => {
    const { ctx, page, errors } = await startedPhone(browser())
    await regionPicker(page)
    await doubleTap(page, top(page).getByRole('button', { name: '全国' }))
    await expect.poll(() => route(page)).toBe(MARKET)
    // A page opened by the second tap would come in a little later, so the route is read again
    // after this pause.
    await page.waitForTimeout(600)
    expect(await route(page)).toBe(MARKET)
    // Looks through all pages in the document, so a search page would be found even if it weren't
    // on top.
    expect(await page.locator('[data-route="pages/search/search"]').count()).toBe(0)
    await keepScreenshot(page, 'double-tap-region-all')
    expect(errors).toEqual([])
    await ctx.close()
  })

  it('on a city goes back with the city and opens nothing beneath', async () => {
    const { ctx, page, errors } = await startedPhone(browser())
    await regionPicker(page)
    await top(page).getByRole('button', { name: '广东省' }).click()
    // The search is confined to the city panel, so a button of the same name elsewhere on the page
    // can't be taken for it.
    const city = top(page).getByRole('complementary', { name: '城市' }).getByRole('button', { name: '深圳市' })
    await expect.poll(() => city.isVisible()).toBe(true)
    // the panel has slid in
    await page.waitForTimeout(400)
    await doubleTap(page, city)
    await expect.poll(() => route(page)).toBe(MARKET)
    // The tapped city is 深圳市, but the cell is looked up by its province, chosen the step before.
    await expect.poll(() => cell(page, '广东').count()).toBe(1)
    await page.waitForTimeout(600)
    expect(await route(page)).toBe(MARKET)
    // the dealer prompt stands beneath the city rows
    expect(await page.getByRole('dialog', { name: '车商认证解锁' }).count()).toBe(0)
    expect(errors).toEqual([])
    await ctx.close()
  })

  it('lets a single tap through a moment after the page has shown', async () => {
    const { ctx, page, errors } = await startedPhone(browser())
    await regionPicker(page)
    // The counterpart to the double taps: whatever holds back a second tap must not swallow a
    // first one. `regionPicker` has already waited half a second after the page filled.
    const box = (await top(page).getByRole('button', { name: '全国' }).boundingBox())!
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect.poll(() => route(page)).toBe(MARKET)
    expect(errors).toEqual([])
    await ctx.close()
  })
})

const MATCHES = 'pages/taoCarList/taoCarList'

/** 14 matched cars, six a page, made of the stand-in's own car sources. */
async function answerMatches(page: Page): Promise<string[]> {
  // The page's own token is reused, so the direct request below is made as the same signed-in
  // user.
  const first = await page.evaluate(() => JSON.parse(localStorage.getItem('tl:token') ?? '""') as string)
  // This request is sent by the test process, not by the page, so neither the page's listeners nor
  // its routes see it.
  const res = await fetch(`${origin()}/tl/tl/tlCar/listCar?publishType=2&page=1&limit=14`, { headers: { token: first } })
  const cars = ((await res.json()) as { rows: object[] }).rows.slice(0, 14)
  // The total and the slices below rely on exactly 14 cars; fewer would make the page counts in
  // the case wrong.
  expect(cars).toHaveLength(14)
  const asked: string[] = []
  await page.route('**/tl/tlTaoMate/listTaoMate?**', (r) => {
    const q = new URL(r.request().url()).searchParams
    const n = Number(q.get('page'))
    asked.push(String(n))
    // Page 1 gets cars 0 to 5, page 2 cars 6 to 11 and page 3 the last two. A page 4 would get an
    // empty list, and `asked` would show it.
    void r.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 0, msg: '', total: 14, rows: cars.slice((n - 1) * 6, n * 6) }),
    })
  })
  // The caller receives the array itself, which goes on growing as the page asks for more.
  return asked
}

describe('a list shorter than the screen', () => {
  it.each([
    [390, 844],
    [430, 932],
  ])('loads on by itself at %i×%i until its rows pass the bottom, then by scrolling to the last', async (width, height) => {
    const ctx = await phoneContext(browser())
    const page = await ctx.newPage()
    // The size is set before the app loads, so the list is laid out for this screen from the
    // start.
    await page.setViewportSize({ width, height })
    const errors = watchErrors(page)
    await page.goto(appUrl())
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tl:token')), { timeout: 10000 }).toMatch(/^"[0-9a-f]+"$/)
    const asked = await answerMatches(page)
    await openAddress(page, `${MATCHES}?taoId=9001`)
    const cards = top(page).locator('.car-card')
    // Two pages of six. The first six don't fill either screen size, so the second page must come
    // without a scroll.
    await expect.poll(() => cards.count(), { timeout: 10000 }).toBe(12)
    await page.waitForTimeout(500)
    // Checked after a pause, so that a third page loaded without need would be noticed.
    expect(asked).toEqual(['1', '2'])
    await keepScreenshot(page, `matches-${width}`)
    await top(page)
      .locator('.rt-page__scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The third page adds the remaining two cars, 12 + 2 = 14, which is the total the answer
    // gives.
    await expect.poll(() => cards.count()).toBe(14)
    // the end: nothing more is asked
    await page.waitForTimeout(500)
    expect(asked).toEqual(['1', '2', '3'])
    expect(errors).toEqual([])
    await ctx.close()
  })
})
