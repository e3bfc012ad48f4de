/*
 * Drives the client in Chromium through its account screens and checks what is shown, which route
 * ends up on top and what is left in localStorage. Each test takes its own context and page from
 * `freshPhone`, which hands them over once an anonymous token is stored, and closes the context at
 * the end. `on` ties the locators to the page on top, and `ours` filters the collected errors just
 * before that close. The first test is one chain from visitor to logout, so each stage needs the
 * state the stage before it left. The last test also changes a switch on the server, which
 * outlives its context and has to be put back.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { control, keepScreenshot, route, startedPhone, useBrowser } from './browser'

const browser = useBrowser()

/**
 * Both the top class and the route must match, so this finds nothing until the navigation has
 * arrived. A locator is resolved at each use, which lets `mine` and `settings` be used again after
 * the page was left and reopened.
 */
const on = (page: Page, route: string) => page.locator(`.rt-page--top[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
const tab = (page: Page, name: string) => page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name })
/**
 * Gives the raw text under the `tl:` prefix, or null for an absent key. Values are stored as JSON,
 * so a token comes back inside double quotes and a boolean as the text "true"; the expectations
 * below are written for that form.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`tl:${k}`), key)
// a 1×1 picture, as a person's photo would arrive
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==', 'base64')

// operations of neighbouring areas the home tab calls on its own
const ours = (errors: string[]) => errors.filter((e) => !/^404 /.test(e))

/**
 * The token pattern fails on null and on an empty string, so no test taps anything before the
 * anonymous sign-in has finished.
 */
async function freshPhone() {
  const { ctx, page, errors } = await startedPhone(browser())
  await expect.poll(() => stored(page, 'token'), { timeout: 10000 }).toMatch(/^"[0-9a-f]+"$/)
  return { ctx, page, errors }
}

/**
 * Lets transitions come to rest before a screenshot; the expectations do their own polling and do
 * not lean on it.
 */
async function settle(page: Page) {
  await page.waitForTimeout(400)
}

describe('account in Chromium', () => {
  it('takes a visitor from 我的 through the WeChat sign-in and the phone binding to the user centre, feedback and logout', async () => {
    const { ctx, page, errors } = await freshPhone()
    // The wait is set up before the tap, because an answer arriving before anyone listens would be
    // missed and the wait would time out.
    const flag = page.waitForResponse((r) => r.url().includes('getIPhoneCheck'))
    await tab(page, '我的').click()
    const welcome = on(page, 'pages/101Introduce/101Introduce')
    await expect.poll(() => welcome.getByText('欢迎使用途麟').isVisible()).toBe(true)
    // the review flag answers off: the Apple button and the test entry go, even on an iPhone
    await flag
    // The response event can come before the page has acted on the answer, so the first check
    // polls. Once the entry has gone the answer is applied, and the button can be read once.
    await expect.poll(() => welcome.getByText('测试专用入口').count()).toBe(0)
    expect(await welcome.getByRole('button', { name: '通过Apple登录' }).count()).toBe(0)
    await settle(page)
    await keepScreenshot(page, 'account-welcome')

    await welcome.getByText('登录即表明同意').click()
    const dialog = page.getByRole('dialog', { name: '隐私政策与用户协议' })
    await expect.poll(() => dialog.isVisible()).toBe(true)
    await dialog.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => dialog.count()).toBe(0)

    await welcome.getByRole('button', { name: '微信登录' }).click()
    const sheet = page.getByRole('dialog', { name: '微信授权' })
    await expect.poll(() => sheet.getByRole('radio').count()).toBe(3)
    await sheet.getByRole('radio', { name: /李晓梅/ }).click()
    await settle(page)
    await keepScreenshot(page, 'account-wechat-sheet')
    await sheet.getByRole('button', { name: '允许' }).click()

    const bind = on(page, 'pages/phonebind/phonebind')
    await expect.poll(() => bind.getByText('欢迎登录').isVisible(), { timeout: 10000 }).toBe(true)
    // The flag is already "true" before a phone number is bound: the WeChat sign-in alone sets it.
    expect(await stored(page, 'hadLogin')).toBe('true')
    await bind.getByRole('textbox', { name: '手机号' }).fill('13655556666')
    await bind.getByRole('button', { name: '获取验证码' }).click()
    const banner = page.getByRole('status', { name: '短信通知' })
    await expect.poll(() => banner.textContent()).toMatch(/【途麟二手车】验证码\d{6}/)
    // The code differs from run to run, so it is taken from the banner. The poll above has already
    // seen six digits after 验证码, so the match is there to be read.
    const code = /验证码(\d{6})/.exec((await banner.textContent()) ?? '')![1]!
    await expect.poll(() => bind.getByText(/重新获取\(\d+s\)/).isVisible()).toBe(true)
    await settle(page)
    await keepScreenshot(page, 'account-bind-code')
    // read, the banner is swiped away
    await banner.click()
    await expect.poll(() => banner.count()).toBe(0)

    // a keyboard takes half of the window: the boxes stay in view
    await page.setViewportSize({ width: 390, height: 420 })
    const boxes = bind.locator('.bind__box')
    for (let i = 0; i < 6; i++) {
      const b = (await boxes.nth(i).boundingBox())!
      // Coordinates are relative to the window. A box at y 300 that is 50 high ends at 350 and
      // passes; one at y 390 would end at 440, below the 420 that the keyboard leaves.
      expect(b.y).toBeGreaterThanOrEqual(0)
      expect(b.y + b.height).toBeLessThanOrEqual(420)
    }
    // The digits go in key by key and no button follows: entering the sixth one has to start the
    // binding.
    await bind.getByLabel('验证码输入').pressSequentially(code, { delay: 30 })
    await expect.poll(() => toast(page, '绑定成功！').count()).toBe(1)
    await page.setViewportSize({ width: 390, height: 844 })
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages/index/index')

    await tab(page, '我的').click()
    const mine = on(page, 'pages/mine/mine')
    await expect.poll(() => mine.getByText('李晓梅').isVisible(), { timeout: 10000 }).toBe(true)
    await expect.poll(() => mine.locator('.mine__num').allTextContents()).toEqual(['50', '3', '0'])
    // `userInfo` is JSON text stored as a JSON string, hence two parses. For an absent key the
    // fallback parses to an empty string, on which the outer parse throws, so the test fails.
    expect(JSON.parse(JSON.parse((await stored(page, 'userInfo')) ?? '""') as string)).toMatchObject({ phoneNum: '13655556666' })
    await settle(page)
    await keepScreenshot(page, 'account-mine')

    await mine.getByText('系统设置').click()
    const settings = on(page, 'pages/setting/setting')
    await settings.getByText('意见反馈').click()
    const feedback = on(page, 'pages/suggestions/suggestions')
    await feedback.getByRole('radio', { name: '查询问题' }).click()
    await feedback.getByRole('textbox', { name: '反馈内容' }).fill('维保报告出得有点慢，希望能再快一些')
    // Left without an await on purpose: the chooser opens only after the two taps below, so
    // waiting here would never get to them.
    const chooser = page.waitForEvent('filechooser')
    await feedback.getByRole('button', { name: '添加图片' }).click()
    await page.getByText('从相册选择').click()
    await (await chooser).setFiles({ name: 'car.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => feedback.getByRole('img', { name: '反馈图片' }).count(), { timeout: 10000 }).toBe(1)
    await settle(page)
    await keepScreenshot(page, 'account-feedback')
    await page.waitForTimeout(1100)
    await feedback.getByRole('button', { name: '确认提交' }).click()
    await expect.poll(() => toast(page, '提交成功').count()).toBe(1)
    // Feedback was opened from the settings, yet the user centre has to be on top next: the return
    // passes over both pages.
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages/mine/mine')

    await mine.getByText('系统设置').click()
    await settings.getByText('退出登录').click()
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages/index/index')
    await expect.poll(() => stored(page, 'token')).toMatch(/^"[0-9a-f]+"$/)
    // the home tab's start work waits for the new anonymous session and keeps its record: nothing of 李晓梅's stays
    await expect.poll(async () => (await stored(page, 'userInfo')) ?? '').not.toMatch(/李晓梅|13655556666/)
    expect(await stored(page, 'hadLogin')).toBe('false')
    await tab(page, '我的').click()
    // The same tab led to the user centre while signed in; after the logout it leads to the
    // welcome page again.
    await expect.poll(() => route(page)).toBe('pages/101Introduce/101Introduce')
    expect(ours(errors)).toEqual([])
    await ctx.close()
  })

  it('on an iPhone shows the Apple button and the test entry at once, and keeps them when the flag call fails in transport', async () => {
    const { ctx, page, errors } = await freshPhone()
    // A promise's executor runs at once, so `fail` is assigned before anything can call it; the
    // `!` tells the type checker so.
    let fail!: () => void
    const failNow = new Promise<void>((r) => (fail = r))
    // Installed before the tap, the handler holds the call open until `fail` runs, then breaks the
    // connection. The page gets a transport error, not an answer with an error status.
    await page.route('**/tl/getIPhoneCheck**', async (r) => {
      await failNow
      await r.abort('connectionfailed')
    })
    await tab(page, '我的').click()
    const welcome = on(page, 'pages/101Introduce/101Introduce')
    const apple = welcome.getByRole('button', { name: '通过Apple登录' })
    // while the flag is on its way
    await expect.poll(() => welcome.getByText('测试专用入口').isVisible()).toBe(true)
    expect(await apple.isVisible()).toBe(true)
    // the page writes the failure to the console as it takes it, and changes nothing on the screen
    const taken = page.waitForEvent('console', (m) => m.type() === 'warning' && /fetch/i.test(m.text()))
    fail()
    // Only after the warning has the page dealt with the failure. Without this wait the two checks
    // below could pass while the call was still pending.
    await taken
    expect(await welcome.getByText('测试专用入口').isVisible()).toBe(true)
    expect(await apple.isVisible()).toBe(true)
    await settle(page)
    await keepScreenshot(page, 'account-welcome-flag-failed')
    expect(ours(errors)).toEqual([])
    await ctx.close()
  })

  it('on an iPhone with the review flag on, signs a sample phone account in through the test entry', async () => {
    // Set before the page asks for the flag. The switch lives in the server, so closing the
    // context does not undo it; the `finally` does, even when an expectation fails.
    await control('switch', { iPhoneCheck: true })
    try {
      const { ctx, page, errors } = await freshPhone()
      await tab(page, '我的').click()
      const welcome = on(page, 'pages/101Introduce/101Introduce')
      await expect.poll(() => welcome.getByText('测试专用入口').isVisible()).toBe(true)
      expect(await welcome.getByRole('button', { name: '通过Apple登录' }).isVisible()).toBe(true)
      await settle(page)
      await keepScreenshot(page, 'account-welcome-iphone')
      await welcome.getByText('测试专用入口').click()
      const phone = on(page, 'pages/shouji/shouji')
      await phone.getByPlaceholder('请输入手机号').fill('13900139000')
      await phone.getByPlaceholder('请输入密码').fill('not-the-password')
      await phone.getByRole('button', { name: '提交' }).click()
      await expect.poll(() => toast(page, '手机号或密码错误').count()).toBe(1)
      await settle(page)
      await keepScreenshot(page, 'account-phone-refused')
      await page.waitForTimeout(1100)
      // `fill` replaces the refused password instead of adding to it, and the phone number is
      // still in the form from the first try.
      await phone.getByPlaceholder('请输入密码').fill('Tulin@2024')
      await phone.getByRole('button', { name: '提交' }).click()
      await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages/index/index')
      await tab(page, '我的').click()
      await expect.poll(() => on(page, 'pages/mine/mine').getByText('王芳').isVisible(), { timeout: 10000 }).toBe(true)
      expect(ours(errors)).toEqual([])
      await ctx.close()
    } finally {
      await control('switch', { iPhoneCheck: false })
    }
  })
})
