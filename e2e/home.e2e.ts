/*
 * Drives the home tab in Chromium: how it fills at a start, where its tiles, banners and VIN card
 * lead, and how it copes with a new client, full storage and failed or slow calls. A test usually
 * begins at freshHome, which returns once the first list page is in, so later steps act on a
 * filled tab. Tests that must set a server switch, a fault or a listener before that point open
 * the phone themselves. Such switches live on the server and not in the browser context, so they
 * are put back in a finally block or limited by a number of times. Each test closes its own
 * context, and the errors array it was given keeps growing until it is compared near the end.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, control, keepScreenshot, openAddress, phoneContext, startedPhone, useBrowser, watchErrors } from './browser'

const browser = useBrowser()

/**
 * Matches only while the home tab is the top page. Once another page covers it the locator finds
 * nothing, so a click through it also waits for the return to the home tab.
 */
const home = (page: Page) => page.locator('.rt-page--top[data-route="pages/index/index"]')
const cards = (page: Page) => home(page).locator('.car-card')

/**
 * Six cards are one page of the list, which is asked with limit=6, so a count of exactly 6 means
 * the first page is in and the second has not been added. The caller owns the context and has to
 * close it.
 */
async function freshHome() {
  const { ctx, page, errors } = await startedPhone(browser())
  await expect.poll(() => cards(page).count(), { timeout: 10000 }).toBe(6)
  return { ctx, page, errors }
}

