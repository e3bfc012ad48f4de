// Two rules of the shell as a person meets them: the second tap of a double
// tap stays on the page it was aimed at, and a list too short to scroll loads
// on by itself.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  appUrl,
  doubleTap,
  keepScreenshot,
  openAddress,
  origin,
  PHONE,
  phoneContext,
  route,
  slowCode,
  startedPhone,
  stillScreen,
  top,
  useBrowser,
  watchErrors,
} from './browser'

const browser = useBrowser()

const MARKET = 'pages/wholesale/wholesale'
/**
 * The text is matched as a substring, so a cell that also holds a label or an arrow is still
 * found.
 */
const cell = (page: Page, name: string) => top(page).locator('.market__cell', { hasText: name })

/** The region picker, from the region cell of the car sources (its text the region picked last). */
async function regionPicker(page: Page, region = '全国'): Promise<void> {
  await cell(page, region).click()
  await expect.poll(() => route(page)).toBe('pages/cities/cities')
  await expect.poll(() => top(page).getByRole('button', { name: '广东省' }).count(), { timeout: 10000 }).toBe(1)
  // a person's double tap comes once the page has come in
  await shieldGone(page)
}

/**
 * Looks through the whole document and not just the top page, so a hold left on any layer keeps
 * the caller waiting. Tests call it before a tap that has to get through and before a final check
 * of the route.
 */
const shieldGone = (page: Page) => expect.poll(() => page.locator('.rt-hold').count()).toBe(0)

async function marketTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '车源' }).click()
  await expect.poll(() => route(page)).toBe(MARKET)
  // The route can change before the rows arrive, and the callers measure or tap cards straight
  // away, so one card at least has to be there.
  await expect.poll(() => top(page).locator('.car-card').count(), { timeout: 10000 }).toBeGreaterThan(0)
}

/** After a double tap that went back to the car sources: the tab on top, and nothing opened by the second tap. */
async function stayedOnMarket(page: Page): Promise<void> {
  await expect.poll(() => route(page)).toBe(MARKET)
  await shieldGone(page)
  // Read once more after the hold is gone: the poll above passes on its first match and would miss
  // a second tap that moves the page on a moment later.
  expect(await route(page)).toBe(MARKET)
  // Searched in the whole document, so a page that opened and now lies beneath the market is
  // counted too.
  expect(await page.locator('[data-route="pages/search/search"], [data-route="pages/chatList/chatList"]').count()).toBe(0)
  expect(await page.getByRole('dialog', { name: '车商认证解锁' }).count()).toBe(0)
}

const GAPS = [120, 250, 400]

describe('a double tap that closes a picker, 120, 250 and 400 ms apart', () => {
  it('on "全国" goes back to the car sources and stays there', async () => {
    const { ctx, page, errors } = await startedPhone(browser())
    await marketTab(page)
    for (const gap of GAPS) {
      // Picking 全国 leaves the cell reading 全国, so the default text finds it again in each round.
      await regionPicker(page)
      await doubleTap(page, top(page).getByRole('button', { name: '全国' }), gap)
      await stayedOnMarket(page)
    }
    await keepScreenshot(page, 'double-tap-region-all')
    expect(errors).toEqual([])
    await ctx.close()
  })

  it('on 河源市, the row where the tab bar comes back, goes back with the city and switches no tab', async () => {
    const { ctx, page, errors } = await startedPhone(browser())
    await marketTab(page)
    for (const [i, gap] of GAPS.entries()) {
      // The cell shows the last pick: 全国 in the first round, then text with 广东, because the round
      // before ended on a city of that province.
      await regionPicker(page, i === 0 ? '全国' : '广东')
      await top(page).getByRole('button', { name: '广东省' }).click()
      const city = top(page).getByRole('complementary', { name: '城市' }).getByRole('button', { name: '河源市' })
      await expect.poll(() => city.isVisible()).toBe(true)
      // the panel has slid in
      await stillScreen(page)
      // The non-null mark relies on the visibility poll above; a hidden element has no box.
      const box = (await city.boundingBox())!
      // it lies over the tab bar of the page beneath
      expect(box.y + box.height / 2).toBeGreaterThan(PHONE.height - 50)
      await doubleTap(page, city, gap)
      await expect.poll(() => cell(page, '广东').count()).toBe(1)
      await stayedOnMarket(page)
    }
    expect(errors).toEqual([])
    await ctx.close()
  })

  it('lets a single tap through once the page has come in', async () => {
    const { ctx, page, errors } = await startedPhone(browser())
    await marketTab(page)
    await regionPicker(page)
    const box = (await top(page).getByRole('button', { name: '全国' }).boundingBox())!
    // A raw touch at fixed coordinates, where click() would wait for the element to be free to
    // receive it. Whatever lies on top at that point takes the tap, which is what this test is
    // about.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect.poll(() => route(page)).toBe(MARKET)
    // The next tap is a separate one and has to reach the tab bar, so the hold of the page change
    // must be over first.
    await shieldGone(page)
    const tab = (await page.getByRole('tab', { name: '消息' }).boundingBox())!
    await page.touchscreen.tap(tab.x + tab.width / 2, tab.y + tab.height / 2)
    await expect.poll(() => route(page)).toBe('pages/chatList/chatList')
    expect(errors).toEqual([])
    await ctx.close()
  })
})

