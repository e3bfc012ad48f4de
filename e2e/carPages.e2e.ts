// The two car pages opened at their addresses, as a shared card opens them:
// nothing moves under the reader while the car arrives; the counters and the
// read-only page's "分享"; a page opened without a car says so and asks nothing.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { keepScreenshot, openAddress, route, startedPhone, top, useBrowser } from './browser'

/**
 * Opens the two car routes in real Chromium and compares what is drawn before, during and after
 * the car's answer. The tests take a started phone from `signedIn`, then load the address in a
 * fresh document of the same context, where the stored token is already present. Init scripts,
 * held answers and rewritten answers must be in place before `openAddress`, since they do not
 * reach back to a document or request that has already passed. The tests end by requiring an empty
 * error list and closing their context.
 */
const browser = useBrowser()

async function signedIn(): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const { ctx, page, errors } = await startedPhone(browser())
  // The app writes its token some time after `goto` returns, so this polls. The pattern expects a
  // JSON string, quotes included, of lower-case hex digits.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tl:token'))).toMatch(/^"[0-9a-f]+"$/)
  // every layout shift from the document's start on, as Lighthouse counts them
  await ctx.addInitScript(() => {
    const w = window as unknown as { shifts: number[] }
    w.shifts = []
    // `buffered` also delivers shifts recorded before the observer existed. Those with
    // `hadRecentInput` follow a user's own action and are left out.
    new PerformanceObserver((l) => {
      for (const e of l.getEntries() as unknown as Array<{ value: number; hadRecentInput: boolean }>)
        if (!e.hadRecentInput) w.shifts.push(e.value)
    }).observe({ type: 'layout-shift', buffered: true })
  })
  return { page, errors, close: () => ctx.close() }
}

/**
 * A plain sum over the current document, as the init script starts a new array in each one. The
 * document that `signedIn` itself loaded has no such array.
 */
const shifted = (page: Page) => page.evaluate(() => (window as unknown as { shifts: number[] }).shifts.reduce((a, b) => a + b, 0))
const grid = (page: Page) => top(page).locator('.cars__card', { hasText: '车辆详情' })

/** Holds the car's answer until `release` is called. */
async function holdCar(page: Page): Promise<() => void> {
  // The promise's executor runs at once, so `release` is set before the function returns. Requests
  // that match after the release pass straight through, because the promise stays resolved.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/tl/tlCar/getCar?**', async (r) => {
    await held
    await r.continue()
  })
  return release
}

describe('car pages at their addresses in Chromium', () => {
  it.each([
    ['car-detail', 'pages/details/details?carId=10003&publishType=2', '.detail__slide'],
    ['car-readonly', 'pages/seeDetails/seeDetails?carId=10003', '.tl-swiper__track .tl-swiper__img'],
  ])('%s keeps every place while the car arrives', async (name, address, slide) => {
    const { page, errors, close } = await signedIn()
    const release = await holdCar(page)
    await openAddress(page, address)
    await expect.poll(() => grid(page).isVisible()).toBe(true)
    await page.waitForTimeout(300)
    await keepScreenshot(page, `${name}-waiting`)
    // Measured while the answer is still held, so this is the position in the waiting layout. The
    // poll above makes sure that a box exists.
    const before = (await grid(page).boundingBox())!

    release()
    // The price shows that the answer is drawn. The picture and the loading toast are awaited as
    // well, so that nothing late can move the grid after it is measured.
    await expect.poll(() => top(page).locator('.cars__price strong').textContent()).toBe('10.49')
    await expect
      .poll(() =>
        top(page)
          .locator(slide)
          .first()
          .evaluate((img: HTMLImageElement) => img.complete),
      )
      .toBe(true)
    await expect.poll(() => top(page).locator('.van-toast--loading').isVisible()).toBe(false)
    await page.waitForTimeout(300)
    await keepScreenshot(page, `${name}-arrived`)
    expect((await grid(page).boundingBox())!.y).toBe(before.y)
    expect(await shifted(page)).toBeLessThan(0.02)
    expect(errors).toEqual([])
    await close()
  })

  it('shows the forward count beside the others on both pages; the read-only page has a "分享" that opens nothing', async () => {
    const { page, errors, close } = await signedIn()
    await openAddress(page, 'pages/details/details?carId=10003&publishType=2')
    await expect.poll(() => top(page).locator('.cars__counts').textContent()).toBe('浏览:146次收藏:14次转发:2次')

    await openAddress(page, 'pages/seeDetails/seeDetails?carId=10003')
    await expect.poll(() => top(page).locator('.cars__counts').textContent()).toBe('浏览:146次收藏:14次转发:2次')
    await expect.poll(() => top(page).getByText('发布于杭州市').isVisible()).toBe(true)
    await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(false)
    const asked: string[] = []
    // Attached only after the loading toast has gone, so requests made while opening stay out of
    // the list. Paths such as /tl/img/car/7.svg do not count either.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/tl/tl/')) asked.push(r.url())
    })
    await top(page).getByRole('button', { name: '分享' }).click()
    await page.waitForTimeout(500)
    expect([await route(page), await page.getByText('分享/转发').count(), asked]).toEqual(['pages/seeDetails/seeDetails', 0, []])
    expect(errors).toEqual([])
    await close()
  })

  // The number 0 is falsy in JavaScript while the text "0" is truthy, and the expected texts
  // differ along that line: no information for the first, "0次" for the second.
  it.each([
    ['pages/details/details', 0, '暂无信息'],
    ['pages/seeDetails/seeDetails', 0, '暂无信息'],
    ['pages/details/details', '0', '0次'],
    ['pages/seeDetails/seeDetails', '0', '0次'],
  ])('%s shows a transfer count of %j as "%s"', async (address, transferNum, shown) => {
    const { page, errors, close } = await signedIn()
    // the stand-in's car in a trade counts 0 transfers, as a number; the text "0" is the same answer retold
    if (typeof transferNum === 'string')
      await page.route('**/tl/tlCar/getCar?**', async (r) => {
        const res = await r.fetch()
        const body = (await res.json()) as { car: Record<string, unknown> }
        expect(body.car.transferNum).toBe(0)
        await r.fulfill({ response: res, json: { ...body, car: { ...body.car, transferNum } } })
      })
    await openAddress(page, `${address}?carId=10050`)
    const transfers = grid(page).locator('.cars__cell', { hasText: '过户次数' }).locator('.cars__cell-value')
    await expect.poll(() => transfers.textContent()).toBe(shown)
    expect(errors).toEqual([])
    await close()
  })

  it.each([
    ['car-detail-no-car', 'pages/details/details'],
    ['car-readonly-no-car', 'pages/seeDetails/seeDetails?carId='],
  ])('%s: opened without a car it says "数据有误，请返回重试" and asks for no car', async (name, address) => {
    const { page, errors, close } = await signedIn()
    const asked: string[] = []
    page.on('request', (r) => asked.push(new URL(r.url()).pathname))
    await openAddress(page, address)
    await expect.poll(() => top(page).getByText('数据有误，请返回重试').first().isVisible()).toBe(true)
    // An absence cannot be polled for, so a late request gets half a second to appear before the
    // list is read.
    await page.waitForTimeout(500)
    await keepScreenshot(page, name)
    expect(asked.filter((p) => /tlCar|tlCarRecord|tlRoom/.test(p))).toEqual([])
    expect(await top(page).locator('.cars__card').count()).toBe(0)
    expect(errors).toEqual([])
    await close()
  })
})
