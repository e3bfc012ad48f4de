/*
 * Walks a person through buying a vehicle report in Chromium, from typing a VIN on the home tab to
 * the order list, paying with coins or by WeChat Pay. Most tests begin with vinToCheckout, which
 * leaves a fresh phone on the checkout page, and then tap, wait for a toast or page, and compare
 * totals, balances and rows. Pages are found by route and only while on top, so finding one also
 * proves the navigation. Each test ends by requiring that no failure of this area was recorded and
 * closing its context.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { control, keepScreenshot, openAddress, origin, startedPhone, useBrowser } from './browser'

const browser = useBrowser()

const VIN = 'LSVNV2182E2100001'
/**
 * Matches the page only while it is on top of the stack, so a count of 1 doubles as a check that
 * the app has moved there.
 */
const on = (page: Page, route: string) => page.locator(`.rt-page--top[data-route="${route}"]`)
const checkout = (page: Page) => on(page, 'pages/110Maintenance/110Maintenance')
const dialog = (page: Page) => page.locator('.van-dialog')
const paySheet = (page: Page) => page.getByRole('dialog', { name: '微信支付' })
/**
 * The exact match matters: coins end in 支付成功 and WeChat Pay in 支付成功! with a mark, and a loose
 * match would take one for the other.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

/** A fresh phone on the home tab: a VIN typed on the card's keyboard and submitted with the agreement ticked. */
async function vinToCheckout() {
  // The caller gets the context and the error list back and has to check and close them itself.
  const { ctx, page, errors } = await startedPhone(browser())
  const home = on(page, 'pages/index/index')
  const field = home.getByRole('textbox', { name: 'VIN码' })
  await expect.poll(() => field.count(), { timeout: 10000 }).toBe(1)
  // the VIN card answers once the anonymous sign-in has
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tl:token'))).toMatch(/^"[0-9a-f]+"$/)
  await field.click()
  const kb = home.getByRole('group', { name: 'VIN键盘' })
  // The VIN goes in key by key, 17 taps. Without exact, a name matches as part of a longer one, so
  // a single character could find several buttons.
  for (const ch of VIN) await kb.getByRole('button', { name: ch, exact: true }).click()
  // A tap away from the keyboard closes it; the next line waits until it is gone before the form
  // is submitted.
  await page.mouse.click(200, 200)
  await expect.poll(() => kb.count()).toBe(0)
  // the service agreement starts ticked
  expect(await home.getByRole('checkbox').getAttribute('aria-checked')).toBe('true')
  await home.getByText('确认提交').click()
  await expect.poll(() => checkout(page).getByText(`VIN码:${VIN}`).isVisible(), { timeout: 10000 }).toBe(true)
  return { ctx, page, errors }
}

/**
 * Taps pay after outwaiting the guard, so a second payment soon after a first or a cancelled one
 * is not swallowed.
 */
async function payButton(page: Page) {
  // the tap guard of the pay button lasts 1000 ms
  await page.waitForTimeout(1100)
  await checkout(page).locator('.bar__pay').click()
}

// operations of neighbouring areas the home tab calls on its own
const ours = (errors: string[]) =>
  errors.filter(
    (e) => !/^\d{3} /.test(e) || /queryD|listQuery|myList|getBalance|listRecord|recharge|__wxpay|myListOrder|cancelOrder/.test(e),
  )

