// Chat against the stand-in: the customer-service room with its automatic
// reply, the history after a reload, and two people in one group room.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, control, keepScreenshot, keepToasts, phoneContext, photoPng, toastsSeen, top, useBrowser, watchErrors } from './browser'
import {
  bubbles,
  chatScreenshot,
  connected,
  enterRoom,
  group,
  online,
  openRoom,
  ours,
  send,
  sendPicture,
  startApp,
  texts,
  twoInGroup,
} from './chatSteps'

/**
 * Plays whole chat visits in Chromium and checks what the people in a room see, what survives a
 * reload and what happens when the connection or the history call fails. Each test makes its own
 * phone context, or a pair through `twoInGroup`, so stored history and sockets do not leak between
 * tests. State is prepared before the step that reads it: stored days before the room opens, a
 * fault or a held route before the call it affects. Errors are collected along the way and pass
 * through `ours` before being compared.
 */
const browser = useBrowser()

/**
 * Both ends are included: `range(1, 3)` has length 3 - 1 + 1 and gives [1, 2, 3].
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

/** Today's day as the local history names its days. */
function todayKey(): string {
  const d = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  // Uses the local date, not UTC, and adds 1 because `getMonth` counts from 0: 5 January 2026
  // gives "20260105". The phone context sets no time zone of its own, so the browser and this
  // process agree on the day.
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`
}

/**
 * Writes the group room G1002's stored days as the app keeps them: each day
 * its messages "<label>第n条", the odd ones the person's own. They are numbered
 * above the stand-in's own, so the room fetches nothing newer.
 */
async function storeDays(page: Page, loginNo: string, label: string, days: Array<[string, number[]]>): Promise<void> {
  // For n = 7 this gives number 300007, sent by the person; n = 8 gives 300008, sent by 108_d2001.
  // The content is markup, as the stored form holds it, and the tests find a row by the "第n条"
  // inside it.
  const line = (n: number) => ({
    newsNo: 300_000 + n,
    newsType: 1,
    newsContent: `<div style="align-items: center;word-wrap:break-word;">${label}第${n}条</div>`,
    receiveNo: 'G1002',
    loginNo: n % 2 ? loginNo : '108_d2001',
    cctNews: '12-27 09:00:00',
    avatarUrl: '',
    nickName: n % 2 ? '' : '车友2001',
  })
  const roomChatList = days.map(([chatDate, nos]) => ({ chatDate, chatContent: nos.map(line) }))
  // Replaces the whole stored history, so other rooms' days are lost. The page must already be on
  // the app's origin, and the room must be opened afterwards to read these days.
  await page.evaluate((r) => localStorage.setItem('tl:chatHistory', JSON.stringify(r)), {
    chatHistoryList: [{ roomNo: 'G1002', roomChatList }],
  })
}

describe('chat in Chromium', () => {
  it('talks with 客服 in the customer-service room and shows the history at once after a reload', async () => {
    const ctx = await phoneContext(browser())
    const page = await ctx.newPage()
    const errors = watchErrors(page)
    // The customer-service room has the person's own login number as its room number, which is why
    // the room is built from `loginNo`.
    await enterRoom(page, (loginNo) => ({ roomName: '客服咨询', roomNo: loginNo, msgType: 1 }))
    await expect.poll(() => top(page).locator('.chat__title').textContent()).toBe('客服咨询')
    await expect.poll(() => bubbles(page).first().textContent()).toContain('欢迎咨询途麟二手车')
    await connected(page)

    await top(page).getByRole('textbox', { name: '聊天内容' }).fill('你好，想问下帕萨特还在吗')
    await top(page).getByRole('button', { name: '表情' }).click()
    await top(page).getByRole('button', { name: '[微笑]' }).click()
    await keepScreenshot(page, 'chat-emoji-panel')
    await top(page).getByRole('button', { name: '发送' }).click()

    // A locator is looked up again at each use, so `mine` means the newest own message at that
    // moment, not a fixed element.
    const mine = top(page).locator('.msg--my').last()
    await expect.poll(() => mine.textContent()).toContain('你好，想问下帕萨特还在吗')
    // sent with its full address, as the other members' clients need it
    expect(await mine.locator('.rich-text img').getAttribute('src')).toBe(`${new URL(appUrl()).origin}/tl/static/assets/emojiicon/0.svg`)
    await expect.poll(() => bubbles(page).last().textContent(), { timeout: 5000 }).toContain('客服已收到您的消息')
    expect(await top(page).getByRole('textbox', { name: '聊天内容' }).inputValue()).toBe('')
    await keepScreenshot(page, 'chat-service')

    // the history shows before the socket is back
    await page.route('**/tl/tlRoomNews/listNews**', async (route) => {
      // The delay is longer than the 1200 ms that the poll after the reload allows, so the row
      // counted there comes from the stored history and not from this answer. The route stays in
      // force across the reload.
      await new Promise((r) => setTimeout(r, 1500))
      await route.continue()
    })
    await page.reload()
    await expect.poll(() => top(page).locator('.msg--my').count(), { timeout: 1200 }).toBe(1)
    expect(await bubbles(page).last().textContent()).toContain('客服已收到您的消息')
    expect(ours(errors)).toEqual([])
    await ctx.close()
  })

  it('lets two people in one group room see each other live, pictures included', async () => {
    const { a, b, end } = await twoInGroup(browser())

    await send(a, '今天到了一台准新车 <b>不是粗体</b>')
    // Finding the literal tags in `textContent` proves that the message was shown as text. Had it
    // been parsed as markup, the tags would be missing from it.
    await expect.poll(() => b.locator('.rt-page--top .msg').last().textContent()).toContain('今天到了一台准新车 <b>不是粗体</b>')
    await send(b, '多少钱？')
    await expect.poll(() => a.locator('.rt-page--top .msg').last().textContent()).toContain('多少钱？')

    // The result of `evaluate` has to be serialisable, which a Blob is not, so the bytes travel as
    // an array of numbers and become a Buffer again outside the page.
    const png = await a.evaluate(async () => {
      const c = Object.assign(document.createElement('canvas'), { width: 480, height: 300 })
      const g = c.getContext('2d')!
      const grad = g.createLinearGradient(0, 0, 480, 300)
      grad.addColorStop(0, '#3b6fd8')
      grad.addColorStop(1, '#9ec5ff')
      g.fillStyle = grad
      g.fillRect(0, 0, 480, 300)
      g.fillStyle = '#fff'
      g.font = 'bold 44px sans-serif'
      g.fillText('实拍图 帕萨特', 60, 170)
      const blob = await new Promise<Blob>((r) => c.toBlob((x) => r(x!), 'image/png'))
      return Array.from(new Uint8Array(await blob.arrayBuffer()))
    })
    await sendPicture(a, { name: 'car.png', mimeType: 'image/png', buffer: Buffer.from(png) })

    const seen = top(b).locator('img.msg__picture').last()
    await expect.poll(() => seen.getAttribute('src'), { timeout: 8000 }).toMatch(/\/oss\/chat\/chat\/.+\.(png|jpg)$/)
    // `naturalWidth` is 0 until a picture has loaded. 480 is the width of the canvas drawn above,
    // so the other person received a picture that decodes at its full width.
    await expect.poll(() => seen.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(480)
    await end('chat-group')
  })

  it('offers a handed-over card, sends it on a tap, and comes back after a dropped connection', async () => {
    const ctx = await phoneContext(browser())
    const page = await ctx.newPage()
    const errors = watchErrors(page)
    const origin = new URL(appUrl()).origin
    // The returned value is the login number, needed below to slow down this person's own socket
    // path.
    const me = await enterRoom(page, (loginNo) => ({
      roomName: '客服咨询',
      roomNo: loginNo,
      msgType: 1,
      from: 'detail',
      carName: '丰田 凯美瑞 2020款 2.0G 豪华版',
      carId: 'C30001',
      carImg: `${origin}/tl/img/car/7.svg`,
    }))
    await connected(page)
    const prompt = top(page).getByRole('button', { name: /可能要发送的/ })
    await expect.poll(() => prompt.textContent()).toContain('丰田 凯美瑞')
    await keepScreenshot(page, 'chat-card-prompt')
    await prompt.click()
    const card = top(page).locator('.msg--my .msg__card').last()
    await expect.poll(() => card.textContent()).toContain('途麟二手车')
    // A card that was sent takes its prompt away; the last test covers the opposite case, where a
    // refused send leaves it.
    expect(await prompt.count()).toBe(0)
    await expect.poll(() => bubbles(page).last().textContent(), { timeout: 5000 }).toContain('已收到您发送的车辆信息')

    // the reconnect is held a moment, so its state shows however busy the machine is
    await control('fault', { path: `/im/${me}`, mode: 'slow', ms: 1500, times: 1 })
    await control('drop-sockets')
    // The loss has to be seen before waiting for the connection. Otherwise `connected` could be
    // satisfied by the state from before the drop, and the message would not test the reconnect.
    await expect.poll(() => online(page)).toBe('false')
    await connected(page)
    await send(page, '断线后还能发吗')
    await expect.poll(() => top(page).locator('.msg--my').last().textContent()).toContain('断线后还能发吗')
    await keepScreenshot(page, 'chat-card-sent')
    expect(ours(errors)).toEqual([])
    await ctx.close()
  })

  it('opens a long room at its newest message and draws earlier rows, then the day before, as the person scrolls up', async () => {
    const ctx = await phoneContext(browser())
    const page = await ctx.newPage()
    const errors = watchErrors(page)
    const loginNo = await startApp(page)
    await storeDays(page, loginNo, '长聊天', [
      ['20260101', range(1, 3)],
      [todayKey(), range(4, 60)],
    ])
    await openRoom(page, { roomName: '新能源二手车群', roomNo: 'G1002', msgType: 2 })
    const list = top(page).locator('.chat__list')
    // The closing "条" is part of the search, so row 6 does not also match row 60.
    const row = (n: number) => top(page).locator('.msg', { hasText: `长聊天第${n}条` })
    await expect.poll(() => row(60).isVisible()).toBe(true)
    // Only the newest rows are drawn at opening; without this check the scrolling below could pass
    // on a room drawn in full.
    expect(await row(30).count()).toBe(0)

    // each reach of the top draws earlier rows and keeps the row that was on top in place
    for (let i = 0; i < 8 && (await row(1).count()) === 0; i++) {
      // Like any locator, `first` is looked up again later, so the text of the current top row is
      // saved now. The loop stops once row 1 exists, or after eight reaches, so a list that never
      // gets there fails instead of running on.
      const first = top(page).locator('.msg').first()
      const text = (await first.textContent()) ?? ''
      // once the rows drawn before have settled below the top, scroll up to it
      await expect.poll(() => list.evaluate((el) => el.scrollTop > 0)).toBe(true)
      await list.evaluate((el) => el.scrollTo({ top: 0 }))
      await expect.poll(async () => (await top(page).locator('.msg').first().textContent()) !== text).toBe(true)
      // The row's text may hold more than the message, so it is cut down to its "长聊天第n条" part,
      // which finds the same row again after earlier ones are drawn above it.
      const kept = top(page).locator('.msg', { hasText: text.replace(/^.*(长聊天第\d+条).*$/, '$1') })
      const box = await kept.boundingBox()
      // still near the top of the list, not pushed down by the rows drawn above it
      expect(box!.y).toBeGreaterThan(40)
      expect(box!.y).toBeLessThan(300)
    }
    // A row without the label becomes NaN and fails the comparison. The equality therefore covers
    // gaps, duplicates and order across the border between the two stored days, 3 to 4.
    const shown = (await texts(page)).map((t) => Number(/长聊天第(\d+)条/.exec(t)?.[1]))
    expect(shown).toEqual(range(1, 60))
    await chatScreenshot(page, 'chat-long-room-top')
    expect(ours(errors)).toEqual([])
    await ctx.close()
  })

  it('pulls one stored day per reach of the top: a day without messages is a reach that adds nothing', async () => {
    const ctx = await phoneContext(browser())
    const page = await ctx.newPage()
    const errors = watchErrors(page)
    const loginNo = await startApp(page)
    await storeDays(page, loginNo, '分天', [
      ['20260101', range(1, 3)],
      ['20260102', []],
      [todayKey(), range(4, 30)],
    ])
    // the history answer is held: nothing but the person's scrolling moves the list meanwhile
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/tl/tlRoomNews/listNews**', async (route) => {
      await held
      await route.continue()
    })
    await openRoom(page, { roomName: '新能源二手车群', roomNo: 'G1002', msgType: 2 })
    const list = top(page).locator('.chat__list')
    // `scrollTop > 0` rules out a list that is still empty or too short to scroll, which would
    // also count as being at its bottom. The 2 px allow for fractional scroll positions.
    await expect.poll(() => list.evaluate((el) => el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 2)).toBe(true)
    // Two animation frames give the list's scroll handler and the drawing that follows it time to
    // finish before the next read.
    const frames = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    const firstShown = async () => Number(/分天第(\d+)条/.exec((await bubbles(page).first().textContent()) ?? '')?.[1])
    // Today holds rows 4 to 30, and the newest 20 are drawn at first: 30 - 20 + 1 = 11. The first
    // reach brings rows 4 to 10, the second meets the empty day and leaves 4 on top, the third
    // brings rows 1 to 3.
    expect(await firstShown()).toBe(11)
    const seen: number[] = []
    for (let i = 0; i < 3; i++) {
      // Setting a list already at 0 to 0 fires no scroll event. Moving away first makes each round
      // a new reach of the top, even after the one that adds nothing.
      await list.evaluate((el) => el.scrollTo({ top: 200 }))
      await frames()
      await list.evaluate((el) => el.scrollTo({ top: 0 }))
      await frames()
      seen.push(await firstShown())
    }
    // the rest of today's rows, the empty day, the day before it
    expect(seen).toEqual([4, 4, 1])
    // Released only after the rows are checked, so the answer had no part in them.
    release()
    expect(ours(errors)).toEqual([])
    await ctx.close()
  })

  it('opens the car of a card in a group room on its detail, with its price', async () => {
    const ctx = await phoneContext(browser())
    const page = await ctx.newPage()
    const errors = watchErrors(page)
    await enterRoom(page, group)
    const card = top(page).locator('.msg__card').first()
    await expect.poll(() => card.textContent()).toContain('大众2019款 330TSI DSG 豪华型')
    await card.click()
    // `top` follows the app's stack, so the price and title are read from the detail page only
    // once the route has changed.
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('pages/details/details')
    await expect.poll(() => top(page).locator('.cars__price').textContent()).toMatch(/批发价:\s*[\d.]+\s*万/)
    // The detail title has a space after the brand, which the card's text lacks.
    expect(await top(page).locator('.cars__title').textContent()).toBe('大众 2019款 330TSI DSG 豪华型')
    expect(ours(errors)).toEqual([])
    await ctx.close()
  })

  it('draws the title bar with the title, back and ☰ only and an empty room with no text; without a socket nothing sent changes or shows anything', async () => {
    const ctx = await phoneContext(browser())
    // Must come before the page loads the app, since the script that records toasts runs only as a
    // document starts.
    await keepToasts(ctx)
    const page = await ctx.newPage()
    const errors = watchErrors(page)
    await startApp(page)
    // the history call fails: this visit opens no socket
    await control('fault', { path: '/tlRoomNews/listNews', mode: 'status500', times: 1 })
    // The wait is created before the room opens and awaited after it; created later, it could miss
    // a quick answer.
    const answered = page.waitForResponse((r) => r.url().includes('/tlRoomNews/listNews'))
    await openRoom(page, {
      roomName: '二手车新手群',
      roomNo: 'G1009',
      msgType: 2,
      from: 'detail',
      carName: '丰田 凯美瑞 2020款 2.0G 豪华版',
      carId: 'C30001',
      carImg: `${new URL(appUrl()).origin}/tl/img/car/7.svg`,
    })
    await answered
    const bar = top(page).locator('.chat__bar')
    // Only direct children of the bar are listed, so an additional button or text element fails
    // the comparison, as does a changed order.
    expect(
      await bar.locator(':scope > *').evaluateAll((els) => els.map((e) => [e.tagName, e.getAttribute('aria-label'), e.textContent])),
    ).toEqual([
      ['BUTTON', '返回', ''],
      ['H1', null, '二手车新手群'],
      ['BUTTON', '聊天信息', '☰'],
    ])
    expect(await top(page).locator('.chat__list').innerText()).toBe('')
    expect(await online(page)).toBe('false')
    await chatScreenshot(page, 'chat-empty-room')

    // the card: the prompt stays for a later tap (until the input takes the focus)
    const prompt = top(page).getByRole('button', { name: /可能要发送的/ })
    await prompt.click()
    expect(await prompt.isVisible()).toBe(true)
    // the text and the open emoji panel stay
    const box = top(page).getByRole('textbox', { name: '聊天内容' })
    await box.fill('没连上也别丢')
    await top(page).getByRole('button', { name: '表情' }).click()
    await top(page).getByRole('button', { name: '发送' }).click()
    expect(await box.inputValue()).toBe('没连上也别丢')
    expect(await top(page).getByRole('button', { name: '[微笑]' }).isVisible()).toBe(true)
    // the picture tile opens the picker, the picture is uploaded, and the refused send closes the overlay only
    await box.fill('')
    const uploaded = page.waitForResponse((r) => r.url().includes('/oss/'))
    await sendPicture(page, { name: 'car.png', mimeType: 'image/png', buffer: await photoPng(page, '凯美瑞', 30) })
    expect((await uploaded).status()).toBe(200)
    // The overlay closes once the upload and the refused send are over, so counting bubbles
    // earlier could miss one still on its way.
    await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(false)
    expect(await bubbles(page).count()).toBe(0)
    // The recorder keeps toasts that have already vanished, so even a brief error message would
    // show up here. Only the upload's own text is allowed.
    expect((await toastsSeen(page)).filter((t) => t !== '上传中…')).toEqual([])
    // The forced status 500 is itself recorded by `watchErrors`, with its address, so that entry
    // is dropped by name while other failures still count.
    expect(ours(errors).filter((e) => !e.includes('listNews'))).toEqual([])
    await ctx.close()
  })
})
