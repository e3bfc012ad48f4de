// The messages tab against the stand-in: a group room built from the member
// search, renamed, seen by all three members; a category's badge after its
// list has been read; the rows below the drawn title bar.
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { appUrl, keepScreenshot, openAddress, phoneContext, route, top, useBrowser, watchErrors } from './browser'
import { connected } from './chatSteps'

const browser = useBrowser()

/**
 * Starts one user on a fresh page of the given context. The nickname is not read from the screen
 * but built from the stored login number: JSON.parse strips the stored quotes, and the last four
 * characters are appended, so a number ending in 0042 gives 途麟用户0042.
 */
async function start(ctx: BrowserContext): Promise<{ page: Page; nick: string; errors: string[] }> {
  const page = await ctx.newPage()
  const errors = watchErrors(page)
  await page.goto(appUrl())
  // The login number is read once, without a retry, so this wait has to come first; a null there
  // would break the slice below.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tl:modifyRoom'))).not.toBeNull()
  const loginNo = JSON.parse((await page.evaluate(() => localStorage.getItem('tl:loginNo')))!) as string
  return { page, nick: `途麟用户${loginNo.slice(-4)}`, errors }
}

async function messagesTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '消息' }).click()
  await expect.poll(() => route(page)).toBe('pages/chatList/chatList')
}

/**
 * A locator is looked up again at each use, so one row variable stays usable after the list
 * redraws. The name matches as a substring of the row's text.
 */
const roomRow = (page: Page, name: string) => top(page).locator('.cl__row', { hasText: name })

