// A chat room as its members see it: a small PNG from the album goes to the
// object storage as a PNG and shows at the bubble's full width; our own
// messages carry our nickname as the others' carry theirs; a typed token
// stays text until an emoji is picked; a room name that is not text.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { keepScreenshot, phoneContext, top, useBrowser, watchErrors } from './browser'
import { connected, openRoom, ours, send, sendPicture, startApp, twoInGroup } from './chatSteps'

const browser = useBrowser()

/** A picture far smaller than the bubble, as a cropped screenshot would be. */
async function smallPng(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const c = Object.assign(document.createElement('canvas'), { width: 48, height: 32 })
    const g = c.getContext('2d')!
    g.fillStyle = '#2f9e6b'
    g.fillRect(0, 0, 48, 32)
    g.fillStyle = '#fff'
    g.fillRect(8, 8, 32, 16)
    const blob = await new Promise<Blob>((r) => c.toBlob((x) => r(x!), 'image/png'))
    return Array.from(new Uint8Array(await blob.arrayBuffer()))
  })
  return Buffer.from(bytes)
}

describe('chat pictures in Chromium', () => {
  it('stores a small PNG as a PNG, draws it at the bubble’s full width and names the sender on both sides', async () => {
    const { a, b, end } = await twoInGroup(browser())

    await send(a, '发一张小图')
    const mineText = top(a).locator('.msg--my', { hasText: '发一张小图' }).last()
    const theirsText = top(b).locator('.msg', { hasText: '发一张小图' }).last()
    await expect.poll(() => theirsText.locator('.msg__nick').textContent()).toMatch(/\S/)
    const nick = await theirsText.locator('.msg__nick').textContent()
    await expect.poll(() => mineText.locator('.msg__nick').textContent()).toBe(nick)

    await sendPicture(a, { name: 'small.png', mimeType: 'image/png', buffer: await smallPng(a) })

    for (const p of [a, b]) {
      const picture = top(p).locator('img.msg__picture').last()
      await expect.poll(() => picture.getAttribute('src'), { timeout: 8000 }).toMatch(/\/oss\/chat\/chat\/.+\.png$/)
      await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(48)
      const row = top(p)
        .locator('.msg', { has: p.locator('img.msg__picture') })
        .last()
      const [shown, rowBox] = [await picture.boundingBox(), await row.locator('.msg__row').boundingBox()]
      // the bubble's width (70% of the row), not the file's 48 px
      expect(shown!.width).toBeGreaterThan(rowBox!.width * 0.65)
      expect(shown!.height / shown!.width).toBeCloseTo(32 / 48, 1)
    }
    const minePicture = top(a)
      .locator('.msg--my', { has: a.locator('img.msg__picture') })
      .last()
    expect(await minePicture.locator('.msg__nick').textContent()).toBe(nick)
    await end('chat-picture')
  })

  it('keeps a typed token as text until an emoji is picked, and titles a room whose name is no text 聊天', async () => {
    const ctx = await phoneContext(browser())
    const page = await ctx.newPage()
    const errors = watchErrors(page)
    await startApp(page)
    await openRoom(page, { roomName: { zh: '苏州车商交流群' }, roomNo: 'G1001', msgType: 2 })
    await expect.poll(() => top(page).locator('.chat__title').textContent()).toBe('聊天')
    await connected(page)
    await send(page, '你好[微笑]')
    const typed = top(page).locator('.msg--my', { hasText: '你好[微笑]' }).last()
    await expect.poll(() => typed.count()).toBe(1)
    expect(await typed.locator('.rich-text img').count()).toBe(0)

    await top(page).getByRole('textbox', { name: '聊天内容' }).fill('再来')
    await top(page).getByRole('button', { name: '表情' }).click()
    await top(page).getByRole('button', { name: '[微笑]' }).click()
    await top(page).getByRole('button', { name: '发送' }).click()
    const picked = top(page).locator('.msg--my', { hasText: '再来' }).last()
    await expect.poll(() => picked.locator('.rich-text img').count()).toBe(1)
    expect(await top(page).textContent()).not.toContain('[object Object]')
    await keepScreenshot(page, 'chat-typed-token')
    expect(ours(errors)).toEqual([])
    await ctx.close()
  })
})
