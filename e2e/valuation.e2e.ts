// The valuation from its home banner to the result with both charts, and the
// car feed from the hot strip's "更多" to its end.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PHONE, appUrl, keepScreenshot, phoneContext, route, top, useBrowser, watchErrors } from './browser'

const browser = useBrowser()

async function freshHome(page: Page) {
  await page.goto(appUrl())
  // The cards come from the server, so their presence shows that the home page has its data and is
  // ready for taps.
  await expect.poll(() => top(page).locator('.car-card').count(), { timeout: 10000 }).toBeGreaterThan(0)
}

describe('valuation in Chromium', () => {
  it('values a car from the home banner: model, city, month, mileage and a grade give the result with both charts', async () => {
    const ctx = await phoneContext(browser())
    const page = await ctx.newPage()
    const errors = watchErrors(page)
    await freshHome(page)

    // the carousel turns by itself; tap the valuation banner once it is in view
    const banner = top(page).locator('.van-swipe-item img[alt="爱车估价 三步出价"]')
    await expect
      .poll(
        async () => {
          const box = await banner.boundingBox()
          // True when the whole slide lies within the screen's width, with 1 px allowed for
          // rounding. On a screen 390 wide a slide at x = 0 passes, while one at x = 390 or
          // halfway out at x = -195 does not.
          return box !== null && box.x >= 0 && box.x + box.width <= PHONE.width + 1
        },
        { timeout: 15000 },
      )
      .toBe(true)
    await banner.click()
    await expect.poll(() => top(page).locator('.swiper-detail__img').count()).toBe(1)
    await top(page).locator('.swiper-detail__img').click()
    await expect.poll(() => route(page)).toBe('pages/guPrice/guPrice')

    // model: brand, series, model in the catalogue picker
    await top(page)
      .getByRole('button', { name: /车型型号/ })
      .click()
    await expect.poll(() => route(page)).toBe('pages/guPriceBrands/guPriceBrands')
    await top(page).locator('.catalog__brand').nth(0).click()
    await top(page).locator('aside[aria-label="车系"] .catalog__row').first().click()
    const modelRow = top(page).locator('aside[aria-label="车型"] .catalog__row--model').first()
    // Read before the tap, because the row goes away with the picker. The form and the result page
    // are both checked against this name.
    const modelName = (await modelRow.locator('span').first().textContent())!.trim()
    await modelRow.click()
    await expect.poll(() => route(page)).toBe('pages/guPrice/guPrice')
    await expect
      .poll(() =>
        top(page)
          .getByRole('button', { name: /车型型号/ })
          .textContent(),
      )
      .toContain(modelName)

    // city
    await top(page)
      .getByRole('button', { name: /所在城市/ })
      .click()
    await top(page).locator('.jc__row', { hasText: '江苏省' }).click()
    // The cities are looked for in their own panel, since province and city rows share the class
    // jc__row.
    await top(page).locator('aside[aria-label="城市"] .jc__row', { hasText: '苏州' }).click()
    await expect
      .poll(() =>
        top(page)
          .getByRole('button', { name: /所在城市/ })
          .textContent(),
      )
      .toContain('苏州')

    // month of first registration
    await top(page)
      .getByRole('button', { name: /首次上牌/ })
      .click()
    await expect.poll(() => route(page)).toBe('pages/juPriceShangpaiTime/juPriceShangpaiTime')
    // Takes whichever year comes first, so the check below fixes the month 03 and accepts any four
    // digits for the year.
    await top(page).locator('.js__year').first().click()
    await top(page).locator('.js__month', { hasText: '03月' }).click()
    await expect
      .poll(() =>
        top(page)
          .getByRole('button', { name: /首次上牌/ })
          .textContent(),
      )
      .toMatch(/\d{4}-03/)

    await top(page).getByRole('textbox', { name: '行驶里程' }).fill('3.5')
    await top(page)
      .getByRole('button', { name: /外观状况/ })
      .click()
    await top(page).getByRole('dialog', { name: '车辆外观' }).getByRole('button', { name: /^优/ }).click()
    await keepScreenshot(page, 'valuation-form')
    await top(page).getByRole('button', { name: '开始估价' }).click()

    // The valuation is worked out before the page changes, hence the longer wait.
    await expect.poll(() => route(page), { timeout: 8000 }).toBe('pages/priceMiddlePage/priceMiddlePage')
    await expect.poll(() => top(page).locator('.pm__title').textContent()).toContain(modelName)
    await expect.poll(() => top(page).locator('.pm__tiles').textContent()).toContain('3.5万公里')
    // both charts have drawn something on their canvases
    const drawn = () =>
      top(page)
        .locator('canvas')
        .evaluateAll((cs) =>
          cs.map((c) => {
            const el = c as HTMLCanvasElement
            const px = el.getContext('2d')!.getImageData(0, 0, el.width, el.height).data
            let coloured = 0
            // Four bytes make a pixel, so steps of 16 look at every fourth one. A pixel counts
            // when red, green and blue are not all equal: 255, 120, 0 counts, but 204, 204, 204
            // does not. Grey lines, black text and an empty canvas therefore add nothing.
            for (let i = 0; i < px.length; i += 16) if (px[i] !== px[i + 1] || px[i + 1] !== px[i + 2]) coloured++
            return coloured
          }),
        )
    // Polled because the drawing may still be under way; more than 50 coloured samples on each
    // canvas are asked for, so a stray dot is not enough.
    await expect.poll(async () => (await drawn()).every((n) => n > 50), { timeout: 8000 }).toBe(true)
    await top(page).getByRole('tab', { name: '车况一般' }).click()
    const line = top(page).locator('canvas[aria-label="未来五年价格"]')
    // The mouse works in coordinates of the visible window, so the chart is scrolled into view
    // before its box is measured.
    await line.scrollIntoViewIfNeeded()
    const box = (await line.boundingBox())!
    // A fifth of the way across and halfway down: for a box at x = 20 and 350 wide, x is 90. The
    // screenshot then shows the chart with the pointer on it.
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.5)
    await page.waitForTimeout(200)
    await keepScreenshot(page, 'valuation-result')
    expect(errors).toEqual([])
    await ctx.close()
  })

  it('offers the twelve months under the current year on a January clock', async () => {
    const ctx = await phoneContext(browser())
    const page = await ctx.newPage()
    const errors = watchErrors(page)
    const thisYear = new Date().getFullYear()
    // Month 0 is January, so the page believes it is the 5th at ten o'clock. The clock is set
    // before the page loads and only the date stands still; timers go on running, so the page can
    // still load.
    await page.clock.setFixedTime(new Date(thisYear, 0, 5, 10))
    // maxYear is left empty, and the last year offered is expected to be the current one of the
    // page's clock.
    await page.goto(appUrl('pages/juPriceShangpaiTime/juPriceShangpaiTime?minYear=2018&maxYear='))
    const years = top(page).locator('.js__year')
    await expect.poll(() => years.last().textContent(), { timeout: 10000 }).toContain(`${thisYear}年`)
    await years.last().click()
    const months = top(page).locator('.js__month')
    // Builds 01月 to 12月, with i = 0 giving 01月 and i = 11 giving 12月. On this clock, a list cut at
    // the present month would end after the first.
    await expect.poll(() => months.allTextContents()).toEqual(Array.from({ length: 12 }, (_, i) => `${String(i + 1).padStart(2, '0')}月`))
    await keepScreenshot(page, 'valuation-months-this-year')
    expect(errors).toEqual([])
    await ctx.close()
  })

  it('pages the hot car feed from 更多 to its end', async () => {
    const ctx = await phoneContext(browser())
    const page = await ctx.newPage()
    const errors = watchErrors(page)
    await freshHome(page)
    await top(page).locator('.hot__more').click()
    await expect.poll(() => route(page)).toBe('packageA/pages/newsCarList/newsCarList')
    const cards = top(page).locator('.car-card')
    await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(6)
    // these rows carry a time of day: the date and the price stay whole, each on one line
    for (const part of ['.car-card__date', '.car-card__price']) {
      // Height divided by font size tells the number of lines: at 12 px a single line of 18 px
      // gives 1.5, and two lines give 3. Anything under 2 is one line.
      const lines = await top(page)
        .locator(part)
        .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).fontSize)))
      expect(lines.every((n) => n < 2)).toBe(true)
    }
    // one quick swipe straight to the end each time, as a fast finger does
    const scrollDown = () =>
      top(page)
        .locator('.rt-page__scroll')
        .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The scroll sits inside the poll because each load makes the list longer. Every attempt jumps
    // to the new end until all 18 cars are there.
    await expect
      .poll(async () => {
        await scrollDown()
        return cards.count()
      })
      .toBe(18)
    // the end: a further scroll asks nothing more
    await scrollDown()
    // Gives a surplus request time to add rows, so the count after it shows that the list really
    // stays at 18.
    await page.waitForTimeout(500)
    expect(await cards.count()).toBe(18)
    await keepScreenshot(page, 'car-feed')
    expect(errors).toEqual([])
    await ctx.close()
  })

  it('loads on by itself while the rows end above the bottom of a tall phone', async () => {
    const ctx = await phoneContext(browser())
    const page = await ctx.newPage()
    // the tallest of the common phones
    await page.setViewportSize({ width: 430, height: 932 })
    const errors = watchErrors(page)
    await freshHome(page)
    await top(page).locator('.hot__more').click()
    await expect.poll(() => route(page)).toBe('packageA/pages/newsCarList/newsCarList')
    // Nothing is scrolled in this test, so the twelve rows have come from the list's own loading.
    await expect.poll(() => top(page).locator('.car-card').count()).toBe(12)
    expect(errors).toEqual([])
    await ctx.close()
  })
})
