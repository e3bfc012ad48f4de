// Chat roads where a message could get lost: a room that had frames while
// another room was open, a message sent while the socket was being accepted, a
// drop whose catch-up fails, an early tap on the card prompt, a full storage,
// a frame numbered far ahead, and messages the server never echoes.
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page, WebSocketRoute } from 'playwright-core'
import { control, keepToasts, openAddress, phoneContext, toastsSeen, top, useBrowser, watchErrors } from './browser'
import { bubbles, chatScreenshot, connected, enterRoom, group, online, openRoom, ours, send, startApp, texts, toast } from './chatSteps'

/**
 * The one browser behind each test here; person() opens separate contexts in it, so two people in
 * a test never share storage or a sign-in.
 */
const browser = useBrowser()
/**
 * Filled by person() and emptied by closeAll(), which is the last step of each test.
 */
const contexts: BrowserContext[] = []

async function person(): Promise<Page> {
  const ctx = await phoneContext(browser())
  contexts.push(ctx)
  return ctx.newPage()
}

/**
 * splice(0) takes the contexts out of the list before closing them, so a later test's closeAll
 * never meets a context that is already closed.
 */
async function closeAll(): Promise<void> {
  for (const c of contexts.splice(0)) await c.close()
}

/**
 * The room number is the person's own login number, so enterRoom can build this room only after
 * startApp has returned that number.
 */
const serviceRoom = (loginNo: string) => ({ roomName: '客服咨询', roomNo: loginNo, msgType: 1 })
/** The person's socket waits this long for the stand-in to accept it. */
const slowSocket = (loginNo: string, ms: number) => control('fault', { path: `/im/${loginNo}`, mode: 'slow', ms, times: 1 })
/**
 * Call this before the step that triggers the request: waitForResponse sees only answers that
 * arrive after it was set up.
 */
const historyAnswer = (page: Page) => page.waitForResponse((r) => r.url().includes('/tlRoomNews/listNews'))
/**
 * Matches part of a bubble's text anywhere in the list, so it proves presence only. Tests that
 * care about duplicates or order read texts() afterwards.
 */
const shows = (page: Page, text: string) =>
  expect.poll(async () => (await texts(page)).some((t) => t.includes(text)), { timeout: 8000 }).toBe(true)

