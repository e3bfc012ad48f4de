/*
 * Exercises sign-in from two pages, the welcome page with its WeChat and Apple buttons and the
 * standalone WeChat page, against a fake platform and canned answers. A run starts with the
 * platform's authorisation, sends it as a form to login2 or login3, stores the session if the
 * answer is complete and then changes the route. Platform results must be set before the tap that
 * uses them, and the phone model before the page opens. The tests judge a run by storage, toasts,
 * sent fields and routes, because these are what the rest of the app depends on.
 */
import { describe, expect, it } from 'vitest'
import { paths } from '@/utils/interface'
import { accountSettings } from '@/features/account/accountSettings'
import { onSessionChange } from '@/features/account/sessionHook'
import { createTestApp, NOW, type FixtureAnswer, type FixtureTuple } from '@test/harness'
import { pages, previousUser, signedIn } from './fixtures'

interface Welcome {
  data: { showIphone: boolean; showMask: boolean }
  onShow(): void
  wxLogin(): Promise<unknown>
  appleLogin(): Promise<unknown>
  appleTestLogin(): unknown
}

const WELCOME = 'pages/101Introduce/101Introduce'
/**
 * openid is left out and checked on its own, since the Apple sign-in stores none and a refused
 * WeChat sign-in still leaves one.
 */
const SESSION_KEYS = ['token', 'expireMillis', 'isPhone', 'loginNo', 'isNAInfo', 'ischecked', 'isNewClient', 'hadLogin']

/**
 * The default flag answer comes last, so a test can put its own answer for the same path in front.
 * The page is not opened here: the caller gets a function and can still prepare the platform
 * first.
 */
function welcome(fixtures: FixtureTuple[] = [], opts: { model?: string; storage?: Record<string, unknown> } = {}) {
  const t = createTestApp({
    pages,
    storage: opts.storage,
    fixtures: [...fixtures, ['GET', paths.getIPhoneCheck, { code: 0, iPhoneCheck: false }]],
  })
  // Has to happen before open, because the first show already decides by the model whether to ask
  // for the flag.
  if (opts.model) t.platform.systemInfo.model = opts.model
  return { t, open: () => t.open<Welcome>(WELCOME) }
}

/**
 * Gathers the keys into one object so a single comparison covers the session; a key that was not
 * stored reads as undefined.
 */
const storedSession = (t: ReturnType<typeof createTestApp>) => Object.fromEntries(SESSION_KEYS.map((k) => [k, t.stored(k)]))