describe('home tab in Chromium', () => {
  it('fills itself on a fresh start: banners, tiles, the VIN card, hot cars and the latest cars', async () => {
    const { ctx, page, errors } = await freshHome()
    const h = home(page)
    await expect.poll(() => h.locator('.van-swipe-item img').count()).toBeGreaterThan(2)
    // Each name is counted once without polling, since the cards and banners have been waited for.
    // More than zero is asked instead of one because a name may stand in several places.
    for (const name of ['一键淘车', '快速批车', '免费寄售', '最新车源', '车况查询', '车型查询', '车源热门推荐', '最新上架车源']) {
      expect(await h.getByText(name, { exact: true }).count()).toBeGreaterThan(0)
    }
    await expect.poll(() => h.locator('.hot__item').count()).toBe(7)
    // Accepts text such as "2020-06 | 3.5万公里 | 苏州批发价:12.8万": year and month, mileage, at least one
    // character of something else, then the price.
    expect(await cards(page).first().textContent()).toMatch(/\d{4}-\d{2} \| [\d.]+万公里 \| .+批发价:[\d.]+万/)
    expect(await page.evaluate(() => localStorage.getItem('tl:mobileInfo'))).toContain('statusBarHeight')
    // past the second run of the start work and its overlay
    await page.waitForTimeout(1600)
    await keepScreenshot(page, 'home-top')
    expect(errors).toEqual([])
    await ctx.close()
  })

  it('shows a returning visitor the latest cars asked once, by the document before the app has started', async () => {
    const { ctx, page, errors } = await freshHome()
    const asked: string[] = []
    // Attached after freshHome, so the requests of the first load are not in the array and only
    // those of the reload are counted.
    page.on('request', (r) => {
      if (r.url().includes('/tlCar/listCar?')) asked.push(r.url())
    })
    await page.reload()
    await expect.poll(() => cards(page).count()).toBe(6)
    // past the second run of the start work: the list it has is kept
    await page.waitForTimeout(1300)
    // The whole array is compared, so a second request fails this as surely as a changed query
    // does.
    expect(asked).toEqual([expect.stringContaining('/tl/tl/tlCar/listCar?publishType=2&sort=utc_modify&page=1&limit=6')])
    // Both start times count from the same origin, the start of this page load, so they can be
    // compared directly: a request at 40 ms and a launch mark at 300 ms would pass. The reload
    // began a new timeline, so the entry found belongs to it and not to the first load.
    const { sentAt, launchedAt } = await page.evaluate(() => ({
      sentAt: performance.getEntriesByType('resource').find((e) => e.name.includes('/tlCar/listCar?'))!.startTime,
      launchedAt: performance.getEntriesByName('tl:launch')[0].startTime,
    }))
    expect(sentAt).toBeLessThan(launchedAt)
    expect(errors).toEqual([])
    await ctx.close()
  })

  it('loads the next page of the latest cars when scrolled to the bottom', async () => {
    const { ctx, page, errors } = await freshHome()
    const scroller = page.locator('.rt-page--top .rt-page__scroll')
    // Each trip to the bottom adds one page of six: 6, then 12, then 18. scrollHeight is read
    // inside each call, so the last scroll aims at the bottom of the grown list.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => cards(page).count()).toBe(12)
    // a person scrolls on from where the new rows begin
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - 1200))
    await page.waitForTimeout(100)
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => cards(page).count()).toBe(18)
    await keepScreenshot(page, 'home-list')
    expect(errors).toEqual([])
    await ctx.close()
  })

  it('takes a VIN typed on the card keyboard, with the agreement ticked, to the price look-up', async () => {
    const ctx = await phoneContext(browser())
    const page = await ctx.newPage()
    const errors = watchErrors(page)
    let startRuns = 0
    // Counts the answers of one call made by the start work, as a sign of how often that work has
    // run. It is attached before goto, or the first run could be missed.
    page.on('response', (r) => {
      if (r.url().includes('/contProtocol/listProtocol')) startRuns++
    })
    await page.goto(appUrl())
    const h = home(page)
    // the start work runs at the first show and again 1000 ms after loading; the second run's busy
    // sign would take the place of the toasts below, so it has passed first
    await expect.poll(() => startRuns).toBe(2)
    // isVisible is false for a hidden element and for an absent one, so this passes either way.
    await expect.poll(() => page.locator('.rt-busy').isVisible()).toBe(false)
    await h.getByRole('textbox', { name: 'VIN码' }).click()
    const kb = h.getByRole('group', { name: 'VIN键盘' })
    // Sixteen characters go in here and the "1" below makes seventeen. The exact match matters
    // because a button name is otherwise matched as a part and without regard to case.
    for (const ch of 'LSVNV2182E210000') await kb.getByRole('button', { name: ch, exact: true }).click()
    await kb.getByRole('button', { name: '1', exact: true }).click()
    await expect.poll(() => h.locator('.vin-card__count').textContent()).toBe('17/17')
    await keepScreenshot(page, 'home-vin-keyboard')
    // An eighteenth key is answered with the toast and adds nothing: the look-up further down
    // still carries the seventeen characters, without the A.
    await kb.getByRole('button', { name: 'A', exact: true }).click()
    await expect.poll(() => page.getByText('输入位数不得超过17位').count()).toBe(1)
    // a tap outside the panel closes the keyboard
    await page.mouse.click(200, 200)
    await expect.poll(() => kb.count()).toBe(0)
    const tick = h.getByRole('checkbox')
    // The box starts ticked, so this first click clears it and the submit is refused with the
    // agreement toast. The second click ticks it again and the next submit goes through.
    await tick.click()
    await h.getByText('确认提交').click()
    await expect.poll(() => page.getByText('请阅读车况报告服务协议').count()).toBe(1)
    await tick.click()
    await page.waitForTimeout(1100)
    // The wait is set up before the click, because an answer arriving before anyone listens would
    // be missed.
    const lookUp = page.waitForResponse((r) => r.url().includes('/tlQueryPmdy/payMessageB'))
    await h.getByText('确认提交').click()
    const res = await lookUp
    expect(res.url()).toContain('carVin=LSVNV2182E2100001')
    expect(res.url()).toContain('queryType=6')
    const body = (await res.json()) as { code: number; queryType6: { isQuery: number } }
    expect(body.code).toBe(0)
    expect(body.queryType6.isQuery).toBe(1)
    expect(errors).toEqual([])
    await ctx.close()
  })

  it('opens the VIN help and the report service agreement from the VIN card', async () => {
    const { ctx, page, errors } = await freshHome()
    // A locator is looked up anew at each use, so this one stands for the help page, then the home
    // tab, then the agreement, as each comes on top.
    const top = page.locator('.rt-page--top')
    await home(page).getByText('什么是VIN?').click()
    await expect.poll(() => top.getAttribute('data-route')).toBe('pages/103VinDetail/103VinDetail')
    await expect.poll(() => top.locator('.rt-titlebar__text').textContent()).toBe('什么是VIN')
    await top.getByRole('button', { name: '返回' }).click()
    await home(page).getByText('《车况查询报告服务协议》').click()
    await expect.poll(() => top.getAttribute('data-route')).toBe('pages/104rules/104rules')
    await expect.poll(() => top.locator('.rt-titlebar__text').textContent()).toBe('报告查询服务协议')
    // The title alone could show over an empty page; a word from the agreement proves that its
    // text has arrived.
    await expect.poll(() => top.locator('.rich-text').textContent()).toContain('车架号')
    await keepScreenshot(page, 'report-agreement')
    expect(errors).toEqual([])
    await ctx.close()
  })

  it('opens a banner on its picture page, titled by the banner', async () => {
    const { ctx, page, errors } = await freshHome()
    // The slide is picked by its alt text, so its place in the carousel does not matter.
    // Playwright clicks once the picture is visible and has stopped moving.
    await home(page).locator('.van-swipe-item img[alt="维保记录 一查便知"]').click()
    await expect.poll(() => page.locator('.rt-page--top .rt-titlebar__text').textContent()).toBe('活动详情')
    await expect.poll(() => page.locator('.rt-page--top .swiper-detail__img').count()).toBe(1)
    await page.waitForTimeout(300)
    await keepScreenshot(page, 'banner-detail')
    expect(errors).toEqual([])
    await ctx.close()
  })

  it('shows the first-run guide to a new client, and the home tab once the agreement is ticked', async () => {
    // Set before the page is opened, since the very first start has to see a new client.
    await control('switch', { newClient: true })
    const ctx = await phoneContext(browser())
    const page = await ctx.newPage()
    const errors = watchErrors(page)
    try {
      await page.goto(appUrl())
      const guide = page.getByRole('button', { name: '开始体验' })
      await expect.poll(() => guide.count(), { timeout: 10000 }).toBe(1)
      await page.getByText('用户协议', { exact: true }).click()
      await expect.poll(() => page.getByRole('dialog', { name: '隐私政策与用户协议' }).count()).toBe(1)
      await keepScreenshot(page, 'first-run-dialog')
      await page.getByRole('button', { name: '关闭' }).click()
      // Tapped without the tick first: the toast comes and the guide stays, which the second tap
      // of the same button below relies on.
      await guide.click()
      await expect.poll(() => page.getByText('请同意用户协议及隐私政策').count()).toBe(1)
      await page.getByRole('checkbox').click()
      await guide.click()
      await expect.poll(() => cards(page).count(), { timeout: 10000 }).toBe(6)
      expect(await page.evaluate(() => localStorage.getItem('tl:isNewClient'))).toBe('false')
      expect(errors).toEqual([])
    } finally {
      // The switch would outlast this context, so it is put back even when an expectation fails;
      // otherwise the following tests would start at the guide.
      await control('switch', { newClient: false })
      await ctx.close()
    }
  })

  it('sends a stored new client to the first-run guide, the document reading no latest cars for it', async () => {
    const { ctx, page, errors } = await freshHome()
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/tlCar/listCar?')) asked.push(r.url())
    })
    // Written after a normal start and read by the reload, so this is a client known from storage,
    // while the server switch stays off.
    await page.evaluate(() => localStorage.setItem('tl:isNewClient', 'true'))
    await page.reload()
    await expect.poll(() => page.getByRole('button', { name: '开始体验' }).count(), { timeout: 10000 }).toBe(1)
    // Read once, at the moment the guide shows. It covers the requests sent up to then, from the
    // document or from the app.
    expect(asked).toEqual([])
    expect(errors).toEqual([])
    await ctx.close()
  })

  it('shows the dealer unlock prompt behind 快速批车 for a signed-in user who is not a certified dealer', async () => {
    const { ctx, page, errors } = await freshHome()
    const h = home(page)
    // The first tap comes without the stored login flag and gets the not-signed-in toast. The flag
    // is then written straight into storage, and the same tap, with no reload between, reaches the
    // dealer prompt.
    await h.getByText('快速批车').click()
    await expect.poll(() => page.getByText('您暂未登录').count()).toBe(1)
    await page.evaluate(() => localStorage.setItem('tl:hadLogin', 'true'))
    await page.waitForTimeout(1600)
    await h.getByText('快速批车').click()
    const prompt = page.getByRole('dialog', { name: '车商认证解锁' })
    await expect.poll(() => prompt.textContent()).toContain('您还未进行车商认证，认证后可以发布批发车源')
    await keepScreenshot(page, 'home-dealer-prompt')
    await prompt.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => prompt.count()).toBe(0)
    expect(errors).toEqual([])
    await ctx.close()
  })

  it('opens the request form behind 一键淘车 when the real-name state was never stored', async () => {
    // both runs of the start work fail to read the state, so none is stored
    await control('fault', { path: '/sys/user/isAuth', mode: 'status500', times: 2 })
    // Opened with startedPhone instead of freshHome, so the listener below is in place before the
    // wait for the cards, during which the failing calls may be answered.
    const { ctx, page, errors } = await startedPhone(browser())
    const failed: number[] = []
    page.on('response', (r) => {
      if (r.url().includes('/sys/user/isAuth')) failed.push(r.status())
    })
    try {
      await expect.poll(() => cards(page).count(), { timeout: 10000 }).toBe(6)
      // Two failures use up the two faults set above. Waiting for both matters: a run still to
      // come could store the state after the check for null.
      await expect.poll(() => failed, { timeout: 10000 }).toEqual([500, 500])
      await expect.poll(() => page.evaluate(() => localStorage.getItem('tl:userInfo'))).not.toBeNull()
      expect(await page.evaluate(() => localStorage.getItem('tl:isPersonAuth'))).toBeNull()
      await page.evaluate(() => localStorage.setItem('tl:hadLogin', 'true'))
      await home(page).getByText('一键淘车').click()
      await expect.poll(() => page.locator('.rt-page--top').getAttribute('data-route')).toBe('pages/publishCar/publishCar')
      expect(await page.getByText('您还未进行实名认证，认证后可以发布淘车').count()).toBe(0)
      // The two refused calls are expected among the errors and are taken out by their path;
      // whatever else was collected still fails the test.
      expect(errors.filter((e) => !e.includes('/sys/user/isAuth'))).toEqual([])
    } finally {
      await ctx.close()
    }
  })

  it('lists the three platform rules and opens one as its picture page', async () => {
    const { ctx, page, errors } = await startedPhone(browser())
    await expect.poll(() => cards(page).count(), { timeout: 10000 }).toBe(6)
    // the session is stored now; open the settings' rule menu at its address
    await openAddress(page, 'pages/505myRules/505myRules')
    await page.getByText('批发规则').click()
    await expect.poll(() => page.locator('.rt-page--top .rt-titlebar__text').textContent()).toBe('批发规则')
    await expect.poll(() => page.locator('.rt-page--top .swiper-detail__img').count()).toBe(1)
    expect(errors).toEqual([])
    await ctx.close()
  })

  it('lands the query row in view after 点击查询 on the user’s vouchers', async () => {
    const { ctx, page, errors } = await freshHome()
    await openAddress(page, 'packageA/pages/voucher/voucher')
    const shop = page.locator('.rt-page--top[data-route="packageA/pages/voucher/voucher"]')
    // Claims the voucher first, as the page of owned vouchers opened next is expected to hold
    // exactly this one. The card is found by its text, and the button is then looked up inside
    // that card.
    await shop.locator('.vc__card').filter({ hasText: '车型查询券' }).getByRole('button', { name: '领取' }).click()
    await expect.poll(() => page.locator('.van-toast').getByText('领取成功').count()).toBe(1)
    await openAddress(page, 'packageA/pages/coupon/coupon')
    const owned = page.locator('.rt-page--top[data-route="packageA/pages/coupon/coupon"]')
    const voucher = owned.locator('.vc__card').filter({ hasText: '车型查询券' })
    await expect.poll(() => voucher.count(), { timeout: 10000 }).toBe(1)
    // the home tab beneath has filled itself, so the query row sits well below the top
    await page.waitForTimeout(1600)
    await voucher.getByRole('button', { name: '点击查询' }).click()
    await expect.poll(() => page.locator('.rt-page--top').getAttribute('data-route')).toBe('pages/index/index')
    const scroller = page.locator('.rt-page--top .rt-page__scroll')
    // Gives the distance from the top edge of the scroller to the row: a row at y 98 in a scroller
    // at y 88 gives 10. If either has no box the result is NaN, which fails both comparisons
    // below, so the poll simply tries again.
    const rowOffset = async () => {
      const [row, box] = await Promise.all([home(page).locator('.vin-card__tabs').boundingBox(), scroller.boundingBox()])
      return row && box ? Math.round(row.y - box.y) : NaN
    }
    // the row stands 10 px below the top of the page once the animation ends
    await expect.poll(rowOffset).toBeGreaterThanOrEqual(8)
    await expect.poll(rowOffset).toBeLessThanOrEqual(12)
    // Proves that the page was scrolled to the row, and that the row did not just happen to stand
    // there.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(100)
    await keepScreenshot(page, 'home-inquire')
    expect(errors).toEqual([])
    await ctx.close()
  })

  it('starts at the home tab when storage is at its quota', async () => {
    const { ctx, page, errors } = await startedPhone(browser())
    await expect.poll(() => cards(page).count(), { timeout: 10000 }).toBe(6)
    // a fresh start: nothing of ours stored, and no room for anything
    await page.evaluate(() => {
      localStorage.clear()
      // Starts with 1,048,576 characters and halves the chunk at each refused write, down to one
      // character and then to none, which ends the loop. Stopping at the first refusal would leave
      // room for short values. The counter rises after a refusal too, so no key is written twice.
      let chunk = 'x'.repeat(1 << 20)
      for (let i = 0; chunk.length > 0; i++) {
        try {
          localStorage.setItem(`other:${i}`, chunk)
        } catch {
          chunk = chunk.slice(0, chunk.length >> 1)
        }
      }
    })
    await page.reload()
    const bar = page.getByRole('tablist', { name: '底部导航' })
    await expect.poll(() => bar.getByRole('tab', { selected: true }).textContent()).toBe('首页')
    await expect.poll(() => home(page).getByText('车况查询', { exact: true }).count()).toBe(1)
    await expect.poll(() => home(page).getByText('确认提交').isVisible()).toBe(true)
    expect(await page.evaluate(() => localStorage.getItem('tl:hadLogin'))).toBeNull()
    await keepScreenshot(page, 'home-storage-full')
    await page.evaluate(() => localStorage.clear())
    // Only uncaught page errors count here; other kinds of entries in the array are let through.
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
    await ctx.close()
  })

  it('leaves the page usable while a slow call shows its busy sign', async () => {
    // Eight seconds has to outlast the opening of the help page, because the busy sign is checked
    // again after it.
    await control('fault', { path: '/cont/contProtocol/listProtocol', mode: 'slow', ms: 8000, times: 3 })
    const ctx = await phoneContext(browser())
    const page = await ctx.newPage()
    const errors = watchErrors(page)
    try {
      await page.goto(appUrl())
      const busy = page.locator('.van-toast').getByText('加载中')
      await expect.poll(() => busy.isVisible(), { timeout: 10000 }).toBe(true)
      await keepScreenshot(page, 'home-busy')
      // Playwright clicks only if the element itself would receive the tap, so a busy sign that
      // covered the page would make this step time out.
      await home(page).getByText('什么是VIN?').click()
      await expect.poll(() => page.locator('.rt-page--top').getAttribute('data-route')).toBe('pages/103VinDetail/103VinDetail')
      expect(await busy.isVisible()).toBe(true)
      expect(errors).toEqual([])
    } finally {
      // Fewer than three calls may have been made, so the slow answers are withdrawn here to keep
      // them from the next test.
      await control('reset')
      await ctx.close()
    }
  })
})
