/*
 * Checks the settings page: refreshing the stored user record at each show, dialling the hotline,
 * and logging out. The apps start from a device full of stored keys, so that what logout leaves
 * behind can be seen. Logout clears storage at once, waits 1000 ms and then signs in anonymously
 * at the home tab. The tests step the clock around that wait to catch a second logout, an early
 * departure from the page and a late answer.
 */
import { describe, expect, it } from 'vitest'
import { paths } from '@/utils/interface'
import { onSessionChange } from '@/features/account/sessionHook'
import { anonymousSignIn, createTestApp, type FixtureTuple } from '@test/harness'
import { pages } from './fixtures'

interface Settings {
  open(route: string): void
  logout(): void
  callHotline(): void
}

const SETTING = 'pages/setting/setting'
/**
 * modifyRoom is 2 here and 1 in the stored device, so a stored 2 proves that the answer was
 * written.
 */
const userAnswer = (phoneNum: string) => ({ code: 0, msg: '', userInfo: { nickName: '李晓梅', phoneNum, avatarUrl: '' }, modifyRoom: 2 })

/** A signed-in user's device, with something of every kind stored. */
const lived = {
  hadLogin: true,
  isPhone: true,
  isNAInfo: true,
  ischecked: true,
  isNewClient: false,
  openid: 'oTl_li',
  userInfo: JSON.stringify({ nickName: '李晓梅' }),
  modifyRoom: 1,
  isCarAuth: 1,
  isPersonAuth: 0,
  isBuyerAuth: true,
  carVIN: JSON.stringify({ value: 'LSVNV2182E2100001', expireMillis: 1 }),
  chatHistory: { chatHistoryList: [{ roomNo: '106_lixm', roomChatList: [] }] },
  roomInfo: '{}',
  mobileInfo: { model: 'iPhone' },
}

/**
 * The default answers cover the refresh on show and the anonymous sign-in after logout; a test's
 * own ones take precedence.
 */
function settingsApp(fixtures: FixtureTuple[] = []) {
  const t = createTestApp({
    pages,
    signedIn: true,
    storage: lived,
    fixtures: [...fixtures, ['GET', paths.getUserInfo, userAnswer('')], ['PUT', paths.login3, anonymousSignIn]],
  })
  t.globalData.hadLogin = true
  return t
}

describe('settings', () => {
  it('stores the user record at each show, so a binding made from here is seen on return', async () => {
    const t = settingsApp([['PUT', paths.validateSms, { code: 0, msg: '' }]])
    const s = await t.open<Settings>(SETTING)
    expect(JSON.parse(t.stored('userInfo') as string)).toMatchObject({ nickName: '李晓梅', phoneNum: '' })
    expect(t.stored('modifyRoom')).toBe(2)
    // Queued before leaving, this answer is used by the refresh on return. No code is typed on the
    // binding page; the new number comes from the server record.
    t.serveOnce('GET', paths.getUserInfo, userAnswer('13655556666'))
    s.open('pages/phonebind/phonebind')
    await t.flush()
    await t.rt.navigateBack(1)
    await t.flush()
    expect(JSON.parse(t.stored('userInfo') as string).phoneNum).toBe('13655556666')
  })

  it('keeps the stored record when the refresh answers another code', async () => {
    const t = settingsApp([['GET', paths.getUserInfo, { code: 500, msg: '' }]])
    await t.open(SETTING)
    // Compared as the raw string, so even rewriting the same record in another form would fail.
    expect(t.stored('userInfo')).toBe(lived.userInfo)
  })

  it('calls the service hotline', async () => {
    const t = settingsApp()
    const s = await t.open<Settings>(SETTING)
    s.callHotline()
    expect(t.platform.calls).toEqual(['400-800-6688'])
  })
})

describe('logout', () => {
  it('clears every key, drops the in-memory copies, and signs in anonymously 1000 ms later at the home tab', async () => {
    const t = settingsApp()
    const changes: string[] = []
    onSessionChange(t.app, (c) => changes.push(c))
    const s = await t.open<Settings>(SETTING)
    s.logout()
    expect(t.lastToast).toEqual({ title: '加载中...', icon: 'loading' })
    // Checked before the clock moves, so clearing is part of the logout call itself. One key
    // remains, and it was rewritten from true to false.
    expect([...t.platform.store.entries()]).toEqual([['hadLogin', false]])
    expect(t.globalData.hadLogin).toBe(false)
    expect(changes).toEqual(['logout'])
    await t.advance(999)
    expect(t.requestsTo(paths.login3)).toHaveLength(0)
    await t.advance(1)
    // An appNo without credentials is what makes this sign-in anonymous.
    expect(t.lastRequest(paths.login3)!.fields).toEqual({ appNo: '108' })
    expect(t.routes).toEqual(['pages/index/index'])
    expect(t.stored('token')).toBe('anon-token')
    // The app has a token again, but hadLogin stays false, so having a token does not mean that a
    // user signed in.
    expect(t.stored('hadLogin')).toBe(false)
  })

  it('runs once, and finishes even when the settings page is left within the second', async () => {
    const t = settingsApp()
    await t.open('pages/favorite/favorite')
    const s = await t.open<Settings>(SETTING)
    s.logout()
    s.logout()
    // The page is gone before the 1000 ms have passed, so the pending step must not depend on it
    // still being open.
    await t.rt.navigateBack(1)
    await t.flush()
    expect(t.routes).toEqual(['pages/favorite/favorite'])
    await t.advance(1000)
    expect(t.requestsTo(paths.login3)).toHaveLength(1)
    expect(t.routes).toEqual(['pages/index/index'])
  })

  it('writes nothing back from an answer that was on its way for the previous user', async () => {
    // The record arrives 2000 ms after the request, when storage is cleared and the anonymous
    // sign-in of the 1000 ms mark has started. Advancing 3000 ms lets both happen, and the old
    // user's data must still be absent.
    const t = settingsApp([['GET', paths.getUserInfo, userAnswer('13655556666'), 2000]])
    const s = await t.open<Settings>(SETTING)
    s.logout()
    await t.advance(3000)
    expect(t.stored('userInfo')).toBeUndefined()
    expect(t.stored('modifyRoom')).toBeUndefined()
  })
})