describe('the review flag shows the Apple button and the test entry', () => {
  // The button starts out shown on an iPhone. A call that brings no answer leaves it shown, while
  // an answer that lacks a true flag hides it, even an error code or an HTML page.
  it.each<[string, string, FixtureAnswer, boolean]>([
    ['an iPhone, flag on', 'iPhone 14', { code: 0, iPhoneCheck: true }, true],
    ['an iPhone, flag off', 'iPhone 14', { code: 0, iPhoneCheck: false }, false],
    ['an iPhone, flag call failed in transport', 'iPhone 14', { fail: 'offline' }, true],
    ['an iPhone, flag call timed out', 'iPhone 14', { timeout: true }, true],
    ['an iPhone, answer without the flag', 'iPhone 14', { code: 500, msg: '服务器错误' }, false],
    ['an iPhone, answer not JSON', 'iPhone 14', { status: 502, text: '<html>bad gateway</html>' }, false],
    ['another phone, flag on', 'Pixel 7', { code: 0, iPhoneCheck: true }, false],
  ])('on %s', async (_, model, answer, shown) => {
    const { t, open } = welcome([['GET', paths.getIPhoneCheck, answer]], { model })
    const w = await open()
    // Waits long enough for the timed-out call to end, so the final state is read and not the
    // initial one.
    await t.advance(60_000)
    expect(w.data.showIphone).toBe(shown)
    // Other phones must not ask at all, which is why the expected count is 0 and not just a hidden
    // button.
    expect(t.requestsTo(paths.getIPhoneCheck)).toHaveLength(model.includes('iPhone') ? 1 : 0)
  })

  it('on an iPhone shows them at once at every show, asks without a token, and only an answer of the latest show hides them', async () => {
    // The fourth element delays the answer by 300 ms, leaving time to see the button before the
    // flag arrives.
    const { t, open } = welcome([['GET', paths.getIPhoneCheck, { code: 0, iPhoneCheck: false }, 300]], { model: 'iPhone 14' })
    const w = await open()
    expect(w.data.showIphone).toBe(true)
    // Compares the whole header object, so an added token header would fail the test.
    expect(t.lastRequest(paths.getIPhoneCheck)!.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
    await t.advance(300)
    expect(w.data.showIphone).toBe(false)
    // the next show: at once again; a slow "off" of this show is overtaken by the next show's "on"
    w.onShow()
    expect(w.data.showIphone).toBe(true)
    // The "on" takes 100 ms and the earlier show's "off" 300 ms, so the "off" arrives last. A page
    // that simply took the latest arrival would end with showIphone false.
    t.serveOnce('GET', paths.getIPhoneCheck, { code: 0, iPhoneCheck: true }, 100)
    w.onShow()
    await t.advance(300)
    expect(t.requestsTo(paths.getIPhoneCheck)).toHaveLength(3)
    expect(w.data.showIphone).toBe(true)
  })
})

describe('WeChat sign-in', () => {
  it('sends the authorisation as the form, stores the session as tabled and goes to the home tab when a phone is bound', async () => {
    const { t, open } = welcome([['PUT', paths.login2, signedIn({ isPhone: true })]])
    const w = await open()
    await t.tap(() => w.wxLogin())
    const r = t.lastRequest(paths.login2)!
    // The values travel as form text, hence '7200' as a string. appNo '106' marks the WeChat
    // route; the Apple one sends '108'.
    expect(r.fields).toEqual({
      accessToken: 'wx-access',
      appNo: '106',
      clientId: 'wx-openid-1',
      expiresIn: '7200',
      refreshToken: 'wx-refresh',
      scope: 'snsapi_userinfo',
      unionId: 'wx-union-1',
    })
    expect(r.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
    // expireMillis is an absolute time in milliseconds, here six hours after the harness clock's
    // NOW.
    expect(storedSession(t)).toEqual({
      token: 'user-token',
      expireMillis: NOW + 6 * 3600_000,
      isPhone: true,
      loginNo: '106_zhangjg',
      isNAInfo: true,
      ischecked: true,
      isNewClient: false,
      hadLogin: true,
    })
    // This value comes from the platform's authorisation, not from the server's answer; the
    // standalone page does it the other way round.
    expect(t.stored('openid')).toBe('wx-openid-1')
    expect(t.globalData.hadLogin).toBe(true)
    expect(t.platform.toasts[0]).toEqual({ title: '登录中', icon: 'loading' })
    expect(t.routes).toEqual(['pages/index/index'])
  })

  it('restarts at the phone binding with from "login" when no phone is bound', async () => {
    const { t, open } = welcome([['PUT', paths.login2, signedIn({ isPhone: false })]])
    const w = await open()
    await t.tap(() => w.wxLogin())
    expect(t.stored('isPhone')).toBe(false)
    expect(t.routes).toEqual(['pages/phonebind/phonebind'])
    // The binding page reads this from value: with 'login' it restarts at the home tab after
    // binding, without it it goes back.
    expect(t.top!.query).toEqual({ from: 'login' })
  })

  it("removes the previous user's records when another user signs in, and tells the session hook", async () => {
    // signedIn() answers with a loginNo other than the stored one, and that difference makes it
    // another user. The next test answers with the stored loginNo and the records stay.
    const { t, open } = welcome([['PUT', paths.login2, signedIn()]], { storage: previousUser })
    const changes: string[] = []
    // The listener has to be registered before the tap, or it would miss the change.
    onSessionChange(t.app, (c) => changes.push(c))
    const w = await open()
    await t.tap(() => w.wxLogin())
    // The second argument of expect names the key in the failure message, since the loop runs one
    // assertion for several keys.
    for (const k of ['userInfo', 'modifyRoom', 'isCarAuth', 'isPersonAuth', 'isBuyerAuth']) expect(t.stored(k), k).toBeUndefined()
    // Clearing the old records must not take the new user's openid with them.
    expect(t.stored('openid')).toBe('wx-openid-1')
    expect(changes).toEqual(['signIn'])
  })

  it("keeps the user's records when the same user signs in again", async () => {
    const { t, open } = welcome([['PUT', paths.login2, signedIn({ loginNo: '108_anon' })]], { storage: previousUser })
    const w = await open()
    await t.tap(() => w.wxLogin())
    expect(t.stored('isCarAuth')).toBe(4)
    expect(t.stored('userInfo')).toBe(previousUser.userInfo)
  })

  // Code 200 is not enough: the answer also needs a token, an expiry in the future and a user
  // number. NOW - 1 is the nearest expiry that counts as past.
  it.each<[string, Record<string, unknown>]>([
    ['no token', { token: '' }],
    ['no expiry', { expireMillis: undefined }],
    ['a past expiry', { expireMillis: NOW - 1 }],
    ['no user number', { loginNo: '' }],
  ])('a code 200 answer with %s stores nothing and says 登录失败，请重试', async (_, over) => {
    const { t, open } = welcome([['PUT', paths.login2, signedIn(over)]], { storage: previousUser })
    const w = await open()
    await t.tap(() => w.wxLogin())
    // The earlier session survives a rejected answer untouched, its token and authorisation
    // records included, so nothing may be cleared before the answer has been checked.
    expect(t.stored('token')).toBe('anon-token')
    expect(t.stored('hadLogin')).toBeUndefined()
    expect(t.stored('isCarAuth')).toBe(4)
    expect(t.lastToast).toEqual({ title: '登录失败，请重试', icon: 'none' })
    expect(t.routes).toEqual([WELCOME])
  })

  it('shows a refusal and stores only the openid', async () => {
    const { t, open } = welcome([['PUT', paths.login2, { code: 500, msg: '微信授权已失效，请重新登录' }]])
    const w = await open()
    await t.tap(() => w.wxLogin())
    expect(t.lastToast!.title).toBe('微信授权已失效，请重新登录')
    expect(t.stored('token')).toBeUndefined()
    // The openid is kept whatever login2 answers, while the token depends on an accepted answer.
    expect(t.stored('openid')).toBe('wx-openid-1')
    expect(t.routes).toEqual([WELCOME])
  })

  it('after "---- 授权登录失败 ----" for a result other than "login:ok" goes on: the openid stored, login2 sent with that result', async () => {
    const { t, open } = welcome([['PUT', paths.login2, signedIn({ isPhone: true })]])
    const w = await open()
    // Here the platform call itself succeeds and just its errMsg differs from "login:ok". That is
    // a separate case from ok: false, which ends the run before anything is sent.
    t.platform.signInResults.weixin = { ok: true, errMsg: 'login:fail auth deny', authResult: { access_token: 'x', openid: 'o' } }
    await t.tap(() => w.wxLogin())
    expect(t.toasts).toEqual(['登录中', '---- 授权登录失败 ----'])
    expect(t.stored('openid')).toBe('o')
    // The result carries just access_token and openid, so only the fields built from those two and
    // the fixed appNo are compared.
    expect(t.lastRequest(paths.login2)!.fields).toMatchObject({ accessToken: 'x', clientId: 'o', appNo: '106' })
    expect(storedSession(t)).toMatchObject({ token: 'user-token', hadLogin: true })
    expect(t.routes).toEqual(['pages/index/index'])
  })

  it('tells a failed platform sign-in apart: "调起微信授权失败" and nothing sent', async () => {
    const { t, open } = welcome([['PUT', paths.login2, signedIn()]])
    const w = await open()
    t.platform.signInResults.weixin = { ok: false, errMsg: 'login:fail cancel' }
    await t.tap(() => w.wxLogin())
    expect(t.lastToast).toEqual({ title: '调起微信授权失败', icon: 'success' })
    expect(t.requestsTo(paths.login2)).toHaveLength(0)
    // The openid is stored from the authorisation result, so a failed platform sign-in leaves none
    // behind.
    expect(t.stored('openid')).toBeUndefined()
  })

  it('runs one sign-in at a time: taps on either button while one runs start nothing', async () => {
    // Holding the login2 answer back for 3000 ms keeps the first sign-in running while the other
    // taps come in.
    const { t, open } = welcome([['PUT', paths.login2, signedIn(), 3000]], { model: 'iPhone 14' })
    const w = await open()
    // Not awaited: the promise cannot settle until the clock is moved further down.
    void w.wxLogin()
    await t.advance(1500)
    void w.wxLogin()
    void w.appleLogin()
    // 1500 + 2000 = 3500 ms, past the 3000 ms answer, so the first run is finished and a queued
    // second one would have shown up. The lock is shared by both buttons: no Apple entry appears
    // in signIns.
    await t.advance(2000)
    expect(t.platform.signIns).toEqual(['weixin'])
    expect(t.requestsTo(paths.login2)).toHaveLength(1)
  })
})

describe('Apple sign-in', () => {
  it('sends the identity and user information, stores the session without an openid and goes home 1500 ms later', async () => {
    // The answer's msg becomes the success toast, which is why it is set here.
    const { t, open } = welcome([['PUT', paths.login3, signedIn({ msg: 'Apple 登录成功', loginNo: '108_chenym' })]], { model: 'iPhone 14' })
    const w = await open()
    await t.tap(() => w.appleLogin())
    // The names differ from those of login2: the user's id goes as openId, not clientId, and
    // giveName is the key as sent.
    expect(t.lastRequest(paths.login3)!.fields).toEqual({
      appNo: '108',
      accessToken: 'apple-identity-token',
      email: 'chen@privaterelay.test',
      familyName: '陈',
      giveName: '一鸣',
      openId: 'apple.user.1',
    })
    expect(storedSession(t)).toMatchObject({
      token: 'user-token',
      loginNo: '108_chenym',
      isNewClient: false,
      hadLogin: true,
      ischecked: true,
    })
    expect(t.stored('openid')).toBeUndefined()
    expect(t.lastToast).toEqual({ title: 'Apple 登录成功', icon: 'success' })
    // The pair 1499 and 1 pins the delay, which leaves the toast visible before the restart at the
    // home tab.
    await t.advance(1499)
    expect(t.routes).toEqual([WELCOME])
    await t.advance(1)
    expect(t.routes).toEqual(['pages/index/index'])
  })

  it('ends silently when the user information fails, and the test identity does nothing without its setting', async () => {
    const { t, open } = welcome([['PUT', paths.login3, signedIn()]])
    const w = await open()
    // Apple sign-in takes two platform steps. Only the second fails here, and that alone must keep
    // login3 from being sent.
    t.platform.signInUserInfoResult = { ok: false, errMsg: 'getUserInfo:fail' }
    await t.tap(() => w.appleLogin())
    await t.advance(1000)
    await t.tap(() => w.appleTestLogin())
    expect(t.requestsTo(paths.login3)).toHaveLength(0)
    expect(t.toasts).toEqual([])
  })

  it('signs in with the test identity of the build when it has one', async () => {
    // accountSettings is one module object shared by the tests of this file, so the old value is
    // put back in finally, even when an assertion throws.
    const before = accountSettings.signInTest.appleIdentity
    // The setting holds JSON text, not an object. Fields missing from it are sent as empty text,
    // as email shows below.
    accountSettings.signInTest.appleIdentity = JSON.stringify({ accessToken: 'test-at', openId: 'test.apple' })
    try {
      const { t, open } = welcome([['PUT', paths.login3, signedIn()]])
      const w = await open()
      await t.tap(() => w.appleTestLogin())
      expect(t.lastRequest(paths.login3)!.fields).toMatchObject({ appNo: '108', accessToken: 'test-at', openId: 'test.apple', email: '' })
    } finally {
      accountSettings.signInTest.appleIdentity = before
    }
  })
})

describe('the standalone WeChat page', () => {
  it("shows its own toasts and stores the answer's clientId as openid with loginNo and hadLogin", async () => {
    const t = createTestApp({ pages, fixtures: [['PUT', paths.login2, signedIn({ isPhone: false })]] })
    const w = await t.open<{ wxLogin(): Promise<unknown> }>('pages/wxLogin/wxLogin')
    await t.tap(() => w.wxLogin())
    // The exact list fixes the order too: the page announces its own opening, then the call, its
    // return and the success.
    expect(t.toasts).toEqual(['登录页', '----调登录----', '----调登录 进来了 Y----', '登录成功'])
    expect(storedSession(t)).toMatchObject({ loginNo: '106_zhangjg', hadLogin: true, isNewClient: false })
    // Taken from the clientId in the server's answer. The authorisation's own openid, which the
    // welcome page would keep, is not what ends up stored.
    expect(t.stored('openid')).toBe('oTl_zhang')
    // home whatever isPhone says
    expect(t.routes).toEqual(['pages/index/index'])
  })

  it('goes on after "---- 授权登录失败 ----" too', async () => {
    const t = createTestApp({ pages, fixtures: [['PUT', paths.login2, signedIn()]] })
    const w = await t.open<{ wxLogin(): Promise<unknown> }>('pages/wxLogin/wxLogin')
    t.platform.signInResults.weixin = { ok: true, errMsg: 'login:fail', authResult: { access_token: 'x', openid: 'o' } }
    await t.tap(() => w.wxLogin())
    // Only the first four toasts are compared, up to the failure notice; the fields and route
    // below show that the run went on.
    expect(t.toasts.slice(0, 4)).toEqual(['登录页', '----调登录----', '----调登录 进来了 Y----', '---- 授权登录失败 ----'])
    expect(t.lastRequest(paths.login2)!.fields).toMatchObject({ accessToken: 'x', clientId: 'o' })
    expect(t.routes).toEqual(['pages/index/index'])
  })

  it('shows a refusal once', async () => {
    const t = createTestApp({ pages, fixtures: [['PUT', paths.login2, { code: 500, msg: '授权已失效' }]] })
    const w = await t.open<{ wxLogin(): Promise<unknown> }>('pages/wxLogin/wxLogin')
    await t.tap(() => w.wxLogin())
    // Counts by text because the page's own progress toasts are in the same list; a message shown
    // by two layers would count 2.
    expect(t.toasts.filter((m) => m === '授权已失效')).toHaveLength(1)
    expect(t.stored('token')).toBeUndefined()
  })
})