describe('no chat message is lost', () => {
  it('shows A every one of B’s messages in a group, those sent before A’s socket joined and those that came while A sat in another room', async () => {
    const a = await person()
    const b = await person()
    const errors = [...watchErrors(a), ...watchErrors(b)]
    await enterRoom(b, group)
    await connected(b)
    // A has not started the app yet, so these three cannot reach A as live frames.
    for (const n of [1, 2, 3]) await send(b, `B的第${n}条`)
    await shows(b, 'B的第3条')

    // A sits in the customer-service room while B goes on
    await enterRoom(a, serviceRoom)
    await connected(a)
    for (const n of [4, 5, 6]) await send(b, `B的第${n}条`)
    await shows(b, 'B的第6条')
    // The sixth text in A's stored history shows that the group's frames were kept while another
    // room was on screen. Opening the group before this point would leave that unproven.
    await expect.poll(() => a.evaluate(() => localStorage.getItem('tl:chatHistory') ?? ''), { timeout: 5000 }).toContain('B的第6条')

    await openRoom(a, group())
    for (const n of [1, 2, 3, 4, 5, 6]) await shows(a, `B的第${n}条`)
    const all = await texts(a)
    // Each number must count exactly 1: a 0 is a lost message, and a 2 is one that arrived by two
    // ways and was listed twice.
    expect([1, 2, 3, 4, 5, 6].map((n) => all.filter((t) => t.includes(`B的第${n}条`)).length)).toEqual([1, 1, 1, 1, 1, 1])
    await chatScreenshot(a, 'chat-all-six')
    expect(ours(errors)).toEqual([])
    await closeAll()
  })

  it('shows a message sent between A’s history answer and the acceptance of A’s socket', async () => {
    const a = await person()
    const b = await person()
    await enterRoom(b, group)
    await connected(b)
    const loginNo = await startApp(a)
    // Needs the login number for its path, and must be armed before openRoom starts the handshake
    // it delays.
    await slowSocket(loginNo, 2500)
    const answered = historyAnswer(a)
    await openRoom(a, group())
    // B sends only once the history answer is in, so that answer cannot contain the message, while
    // A's socket is still held back for its 2500 ms.
    await answered
    await send(b, '握手期间发的消息')
    await shows(b, '握手期间发的消息')
    await connected(a)
    await shows(a, '握手期间发的消息')
    await send(b, '连上以后的消息')
    await shows(a, '连上以后的消息')
    const all = await texts(a)
    // findIndex gives -1 for an absent text, which would pass as "earlier"; the two shows() calls
    // above rule that out.
    expect(all.findIndex((t) => t.includes('握手期间'))).toBeLessThan(all.findIndex((t) => t.includes('连上以后')))
    await closeAll()
  })

  it('comes back after a drop even when the catch-up call fails, and sends again', async () => {
    const a = await person()
    const errors = watchErrors(a)
    let sockets = 0
    a.on('websocket', () => sockets++)
    await enterRoom(a, group)
    await connected(a)
    // The baseline: with exactly one socket so far, the 2 awaited below means one reconnect.
    expect(sockets).toBe(1)
    // Armed before the drop, so the first listNews call after it gets the 500; with times: 1 the
    // calls after that succeed again.
    await control('fault', { path: '/tlRoomNews/listNews', mode: 'status500', times: 1 })
    await control('drop-sockets')
    await expect.poll(() => sockets).toBe(2)
    await connected(a)
    await send(a, '掉线后补拉失败也能发')
    await expect.poll(() => top(a).locator('.msg--my').last().textContent()).toContain('掉线后补拉失败也能发')
    await expect.poll(() => top(a).locator('.msg--pending').count()).toBe(0)
    // The 500 caused above is itself recorded and would pass through ours(), so listNews entries
    // are taken out.
    expect(ours(errors).filter((e) => !e.includes('listNews'))).toEqual([])
    await closeAll()
  })

  it('keeps a handed-over card on its prompt when the socket was not open for its try nor for a tap, and sends it once on a later tap', async () => {
    const a = await person()
    await keepToasts(a.context())
    const loginNo = await startApp(a)
    await slowSocket(loginNo, 2500)
    await openRoom(a, {
      ...serviceRoom(loginNo),
      from: 'detailAutoSend',
      carName: '本田 雅阁 2019款 260TURBO 精英版',
      carId: 'C40001',
      carImg: 'https://evil.test/track.gif',
    })
    const prompt = top(a).getByRole('button', { name: /可能要发送的/ })
    await prompt.click()
    // Read after the tap: a socket still closed now was closed at the tap too, so the tap really
    // met the case under test.
    expect(await online(a)).toBe('false')
    await connected(a)
    // neither the try at 500 ms nor the tap went out, and the opening sends nothing by itself
    expect(await prompt.isVisible()).toBe(true)
    const card = top(a).locator('.msg--my .msg__card')
    expect(await card.count()).toBe(0)
    await prompt.click()
    await expect.poll(() => card.count(), { timeout: 5000 }).toBe(1)
    expect(await card.textContent()).toContain('本田 雅阁')
    // a picture from a foreign host never loads: our placeholder stands in
    expect(await card.locator('img.msg__card-img').getAttribute('src')).toBe('static/assets/images/car-fallback.svg')
    // Waiting for the server's reply to the card leaves time for a second copy to turn up before
    // the cards are counted again.
    await expect.poll(() => bubbles(a).last().textContent(), { timeout: 5000 }).toContain('已收到您发送的车辆信息')
    expect(await card.count()).toBe(1)
    expect(await prompt.count()).toBe(0)
    // the stand-in greets on every opening; nothing else was shown
    expect((await toastsSeen(a)).filter((t) => t !== '欢迎进入聊天室！')).toEqual([])
    await closeAll()
  })

  it('keeps the open room’s stored history when storage is full, and goes on when it refuses every write', async () => {
    const a = await person()
    const b = await person()
    const errors = [...watchErrors(a), ...watchErrors(b)]
    await enterRoom(b, group)
    await enterRoom(a, group)
    await connected(a)
    await connected(b)
    // Flattens the group room's stored days into one list of message contents; it gives an empty
    // list when nothing is stored or the room is not in the history.
    const storedTexts = () =>
      a.evaluate(() => {
        const h = JSON.parse(localStorage.getItem('tl:chatHistory') ?? '{}') as {
          chatHistoryList?: Array<{ roomNo: string; roomChatList: Array<{ chatContent: Array<{ newsContent: string }> }> }>
        }
        const room = h.chatHistoryList?.find((r) => r.roomNo === 'G1001')
        return room ? room.roomChatList.flatMap((d) => d.chatContent.map((m) => m.newsContent)) : []
      })
    // Makes sure there is a real history to lose; comparing two empty lists below would prove
    // nothing.
    await expect.poll(async () => (await storedTexts()).length).toBeGreaterThan(3)
    const before = await storedTexts()
    // fill what is left of the quota
    await a.evaluate(() => {
      let chunk = 'x'.repeat(512 * 1024)
      for (let i = 0; chunk.length > 0;) {
        try {
          localStorage.setItem(`junk${i++}`, chunk)
        } catch {
          // Each refusal halves the piece: 524288 characters, then 262144, down to 1, and 1 >> 1
          // is 0, which ends the loop. By then not even a one-character entry fits.
          chunk = chunk.slice(0, chunk.length >> 1)
        }
      }
    })
    for (const n of [1, 2, 3]) await send(b, `存储满时的第${n}条`)
    await shows(a, '存储满时的第3条')
    // A bubble can show before the page tries to store it, so the comparison waits for such a late
    // write.
    await a.waitForTimeout(500)
    expect(await storedTexts()).toEqual(before)

    await a.evaluate(() => {
      // Replaces the method for the whole page, so even a tiny write throws. Reading is untouched,
      // which lets storedTexts() still work below.
      Storage.prototype.setItem = () => {
        throw new DOMException('refused', 'QuotaExceededError')
      }
    })
    await send(a, '存储拒写也照常聊')
    await expect.poll(() => top(a).locator('.msg--my').last().textContent()).toContain('存储拒写也照常聊')
    expect(await storedTexts()).toEqual(before)
    expect(ours(errors)).toEqual([])
    await closeAll()
  })

  it('misses nothing after a frame numbered far ahead', async () => {
    const a = await person()
    const b = await person()
    let injectInto: WebSocketRoute | undefined
    // Set before the page opens its socket, since sockets already open are not routed. With no
    // message handlers, frames pass both ways unchanged.
    await a.routeWebSocket(/\/im\//, (ws) => {
      ws.connectToServer()
      injectInto = ws
    })
    await enterRoom(b, group)
    await enterRoom(a, group)
    await connected(a)
    // Goes to the page alone, as if the server had sent it. If the page took this number as the
    // newest it has, later messages with lower numbers would look old.
    injectInto!.send(
      JSON.stringify({
        newsNo: 999_999_999,
        newsType: 1,
        newsContent: '<div style="align-items: center;word-wrap:break-word;">编号超前的消息</div>',
        receiveNo: 'G1001',
        loginNo: '108_far',
        cctNews: '2026-12-28 10:00:00',
        avatarUrl: '',
        nickName: '车友_far',
      }),
    )
    await shows(a, '编号超前的消息')
    // A leaves the chat before B sends, so reopening the room has to bring both messages.
    await openAddress(a, 'pages/index/index')
    await send(b, '你离开时发的第1条')
    await send(b, '你离开时发的第2条')
    await shows(b, '你离开时发的第2条')
    await openRoom(a, group())
    await shows(a, '你离开时发的第1条')
    await shows(a, '你离开时发的第2条')
    await closeAll()
  })

  it('refuses a text over the length limit, keeping it, and marks a message the server never echoes as failed with a resend', async () => {
    const a = await person()
    let swallow = false
    await a.routeWebSocket(/\/im\//, (ws) => {
      const server = ws.connectToServer()
      // A handler on the page's side ends the automatic forwarding to the server, so frames are
      // passed on by hand or dropped. Frames from the server still reach the page by themselves.
      ws.onMessage((m) => {
        if (!swallow) server.send(m)
      })
    })
    // Installed before the app loads so that its timers run on this clock and fastForward can fire
    // them.
    await a.clock.install()
    await enterRoom(a, serviceRoom)
    await connected(a)
    const input = top(a).getByRole('textbox', { name: '聊天内容' })

    const long = '<'.repeat(5001)
    await send(a, long)
    await expect.poll(() => toast(a, '内容过长，请删减后分条发送').count()).toBe(1)
    expect(await input.inputValue()).toBe(long)
    expect(await top(a).locator('.msg--my').count()).toBe(0)

    swallow = true
    await send(a, '这条服务器没收到')
    const mine = top(a).locator('.msg--my').last()
    await expect.poll(() => mine.textContent()).toContain('发送中')
    expect(await input.inputValue()).toBe('')
    // Jumps ten seconds ahead instead of waiting, so the page's timer for a missing echo comes due
    // at once.
    await a.clock.fastForward(10_000)
    await expect.poll(() => mine.textContent()).toContain('发送失败，点击重发')
    await chatScreenshot(a, 'chat-failed-message')
    // Frames must flow again before the tap, or the resend would be dropped as well.
    swallow = false
    await mine.getByRole('button', { name: /发送失败/ }).click()
    await expect.poll(() => top(a).locator('.msg--pending, .msg--failed').count(), { timeout: 5000 }).toBe(0)
    // The resend must reuse the failed bubble; a new one beside it would make this 2.
    expect((await texts(a)).filter((t) => t.includes('这条服务器没收到'))).toHaveLength(1)
    await closeAll()
  })
})
