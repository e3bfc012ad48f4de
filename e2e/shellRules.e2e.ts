// Rules of the shell as a person meets them: a list too short to scroll loads
// on by itself.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, keepScreenshot, openAddress, origin, phoneContext, top, useBrowser, watchErrors } from './browser'

const browser = useBrowser()

const MATCHES = 'pages/taoCarList/taoCarList'

/** 14 matched cars, six a page, made of the stand-in's own car sources. */
async function answerMatches(page: Page): Promise<string[]> {
  const first = await page.evaluate(() => JSON.parse(localStorage.getItem('tl:token') ?? '""') as string)
  const res = await fetch(`${origin()}/tl/tl/tlCar/listCar?publishType=2&page=1&limit=14`, { headers: { token: first } })
  const cars = ((await res.json()) as { rows: object[] }).rows.slice(0, 14)
  expect(cars).toHaveLength(14)
  const asked: string[] = []
  await page.route('**/tl/tlTaoMate/listTaoMate?**', (r) => {
    const q = new URL(r.request().url()).searchParams
    const n = Number(q.get('page'))
    asked.push(String(n))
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
    await page.setViewportSize({ width, height })
    const errors = watchErrors(page)
    await page.goto(appUrl())
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tl:token')), { timeout: 10000 }).toMatch(/^"[0-9a-f]+"$/)
    const asked = await answerMatches(page)
    await openAddress(page, `${MATCHES}?taoId=9001`)
    const cards = top(page).locator('.car-card')
    await expect.poll(() => cards.count(), { timeout: 10000 }).toBe(12)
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
