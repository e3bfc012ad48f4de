// How pages sit on the phone's screen: a short page does not scroll, a
// right-aligned column ends at one edge, a state shows what it offers.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { control, keepScreenshot, openAddress, startedPhone, top, useBrowser } from './browser'

const browser = useBrowser()

async function signedInPhone() {
  const { ctx, page } = await startedPhone(browser())
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tl:token'))).toMatch(/^"[0-9a-f]+"$/)
  return { ctx, page }
}

async function settled(page: Page) {
  await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(false)
  await page.waitForTimeout(400)
}

/** How far the top page's scroller can move, in CSS pixels. */
const scrollRoom = (page: Page) =>
  page.evaluate(() => {
    const s = document.querySelector('.rt-page--top .rt-page__scroll')!
    return s.scrollHeight - s.clientHeight
  })

describe('page fit in Chromium', () => {
  it('lets no short page scroll by its own bottom padding', async () => {
    const { ctx, page } = await signedInPhone()
    await control('switch', { rankingRows: 2 })
    // each of these shows less than a screen on a new user's phone
    const short = [
      'pages/platform/platform',
      'pages/helpBuySteps/helpBuySteps',
      'pages/helpBuyer/helpBuyer',
      'pages/130CheckReport/130CheckReport',
      'pages/detection/detection',
      'pages/detectionBuy/detectionBuy',
      'pages/rent/rent',
      'pages/cdCert/cdCert?activeIndex=0',
      'pages/bozhuPaiMin/bozhuPaiMin',
    ]
    const room: Record<string, number> = {}
    for (const address of short) {
      await openAddress(page, address)
      await expect.poll(() => top(page).getAttribute('data-route')).toBe(address.split('?')[0])
      await settled(page)
      room[address] = await scrollRoom(page)
    }
    expect(room).toEqual(Object.fromEntries(short.map((a) => [a, 0])))
    await control('switch', { rankingRows: 10 })
    await ctx.close()
  })

  it("offers a new user the dealer certification form, and ends a request's detail values at one edge", async () => {
    const { ctx, page } = await signedInPhone()
    await openAddress(page, 'pages/cdCert/cdCert?activeIndex=1')
    await expect.poll(() => top(page).getByRole('button', { name: '提交认证' }).isVisible()).toBe(true)
    expect(await top(page).getByPlaceholder('请输入车行名称').isVisible()).toBe(true)
    // the licence tile's hint wraps to two lines; the shop-front tile beside it stays level
    const tiles = await top(page)
      .locator('.cert__pic')
      .evaluateAll((els) => els.slice(0, 2).map((el) => Math.round(el.getBoundingClientRect().top)))
    expect(tiles[0]).toBe(tiles[1])
    await settled(page)
    await keepScreenshot(page, 'fit-dealer-form')

    // the sample request's colour and standard are stored with a trailing blank
    await openAddress(page, 'pages/taoDetails/taoDetails?taoId=T7001&publishType=1')
    const values = top(page).locator('.tao__value')
    await expect.poll(() => values.first().textContent()).not.toBe('')
    const edges = await values.evaluateAll((els) =>
      els.map((el) => {
        // where the last glyph ends, trailing blanks left out
        const text = el.firstChild!
        const range = document.createRange()
        range.setStart(text, 0)
        range.setEnd(text, text.textContent!.trimEnd().length)
        return Math.round(range.getBoundingClientRect().right)
      }),
    )
    expect(edges).toHaveLength(6)
    expect(new Set(edges).size).toBe(1)
    await settled(page)
    await keepScreenshot(page, 'fit-request-detail')
    await ctx.close()
  })
})
