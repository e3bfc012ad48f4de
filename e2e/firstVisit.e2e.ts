// A new visitor on a slow network: no stored session, the anonymous sign-in
// answering after 2.5 s. What the first screen asks for waits for that
// session instead of being refused.
import { describe, expect, it } from 'vitest'
import { appUrl, control, keepScreenshot, keepToasts, phoneContext, toastsSeen as toasts, top, useBrowser, watchErrors } from './browser'

const browser = useBrowser()

const SIGN_IN_MS = 2500

/** A fresh phone whose every toast text is kept, however briefly it shows. */
async function newVisitor() {
  await control('fault', { path: '/tl/login3', mode: 'slow', ms: SIGN_IN_MS, times: 1 })
  const ctx = await phoneContext(browser())
  await keepToasts(ctx)
  const page = await ctx.newPage()
  const errors = watchErrors(page)
  return { ctx, page, errors }
}

describe('a new visitor while the app signs in by itself', () => {
  it('sees the home tab fill once the slow sign-in answers, with no 您暂未登录', async () => {
    const { ctx, page, errors } = await newVisitor()
    const home = page.locator('.rt-page--top[data-route="pages/index/index"]')
    const signIns: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/tl/tl/login3')) signIns.push(r.method())
    })
    const login = page.waitForResponse((r) => r.url().endsWith('/tl/tl/login3'))
    await page.goto(appUrl())
    await login
    await expect.poll(() => home.locator('.car-card').count(), { timeout: 10000 }).toBe(6)
    await expect.poll(() => home.locator('.hot__item').count()).toBe(7)
    await expect.poll(() => home.locator('.van-swipe-item img').count()).toBeGreaterThan(2)
    // past the second run of the start work
    await page.waitForTimeout(1200)
    expect(await home.locator('.car-card').count()).toBe(6)
    await keepScreenshot(page, 'first-visit-home')
    expect(await toasts(page)).not.toContain('您暂未登录')
    // one sign-in, sent by the document while the scripts load
    expect(signIns).toEqual(['PUT'])
    const { sentAt, launchedAt } = await page.evaluate(() => ({
      sentAt: performance.getEntriesByType('resource').find((e) => e.name.endsWith('/login3'))!.startTime,
      launchedAt: performance.getEntriesByName('tl:launch')[0].startTime,
    }))
    expect(sentAt).toBeLessThan(launchedAt)
    expect(errors).toEqual([])
    await ctx.close()
  })

  it('sees a shared car card opened at its address with its price and counters', async () => {
    const { ctx, page, errors } = await newVisitor()
    await page.goto(appUrl('pages/details/details?carId=10003&collectType=2&publishType=2'))
    const head = top(page).locator('.cars__head')
    await expect.poll(() => head.locator('.cars__price').textContent(), { timeout: 10000 }).toMatch(/^批发价:\s*[\d.]+\s*万$/)
    await expect.poll(() => head.locator('.cars__counts').textContent()).toMatch(/^浏览:\d+次\s*收藏:\d+次\s*转发:\d*次$/)
    expect(await head.locator('.cars__title').textContent()).not.toBe('')
    await page.waitForTimeout(500)
    await keepScreenshot(page, 'first-visit-detail')
    expect(await toasts(page)).not.toContain('您暂未登录')
    expect(errors).toEqual([])
    await ctx.close()
  })
})
