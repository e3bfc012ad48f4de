// Debian's Chromium through playwright-core, on a phone-sized touch viewport.
import { execSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { afterAll, beforeAll, expect } from 'vitest'
import type { StandIn } from '../devserver/server'

export const PHONE = { width: 390, height: 844 }

export function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH
  if (fromSetting) return fromSetting
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH')
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}

let current: StandIn | undefined

/** The stand-in server of this test file (started by e2e/setup.ts). */
export function useServer(server: StandIn | undefined): void {
  current = server
}

export function standIn(): StandIn {
  if (!current) throw new Error('no stand-in server: e2e/setup.ts starts one per file')
  return current
}

export function origin(): string {
  return standIn().origin
}

export function appUrl(hash = ''): string {
  return `${origin()}/tl/${hash ? `#/${hash}` : ''}`
}

export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  })
}

/** One browser for the test file: launched before its tests, closed after them. */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
  })
  return () => {
    if (!browser) throw new Error('no browser: useBrowser() launches it before the tests')
    return browser
  }
}

/** The page on top of the app's stack, and its route. */
export const top = (page: Page) => page.locator('.rt-page--top')
export const route = (page: Page) => top(page).getAttribute('data-route')

/** A fresh phone with the app started at its first screen, its errors collected. */
export async function startedPhone(browser: Browser): Promise<{ ctx: BrowserContext; page: Page; errors: string[] }> {
  const ctx = await phoneContext(browser)
  const page = await ctx.newPage()
  const errors = watchErrors(page)
  await page.goto(appUrl())
  return { ctx, page, errors }
}

/** Keeps a screenshot among the test results (not committed). */
export async function keepScreenshot(page: Page, name: string): Promise<string> {
  const dir = 'test-results/screens'
  if (!existsSync(dir)) mkdirSync(dir, { recursive: true })
  const path = `${dir}/${name}.png`
  await page.screenshot({ path })
  return path
}

/**
 * Keeps the text of every toast (a loading overlay's too) that the context's
 * pages show from their next document on, however briefly it shows, so a test
 * can tell that none of some kind came.
 */
export async function keepToasts(ctx: BrowserContext): Promise<void> {
  await ctx.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast__text')) {
        const text = el.textContent ?? ''
        if (text && seen[seen.length - 1] !== text) seen.push(text)
      }
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
}

/** The toast texts the page's document has shown, in order (`keepToasts`). */
export const toastsSeen = (page: Page) => page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? [])

/** Page errors and console errors collected, so a test can require none. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(`console: ${m.text()}`)
  })
  page.on('response', (r) => {
    if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`)
  })
  return errors
}

/**
 * Opens the app at a page's address in a fresh document, as a shared card's
 * web address does. (A hash change alone keeps the running app, and the app
 * rewrites the hash to its top page whenever its stack changes.)
 */
export async function openAddress(page: Page, address: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(appUrl(address))
}

/** A photo as a phone's album holds it: a label on a coloured ground. */
export async function photoPng(page: Page, label: string, hue: number): Promise<Buffer> {
  const bytes = await page.evaluate(
    async ([text, h]) => {
      const c = Object.assign(document.createElement('canvas'), { width: 640, height: 480 })
      const g = c.getContext('2d')!
      g.fillStyle = `hsl(${h}, 55%, 55%)`
      g.fillRect(0, 0, 640, 480)
      g.fillStyle = '#fff'
      g.font = 'bold 48px sans-serif'
      g.fillText(text, 60, 260)
      const blob = await new Promise<Blob>((r) => c.toBlob((x) => r(x!), 'image/png'))
      return Array.from(new Uint8Array(await blob.arrayBuffer()))
    },
    [label, hue] as const,
  )
  return Buffer.from(bytes)
}

export async function control(path: 'fault' | 'switch' | 'reset' | 'drop-sockets', body: Record<string, unknown> = {}): Promise<void> {
  const res = await fetch(`${origin()}/__stand-in/${path}`, { method: 'POST', body: JSON.stringify(body) })
  if (!res.ok) throw new Error(`stand-in control ${path} failed: ${res.status}`)
}

/** A picture of a label, drawn in the page, as a photo from the album would arrive. */
export async function labelPng(page: Page, label: string, colours = { back: '#fff8e8', ink: '#8a5a00' }): Promise<Buffer> {
  const bytes = await page.evaluate(
    async ({ text, back, ink }) => {
      const c = Object.assign(document.createElement('canvas'), { width: 480, height: 320 })
      const g = c.getContext('2d')!
      g.fillStyle = back
      g.fillRect(0, 0, 480, 320)
      g.fillStyle = ink
      g.font = 'bold 40px sans-serif'
      g.fillText(text, 60, 170)
      const blob = await new Promise<Blob>((r) => c.toBlob((x) => r(x!), 'image/png'))
      return Array.from(new Uint8Array(await blob.arrayBuffer()))
    },
    { text: label, ...colours },
  )
  return Buffer.from(bytes)
}

/** A page's code (its chunk) arrives `ms` late, as at a first open on a mobile network. */
export async function slowCode(page: Page, folder: string, ms: number): Promise<void> {
  await page.route(new RegExp(`/assets/${folder}-[^/]+\\.js$`), async (r) => {
    await new Promise((done) => setTimeout(done, ms))
    await r.continue()
  })
}

/** Two taps of one thumb at the middle of `target`, `gap` ms apart, as a person's double tap. */
export async function doubleTap(page: Page, target: Locator, gap: number): Promise<void> {
  const box = (await target.boundingBox())!
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(gap)
  await page.touchscreen.tap(x, y)
}

/** Waits until nothing on the page moves any more (a panel has slid in, a card has faded in). */
export async function stillScreen(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0)
}