describe('a double tap that opens a page', () => {
  it('on the last car above the tab bar, 120, 250 and 400 ms apart: the car detail stays, its bottom bar untouched', async () => {
    const { ctx, page, errors } = await startedPhone(browser())
    await marketTab(page)
    const last = async () => {
      const cards = top(page).locator('.car-card')
      // Walks from the last card upwards and takes the first whose centre lies above the lowest 50
      // px. On a screen 844 high the limit is 794: a centre at 800 is passed over, one at 780 is
      // taken. Cards without a box are skipped.
      for (let i = (await cards.count()) - 1; i >= 0; i--) {
        const b = await cards.nth(i).boundingBox()
        if (b && b.y + b.height / 2 < PHONE.height - 50) return { card: cards.nth(i), box: b }
      }
      throw new Error('no car above the tab bar')
    }
    for (const gap of GAPS) {
      const { box } = await last()
      // the lowest part of the card still above the tab bar, where the detail's bottom bar comes
      const [x, y] = [box.x + box.width / 2, Math.min(box.y + box.height - 4, PHONE.height - 54)]
      // Both touches use the same numbers, taken before the first one, so the second hits whatever
      // the first has brought under the finger.
      await page.touchscreen.tap(x, y)
      await page.waitForTimeout(gap)
      await page.touchscreen.tap(x, y)
      await expect.poll(() => route(page)).toBe('pages/details/details')
      await shieldGone(page)
      expect(await route(page)).toBe('pages/details/details')
      // Compares the full list of pages outside the tabs. A second detail stacked on the first
      // would have the same route and slip past the check above, but here it adds an entry.
      expect(await page.locator('.rt-page:not(.rt-page--tabbed)').evaluateAll((els) => els.map((e) => e.dataset.route))).toEqual([
        'pages/details/details',
      ])
      expect(await page.locator('.van-dialog:visible, [role="dialog"]:visible').count()).toBe(0)
      await top(page).getByRole('button', { name: '返回' }).click()
      await expect.poll(() => route(page)).toBe(MARKET)
      await shieldGone(page)
    }
    expect(errors).toEqual([])
    await ctx.close()
  })

  it('a matched car while the detail’s code is on its way: one car detail', async () => {
    const { ctx, page, errors } = await startedPhone(browser())
    // answerMatches sends this token with its own request, so it must be stored before that call.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tl:token')), { timeout: 10000 }).toMatch(/^"[0-9a-f]+"$/)
    // The answers are set up before the address is opened, because the page asks for its first
    // rows on opening.
    await answerMatches(page)
    await openAddress(page, `${MATCHES}?taoId=9001`)
    const row = top(page).locator('.car-card').first()
    await expect.poll(() => row.count(), { timeout: 10000 }).toBe(1)
    // The delay of 700 outlasts the gap of 150 between the taps, so the second tap falls while the
    // detail is still loading.
    await slowCode(page, 'details', 700)
    await doubleTap(page, row, 150)
    await expect.poll(() => route(page), { timeout: 10000 }).toBe('pages/details/details')
    await shieldGone(page)
    expect(await page.locator('.rt-page[data-route="pages/details/details"]').count()).toBe(1)
    expect(errors).toEqual([])
    await ctx.close()
  })
})

const MATCHES = 'pages/taoCarList/taoCarList'

/** 14 matched cars, six a page, made of the stand-in's own car sources. */
async function answerMatches(page: Page): Promise<string[]> {
  // The app stores values as JSON, so the token sits in quotes and has to be parsed before it can
  // serve as a header.
  const first = await page.evaluate(() => JSON.parse(localStorage.getItem('tl:token') ?? '""') as string)
  // This fetch runs in Node and not in the page, so neither the page's storage nor its routes
  // apply to it, and the token is passed by hand.
  const res = await fetch(`${origin()}/tl/tl/tlCar/listCar?publishType=2&page=1&limit=14`, { headers: { token: first } })
  const cars = ((await res.json()) as { rows: object[] }).rows.slice(0, 14)
  // slice only caps the rows at 14; with fewer, the page sums below would not hold, so the helper
  // stops here.
  expect(cars).toHaveLength(14)
  // The caller gets this same array and sees it grow with each request, in the order asked.
  const asked: string[] = []
  await page.route('**/tl/tlTaoMate/listTaoMate?**', (r) => {
    const q = new URL(r.request().url()).searchParams
    const n = Number(q.get('page'))
    asked.push(String(n))
    // Page n gets rows (n - 1) * 6 up to n * 6: page 1 rows 0 to 5, page 2 rows 6 to 11, page 3
    // the last two, 12 and 13.
    void r.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 0, msg: '', total: 14, rows: cars.slice((n - 1) * 6, n * 6) }),
    })
  })
  return asked
}

describe('a list shorter than the screen', () => {
  it.each([
    [390, 844],
    [430, 932],
  ])('loads on by itself at %i×%i until its rows pass the bottom, then by scrolling to the last', async (width, height) => {
    const ctx = await phoneContext(browser())
    const page = await ctx.newPage()
    // Set before the app loads, so the first layout already has this height.
    await page.setViewportSize({ width, height })
    const errors = watchErrors(page)
    await page.goto(appUrl())
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tl:token')), { timeout: 10000 }).toMatch(/^"[0-9a-f]+"$/)
    const asked = await answerMatches(page)
    await openAddress(page, `${MATCHES}?taoId=9001`)
    const cards = top(page).locator('.car-card')
    // Twelve rows are two pages of six: the first six end above the bottom and bring the second
    // page without a scroll.
    await expect.poll(() => cards.count(), { timeout: 10000 }).toBe(12)
    // Leaves time for an unwanted third request to show up; a poll would pass at once and prove
    // nothing about what follows.
    await page.waitForTimeout(500)
    expect(asked).toEqual(['1', '2'])
    await keepScreenshot(page, `matches-${width}`)
    await top(page)
      .locator('.rt-page__scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => cards.count()).toBe(14)
    // the end: nothing more is asked
    await page.waitForTimeout(500)
    expect(asked).toEqual(['1', '2', '3'])
    expect(errors).toEqual([])
    await ctx.close()
  })
})
