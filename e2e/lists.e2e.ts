/*
 * Makes one request of a paged list answer with a 500 and checks that a swipe up gets the list
 * loading again. `openAt` signs the phone in, starts recording the `page` parameter of the list's
 * requests, arms the fault through its callback and then opens the address. The recorded numbers
 * are compared in order with what is drawn, so a repeated number is the retry. The loading toast
 * has to be gone before a swipe or a count, and the 500 each test provokes is left out of the
 * final error check.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { control, keepScreenshot, openAddress, startedPhone, useBrowser } from './browser'

const browser = useBrowser()

const FEED = 'packageA/pages/newsCarList/newsCarList'
const HISTORY = 'pages/501ViewHistory/501ViewHistory'
const on = (page: Page, route: string) => page.locator(`.rt-page--top[data-route="${route}"]`)

/** A fresh phone, signed in anonymously, at a page's address (`before` runs first); the pages its list asks, in order. */
async function openAt(address: string, list: string, before: (page: Page) => Promise<unknown>) {
  const { ctx, page, errors } = await startedPhone(browser())
  // The token is stored as JSON, hence the quotes in the pattern; nothing goes on until the
  // sign-in has written it.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tl:token'))).toMatch(/^"[0-9a-f]+"$/)
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().includes(list)) asked.push(new URL(r.url()).searchParams.get('page') ?? '')
  })
  // Runs once signed in but before the address opens, so a fault armed here is ready for the
  // list's first request.
  await before(page)
  await openAddress(page, address)
  return { ctx, page, errors, asked }
}

/** A finger's swipe up the middle of the screen, as the phone sends it. */
async function swipeUp(page: Page): Promise<void> {
  // Playwright's touchscreen only taps, so the drag goes through Chromium's DevTools protocol.
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 195, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(600) })
  for (const y of [560, 500, 440, 380]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const idle = (page: Page) => expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(false)

describe('lists after a failure in Chromium', () => {
  it('the hot car feed whose second page failed by itself loads on at a swipe up', async () => {
    // the second page, asked by the short page itself, fails once
    let failing = true
    const { ctx, page, errors, asked } = await openAt(`${FEED}?car=2`, '/tlCar/heatCar', (p) =>
      p.route('**/tlCar/heatCar?*', async (r) => {
        // The flag drops before the fault is armed, so the retry of page 2 passes untouched.
        if (failing && new URL(r.request().url()).searchParams.get('page') === '2') {
          failing = false
          // Armed while page 2 is held in this handler: page 1 has already gone by, and the single
          // fault falls on page 2.
          await control('fault', { path: '/tl/tlCar/heatCar', mode: 'status500', times: 1 })
        }
        await r.continue()
      }),
    )
    const feed = on(page, FEED)
    const cards = feed.locator('.car-card')
    await expect.poll(() => asked).toEqual(['1', '2'])
    await idle(page)
    expect(await cards.count()).toBe(6)
    await keepScreenshot(page, 'lists-feed-after-failure')

    await swipeUp(page)
    await expect.poll(() => cards.count()).toBeGreaterThan(6)
    // Only the first three are compared, because the swipe may lead on to page 3.
    expect(asked.slice(0, 3)).toEqual(['1', '2', '2'])
    expect(errors.filter((e) => !e.startsWith('500 '))).toEqual([])
    await ctx.close()
  })

  it('the browse history whose first page failed shows its empty state, asks once, and loads at a swipe with nothing after the last card', async () => {
    const { ctx, page, errors, asked } = await openAt(HISTORY, '/tlCarRecord/listLeftCar', () =>
      control('fault', { path: '/tl/tlCarRecord/listLeftCar', mode: 'status500', times: 1 }),
    )
    const history = on(page, HISTORY)
    await expect.poll(() => history.getByText('暂无数据', { exact: true }).isVisible()).toBe(true)
    expect(await history.locator('.history__empty img').isVisible()).toBe(true)
    await idle(page)
    // Still one request after the failure: the page does not retry by itself.
    expect(asked).toEqual(['1'])
    await keepScreenshot(page, 'lists-history-failed')

    await swipeUp(page)
    const cards = history.locator('.car-card')
    await expect.poll(() => cards.count()).toBeGreaterThan(0)
    // to the end of the history: its second page, and nothing drawn after the last card
    const scroller = page.locator('.rt-page--top .rt-page__scroll')
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The failed page 1, its retry from the swipe, then page 2 from the scroll.
    await expect.poll(() => asked).toEqual(['1', '1', '2'])
    await idle(page)
    // Page 2 made the list longer, so the old bottom is no longer the end.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    expect(await history.getByText('没有更多了').count()).toBe(0)
    const [lastCard, list] = await Promise.all([cards.last().boundingBox(), history.locator('.history__list').boundingBox()])
    expect(Math.round(lastCard!.y + lastCard!.height)).toBe(Math.round(list!.y + list!.height))
    await keepScreenshot(page, 'lists-history-end')
    expect(errors.filter((e) => !e.startsWith('500 '))).toEqual([])
    await ctx.close()
  })
})
