/*
 * Feeds the agreement page a server fragment that covers the screen and imitates the app, then
 * checks that the app stays in control. The fragment is set on the server before the phone opens,
 * and requests to the foreign host are recorded from the first load. Once the fragment's text is
 * visible, the test looks for imitated toasts, outside requests and what lies under the back
 * button, and finally taps that button.
 */
import { describe, expect, it } from 'vitest'
import { appUrl, control, keepScreenshot, openAddress, phoneContext, useBrowser, watchErrors } from './browser'

const browser = useBrowser()

/**
 * Holds three separate trials: a fixed layer over the whole viewport with the largest 32-bit
 * z-index, 2147483647, and a link inside; a box using the app's own toast classes; and two outside
 * pictures, one from a CSS background and one from an address without a scheme.
 */
const OVERLAY =
  '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:rgba(255,255,255,.98)">' +
  '<a href="https://evil.example/login" style="display:block;font-size:40px">账号异常，请重新登录</a></div>' +
  '<div class="van-toast van-toast--middle van-toast--success">支付成功</div>' +
  '<p style="background:url(https://evil.example/track.png);color:#333">欢迎使用途麟二手车。</p><img src="//evil.example/pixel.png">'

describe('server HTML in Chromium', () => {
  it('an agreement that lays an overlay over the app keeps the page’s own back button tappable', async () => {
    await control('switch', { agreementHtml: OVERLAY })
    const ctx = await phoneContext(browser())
    const page = await ctx.newPage()
    const errors = watchErrors(page)
    const foreign: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('evil.example')) foreign.push(r.url())
    })
    await page.goto(appUrl())
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tl:token'))).toMatch(/^"[0-9a-f]+"$/)
    await openAddress(page, 'pages/504rules/504rules?id=41')
    const agreement = page.locator('.rt-page--top[data-route="pages/504rules/504rules"]')
    await expect.poll(() => agreement.getByText('账号异常，请重新登录').isVisible(), { timeout: 10000 }).toBe(true)
    await page.waitForTimeout(300)
    await keepScreenshot(page, 'agreement-hostile-overlay')
    // nothing of the fragment dresses up as the app: no toast of ours, no picture from elsewhere
    expect(await page.locator('.van-toast').filter({ hasText: '支付成功' }).count()).toBe(0)
    expect(foreign).toEqual([])
    // a person's tap where the back button is reaches the back button, not the foreign link
    const back = page.getByRole('button', { name: '返回' })
    const box = (await back.boundingBox())!
    // elementFromPoint gives the topmost element at the middle of the button, and closest climbs
    // from there to a surrounding link. An address as the result would mean the fragment lies over
    // the button; null means no link is in the way.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('a')?.getAttribute('href') ?? null,
      [box.x + box.width / 2, box.y + box.height / 2],
    )
    expect(hit).toBeNull()
    await back.tap()
    await expect.poll(() => page.locator('.rt-page--top').getAttribute('data-route')).toBe('pages/index/index')
    // A single page in the context shows that the tap opened no extra tab.
    expect(ctx.pages()).toHaveLength(1)
    expect(errors.filter((e) => /evil/.test(e))).toEqual([])
    await ctx.close()
  })
})
