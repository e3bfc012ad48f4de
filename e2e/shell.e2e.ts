import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { appUrl, keepScreenshot, launchBrowser, phoneContext, watchErrors, openAddress } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

describe('app shell in Chromium', () => {
  it('signs in anonymously on a fresh start and shows the five tabs with 首页 selected', async () => {
    const ctx = await phoneContext(browser)
    const page = await ctx.newPage()
    const errors = watchErrors(page)
    const login = page.waitForResponse((r) => r.url().endsWith('/tl/tl/login3'))
    await page.goto(appUrl())
    const res = await login
    expect(res.status()).toBe(200)
    const bar = page.getByRole('tablist', { name: '底部导航' })
    const tabs = bar.getByRole('tab')
    await expect.poll(() => tabs.allTextContents()).toEqual(['首页', '车源', '淘车', '消息', '我的'])
    await expect.poll(() => bar.getByRole('tab', { selected: true }).textContent()).toBe('首页')
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tl:token'))).toMatch(/^"[0-9a-f]{48}"$/)
    await keepScreenshot(page, 'shell-home')
    expect(errors).toEqual([])
    await ctx.close()
  })

  it('opens the user agreement at its address and runs none of its injected script', async () => {
    const ctx = await phoneContext(browser)
    const page = await ctx.newPage()
    const errors = watchErrors(page)
    await page.goto(appUrl('pages/504rules/504rules?id=41'))
    await expect.poll(() => page.locator('.rt-page--top .rt-titlebar__text').textContent()).toBe('途麟二手车用户协议')
    await expect.poll(() => page.locator('.rt-page--top .rich-text').textContent()).toContain('账号注册与使用')
    const html = await page.locator('.rt-page--top .rich-text').innerHTML()
    expect(html).not.toMatch(/<script|onerror|javascript:/i)
    await page.getByText('点击查看更多').click()
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __injected?: string }).__injected)).toBeUndefined()
    await keepScreenshot(page, 'agreement-41')
    expect(errors.filter((e) => !e.includes('x-missing.png'))).toEqual([])
    await ctx.close()
  })

  it('lets the platform rules lead to the home tab only after the rules are read and the code is right', async () => {
    const ctx = await phoneContext(browser)
    const page = await ctx.newPage()
    const errors = watchErrors(page)
    await page.goto(appUrl())
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tl:token'))).toMatch(/^"[0-9a-f]+"$/)
    await openAddress(page, 'pages/503rules/503rules')
    const top = page.locator('.rt-page--top[data-route="pages/503rules/503rules"]')
    await expect.poll(() => top.locator('.rich-text').textContent()).toContain('途麟二手车平台规则')
    await top.getByRole('button', { name: '前往首页' }).click()
    await expect.poll(() => page.getByText('请阅读平台规则').count()).toBe(1)
    await top.getByText('我已阅读并了解平台规则').click()
    await top.getByPlaceholder('请输入登录密令').fill('8866')
    await keepScreenshot(page, 'platform-rules')
    await top.getByRole('button', { name: '获取手机号-前往首页' }).click()
    await page.getByPlaceholder('请输入手机号').fill('13812345678')
    await page.getByRole('button', { name: '允许' }).click()
    await expect.poll(() => page.locator('.rt-page--top').getAttribute('data-route')).toBe('pages/index/index')
    expect(errors).toEqual([])
    await ctx.close()
  })
})
