import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { appUrl, control, keepScreenshot, launchBrowser, phoneContext, watchErrors, openAddress } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})
afterEach(async () => {
  await control('switch', { isCarAuth: 0, carAuthReview: '', rankingRows: 10 })
})

const on = (page: Page, route: string) => page.locator(`.rt-page--top[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

/** A fresh phone, signed in anonymously, at a page's address. */
async function openAt(address: string) {
  const ctx = await phoneContext(browser)
  const page = await ctx.newPage()
  const errors = watchErrors(page)
  await page.goto(appUrl())
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tl:token'))).toMatch(/^"[0-9a-f]+"$/)
  await openAddress(page, address)
  return { ctx, page, errors }
}

/** Swipes up the list, a screen at a time, until it shows `n` entries. */
async function swipeUntil(page: Page, shown: () => Promise<number>, n: number): Promise<void> {
  await page.mouse.move(195, 600)
  await expect
    .poll(async () => {
      if ((await shown()) < n) await page.mouse.wheel(0, 600)
      return shown()
    })
    .toBe(n)
}

async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(false)
  await page.waitForTimeout(300)
}

// the home tab under a page opened by address calls other areas' operations; only failures of ours count
const ours = (errors: string[]) =>
  errors.filter(
    (e) => !/^\d{3} /.test(e) || /myListCar|update|getOrderByCarId|listLeftCar|listCar|listHotspotCar|isAuth|auth|listRecommend/.test(e),
  )

describe('car-source market III in Chromium', () => {
  it('a buyer searches a model, keeps a car as a favourite and finds it in favourites and in the history', async () => {
    const { ctx, page, errors } = await openAt('pages/search/search?publishType=2')
    const search = on(page, 'pages/search/search')
    await expect.poll(() => search.getByRole('button', { name: '凯越' }).getAttribute('aria-pressed')).toBe('true')
    await settled(page)
    await keepScreenshot(page, 'market3-search-chips')
    await search.getByRole('button', { name: '轩逸' }).click()
    await expect.poll(() => search.getByRole('searchbox', { name: '搜索在淘车型' }).inputValue()).toBe('轩逸')
    const rows = search.getByRole('link')
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    await settled(page)
    await keepScreenshot(page, 'market3-search-results')
    const title = (await rows.first().locator('.search__title').textContent())!.trim()
    expect(title.startsWith('轩逸')).toBe(true)

    await rows.first().click()
    const detail = on(page, 'pages/details/details')
    await expect.poll(() => detail.getByText(title.replace(/^轩逸/, ''), { exact: false }).first().isVisible()).toBe(true)
    await settled(page)
    await detail.getByRole('button', { name: '收藏' }).click()
    await expect.poll(() => toast(page, '收藏成功').count()).toBe(1)

    await openAddress(page, 'pages/favorite/favorite')
    const fav = on(page, 'pages/favorite/favorite')
    await expect.poll(() => fav.getByRole('tab', { selected: true }).textContent()).toContain('批发收藏')
    await expect.poll(() => fav.getByRole('link').first().textContent()).toContain(title)
    await settled(page)
    await keepScreenshot(page, 'market3-favourites')
    await fav.getByRole('tab', { name: '淘车收藏' }).click()
    await expect.poll(() => fav.getByRole('link').count()).toBeGreaterThan(0)

    await openAddress(page, 'pages/501ViewHistory/501ViewHistory')
    const history = on(page, 'pages/501ViewHistory/501ViewHistory')
    await expect.poll(() => history.getByRole('link').first().textContent()).toContain(title.replace(/^轩逸/, ''))
    await settled(page)
    await keepScreenshot(page, 'market3-history')
    expect(ours(errors)).toEqual([])
    await ctx.close()
  })

  it('a dealer lists the cars, changes a price and takes a car off sale', async () => {
    await control('switch', { isCarAuth: 1 })
    const { ctx, page, errors } = await openAt('pages/dispatch/dispatch')
    const list = on(page, 'pages/dispatch/dispatch')
    const cards = list.locator('.lc')
    await expect.poll(() => cards.count()).toBe(6)
    await settled(page)
    await keepScreenshot(page, 'market3-dispatch')
    await swipeUntil(page, () => cards.count(), 12)
    await swipeUntil(page, () => cards.count(), 13)
    await expect.poll(() => list.getByText('没有更多了').isVisible()).toBe(true)
    await page.mouse.wheel(0, -20000)

    const first = cards.first()
    await first.getByRole('button', { name: '改价' }).click()
    const dialog = page.getByRole('dialog', { name: '输入您修改的价格' })
    await dialog.getByRole('textbox').fill('13.66')
    await page.waitForTimeout(300)
    await keepScreenshot(page, 'market3-price-dialog')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => toast(page, '改价成功').count()).toBe(1)
    await expect.poll(() => first.textContent()).toContain('批发价:13.66万')

    await first.getByRole('button', { name: '下架' }).click()
    await expect.poll(() => toast(page, '下架成功').count()).toBe(1)
    await list.getByRole('tab', { name: '下架车辆' }).click()
    await expect.poll(() => list.locator('.lc').first().textContent()).toContain('13.66万')
    const sold = list.locator('.lc').filter({ has: page.locator('img[alt="已成交"]') })
    await expect.poll(() => sold.count()).toBe(1)
    expect(await sold.getByRole('button', { name: '上架' }).isDisabled()).toBe(true)
    await settled(page)
    await keepScreenshot(page, 'market3-dispatch-off-sale')

    await list.getByRole('tab', { name: '批发订单' }).click()
    await expect.poll(() => list.locator('.so').count()).toBeGreaterThan(5)
    await settled(page)
    await keepScreenshot(page, 'market3-dispatch-orders')
    expect(ours(errors)).toEqual([])
    await ctx.close()
  })

  it('shows the consignment listings, the ranking podium and the deposit summary', async () => {
    const { ctx, page, errors } = await openAt('pages/myPublishList/myPublishList?wayor=2')
    const list = on(page, 'pages/myPublishList/myPublishList')
    await expect.poll(() => list.getByRole('tab').allTextContents()).toEqual(['上架车辆', '下架车辆', '寄售订单'])
    await expect.poll(() => list.locator('.lc').count()).toBe(6)
    await settled(page)
    await keepScreenshot(page, 'market3-consignment')
    await list.getByRole('tab', { name: '寄售订单' }).click()
    await expect.poll(() => list.getByText('待支付').count()).toBeGreaterThan(0)
    await settled(page)
    await keepScreenshot(page, 'market3-consignment-orders')

    await openAddress(page, 'pages/bozhuPaiMin/bozhuPaiMin')
    const rank = on(page, 'pages/bozhuPaiMin/bozhuPaiMin')
    await expect.poll(() => rank.locator('.rank__row').count()).toBe(7)
    await settled(page)
    await keepScreenshot(page, 'market3-ranking')
    await control('switch', { rankingRows: 2 })
    await openAddress(page, 'pages/bozhuPaiMin/bozhuPaiMin')
    await expect.poll(() => on(page, 'pages/bozhuPaiMin/bozhuPaiMin').getByText('虚位以待').count()).toBe(1)

    await openAddress(page, 'pages/502Margin/502Margin')
    const margin = on(page, 'pages/502Margin/502Margin')
    await expect.poll(() => margin.getByText('暂无发生保证金车辆信息').isVisible()).toBe(true)
    await margin.getByRole('tab', { name: /历史保证金/ }).click()
    await expect.poll(() => margin.getByText('历史成交车辆记录').isVisible()).toBe(true)
    await settled(page)
    await keepScreenshot(page, 'market3-margin')
    expect(ours(errors)).toEqual([])
    await ctx.close()
  })
})
