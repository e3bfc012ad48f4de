/*
 * Runs whole app instances in the test harness with scripted server answers and checks what a
 * start, a sign-in, the real-name check or a push leaves behind. A fixture gives method, path and
 * answer, with an optional delay in milliseconds that `advance` plays out. Storage and fixtures
 * are set first, then the app is launched or a handler called, and then storage, `globalData`,
 * toasts, routes and recorded requests are compared. Both storage and `globalData` are checked for
 * `hadLogin`, since the app keeps it in both places.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { definePage } from '@/page'
import { api, paths } from '@/utils/interface'
import { req } from '@/utils/utils'
import { logout } from '@/features/account/session'
import { anonymousSignIn, createTestApp, NOW } from '@test/harness'
import { homeFixtures } from '../pages/home/fixtures'
import { pages as accountPages, signedIn } from '../pages/account/fixtures'

const signIn = anonymousSignIn

/**
 * Routes are compared by name here, so an empty page is enough and adds no requests or toasts of
 * its own.
 */
const stub = definePage(() => ({ data: reactive({}) }))
const pages = { 'pages/index/index': stub, 'pages/newUser/newUser': stub }

describe('launch check', () => {
  // The expiry is exclusive, like the strict `now < expire` in `sessionValid`: `NOW - 1` and `NOW`
  // itself count as expired, `NOW + 1` as a live session. A token with no expiry is no session
  // either.
  it.each([
    ['no token', {}, false],
    ['a token without expiry', { token: 't' }, false],
    ['an expiry equal to the clock', { token: 't', expireMillis: NOW }, false],
    ['a past expiry', { token: 't', expireMillis: NOW - 1 }, false],
    ['a future expiry (an earlier anonymous sign-in)', { token: 't', expireMillis: NOW + 1 }, true],
  ])('with %s sets hadLogin accordingly and signs in anonymously only without a session', async (_, storage, valid) => {
    const t = createTestApp({ storage, pages, fixtures: [['PUT', paths.login3, signIn]] })
    await t.launch()
    expect(t.globalData.hadLogin).toBe(valid)
    expect(t.stored('hadLogin')).toBe(valid)
    // Counting requests proves both sides: a live session must not be replaced by an anonymous
    // one, and a missing one is asked for exactly once.
    expect(t.requestsTo(paths.login3)).toHaveLength(valid ? 0 : 1)
  })

  it('signs in anonymously with appNo 108 alone, stores the session fields and leaves hadLogin false', async () => {
    const t = createTestApp({ pages, fixtures: [['PUT', paths.login3, signIn]] })
    await t.launch()
    const r = t.lastRequest(paths.login3)!
    expect(r.fields).toEqual({ appNo: '108' })
    // The exact match leaves no room for the `token` and `x-requested-with` headers that `send`
    // puts on its calls, so this request must not be moved onto `req` unchanged.
    expect(r.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
    // `arrayContaining` ignores order and tolerates further keys, so storing one more field does
    // not break this, but dropping one of these does.
    expect([...t.platform.store.keys()]).toEqual(
      expect.arrayContaining(['token', 'expireMillis', 'isPhone', 'loginNo', 'isNAInfo', 'ischecked', 'isNewClient']),
    )
    expect(t.stored('ischecked')).toBe(true)
    expect(t.stored('token')).toBe('anon-token')
    // An anonymous session is stored yet does not count as a login during this run. A later launch
    // that finds its expiry still ahead does set `hadLogin`, as the last row of the table above
    // expects.
    expect(t.globalData.hadLogin).toBe(false)
    expect(t.routes).toEqual(['pages/index/index'])
  })

  it('restarts at the first-run guide when the answer says isNewClient', async () => {
    const t = createTestApp({ pages, fixtures: [['PUT', paths.login3, { ...signIn, isNewClient: true }]] })
    await t.launch()
    expect(t.routes).toEqual(['pages/newUser/newUser'])
    // The guide replaces the start page instead of lying on top of it, so no tab page may stay
    // alive underneath.
    expect(t.running.stack.tabs.size).toBe(0)
  })

  it('shows msg of another code and stores nothing; a transport failure shows nothing', async () => {
    const t = createTestApp({ pages, fixtures: [['PUT', paths.login3, { code: 500, msg: '系统维护中' }]] })
    await t.launch()
    expect(t.toasts).toEqual(['系统维护中'])
    expect(t.stored('token')).toBeUndefined()

    const u = createTestApp({ pages, fixtures: [['PUT', paths.login3, { fail: 'offline' }]] })
    await u.launch()
    expect(u.toasts).toEqual([])
    // The person sees nothing of a transport failure, so the warning in the log is its one visible
    // trace here.
    expect(u.platform.logs.some((l) => l.level === 'warn')).toBe(true)
  })
})

describe('an anonymous sign-in that answers after the person has signed in', () => {
  const WELCOME = 'pages/101Introduce/101Introduce'
  // Each field differs from what the person's own sign-in stores, and `isNewClient` is true, so a
  // late overwrite would show in storage and also as a jump to the guide.
  const late = { ...signIn, token: 'late-anon', loginNo: '108_late', isNewClient: true }
  const session = (t: ReturnType<typeof createTestApp>) => ['token', 'loginNo', 'isNewClient', 'hadLogin'].map((k) => t.stored(k))

  // The anonymous answer is held back for 4000 ms while the person's sign-in has no delay, which
  // opens the window in which the two can cross.
  function held(storage: Record<string, unknown> = {}) {
    return createTestApp({
      storage,
      pages: { ...accountPages, 'pages/newUser/newUser': stub },
      fixtures: [
        ['PUT', paths.login3, late, 4000],
        ['PUT', paths.login2, signedIn()],
        ['GET', paths.getIPhoneCheck, { code: 0, iPhoneCheck: false }],
        ['GET', api.heatCar, { code: 0, msg: '', rows: [] }],
      ],
    })
  }

  async function weChatMeanwhile(t: ReturnType<typeof createTestApp>) {
    const w = await t.open<{ wxLogin(): Promise<unknown> }>(WELCOME)
    await w.wxLogin()
    await t.flush()
    expect(session(t)).toEqual(['user-token', '106_zhangjg', false, true])
  }

  it("stores nothing at launch, and the calls that waited go out with the person's session", async () => {
    const t = held()
    await t.launch()
    // Not awaited yet: with no session stored, `req` waits on the sign-in under way. Awaiting it
    // here would hang, because the clock moves only in the steps below.
    const waiting = req({ url: api.heatCar, method: 'GET' })
    await t.advance(1000)
    await weChatMeanwhile(t)
    // 1000 + 3000 ms reaches the 4000 ms delay, so the late answer has arrived before storage is
    // compared again.
    await t.advance(3000)
    await waiting
    expect(session(t)).toEqual(['user-token', '106_zhangjg', false, true])
    expect(t.globalData.hadLogin).toBe(true)
    // the late answer's new client opens no first-run guide
    expect(t.routes).toEqual(['pages/index/index'])
    // The token is read after the wait, so the held call carries the session that stands by then;
    // one entry also shows it was sent once.
    expect(t.requestsTo(api.heatCar).map((r) => r.headers.token)).toEqual(['user-token'])
  })

  it('stores nothing after a logout either', async () => {
    const t = held({ token: 'old', expireMillis: NOW + 3600_000, loginNo: '106_old', hadLogin: true })
    await t.launch()
    logout(t)
    await t.advance(1000)
    // The launch found a live session and asked for none, so this single request comes from the
    // logout. The person signs in 2000 ms after the logout and the clock runs to 5000 ms, past the
    // 4000 ms answer.
    expect(t.requestsTo(paths.login3)).toHaveLength(1)
    await t.advance(1000)
    await weChatMeanwhile(t)
    await t.advance(3000)
    expect(session(t)).toEqual(['user-token', '106_zhangjg', false, true])
  })
})

describe('a refused anonymous sign-in', () => {
  it("keeps its message up: the home tab's calls, waiting or run again, show no 您暂未登录 over it", async () => {
    const t = createTestApp({ fixtures: [['PUT', paths.login3, { code: 500, msg: '服务器维护中' }, 800], ...homeFixtures()] })
    await t.launch()
    // The refusal comes at 800 ms and its message is protected for `SIGN_IN_MESSAGE_MS`, until
    // about 2300 ms. At 1200 ms the home tab's calls have been refused inside that span, so
    // `refuse` shows no toast.
    await t.advance(1200)
    expect(t.toasts).toEqual(['服务器维护中'])
    // Refused calls end before `r.request`, so the sign-in is the only request recorded.
    expect(t.requests.map((r) => r.path)).toEqual([paths.login3])
  })
})

describe('storage that refuses writes', () => {
  it('starts at the home tab on a fresh start with storage at its quota, logging each refused write', async () => {
    const t = createTestApp({ fixtures: [['PUT', paths.login3, signIn], ...homeFixtures()] })
    // Set before the launch, so even the first write of the start is refused.
    t.platform.storageFull = true
    await t.launch()
    await t.advance(1000)
    expect(t.routes).toEqual(['pages/index/index'])
    expect(t.top?.state).toBe('shown')
    const refused = t.platform.logs.filter((l) => l.level === 'warn' && String(l.args[0]).startsWith('[storage]'))
    expect(refused.map((l) => l.args[0])).toEqual(expect.arrayContaining(['[storage] hadLogin not written', '[storage] token not written']))
    expect(String(refused[0]!.args[1])).toContain('exceeded the quota')
  })

  it('answers false for a refused write and true once storage takes it again', () => {
    const t = createTestApp()
    t.platform.storageFull = true
    expect(t.rt.setStorageSync('carVIN', 'x')).toBe(false)
    expect(t.stored('carVIN')).toBeUndefined()
    t.platform.storageFull = false
    expect(t.rt.setStorageSync('carVIN', 'x')).toBe(true)
  })
})

describe('real-name gate', () => {
  // The third column is the expected notice: `modal` for the certification dialog, a text for a
  // toast, null for silence. Number and text forms of `clientStatus` must act alike, and a
  // missing, null or unreadable status is treated as not certified.
  it.each([
    ['hadLogin missing', {}, '您暂未登录', false],
    ['no userInfo', { hadLogin: true }, 'modal', false],
    ['clientStatus missing', { hadLogin: true, userInfo: '{}' }, 'modal', false],
    ['clientStatus null', { hadLogin: true, userInfo: '{"clientStatus":null}' }, 'modal', false],
    ['clientStatus 0', { hadLogin: true, userInfo: '{"clientStatus":0}' }, 'modal', false],
    ['clientStatus 2', { hadLogin: true, userInfo: '{"clientStatus":2}' }, '实名认证正在审核中，审核通过才可进行此操作', false],
    ['clientStatus 1', { hadLogin: true, userInfo: '{"clientStatus":1}' }, null, true],
    ['clientStatus 3', { hadLogin: true, userInfo: '{"clientStatus":3}' }, null, true],
    ['clientStatus "0"', { hadLogin: true, userInfo: '{"clientStatus":"0"}' }, 'modal', false],
    ['clientStatus "2"', { hadLogin: true, userInfo: '{"clientStatus":"2"}' }, '实名认证正在审核中，审核通过才可进行此操作', false],
    ['clientStatus "1"', { hadLogin: true, userInfo: '{"clientStatus":"1"}' }, null, true],
    ['malformed userInfo', { hadLogin: true, userInfo: '{oops' }, 'modal', false],
  ])('with %s', (_, storage, shows, passes) => {
    // Token and expiry are valid in each row, so the outcome depends on `hadLogin` and `userInfo`
    // alone.
    const t = createTestApp({ storage: { token: 't', expireMillis: NOW + 1000, ...storage } })
    expect(t.app.checkRealName()).toBe(passes)
    if (shows === 'modal') {
      expect(t.modal).toMatchObject({ content: '请先进行实名认证', cancelText: '我再想想', confirmText: '去认证' })
      expect(t.toasts).toEqual([])
    } else {
      expect(t.toasts).toEqual(shows ? [shows] : [])
      expect(t.modal).toBeUndefined()
    }
  })

  it('opens the certification page on its real-name tab from 去认证', async () => {
    const t = createTestApp({ storage: { hadLogin: true }, pages: { ...pages, 'pages/cdCert/cdCert': stub } })
    await t.open('pages/index/index')
    t.app.checkRealName()
    await t.answerModal(true)
    expect(t.routes).toEqual(['pages/index/index', 'pages/cdCert/cdCert'])
    // Query values arrive as text, so the tab index is '0' and not the number 0.
    expect(t.top?.query).toEqual({ activeIndex: '0' })
  })
})

describe('push handler and local test session', () => {
  it('shows a JSON push payload with the success icon and ignores one that is not JSON', () => {
    const t = createTestApp()
    t.app.handlePush()
    t.platform.emitPush('receive', 'not json')
    t.platform.emitPush('click', '{"orderId":"o1"}')
    // The exact list covers both events: the unreadable payload, sent first, must neither add a
    // toast nor stop the handler from taking the next one.
    expect(t.platform.toasts).toEqual([{ title: '推送信息：{"orderId":"o1"}', icon: 'success' }])
  })

  it('offers no local test session in a build without its settings', async () => {
    const t = createTestApp({ pages })
    // The local flag alone must not create a session; without the build's settings both the token
    // and `hadLogin` stay unset.
    t.globalData.isLocal = true
    t.app.onLaunchFun()
    await t.flush()
    expect(t.stored('token')).toBeUndefined()
    expect(t.globalData.hadLogin).toBe(false)
  })
})
