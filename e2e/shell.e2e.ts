/*
 * Drives the app in Chromium through a fresh start, pages opened straight at their address, and
 * the browser's history. Each case works in a context that it closes at its end, and reads the
 * result from the page, its storage and the requests it sends. Request listeners fill arrays or a
 * counter, so the moment a listener is attached decides what is counted. States that settle in
 * time are polled, while several checks that something does not happen wait a fixed time first,
 * since a poll would pass at once.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { appUrl, keepScreenshot, openAddress, phoneContext, route, startedPhone, useBrowser, watchErrors } from './browser'

const browser = useBrowser()

describe('app shell in Chromium', () => {
  it('signs in anonymously on a fresh start and shows the five tabs with 首页 selected', async () => {
    const ctx = await phoneContext(browser())
    const page = await ctx.newPage()
    const errors = watchErrors(page)
    // The wait is set up before `goto`, because the login may be answered while the page is still
    // loading and a later wait would miss it.
    const login = page.waitForResponse((r) => r.url().endsWith('/tl/tl/login3'))
    await page.goto(appUrl())
    const res = await login
    expect(res.status()).toBe(200)
    const bar = page.getByRole('tablist', { name: '底部导航' })
    const tabs = bar.getByRole('tab')
    await expect.poll(() => tabs.allTextContents()).toEqual(['首页', '车源', '淘车', '消息', '我的'])
    await expect.poll(() => bar.getByRole('tab', { selected: true }).textContent()).toBe('首页')
    // Storage holds the token as JSON, so the quotes belong to the stored text: 48 lower-case hex
    // digits between two quotes.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tl:token'))).toMatch(/^"[0-9a-f]{48}"$/)
    await keepScreenshot(page, 'shell-home')
    expect(errors).toEqual([])
    await ctx.close()
  })

  it('gives the app column’s width as the screen width on a desktop browser', async () => {
    // The viewport is 1280 wide, so the 480 expected below can't come from the window itself.
    const ctx = await browser().newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' })
    const page = await ctx.newPage()
    await page.goto(appUrl())
    // The value is JSON inside a JSON string, hence two parses. While the key is missing, `null`
    // becomes `""`, which parses to an empty string, then falls back to `{}`, so the poll sees an
    // empty object and tries again instead of throwing.
    const info = () => page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('tl:mobileInfo') ?? '""') || '{}') as object)
    await expect.poll(info).toMatchObject({ screenWidth: 480, windowWidth: 480 })
    await ctx.close()
  })

  it('opens the user agreement at its address and runs none of its injected script', async () => {
    const ctx = await phoneContext(browser())
    const page = await ctx.newPage()
    const errors = watchErrors(page)
    const fetched: string[] = []
    // Listening starts before `goto`, so the list also holds the requests of the first load, which
    // the check on the home tab's chunk depends on.
    page.on('request', (r) => fetched.push(r.url()))
    await page.goto(appUrl('pages/504rules/504rules?id=41'))
    await expect.poll(() => page.locator('.rt-page--top .rt-titlebar__text').textContent()).toBe('途麟二手车用户协议')
    await expect.poll(() => page.locator('.rt-page--top .rich-text').textContent()).toContain('账号注册与使用')
    const html = await page.locator('.rt-page--top .rich-text').innerHTML()
    // This looks at the markup as rendered, and the check of `__injected` further down looks at
    // the effect: one could pass while the other fails.
    expect(html).not.toMatch(/<script|onerror|javascript:/i)
    await page.getByText('点击查看更多').click()
    // A script set off by the tap would need a moment to run; reading `__injected` at once could
    // pass too early.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __injected?: string }).__injected)).toBeUndefined()
    await keepScreenshot(page, 'agreement-41')
    // the home tab's chunk and its first read are not on this address's way
    expect(fetched.filter((u) => /\/assets\/home-|\/tlCar\/listCar/.test(u))).toEqual([])
    // Errors that name `x-missing.png` are expected with this agreement; whatever else was logged
    // fails the case.
    expect(errors.filter((e) => !e.includes('x-missing.png'))).toEqual([])
    await ctx.close()
  })

  it('says 数据有误，请返回重试 on a page opened at its address without what it shows, and asks nothing for it', async () => {
    const { ctx, page, errors } = await startedPhone(browser())
    // Signing in comes first, so that the listener and the three addresses below meet an app that
    // already holds a token.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tl:token'))).toMatch(/^"[0-9a-f]+"$/)
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/getProtocol')) asked.push(r.url())
    })
    // a hand-over cut short, as a closed tab can leave it
    await page.evaluate(() => localStorage.setItem('tl:swiperDetailUrl', JSON.stringify('{"id":1,"dictParams":{"jumpUrl"')))
    // Three ways of lacking the data: no id at all, the word `undefined` as the id, and a page
    // opened while the stored hand-over is the broken JSON set above.
    for (const address of ['pages/504rules/504rules', 'pages/104rules/104rules?id=undefined', 'pages/102SwiperDetail/102SwiperDetail']) {
      await openAddress(page, address)
      // The route carries no query, so `pages/104rules/104rules?id=undefined` is looked up as
      // `pages/104rules/104rules`. Naming the route also keeps the previous round's page, which
      // shows the same message, from satisfying the poll.
      const top = page.locator(`.rt-page--top[data-route="${address.split('?')[0]}"]`)
      await expect.poll(() => top.locator('.empty-list').textContent()).toBe('数据有误，请返回重试')
      // The middle part of the path tells the pictures apart, as in `bad-address-504rules`.
      await keepScreenshot(page, `bad-address-${address.split('/')[1]}`)
    }
    expect(asked).toEqual([])
    expect(errors).toEqual([])
    await ctx.close()
  })

  it('lets the platform rules lead to the home tab only after the rules are read and the code is right', async () => {
    const { ctx, page, errors } = await startedPhone(browser())
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tl:token'))).toMatch(/^"[0-9a-f]+"$/)
    await openAddress(page, 'pages/503rules/503rules')
    const top = page.locator('.rt-page--top[data-route="pages/503rules/503rules"]')
    await expect.poll(() => top.locator('.rich-text').textContent()).toContain('途麟二手车平台规则')
    // Pressed before the box is ticked, so the reminder must appear and the page must stay. Role
    // names match by part, so this would also find a button named 获取手机号-前往首页; the click needs
    // exactly one match.
    await top.getByRole('button', { name: '前往首页' }).click()
    await expect.poll(() => page.getByText('请阅读平台规则').count()).toBe(1)
    await top.getByText('我已阅读并了解平台规则').click()
    await top.getByPlaceholder('请输入登录密令').fill('8866')
    await keepScreenshot(page, 'platform-rules')
    // Collects the method of each matching request, so the single comparison with `['PUT']` below
    // checks both the number of requests and their kind.
    const sent: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/decryptEncryptedData')) sent.push(r.method())
    })
    // a double tap opens one phone-number sheet and sends one request
    await top.getByRole('button', { name: '获取手机号-前往首页' }).dblclick()
    await page.getByPlaceholder('请输入手机号').fill('13812345678')
    await page.getByRole('button', { name: '允许' }).click()
    await expect.poll(() => page.locator('.rt-page--top').getAttribute('data-route')).toBe('pages/index/index')
    // Leaves time for a second sheet or a second request from the double tap to turn up before
    // both are counted.
    await page.waitForTimeout(500)
    expect(await page.getByPlaceholder('请输入手机号').count()).toBe(0)
    expect(sent).toEqual(['PUT'])
    expect(errors).toEqual([])
    await ctx.close()
  })
})

const HOME = 'pages/index/index'

/** The app opened after another page, so leaving it shows that page again. */
async function appAfterAnotherPage(browser: Browser) {
  const ctx = await phoneContext(browser)
  const page = await ctx.newPage()
  const errors = watchErrors(page)
  // This page becomes the history entry beneath the app. Its title, `before`, is how the cases
  // recognise that a back has left the app.
  await page.goto('data:text/html,<title>before</title>')
  await page.goto(appUrl())
  // The home tab's content arrives after the load, and the cases tap it straight away, so the
  // helper returns once it is there.
  await expect.poll(() => page.getByText('什么是VIN?').count(), { timeout: 10000 }).toBe(1)
  return { ctx, page, errors }
}