describe('messages tab in Chromium', () => {
  it('builds a group room of two members found by nickname, renames it, and all three see it and its last message', async () => {
    // Separate contexts have separate localStorage, which gives three different users at once.
    const [ca, cb, cc] = await Promise.all([phoneContext(browser()), phoneContext(browser()), phoneContext(browser())])
    const a = await start(ca)
    const b = await start(cb)
    const c = await start(cc)

    await messagesTab(a.page)
    // the first row starts below the drawn title bar
    const bar = await top(a.page).locator('.cl__bar').boundingBox()
    const first = await top(a.page).locator('.cl__row').first().boundingBox()
    // One pixel of tolerance: a bar from 0 to 88 accepts a first row at 87 or lower on the screen.
    expect(first!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1)
    await top(a.page).getByRole('button', { name: '创建群聊' }).click()
    await expect.poll(() => route(a.page)).toBe('pages/151creatchatroom/151creatchatroom')
    // The search text is the prefix that the nicknames share, so a single search offers both B and
    // C; the full nicknames then pick them out.
    await top(a.page).getByRole('searchbox', { name: '搜索联系人' }).fill('途麟用户')
    await top(a.page).getByRole('button', { name: '搜索' }).click()
    await top(a.page).getByRole('button', { name: b.nick }).click()
    await top(a.page).getByRole('button', { name: c.nick }).click()
    await keepScreenshot(a.page, 'messages-create-room')
    await top(a.page).getByRole('button', { name: '确认提交' }).click()
    await expect.poll(() => route(a.page), { timeout: 5000 }).toBe('pages/chatList/chatList')
    // The room has no chosen name yet, so its row is found by B's nickname.
    const made = roomRow(a.page, b.nick)
    await expect.poll(() => made.count()).toBe(1)

    // into the room, then its info page, and a new name
    await made.click()
    await expect.poll(() => route(a.page)).toBe('pages/150chat/150chat')
    await top(a.page).getByRole('button', { name: '聊天信息' }).click()
    await expect.poll(() => route(a.page)).toBe('pages/152chatInfo/152chatInfo')
    // Three entries are the creator and the two picked members.
    await expect.poll(() => top(a.page).locator('.ci__nick').count()).toBe(3)
    await top(a.page).getByRole('textbox', { name: '群聊名称' }).fill('周末看车群')
    await top(a.page).getByRole('button', { name: '确认提交' }).click()
    await expect.poll(() => a.page.getByText('更新成功').count()).toBe(1)
    await keepScreenshot(a.page, 'messages-room-info')

    // C sends a message in the renamed room
    await messagesTab(c.page)
    // C opens the messages tab for the first time after the rename, so finding this row shows that
    // the new name reached another member.
    await roomRow(c.page, '周末看车群').click()
    await expect.poll(() => route(c.page)).toBe('pages/150chat/150chat')
    await connected(c.page)
    await top(c.page).getByRole('textbox', { name: '聊天内容' }).fill('周六上午十点门口见')
    await top(c.page).getByRole('button', { name: '发送' }).click()
    await expect.poll(() => top(c.page).locator('.msg--my').count()).toBe(1)

    // A is still two pages deep, on the info page above the chat, and goes back step by step. The
    // route is checked between the two clicks because both pages have a 返回 button, and a click
    // sent too early could land on the page being left. B has not left its start page and uses the
    // tab.
    for (const who of [a, b]) {
      if (who === a) {
        await top(a.page).getByRole('button', { name: '返回' }).click()
        await expect.poll(() => route(a.page)).toBe('pages/150chat/150chat')
        await top(a.page).getByRole('button', { name: '返回' }).click()
      } else await messagesTab(who.page)
      await expect.poll(() => route(who.page)).toBe('pages/chatList/chatList')
      await expect.poll(() => roomRow(who.page, '周末看车群').textContent(), { timeout: 8000 }).toContain('周六上午十点门口见')
    }
    await keepScreenshot(b.page, 'messages-tab')
    // Entries that begin with three digits and a space, such as "404 ...", are left out;
    // everything else fails the test.
    for (const who of [a, b, c]) expect(who.errors.filter((e) => !/^\d{3} /.test(e))).toEqual([])
    await Promise.all([ca.close(), cb.close(), cc.close()])
  })

  it('clears a category badge once its list has been read', async () => {
    const ctx = await phoneContext(browser())
    const { page } = await start(ctx)
    await messagesTab(page)
    const account = top(page).locator('.cl__row', { hasText: '账户消息' })
    await expect.poll(() => account.locator('.cl__badge').textContent()).toBe('2')
    await account.click()
    await expect.poll(() => route(page)).toBe('pages/noticeZhanghu/noticeZhanghu')
    // The two rows agree with the badge's 2 read before the click.
    await expect.poll(() => top(page).locator('.nr__row').count()).toBe(2)
    await keepScreenshot(page, 'messages-notice-list')
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => route(page)).toBe('pages/chatList/chatList')
    // The badge element has to be gone, not merely show 0. The account locator is resolved afresh
    // here, after the return to the list.
    await expect.poll(() => account.locator('.cl__badge').count()).toBe(0)
    await expect.poll(() => top(page).locator('.cl__row', { hasText: '维保提醒' }).textContent()).toContain('暂无消息')
    await ctx.close()
  })

  it('says 数据有误，请返回重试 on the room info page opened without a room, and asks nothing', async () => {
    const ctx = await phoneContext(browser())
    const { page } = await start(ctx)
    const asked: string[] = []
    // The listener is added after start() has finished, so requests made during startup are not
    // counted, and before the first address is opened.
    page.on('request', (r) => {
      if (r.url().includes('/tlRoom/')) asked.push(r.url())
    })
    // The second address carries the word undefined as text, which is a non-empty string and would
    // pass a plain check for a missing value.
    for (const address of ['pages/152chatInfo/152chatInfo', 'pages/152chatInfo/152chatInfo?roomNo=undefined&roomName=undefined']) {
      await openAddress(page, address)
      await expect.poll(() => top(page).getByText('数据有误，请返回重试').isVisible()).toBe(true)
      expect(await top(page).locator('.ci').count()).toBe(0)
    }
    await keepScreenshot(page, 'messages-room-info-bad')
    expect(asked).toEqual([])
    await ctx.close()
  })
})
