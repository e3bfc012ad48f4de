/*
 * Drives the phone and password page from typing to the result of the sign-in request. Each test
 * gets an app and an opener from phonePage, fills the fields through the page's setters and
 * submits, then looks at toasts, requests, storage, logs and routes. The cases cover empty fields,
 * success, failures that must not leak the password, a missing session, a double tap and the
 * prefilled test account.
 */
import { describe, expect, it } from 'vitest'
import { paths } from '@/utils/interface'
import { accountSettings } from '@/features/account/accountSettings'
import { createTestApp, type FixtureAnswer } from '@test/harness'
import { pages, signedIn } from './fixtures'

interface PhoneLogin {
  data: { phoneNum: string; pwd: string }
  setPhone(t: string): void
  setPwd(t: string): void
  submit(): Promise<unknown>
}

/**
 * A distinctive text, so finding it anywhere in the logs can mean nothing but a leaked password.
 */
const SECRET = 'Tulin@2024-secret'

/**
 * Opening is left to the caller, so a test can still change globalData or a fixture's delay first.
 * Passing undefined as the answer selects the default successful one.
 */
function phonePage(answer: FixtureAnswer = signedIn({ loginNo: '108_wangf', isPhone: true }), signedInApp = true) {
  const t = createTestApp({ pages, signedIn: signedInApp, fixtures: [['PUT', paths.login4, answer]] })
  return { t, open: () => t.open<PhoneLogin>('pages/shouji/shouji') }
}

describe('phone and password sign-in', () => {
  // The phone is checked before the password, so two empty fields give the phone message alone.
  it.each([
    ['', '', '手机号不能为空'],
    ['', SECRET, '手机号不能为空'],
    ['13900139000', '', '密码不能为空'],
  ])('phone %j and password %j stop at %s', async (phone, pwd, message) => {
    const { t, open } = phonePage()
    const p = await open()
    p.setPhone(phone)
    p.setPwd(pwd)
    await t.tap(() => p.submit())
    expect(t.toasts).toEqual([message])
    expect(t.requestsTo(paths.login4)).toHaveLength(0)
  })

  it('signs in through the request layer, stores the session without ischecked and switches home', async () => {
    const { t, open } = phonePage()
    const p = await open()
    p.setPhone('13900139000')
    p.setPwd(SECRET)
    await t.tap(() => p.submit())
    const r = t.lastRequest(paths.login4)!
    expect(r.fields).toEqual({ appNo: '108', phoneNo: '13900139000', password: SECRET })
    // The sign-in request itself carries the token of the session the app already holds.
    expect(r.headers.token).toBe('tok-test')
    expect(t.stored('token')).toBe('user-token')
    expect(t.stored('loginNo')).toBe('108_wangf')
    // The answer says isNewClient true, yet false is stored.
    expect(t.stored('isNewClient')).toBe(false)
    expect(t.stored('hadLogin')).toBe(true)
    expect(t.stored('ischecked')).toBeUndefined()
    expect(t.globalData.hadLogin).toBe(true)
    expect(t.routes).toEqual(['pages/index/index'])
  })

  // The last two answers contain the password themselves, so logging a raw error message or
  // response body would fail the test.
  it.each<[string, FixtureAnswer]>([
    ['a refusal', { code: 500, msg: '手机号或密码错误' }],
    ['a transport failure', { fail: `connection reset while sending password=${SECRET}` }],
    ['an answer that is not JSON', { status: 200, text: `<pre>${SECRET}</pre>` }],
  ])('after %s the fields keep their text and no console line holds the password', async (_, answer) => {
    const { t, open } = phonePage(answer)
    const p = await open()
    p.setPhone('13900139000')
    p.setPwd(SECRET)
    await t.tap(() => p.submit())
    expect(p.data).toMatchObject({ phoneNum: '13900139000', pwd: SECRET })
    expect(t.stored('hadLogin')).toBeUndefined()
    expect(JSON.stringify(t.platform.logs)).not.toContain(SECRET)
    expect(t.routes).toEqual(['pages/shouji/shouji'])
  })

  it('is refused by the request layer without a session', async () => {
    // The default answer would sign in, so the refusal comes before any request is sent.
    const { t, open } = phonePage(undefined, false)
    const p = await open()
    p.setPhone('13900139000')
    p.setPwd(SECRET)
    await t.tap(() => p.submit())
    expect(t.toasts).toEqual(['您暂未登录'])
    expect(t.requestsTo(paths.login4)).toHaveLength(0)
  })

  it('sends one sign-in for a double tap on 提交', async () => {
    const { t, open } = phonePage({ code: 500, msg: '手机号或密码错误' })
    const p = await open()
    p.setPhone('13900139000')
    p.setPwd(SECRET)
    // The first request is pending until 3000 ms, so the second tap at 1500 ms falls inside it.
    // The clock ends at 4500 ms, after the answer.
    t.platform.fixtures[0]!.delay = 3000
    void p.submit()
    await t.advance(1500)
    void p.submit()
    await t.advance(3000)
    expect(t.requestsTo(paths.login4)).toHaveLength(1)
  })

  it('fills the test account only while isPc is on and the build sets it', async () => {
    // accountSettings is shared by every importer, so it is changed in place and restored in the
    // finally block even when an expectation fails.
    const before = { ...accountSettings.signInTest }
    Object.assign(accountSettings.signInTest, { phoneNo: '13700137000', password: 'pc-pass' })
    try {
      const { t, open } = phonePage()
      t.globalData.isPc = true
      expect((await open()).data).toMatchObject({ phoneNum: '13700137000', pwd: 'pc-pass' })
      // Same settings but isPc not turned on, which shows that the build values alone fill
      // nothing.
      const other = phonePage()
      expect((await other.open()).data).toMatchObject({ phoneNum: '', pwd: '' })
    } finally {
      Object.assign(accountSettings.signInTest, before)
    }
  })
})
