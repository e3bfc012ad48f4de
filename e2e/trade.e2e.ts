// Platform trade services against the stand-in: a guaranteed trade from the
// deposit to the refund with both sides, and a client's help-buy with its
// step pictures and the inspection report.
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { appUrl, control, keepScreenshot, labelPng, openAddress, origin, phoneContext, standIn, useBrowser, watchErrors } from './browser'
import { findCar } from '../devserver/data/cars'
import { carOrders } from '../devserver/data/orders'

const browser = useBrowser()

/**
 * Matches while the page with this route is on top, and counts zero once another page covers it.
 * Locators are looked up afresh at each use, so one made early in a test still works after the
 * page has been left and opened again.
 */
const on = (page: Page, route: string) => page.locator(`.rt-page--top[data-route="${route}"]`)
const HELP_BUY = 'pages/helpBuySteps/helpBuySteps'
const TRADE = 'pages/platform/platform'
const CAR = '10001'
const SELLER = '108_dealer1'
/** Failures of this area; other areas' calls of the pages below are theirs. */
const ours = (errors: string[]) =>
  errors.filter((e) => !/^\d{3} /.test(e) || /tlOrder|tlCar\/(upload|list|confirm)|tlCheck|sys\/file|__wxpay/.test(e))

async function signedIn(page: Page): Promise<void> {
  // The app signs in by itself on loading; the token in storage, a quoted hex string, is the sign
  // that it has. Callers wait for it before opening other addresses.
  await page.goto(appUrl())
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tl:token'))).toMatch(/^"[0-9a-f]+"$/)
}

/** A phone of one of the sample dealers, signed in as the app would have stored it. */
async function dealerPhone(loginNo: string) {
  const session = standIn().state.newSession(loginNo)
  const ctx = await phoneContext(browser())
  // Has to come before the first page of the context is opened, as init scripts run when a
  // document starts.
  await recordToasts(ctx)
  // The function runs in the browser and cannot see Node variables, so the session goes in as its
  // argument.
  await ctx.addInitScript((s) => {
    // Init scripts run again at each load. Leaving when a token exists keeps whatever the app has
    // stored since the first one.
    if (localStorage.getItem('tl:token')) return
    // Each value is written as JSON, the form in which the app's own token is read elsewhere in
    // these tests.
    localStorage.setItem('tl:token', JSON.stringify(s.token))
    localStorage.setItem('tl:expireMillis', JSON.stringify(s.expireMillis))
    localStorage.setItem('tl:loginNo', JSON.stringify(s.loginNo))
  }, session)
  return ctx
}

/**
 * URLSearchParams escapes the values, which lets a whole car or order travel as JSON in detailInfo
 * without its & or = breaking the query.
 */
const address = (query: Record<string, string>) => `${TRADE}?${new URLSearchParams(query).toString()}`
/**
 * Finds the toast on screen now, for waiting until it is gone; toastSeen asks the record of past
 * texts instead.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

/**
 * Keeps every toast text a page shows: the app has one toast, and a busy sign
 * of a page below (the home tab's start work) may replace a toast at once.
 */
async function recordToasts(ctx: BrowserContext): Promise<void> {
  await ctx.addInitScript(() => {
    const seen: string[] = []
    // The window holds the same array the observer pushes to, so a later read from the test sees
    // the texts added since. A full page load starts a new, empty list.
    Object.assign(window, { __toasts: seen })
    const look = () => {
      for (const t of document.querySelectorAll('.van-toast__text')) {
        const text = t.textContent ?? ''
        // One toast sets off several mutations, so a text equal to the last one kept is skipped.
        // A, A, B, A is kept as A, B, A.
        if (text && seen[seen.length - 1] !== text) seen.push(text)
      }
    }
    // document.body does not exist yet when an init script runs, so the observer is attached once
    // the document has been parsed.
    document.addEventListener('DOMContentLoaded', () =>
      new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true }),
    )
  })
}
/**
 * Compares whole texts, not parts, and passes even if the toast has already been replaced. A toast
 * shown earlier in the same document counts as well.
 */
const toastSeen = (page: Page, text: string) =>
  expect.poll(() => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)).toContain(text)
const paySheet = (page: Page) => page.getByRole('dialog', { name: '微信支付' })

