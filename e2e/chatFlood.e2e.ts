// A busy group room: a flood of frames from the socket, and texts without a
// break, as long as the server takes and longer.
import { describe, expect, it } from 'vitest'
import type { Page, WebSocketRoute } from 'playwright-core'
import { phoneContext, top, useBrowser, watchErrors } from './browser'
import { bubbles, chatScreenshot, connected, enterRoom, group, ours, texts } from './chatSteps'

const browser = useBrowser()

/** Frames of another member for the open room, numbered above the stand-in's own. */
const frame = (newsNo: number, text: string) =>
  JSON.stringify({
    newsNo,
    newsType: 1,
    newsContent: `<div style="align-items: center;word-wrap:break-word;">${text}</div>`,
    receiveNo: 'G1001',
    loginNo: '108_d2001',
    cctNews: '2026-12-28 10:00:00',
    avatarUrl: '',
    nickName: '车友2001',
  })

/** A person in the group room whose socket the test can add frames to. */
async function inGroup(): Promise<{ page: Page; inject: WebSocketRoute; errors: string[]; close: () => Promise<void> }> {
  const ctx = await phoneContext(browser())
  const page = await ctx.newPage()
  const errors = watchErrors(page)
  // Set by the route handler below, which runs when the page opens its socket, so it is still
  // empty until the room is entered.
  let inject: WebSocketRoute | undefined
  // The route must stand before enterRoom, because only sockets opened afterwards pass through it.
  // With no message handler set, frames go both ways unchanged, and send on the route adds one
  // towards the page.
  await page.routeWebSocket(/\/im\//, (ws) => {
    ws.connectToServer()
    inject = ws
  })
  await enterRoom(page, group)
  await connected(page)
  // The connected wait has passed, so the handler has run and inject is set. The caller gets the
  // route of that moment; a socket opened later by a reconnect would not replace it.
  return { page, inject: inject!, errors, close: () => ctx.close() }
}

describe('a busy room', () => {
  it('answers at once through 2000 frames in a second, lists the last at the end and keeps only the newest rows drawn', async () => {
    const { page, inject, errors, close } = await inGroup()
    const COUNT = 2000
    const t0 = Date.now()
    let sent = 0
    const sending = new Promise<void>((resolve) => {
      const tick = setInterval(() => {
        // The number due follows the clock, not the ticks: 500 after 250 ms, 2000 after a second.
        // A late tick catches up in one burst, and the minimum stops it at COUNT.
        const due = Math.min(COUNT, Math.ceil(((Date.now() - t0) / 1000) * COUNT))
        for (; sent < due; sent++) inject.send(frame(800_000 + sent + 1, `刷屏第${sent + 1}条`))
        if (sent >= COUNT) {
          clearInterval(tick)
          resolve()
        }
      }, 5)
    })
    // a trivial call's round trip while they arrive and until the last is drawn
    let worst = 0
    let last = false
    while (!last) {
      const a = Date.now()
      // The call needs the page's main thread, so its round trip grows when drawing the frames
      // keeps that thread busy. An empty list gives an empty text and the loop goes on.
      last = await page.evaluate(() => {
        const rows = document.querySelectorAll('.rt-page--top .msg')
        return (rows[rows.length - 1]?.textContent ?? '').includes('刷屏第2000条')
      })
      worst = Math.max(worst, Date.now() - a)
      // This is also the way out of the loop if the last row never shows.
      expect(Date.now() - t0).toBeLessThan(15_000)
    }
    await sending
    expect(worst).toBeLessThan(2000)
    // the page holds the same rows however long the room runs
    expect(await bubbles(page).count()).toBeLessThanOrEqual(45)
    const list = top(page).locator('.chat__list')
    // The sum is the distance to the end of the list, 0 when scrolled fully down. A few pixels are
    // allowed.
    await expect.poll(() => list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeLessThan(20)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tl:chatHistory') ?? ''), { timeout: 5000 }).toContain('刷屏第2000条')

    // scrolling up draws earlier rows, in order
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    await expect.poll(() => bubbles(page).count()).toBeGreaterThan(45)
    // Rows that are not from the flood give NaN and are filtered out.
    const numbers = (await texts(page)).map((t) => Number(/刷屏第(\d+)条/.exec(t)?.[1])).filter(Number.isFinite)
    // The numbers must be an unbroken run ending at 2000: with 60 rows drawn, 2000 - 60 + 1 makes
    // it start at 1941.
    expect(numbers).toEqual(Array.from({ length: numbers.length }, (_, i) => COUNT - numbers.length + 1 + i))
    await chatScreenshot(page, 'chat-flood')
    expect(ours(errors)).toEqual([])
    await close()
  })

  it('wraps a text of 20 000 letters without a break inside its bubble and draws a longer one cut, kept whole in the history', async () => {
    const { page, inject, errors, close } = await inGroup()
    // Two letters repeated give 20 000 and 50 000 characters without a space to break at. The
    // pairs differ so that each row can be found by its own text.
    inject.send(frame(810_001, 'AV'.repeat(10_000)))
    inject.send(frame(810_002, 'WA'.repeat(25_000)))
    const long = top(page).locator('.msg', { hasText: 'AVAVAV' })
    const longest = top(page).locator('.msg', { hasText: 'WAWAWA' })
    await expect.poll(() => longest.count()).toBe(1)
    const listBox = (await top(page).locator('.chat__list').boundingBox())!
    for (const row of [long, longest]) {
      // Only the bubble's left and right edges are compared with the list's, as its height may be
      // far beyond the screen.
      const box = (await row.locator('.msg__bubble').boundingBox())!
      expect(box.x).toBeGreaterThanOrEqual(listBox.x)
      expect(box.x + box.width).toBeLessThanOrEqual(listBox.x + listBox.width)
    }
    const shown = (await longest.locator('.rich-text').textContent())!
    // The cut may fall inside a pair, so a single W may stand before the ellipsis.
    expect(shown).toMatch(/^(WA)+W?…$/)
    expect(shown.length).toBeLessThan(20_000)
    // What is drawn is shortened, what is stored is not: all 50 000 letters must be in the
    // history.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('tl:chatHistory') ?? ''), { timeout: 5000 })
      .toContain('WA'.repeat(25_000))
    await chatScreenshot(page, 'chat-long-text')
    expect(ours(errors)).toEqual([])
    await close()
  })
})