describe('back goes back', () => {
  it('pops a pushed page on the browser back, and leaves the app from the home tab', async () => {
    const { ctx, page, errors } = await appAfterAnotherPage(browser())
    await page.getByText('什么是VIN?').click()
    await expect.poll(() => route(page)).toBe('pages/103VinDetail/103VinDetail')
    expect(page.url()).toContain('#/pages/103VinDetail/103VinDetail')
    await page.goBack()
    await expect.poll(() => route(page)).toBe(HOME)
    // The search covers the whole document, not just the top page: the popped page has to be gone,
    // not merely covered.
    expect(await page.locator('[data-route="pages/103VinDetail/103VinDetail"]').count()).toBe(0)
    expect(page.url()).toContain(`#/${HOME}`)
    await page.goBack()
    await expect.poll(() => page.title()).toBe('before')
    expect(errors).toEqual([])
    await ctx.close()
  })

  // The history here is before, home, voucher, activity rule. Each back must take off one entry
  // and one page together.
  it('takes two pushes back one page at a time, the address following the top page', async () => {
    const { ctx, page, errors } = await appAfterAnotherPage(browser())
    await page.getByText('立即查看').click()
    await expect.poll(() => route(page)).toBe('packageA/pages/voucher/voucher')
    await page.locator('.rt-page--top').getByText('活动规则').click()
    await expect.poll(() => route(page)).toBe('packageA/pages/activityRule/activityRule')
    await page.goBack()
    await expect.poll(() => route(page)).toBe('packageA/pages/voucher/voucher')
    expect(page.url()).toContain('#/packageA/pages/voucher/voucher')
    await page.goBack()
    await expect.poll(() => route(page)).toBe(HOME)
    // Counts pages of any route, so a voucher or rule page left beneath the home tab would show up
    // as 2.
    expect(await page.locator('.rt-page').count()).toBe(1)
    expect(errors).toEqual([])
    await ctx.close()
  })

  it('keeps the browser in step with the title-bar back: forward does not bring a closed page back', async () => {
    const { ctx, page, errors } = await appAfterAnotherPage(browser())
    await page.getByText('什么是VIN?').click()
    await expect.poll(() => route(page)).toBe('pages/103VinDetail/103VinDetail')
    await page.locator('.rt-page--top').getByRole('button', { name: '返回' }).click()
    await expect.poll(() => route(page)).toBe(HOME)
    await expect.poll(() => page.url()).toContain(`#/${HOME}`)
    await page.goForward()
    // Forward may have nothing to go to, so there is no change to poll for; the pause lets a
    // wrongly reopened page appear.
    await page.waitForTimeout(300)
    await expect.poll(() => page.url()).toContain(`#/${HOME}`)
    expect(await route(page)).toBe(HOME)
    expect(await page.locator('[data-route="pages/103VinDetail/103VinDetail"]').count()).toBe(0)
    // no entry of the closed page is left behind: one back leaves the app
    await page.goBack()
    await expect.poll(() => page.title()).toBe('before')
    expect(errors).toEqual([])
    await ctx.close()
  })

  it('runs the top page’s show once when the document is hidden and shown again', async () => {
    const { ctx, page, errors } = await appAfterAnotherPage(browser())
    // past both runs of the home tab's start work
    await page.waitForTimeout(1600)
    // The `getUserInfo` request serves as the sign that the page's show ran. Counting starts after
    // the pause above, so the start's own requests stay out of it.
    let shows = 0
    page.on('request', (r) => {
      if (r.url().includes('/tl/getUserInfo')) shows++
    })
    // headless Chromium keeps every tab visible: play the system's switch to another app and back
    const visibility = (state: 'hidden' | 'visible') =>
      page.evaluate((st) => {
        // `configurable` lets the second call define the property again; without it, the switch to
        // `visible` would throw. The state is handed over as `st` because the function runs in the
        // page and can't see the test's variables.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => st })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    await visibility('hidden')
    await page.waitForTimeout(200)
    // Hiding alone must not count as a show.
    expect(shows).toBe(0)
    await visibility('visible')
    await expect.poll(() => shows).toBe(1)
    // The poll ends at the first request. A second one, from a show that ran twice, would come
    // after it, so the count is read again later.
    await page.waitForTimeout(500)
    expect(shows).toBe(1)
    expect(errors).toEqual([])
    await ctx.close()
  })
})