/** The WeChat Pay stand-in shows the server's amount; the person confirms. */
async function payThroughSheet(page: Page, screenshot: string) {
  await expect.poll(() => paySheet(page).isVisible()).toBe(true)
  expect(await paySheet(page).textContent()).toContain('3000')
  await page.waitForTimeout(400)
  await keepScreenshot(page, screenshot)
  await paySheet(page).getByRole('button', { name: '确认支付' }).click()
  await toastSeen(page, '支付成功')
}

describe('trade services in Chromium', () => {
  it('walks a guaranteed trade: both sides pay, the buyer hands in two certificates, the seller confirms, a refund ends it', async () => {
    // a certified dealer, from the car's detail
    await control('switch', { isCarAuth: 1 })
    const buyerCtx = await phoneContext(browser())
    await recordToasts(buyerCtx)
    const buyer = await buyerCtx.newPage()
    const errors = watchErrors(buyer)
    await signedIn(buyer)
    await expect.poll(() => buyer.evaluate(() => localStorage.getItem('tl:isCarAuth'))).toBe('1')
    await openAddress(buyer, `pages/details/details?carId=${CAR}&publishType=2`)
    const detail = on(buyer, 'pages/details/details')
    await expect.poll(() => detail.getByRole('button', { name: '批车担保' }).isVisible(), { timeout: 10000 }).toBe(true)
    await buyer.waitForTimeout(1100)
    await detail.getByRole('button', { name: '批车担保' }).click()
    const trade = on(buyer, TRADE)
    await expect.poll(() => trade.getByText('联系信息').isVisible()).toBe(true)
    const car = findCar(origin(), CAR)!
    expect(await trade.getByRole('link', { name: `${car.carBrand}${car.carModel}` }).isVisible()).toBe(true)
    expect(await trade.locator('.rt-titlebar__text').textContent()).toBe('车辆交易')
    const name = trade.getByPlaceholder('请输入买方姓名')
    // The page fills in a name by itself. Waiting for it first matters: if it came after the field
    // was emptied, the refusal for a missing name would not appear.
    await expect.poll(() => name.inputValue()).not.toBe('')
    await name.fill('')
    await buyer.waitForTimeout(1100)
    // With the name empty this tap has to end in the toast asking for it; the same button leads to
    // the payment once name and phone are filled in.
    await trade.getByRole('button', { name: '平台担保交易￥3000' }).click()
    await toastSeen(buyer, '请输入您的姓名')
    await name.fill('王芳')
    await trade.getByPlaceholder('请输入买方电话').fill('13912345678')
    await keepScreenshot(buyer, 'trade-deposit')
    await buyer.waitForTimeout(1100)
    await trade.getByRole('button', { name: '平台担保交易￥3000' }).click()
    await payThroughSheet(buyer, 'trade-pay-sheet')
    await expect.poll(() => trade.getByText('组建微信群中').isVisible()).toBe(true)

    // the seller pays the guarantee from the listing, as 支付押金 opens it
    const sellerCtx = await dealerPhone(SELLER)
    const seller = await sellerCtx.newPage()
    errors.push(...watchErrors(seller))
    await seller.goto(appUrl())
    // The seller has no order to open here, so detailInfo carries the car itself; further down the
    // same page is opened with the seller's order.
    await openAddress(seller, address({ carId: CAR, detailInfo: JSON.stringify(car), orderType: '4', status: '4', publishType: '2' }))
    const sold = on(seller, TRADE)
    await expect.poll(() => sold.getByText('此车辆已有用户交付定金，请缴纳交易保证金').isVisible()).toBe(true)
    await expect.poll(() => sold.getByText('陈志强').isVisible()).toBe(true)
    await seller.waitForTimeout(1100)
    await sold.getByRole('button', { name: '平台担保交易￥3000' }).click()
    await payThroughSheet(seller, 'trade-seller-pay')
    await expect.poll(() => sold.getByText('组建微信群中').isVisible()).toBe(true)

    // the order list shows the order and opens the trade on its step, again after the platform's step
    const openFromOrders = async (tip: string) => {
      // Opens the list anew on each call, so the row shows the order as it stands after the latest
      // step of either side.
      await openAddress(buyer, 'pages/order/order?activeindex=1')
      const row = on(buyer, 'pages/order/order').locator('.oc').filter({ hasText: car.carModel }).first()
      await expect.poll(() => row.count(), { timeout: 10000 }).toBe(1)
      // The tip names the step the trade has reached. The calls below expect 组建微信群中, then 交易中,
      // then 申请退款.
      await expect.poll(() => row.locator('.oc__tip').textContent()).toBe(tip)
      expect(await row.textContent()).toContain('定金￥3000')
      await row.locator('.oc__desc').click()
      await expect.poll(() => on(buyer, TRADE).count()).toBe(1)
    }
    await openFromOrders('组建微信群中')
    await buyer.waitForTimeout(400)
    await keepScreenshot(buyer, 'trade-group')
    await expect.poll(() => trade.getByRole('button', { name: '联系客服' }).isVisible()).toBe(true)
    // the car card opens the read-only car page
    await trade.getByRole('link', { name: `${car.carBrand}${car.carModel}` }).click()
    const seen = on(buyer, 'pages/seeDetails/seeDetails')
    await expect.poll(() => seen.count()).toBe(1)
    // Going back must uncover the same trade on the same step, not a fresh order form.
    await seen.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => trade.getByText('组建微信群中').isVisible()).toBe(true)
    // Plays the platform's part for this car: the trade leaves the group step, and the buyer sees
    // it on opening the order again.
    await control('switch', { tradePlatform: CAR })
    await openFromOrders('交易中')

    await expect.poll(() => trade.getByText('登记证书上传').isVisible()).toBe(true)
    for (const label of ['登记证书', '人车合影']) {
      await trade.getByRole('button', { name: '添加图片' }).click()
      // The wait begins before the tap that opens the chooser, or the event could pass unheard. It
      // is awaited after the tap, since awaiting it here would block the tap itself.
      const chooser = buyer.waitForEvent('filechooser')
      await buyer.getByText('从相册选择').click()
      // The picture is made in memory with its label drawn on it, so the test needs no file on
      // disk and the screenshots tell the two certificates apart.
      await (await chooser).setFiles({ name: `${label}.png`, mimeType: 'image/png', buffer: await labelPng(buyer, label) })
    }
    const certs = trade.getByRole('list', { name: '证书' }).getByRole('img')
    // Both uploads have to show before the confirmation, since the pictures are final after it.
    await expect.poll(() => certs.count(), { timeout: 10000 }).toBe(2)
    await buyer.waitForTimeout(400)
    await keepScreenshot(buyer, 'trade-certificates')
    await trade.getByRole('button', { name: '确认上传证书' }).click()
    const dialog = buyer.locator('.van-dialog')
    await expect.poll(() => dialog.textContent()).toContain('上传后将无法修改上传信息')
    await dialog.getByRole('button', { name: '确定' }).click()
    await toastSeen(buyer, '上传成功，卖家确认后将进行下一阶段')
    await expect.poll(() => trade.getByRole('button', { name: '等待卖方确认' }).isVisible()).toBe(true)
    // Once handed in, the certificates offer no delete button, as the dialog has warned.
    expect(await trade.getByRole('button', { name: /删除证书/ }).count()).toBe(0)

    // the seller opens the trade from the seller's own order and confirms it
    const sellerOrder = carOrders(standIn().state, SELLER).find((o) => o.carId === CAR)!
    await openAddress(seller, address({ carId: CAR, detailInfo: JSON.stringify(sellerOrder), carstatus: '4', orderIndex: '1' }))
    // The buyer added these two pictures on another phone, so seeing them here shows that they
    // went through the server.
    await expect.poll(() => sold.getByRole('list', { name: '证书' }).getByRole('img').count(), { timeout: 10000 }).toBe(2)
    await seller.waitForTimeout(400)
    await keepScreenshot(seller, 'trade-seller-certificates')
    await sold.getByRole('button', { name: '交易完成' }).click()
    await seller.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => sold.getByRole('button', { name: '申请退款' }).isVisible(), { timeout: 5000 }).toBe(true)

    // The buyer's order reaches this tip through the seller's confirmation just above, so the
    // order of the two matters.
    await openFromOrders('申请退款')
    await trade.getByRole('button', { name: '申请退款' }).click()
    const pop = trade.getByRole('dialog', { name: '确定交易完成' })
    await expect.poll(() => pop.isVisible()).toBe(true)
    // The 3000 paid as deposit less the service fee of 200 leaves 2800.
    expect(await pop.textContent()).toContain('2800元(平台服务费200元)')
    await buyer.waitForTimeout(400)
    await keepScreenshot(buyer, 'trade-refund')
    await pop.getByRole('button', { name: '确认' }).click()
    await toastSeen(buyer, '退款成功, 请查看微信钱包或者麟币余额')
    await expect.poll(() => trade.getByText('交易结束,恭喜成交！').isVisible()).toBe(true)
    // The record already holds this text; here the live toast has to leave the screen so that it
    // does not cover the last picture.
    await expect.poll(() => toast(buyer, '退款成功, 请查看微信钱包或者麟币余额').isVisible(), { timeout: 4000 }).toBe(false)
    await keepScreenshot(buyer, 'trade-done')
    // Keeps each error that does not begin with a three-digit status and a space, such as a script
    // error, and of the status lines those naming a call of this area. "404 …/tlOrder/…" fails the
    // test, while "404 …/banner" is left out.
    expect(ours(errors)).toEqual([])
    await buyerCtx.close()
    await sellerCtx.close()
    // Both switches live in the server and outlast the closed phones, so they are put back for the
    // tests that follow.
    await control('switch', { isCarAuth: 3, tradePlatform: false })
  })

  it("a client follows a help-buy from the order list: a step's pictures in the preview, then the inspection report", async () => {
    const ctx = await phoneContext(browser())
    const page = await ctx.newPage()
    const errors = watchErrors(page)
    await signedIn(page)
    await openAddress(page, 'pages/order/order?activeindex=0')
    const orders = on(page, 'pages/order/order')
    const row = orders.locator('.oc').filter({ hasText: '交易中' }).first()
    // The locator ends in first(), so its count is 0 or 1, and 1 means that at least one such
    // order has loaded.
    await expect.poll(() => row.count(), { timeout: 10000 }).toBe(1)
    await row.locator('.oc__desc').click()

    const hb = on(page, HELP_BUY)
    await expect.poll(() => hb.getByRole('button', { name: '路试' }).isVisible()).toBe(true)
    await expect.poll(() => hb.locator('.rt-titlebar__text').textContent()).toBe('平台帮买')
    // a help-buy order carries the price 0, shown as any number is
    expect(await hb.locator('.tcard__price').textContent()).toBe('￥0万')
    await page.waitForTimeout(400)
    await keepScreenshot(page, 'helpbuy-steps')
    await hb.getByRole('button', { name: '路试' }).click()
    const pictures = hb.getByRole('list', { name: '步骤图片' }).getByRole('img')
    // More than one is needed, because the second picture is tapped next.
    await expect.poll(() => pictures.count()).toBeGreaterThan(1)
    await expect.poll(() => hb.locator('.hb__text').textContent()).toContain('试驾二十公里')
    await page.waitForTimeout(400)
    await keepScreenshot(page, 'helpbuy-step-open')
    await pictures.nth(1).click()
    const preview = page.locator('.van-image-preview')
    await expect.poll(() => preview.isVisible()).toBe(true)
    // nth(1) counts from zero and the preview from one, so the second of three pictures reads "2 /
    // 3".
    await expect.poll(() => preview.locator('.van-image-preview__index').textContent()).toBe(`2 / ${await pictures.count()}`)
    await page.waitForTimeout(400)
    await keepScreenshot(page, 'helpbuy-preview')
    await preview.locator('.van-image-preview__close-icon').click()
    await expect.poll(() => preview.isVisible()).toBe(false)

    // the open step closes on the next tap; the second opens the inspection
    await hb.getByRole('button', { name: '车辆检测' }).click()
    await hb.getByRole('button', { name: '车辆检测' }).click()
    await hb.getByRole('button', { name: '检验报告' }).click()
    const report = on(page, 'pages/detectionBuy/detectionBuy')
    await expect.poll(() => report.getByText('外观检查').isVisible()).toBe(true)
    expect(await report.getByText('轻微划痕，约5厘米').isVisible()).toBe(true)
    expect(await report.getByRole('img', { name: '正常' }).count()).toBeGreaterThan(10)
    await page.waitForTimeout(400)
    await keepScreenshot(page, 'inspection-readonly')
    expect(ours(errors)).toEqual([])
    await ctx.close()
  })

  it('opened without what they need, the trade pages say 数据有误，请返回重试 and ask nothing of their own', async () => {
    const ctx = await phoneContext(browser())
    const page = await ctx.newPage()
    const errors = watchErrors(page)
    await signedIn(page)
    const asked: string[] = []
    // Attached after the sign-in, so requests sent before this point are not counted.
    page.on('request', (r) => {
      if (/\/tl\/(tlOrder|tlCheck|tlNotify)\/|listCertificate/.test(r.url())) asked.push(r.url())
    })
    // A complete car, so the case using it turns on carId alone: the text 'undefined' is not empty
    // and has to be recognised as no id.
    const row = JSON.stringify(findCar(origin(), CAR))
    for (const at of [
      HELP_BUY,
      TRADE,
      // a listing row without carId, as its opener wrote it
      address({ carId: 'undefined', detailInfo: row, carstatus: '3' }),
      'pages/helpBuyer/helpBuyer?orderId=',
      'pages/detection/detection?carId=C30011',
      'pages/assistantDetail/assistantDetail',
    ]) {
      await openAddress(page, at)
      // The page is marked with its route without the query, so the part before the question mark
      // is used; an address without one stays whole.
      const shown = on(page, at.split('?')[0]!)
      await expect.poll(() => shown.locator('.empty-list').textContent()).toBe('数据有误，请返回重试')
      // Named after the second part of the path, so pages/detection/detection gives
      // trade-bad-detection.
      await keepScreenshot(page, `trade-bad-${at.split('/')[1]}`)
      // nothing of the page is offered: no deposit dialog, no order, no report to make
      expect(await shown.getByText(/确认购买|平台担保交易|生成报告/).count()).toBe(0)
    }
    // Checked after the last address, so a request from any of the pages opened above would still
    // be in the list.
    expect(asked).toEqual([])
    expect(ours(errors)).toEqual([])
    await ctx.close()
  })

  it('offers the standalone inspection page to a user who is no agent: 生成报告, the edit boxes, close marks, upload tile, 下一步; the server decides', async () => {
    const ctx = await phoneContext(browser())
    const page = await ctx.newPage()
    const errors = watchErrors(page)
    await signedIn(page)
    // A key that was not stored reads as null; this fixes the starting point, a user without the
    // agent mark.
    expect(await page.evaluate(() => localStorage.getItem('tl:isBuyerAuth'))).toBeNull()
    const sent: Array<{ url: string; body: string }> = []
    // Records the two calls that change a report, with their bodies, so the test can check what
    // was sent as well as what is shown.
    page.on('request', (r) => {
      if (/tlCheck\/(generateCheck|updateParam)/.test(r.url())) sent.push({ url: r.url(), body: r.postData() ?? '' })
    })

    // no report for this car: 生成报告 stays while the server refuses it
    await openAddress(page, 'pages/detection/detection?carId=C39999&orderId=H9&stepStatus=12')
    const none = on(page, 'pages/detection/detection')
    await expect.poll(() => none.getByRole('button', { name: '生成报告' }).isVisible()).toBe(true)
    expect(await none.getByRole('button', { name: '下一步' }).isVisible()).toBe(true)
    await none.getByRole('button', { name: '生成报告' }).click()
    await expect.poll(() => sent.length).toBe(1)
    // The whole form is compared, so a further field would fail it: stepStatus stands in the
    // address but is not sent.
    expect(Object.fromEntries(new URLSearchParams(sent[0]!.body))).toEqual({ carId: 'C39999', orderId: 'H9' })
    // The busy mark goes when the answer is in. Checked earlier, the button might still be there
    // just because the request was under way.
    await expect.poll(() => none.getByRole('button', { name: '生成报告' }).getAttribute('aria-busy')).toBeNull()
    expect(await none.getByRole('button', { name: '生成报告' }).isVisible()).toBe(true)

    // a car with a report: its controls, and an edit box sent as it stands, empty
    await openAddress(page, 'pages/detection/detection?carId=C30011&orderId=H9&stepStatus=12')
    const report = on(page, 'pages/detection/detection')
    await expect.poll(() => report.getByText('外观检查').isVisible()).toBe(true)
    expect(await report.getByRole('button', { name: '生成报告' }).count()).toBe(0)
    expect(await report.getByRole('button', { name: '添加图片' }).count()).toBeGreaterThan(0)
    expect(await report.getByRole('button', { name: /^删除/ }).count()).toBeGreaterThan(0)
    await report.locator('.ilist__item').first().click()
    await expect.poll(() => report.locator('.ilist__box').count()).toBeGreaterThan(0)
    await keepScreenshot(page, 'inspection-standalone')
    await report.locator('.ilist__box').first().getByRole('button', { name: '提交' }).click()
    // The list goes on from the first half of the test, so the edit is the second entry, sent[1].
    await expect.poll(() => sent.length).toBe(2)
    // get gives null for a missing field and '' for an empty one, so this shows that the field was
    // sent, with nothing in it.
    expect(new URLSearchParams(sent[1]!.body).get('paramValue')).toBe('')
    expect(await page.getByText('请输入您要提交的修改', { exact: true }).count()).toBe(0)
    expect(ours(errors)).toEqual([])
    await ctx.close()
  })
})
