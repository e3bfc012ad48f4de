// Steps of the chat roads: a person starting the app, a room handed over as
// another page would, typing and sending, and what the title bar says.
import { expect } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { appUrl, keepScreenshot, openAddress, phoneContext, top, watchErrors } from './browser'

export const CHAT = 'pages/150chat/150chat'
export const bubbles = (page: Page) => top(page).locator('.msg')

/** Starts the app (anonymous sign-in); the person's number. */
export async function startApp(page: Page): Promise<string> {
  await page.goto(appUrl())
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tl:loginNo'))).toMatch(/^"108_/)
  return JSON.parse((await page.evaluate(() => localStorage.getItem('tl:loginNo')))!) as string
}

/** Hands a room over as another page would and opens the chat at its address. */
export async function openRoom(page: Page, info: Record<string, unknown>): Promise<void> {
  // stored values are JSON, and the hand-over is itself JSON text
  await page.evaluate((i) => localStorage.setItem('tl:roomInfo', JSON.stringify(JSON.stringify(i))), info)
  await openAddress(page, CHAT)
  await expect.poll(() => top(page).getAttribute('data-route')).toBe(CHAT)
}

/** Starts the app and opens a room; the person's number. */
export async function enterRoom(page: Page, room: (loginNo: string) => Record<string, unknown>): Promise<string> {
  const loginNo = await startApp(page)
  await openRoom(page, room(loginNo))
  return loginNo
}

export const group = () => ({ roomName: '苏州车商交流群', roomNo: 'G1001', msgType: 2 })

export async function send(page: Page, text: string): Promise<void> {
  await top(page).getByRole('textbox', { name: '聊天内容' }).fill(text)
  await top(page).getByRole('button', { name: '发送' }).click()
}

/** Sends a picture from the album through the extra panel's picture tile. */
export async function sendPicture(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await top(page).getByRole('button', { name: '更多' }).click()
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: '照片' }).click()
  await (await chooser).setFiles(file)
}

/** Whether the room's socket is open; nothing on the screen says so, the room's element carries it. */
export const online = (page: Page) => top(page).locator('.chat').getAttribute('data-online')

/** The chat screen is drawn and its socket is open. */
export const connected = (page: Page) => expect.poll(() => online(page), { timeout: 8000 }).toBe('true')

export const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

/** The texts of the room's messages, in list order. */
export const texts = (page: Page) => bubbles(page).allTextContents()

/** Failures of this area; other areas' calls of the home tab are theirs. */
export const ours = (errors: string[]) => errors.filter((e) => !/^\d{3} /.test(e) || /tlRoom|\/oss\/|\/im\/|emoji|icons\/chat/.test(e))

/**
 * Two people in the group room, both connected. `end` keeps a screenshot of
 * each ("<shot>-a", "<shot>-b"), requires no failure of ours and closes both.
 */
export async function twoInGroup(browser: Browser) {
  const ca = await phoneContext(browser)
  const cb = await phoneContext(browser)
  const a = await ca.newPage()
  const b = await cb.newPage()
  const errors = [...watchErrors(a), ...watchErrors(b)]
  await enterRoom(a, group)
  await enterRoom(b, group)
  for (const p of [a, b]) await connected(p)
  return {
    a,
    b,
    async end(shot: string): Promise<void> {
      await a.waitForTimeout(400)
      await keepScreenshot(a, `${shot}-a`)
      await keepScreenshot(b, `${shot}-b`)
      expect(ours(errors)).toEqual([])
      await ca.close()
      await cb.close()
    },
  }
}

/** A screenshot once the home tab's loading sign beneath the chat is gone. */
export async function chatScreenshot(page: Page, name: string): Promise<void> {
  await expect.poll(() => page.locator('.van-toast--loading').isVisible(), { timeout: 8000 }).toBe(false)
  await keepScreenshot(page, name)
}
