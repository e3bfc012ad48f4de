// A new visitor on a slow network: no stored session, the anonymous sign-in
// answering after 2.5 s. What the first screen asks for waits for that
// session instead of being refused.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  appUrl,
  control,
  keepScreenshot,
  keepToasts,
  phoneContext,
  route,
  toastsSeen as toasts,
  top,
  useBrowser,
  watchErrors,
} from './browser'

const browser = useBrowser()

const SIGN_IN_MS = 2500

const on = (page: Page, route: string) => page.locator(`.rt-page--top[data-route="${route}"]`)
const tab = (page: Page, name: string) => page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name })
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`tl:${k}`), key)

/** A fresh phone whose every toast text is kept, however briefly it shows; the anonymous sign-in plays `fault` (slow by default). */
async function newVisitor(fault: Record<string, unknown> = { mode: 'slow', ms: SIGN_IN_MS }) {
  await control('fault', { path: '/tl/login3', times: 1, ...fault })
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
    // Attached before goto, as the request is sent early in loading and would otherwise be missed.
    page.on('request', (r) => {
      if (r.url().endsWith('/tl/tl/login3')) signIns.push(r.method())
    })
    // The wait is started here and awaited after goto; started later, it could miss the answer and
    // hang until its timeout.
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
    // Both times count from the start of the same page load, so they can be compared directly. The
    // sign-in being the smaller one shows that it did not wait for the app to launch.
    const { sentAt, launchedAt } = await page.evaluate(() => ({
      sentAt: performance.getEntriesByType('resource').find((e) => e.name.endsWith('/login3'))!.startTime,
      launchedAt: performance.getEntriesByName('tl:launch')[0].startTime,
    }))
    expect(sentAt).toBeLessThan(launchedAt)
    expect(errors).toEqual([])
    await ctx.close()
  })

  it.each([
    ['pages/details/details?carId=10003&collectType=2&publishType=2', 'first-visit-detail'],
    ['pages/seeDetails/seeDetails?carId=10003', 'first-visit-readonly'],
  ])('sees a shared car card opened at %s with its price and counters, the car read by the document', async (address, shot) => {
    const { ctx, page, errors } = await newVisitor()
    // who sends each read of the car: the document's own script, or the app's code (its files under assets/)
    await ctx.addInitScript(() => {
      const senders: string[] = []
      ;(window as unknown as { __carReads: string[] }).__carReads = senders
      const fetched = window.fetch
      window.fetch = function (input: RequestInfo | URL, init?: RequestInit) {
        if (String(input instanceof Request ? input.url : input).includes('/tlCar/getCar?'))
          senders.push(/\/assets\//.test(new Error().stack ?? '') ? 'app' : 'document')
        return fetched.call(this, input, init)
      }
    })
    await page.goto(appUrl(address))
    const head = top(page).locator('.cars__head')
    await expect.poll(() => head.locator('.cars__price').textContent(), { timeout: 10000 }).toMatch(/^批发价:\s*[\d.]+\s*万$/)
    await expect.poll(() => head.locator('.cars__counts').textContent()).toMatch(/^浏览:\d+次\s*收藏:\d+次\s*转发:\d*次$/)
    expect(await head.locator('.cars__title').textContent()).not.toBe('')
    await page.waitForTimeout(500)
    await keepScreenshot(page, shot)
    expect(await toasts(page)).not.toContain('您暂未登录')
    // one read of the car, sent by the document once the sign-in had answered; the app took its answer
    expect(await page.evaluate(() => (window as unknown as { __carReads: string[] }).__carReads)).toEqual(['document'])
    expect(errors).toEqual([])
    await ctx.close()
  })

  it("keeps the person's own session when the slow sign-in answers after they signed in through WeChat", async () => {
    const { ctx, page, errors } = await newVisitor({ mode: 'slow', ms: 10000 })
    let answered = false
    let dropped = false
    page.on('response', (r) => {
      if (r.url().endsWith('/tl/tl/login3')) answered = true
    })
    page.on('console', (m) => {
      if (m.text().includes('login3 answered after a sign-in')) dropped = true
    })
    await page.goto(appUrl())
    await tab(page, '我的').click()
    const welcome = on(page, 'pages/101Introduce/101Introduce')
    await welcome.getByRole('button', { name: '微信登录' }).click()
    const sheet = page.getByRole('dialog', { name: '微信授权' })
    await sheet.getByRole('radio', { name: /张建国/ }).click()
    await sheet.getByRole('button', { name: '允许' }).click()
    await expect.poll(() => route(page), { timeout: 10000 }).toBe('pages/index/index')
    const own = { token: await stored(page, 'token'), loginNo: await stored(page, 'loginNo') }
    expect(own.loginNo).toMatch(/^"106_/)
    // signed in while the anonymous sign-in was still on its way
    expect(answered).toBe(false)
    // the late answer arrives and is dropped (a store over it would change the number)
    await expect.poll(async () => dropped || (await stored(page, 'loginNo')) !== own.loginNo, { timeout: 15000 }).toBe(true)
    expect({ token: await stored(page, 'token'), loginNo: await stored(page, 'loginNo') }).toEqual(own)
    await tab(page, '我的').click()
    const mine = on(page, 'pages/mine/mine')
    await expect.poll(() => mine.getByText('张建国').isVisible(), { timeout: 10000 }).toBe(true)
    expect(await mine.getByText(/途麟用户/).count()).toBe(0)
    await keepScreenshot(page, 'first-visit-late-sign-in')
    expect(await stored(page, 'loginNo')).toBe(own.loginNo)
    expect(errors.filter((e) => !/^404 /.test(e))).toEqual([])
    await ctx.close()
  })

  it("shows a refused sign-in's message, with no 您暂未登录 over it", async () => {
    const { ctx, page } = await newVisitor({ mode: 'status500' })
    await page.goto(appUrl())
    const message = page.locator('.van-toast').getByText('服务器错误', { exact: true })
    await expect.poll(() => message.isVisible(), { timeout: 10000 }).toBe(true)
    await keepScreenshot(page, 'first-visit-refused-sign-in')
    // the message has had its time
    await expect.poll(() => message.isVisible(), { timeout: 10000 }).toBe(false)
    expect(await toasts(page)).toEqual(['服务器错误'])
    await ctx.close()
  })
})