describe('report checkout in Chromium', () => {
  it('walks the VIN road to a report paid with 麟币, then a too low balance to the wallet and a top-up', async () => {
    const { ctx, page, errors } = await vinToCheckout()
    const co = checkout(page)
    await expect.poll(() => co.getByText('上汽大众').isVisible()).toBe(true)
    // The price with one kind of report ticked. The confirm dialog below must name the same 29.9.
    await expect.poll(() => co.locator('.bar__total').textContent()).toBe('￥29.9')
    await keepScreenshot(page, 'checkout-maintenance')

    await payButton(page)
    await expect.poll(() => dialog(page).textContent()).toContain('您确定要支付29.9个麟币查询维保信息吗')
    await page.waitForTimeout(400)
    await keepScreenshot(page, 'checkout-coin-confirm')
    await dialog(page).getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => toast(page, '支付成功').count()).toBe(1)

    const orders = on(page, 'pages/order/order')
    // The order list opens by itself after the toast, with no tap from the test, hence the longer
    // wait.
    await expect.poll(() => orders.count(), { timeout: 5000 }).toBe(1)
    await expect.poll(() => orders.getByRole('tab', { selected: true }).textContent()).toContain('维保订单')
    const row = orders.locator('.rc').filter({ hasText: `VIN:${VIN}` })
    await expect.poll(() => row.count()).toBe(1)
    // Read right after paying, while the report is still being made; the WeChat Pay test waits for
    // the finished one.
    expect(await row.textContent()).toContain('报告生成中...')
    await page.waitForTimeout(400)
    await keepScreenshot(page, 'orders-maintenance')

    // back on the checkout, both kinds cost more than the 20.1 coins left
    await orders.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => co.isVisible()).toBe(true)
    // Adds the second kind to the one still ticked: 29.9 + 19.9 = 49.8.
    await co.getByText('车辆碰撞记录').click()
    await expect.poll(() => co.locator('.bar__total').textContent()).toBe('￥49.8')
    await payButton(page)
    // The dialog comes up even though the balance is too low; the refusal follows only after
    // confirming, and then the wallet opens.
    await dialog(page).getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => toast(page, '麟币余额不足，请先充值').count()).toBe(1)
    const wallet = on(page, 'pages/virtualCoin/virtualCoin')
    await expect.poll(() => wallet.count(), { timeout: 5000 }).toBe(1)
    // 50 coins at the start less 29.9 for the first report leaves 20.1, so the refused order took
    // nothing.
    await expect.poll(() => wallet.locator('.wallet__balance').textContent()).toBe('20.1')
    // a first page, and a second when the records came before the packages and ended above the bottom
    await expect.poll(() => wallet.locator('.wallet__row').count()).toBeGreaterThanOrEqual(6)
    await keepScreenshot(page, 'wallet')

    // before any tap the tile of package 1 is marked and bought: 500 coins for 450.00
    await expect.poll(() => wallet.locator('.wallet__tile--on').textContent()).toContain('售价450元')
    await wallet.getByRole('button', { name: '立即充值' }).click()
    // The sheet writes two decimals, 450.00, where the tile says 450.
    await expect.poll(() => paySheet(page).textContent()).toContain('￥450.00')
    await keepScreenshot(page, 'wallet-pay-sheet')
    await paySheet(page).getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => toast(page, '充值成功').count()).toBe(1)
    // 20.1 + 500 = 520.1: the coins of the package are added, not the 450 paid.
    await expect.poll(() => wallet.locator('.wallet__balance').textContent()).toBe('520.1')
    // The newest record stands at the top, so the top-up just made is the first row.
    expect(await wallet.locator('.wallet__row').first().textContent()).toContain('+500麟币')
    // ours() keeps a failed call, which starts with a three-digit status, only if it belongs to
    // this area; errors without such a status are all kept.
    expect(ours(errors)).toEqual([])
    await ctx.close()
  })

  it('pays by WeChat Pay through the stand-in sheet after a cancel', async () => {
    const { ctx, page, errors } = await vinToCheckout()
    const co = checkout(page)
    // With WeChat Pay chosen, the pay button leads straight to the pay sheet, without the coin
    // dialog.
    await co.getByText('微信支付').click()
    await payButton(page)
    await expect.poll(() => paySheet(page).textContent()).toContain('￥29.90')
    await page.waitForTimeout(400)
    await keepScreenshot(page, 'checkout-wxpay-sheet')
    await paySheet(page).getByRole('button', { name: '取消' }).click()
    await expect.poll(() => dialog(page).textContent()).toContain('支付失败,原因为: requestPayment:fail cancel')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // A cancelled payment must leave the person on the checkout, since the second attempt starts
    // from there.
    expect(await page.evaluate(() => location.hash)).toContain('110Maintenance')

    await payButton(page)
    await paySheet(page).getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => toast(page, '支付成功!').count()).toBe(1)
    const orders = on(page, 'pages/order/order')
    await expect
      .poll(
        () =>
          orders
            .locator('.rc')
            .filter({ hasText: `VIN:${VIN}` })
            .count(),
        { timeout: 5000 },
      )
      .toBe(1)
    // the stand-in server makes the report a few seconds later; the list shows it when shown again
    await page.waitForTimeout(6500)
    // Going to another tab and back is what makes the list show again, this time with the finished
    // report.
    await orders.getByRole('tab', { name: '碰撞订单' }).click()
    await orders.getByRole('tab', { name: '维保订单' }).click()
    await expect
      .poll(() =>
        orders
          .locator('.rc')
          .filter({ hasText: `VIN:${VIN}` })
          .textContent(),
      )
      .toContain('报告已生成')
    expect(ours(errors)).toEqual([])
    await ctx.close()
  })

  it('pays once when the server is slow and the person taps 确认支付 again', async () => {
    const { ctx, page, errors } = await vinToCheckout()
    const co = checkout(page)
    // Armed after the checkout is reached and before paying; it holds a single queryD call for 8
    // seconds, long enough for the second tap below to fall inside it.
    await control('fault', { path: '/tl/tlQueryPmdy/queryD', mode: 'slow', ms: 8000, times: 1 })
    await payButton(page)
    await expect.poll(() => dialog(page).textContent()).toContain('您确定要支付29.9个麟币查询维保信息吗')
    await page.waitForTimeout(400)
    await dialog(page).getByRole('button', { name: '确认支付' }).click()
    // The dialog closes at once, well before the slow answer, so what follows happens with the
    // order under way.
    await expect.poll(() => dialog(page).isVisible()).toBe(false)
    // past the 1000 ms tap guard, the order still on its way: the button says so and a tap does nothing
    await page.waitForTimeout(1200)
    expect(await co.locator('.bar__pay').getAttribute('aria-busy')).toBe('true')
    // a person's tap on the busy button (Playwright's click would wait for it to be free)
    const box = (await co.locator('.bar__pay').boundingBox())!
    // Taps the middle of the button by its coordinates, which skips Playwright's check that the
    // button is enabled.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await page.waitForTimeout(400)
    // A second order would have to begin with this dialog, so its absence shows that the tap was
    // ignored.
    expect(await dialog(page).isVisible()).toBe(false)
    await keepScreenshot(page, 'checkout-busy')
    // The wait has to outlast what is left of the 8-second delay.
    await expect.poll(() => toast(page, '支付成功').count(), { timeout: 15000 }).toBe(1)
    // the server's own list of this person's reports holds one order for the VIN
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('tl:token') ?? '""') as string)
    // Asks the server directly with the person's token, so the count does not depend on what the
    // page chooses to show.
    const res = await fetch(`${origin()}/tl/tl/tlQuery/listQuery?queryType=6`, { headers: { token } })
    const body = (await res.json()) as { rows: Array<{ carVin: string }> }
    // A second order from the repeated tap would make this 2, even if the page had shown only one
    // success.
    expect(body.rows.filter((r) => r.carVin === VIN)).toHaveLength(1)
    expect(ours(errors)).toEqual([])
    await ctx.close()
  })

  it('shows no text of its own under 我的优惠券 when no voucher is on offer', async () => {
    const { ctx, page, errors } = await vinToCheckout()
    const co = checkout(page)
    const vouchers = co.locator('.vouchers')
    await vouchers.getByText('我的优惠券').click()
    // The arrow pointing down marks the section as unfolded; while it is folded, a missing text
    // would prove nothing.
    await expect.poll(() => vouchers.locator('.van-icon-arrow-down').count()).toBe(1)
    // unticking the one kind empties the list without asking
    await co.getByText('车辆维保记录').click()
    await expect.poll(() => co.locator('.bar__total').textContent()).toBe('￥0')
    await expect.poll(() => vouchers.locator('.vouchers__row').count()).toBe(0)
    // Compares the text of the whole section, so a hint such as "none available" would fail here.
    // It is read once, after the rows are known to be gone.
    expect((await vouchers.textContent())!.trim()).toBe('我的优惠券')
    await keepScreenshot(page, 'checkout-no-vouchers')
    expect(ours(errors)).toEqual([])
    await ctx.close()
  })

  it('moves the order list to the tab a checkout set after a cancel, and loads it', async () => {
    const { ctx, page, errors } = await vinToCheckout()
    await checkout(page).locator('.bar__pay').click()
    await dialog(page).getByRole('button', { name: '确认支付' }).click()
    const orders = on(page, 'pages/order/order')
    await expect.poll(() => orders.getByRole('tab', { selected: true }).textContent(), { timeout: 5000 }).toContain('维保订单')
    await orders.getByRole('tab', { name: '批发订单' }).click()
    const waiting = orders.locator('.oc', { hasText: '待支付' })
    // The person needs exactly one unpaid order here, so that the cancel button below is
    // unambiguous.
    await expect.poll(() => waiting.count()).toBe(1)
    // Both waits are set up before the tap, because an answer that came before its wait began
    // would be missed.
    const cancelled = page.waitForResponse((r) => r.url().includes('/tlOrder/cancelOrder'))
    const reloaded = page.waitForResponse((r) => r.url().includes('/tlQuery/listQuery?queryType=6'))
    await waiting.getByRole('button', { name: '取消订单' }).click()
    expect((await cancelled).status()).toBe(200)
    await reloaded
    // Nothing tapped this tab: after the cancel the list goes back by itself to the one the
    // checkout had set, and the queryType=6 call above is its reload.
    await expect.poll(() => orders.getByRole('tab', { selected: true }).textContent()).toContain('维保订单')
    await expect
      .poll(() =>
        orders
          .locator('.rc')
          .filter({ hasText: `VIN:${VIN}` })
          .count(),
      )
      .toBe(1)
    // the cancelled order is gone from 批发
    await orders.getByRole('tab', { name: '批发订单' }).click()
    await expect.poll(() => orders.getByRole('tab', { selected: true }).textContent()).toContain('批发订单')
    await expect.poll(() => orders.locator('.oc', { hasText: '待支付' }).count()).toBe(0)
    expect(ours(errors)).toEqual([])
    await ctx.close()
  })

  it('shows the voucher shop and claims a free voucher', async () => {
    const { ctx, page, errors } = await startedPhone(browser())
    // Waits for the anonymous sign-in to store its token before the shop is opened, so that the
    // claim is made as a signed-in person.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tl:token'))).toMatch(/^"[0-9a-f]+"$/)
    await openAddress(page, 'packageA/pages/voucher/voucher')
    const shop = on(page, 'packageA/pages/voucher/voucher')
    const card = shop.locator('.vc__card').filter({ hasText: '车型查询券' })
    await expect.poll(() => card.count(), { timeout: 10000 }).toBe(1)
    await page.waitForTimeout(300)
    await keepScreenshot(page, 'voucher-shop')
    await card.getByRole('button', { name: '领取' }).click()
    await expect.poll(() => toast(page, '领取成功').count()).toBe(1)
    await openAddress(page, 'packageA/pages/coupon/coupon')
    const owned = on(page, 'packageA/pages/coupon/coupon')
    // The owned list is a page of its own, so finding the voucher there shows that the claim was
    // kept and not just announced by the toast.
    await expect.poll(() => owned.locator('.vc__card').filter({ hasText: '车型查询券' }).count(), { timeout: 10000 }).toBe(1)
    await page.waitForTimeout(300)
    await keepScreenshot(page, 'vouchers-owned')
    // 点击查询 leads back to the home tab's VIN card
    await owned.locator('.vc__card').filter({ hasText: '车型查询券' }).getByRole('button', { name: '点击查询' }).click()
    await expect.poll(() => page.locator('.rt-page--top').getAttribute('data-route')).toBe('pages/index/index')
    await expect.poll(() => on(page, 'pages/index/index').getByRole('textbox', { name: 'VIN码' }).isVisible()).toBe(true)
    expect(ours(errors)).toEqual([])
    await ctx.close()
  })
})
