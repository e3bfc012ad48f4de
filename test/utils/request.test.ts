/*
 * Runs the request helpers against a test app with a controlled clock and canned answers, and
 * checks what is sent, what the caller gets back and what the person sees. A call first passes a
 * session gate, which may refuse it or hold it while an anonymous sign-in runs, then goes out with
 * the stored token. Three outcomes are kept apart: a parsed answer, `NO_ANSWER` for a call refused
 * or ended without a usable status, and a rejection. Timed answers arrive only when a test
 * advances the clock, so a delayed call is started first and awaited after.
 */
import { describe, expect, it } from 'vitest'
import { api, paths } from '@/utils/interface'
import { isNoAnswer, parseReply, req, req1, uploadImg, formatTime, NO_ANSWER } from '@/utils/utils'
import { storeSession } from '@/features/account/session'
import { anonymousSignIn, createTestApp, BASE, NOW, type FixtureAnswer } from '@test/harness'

describe('request layer', () => {
  it.each([
    ['missing', undefined],
    ['equal to the clock', NOW],
    ['past', NOW - 1],
  ])('refuses with 您暂未登录 and sends nothing when expireMillis is %s', async (_, expire) => {
    // A stored token alone does not open the gate. An expiry equal to the clock already counts as
    // over, so the session holds only while `expireMillis` is greater than the current time.
    const t = createTestApp({ storage: expire === undefined ? { token: 't' } : { token: 't', expireMillis: expire } })
    const res = await req({ url: api.heatCar, method: 'GET', loading: true, title: '加载中' })
    expect(res).toBe(NO_ANSWER)
    expect(t.toasts).toEqual(['您暂未登录'])
    expect(t.requests).toEqual([])
    expect(t.loading.visible).toBe(false)
  })

  it('sends a call without a method as a form-encoded POST with exactly the three headers', async () => {
    const t = createTestApp({ signedIn: true, fixtures: [['POST', api.getVoucher, { code: 0, msg: 'ok' }]] })
    await req({ url: api.getVoucher, data: { voucherId: 7, name: '新人券 & 礼' } })
    const r = t.lastRequest(api.getVoucher)!
    expect(r.url).toBe(BASE + api.getVoucher)
    expect(r.headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8',
      'x-requested-with': 'XMLHttpRequest',
      token: 'tok-test',
    })
    // Form fields travel as text, so the number 7 comes back as '7'. The "&" stays inside its
    // value, which it would not do unescaped: it would start another field.
    expect(r.fields).toEqual({ voucherId: '7', name: '新人券 & 礼' })
  })

  it('puts GET fields in the query string, "&" and Chinese intact, with the JSON content type', async () => {
    const t = createTestApp({ signedIn: true, fixtures: [['GET', api.carList, { code: 0, msg: '', rows: [], total: 0 }]] })
    await req({ url: api.carList, method: 'GET', data: { keyword: '宝马&奔驰', page: 1 } })
    const r = t.lastRequest(api.carList)!
    expect(r.fields).toEqual({ keyword: '宝马&奔驰', page: '1' })
    expect(r.headers['Content-Type']).toBe('application/json')
  })

  it('sends PUT fields in the body and an empty token header when no token is stored', async () => {
    // There is an unexpired time but no token, and the call still goes out: the gate judges by the
    // expiry, not by the token.
    const t = createTestApp({ storage: { expireMillis: NOW + 1000 }, fixtures: [['PUT', api.cancelOrder, { code: 0, msg: '' }]] })
    await req({ url: api.cancelOrder, method: 'PUT', data: { orderId: 'o1' } })
    const r = t.lastRequest(api.cancelOrder)!
    expect(r.fields).toEqual({ orderId: 'o1' })
    expect(r.headers.token).toBe('')
  })

  it('shows the overlay only when loading and title are both given, and closes it when the call ends', async () => {
    const t = createTestApp({ signedIn: true })
    // The last element is the delay in milliseconds. This one fixture answers all three calls
    // below.
    t.serve(['GET', api.heatCar, { code: 0, msg: '' }, 100])
    const noTitle = req({ url: api.heatCar, method: 'GET', loading: true })
    // Read before anything is awaited: the overlay's state is settled within the call itself, not
    // on a later turn.
    expect(t.loading.visible).toBe(false)
    await t.advance(100)
    await noTitle
    const withTitle = req({ url: api.heatCar, method: 'GET', loading: true, title: '加载中' })
    // a busy sign that leaves taps through, unless the caller asks for a blocking one
    expect(t.loading).toEqual({ visible: true, title: '加载中', mask: false })
    await t.advance(100)
    await withTitle
    expect(t.loading.visible).toBe(false)
    const paid = req({ url: api.heatCar, method: 'GET', loading: true, title: '支付中', mask: true })
    expect(t.loading).toEqual({ visible: true, title: '支付中', mask: true })
    await t.advance(100)
    await paid
    expect(t.loading.visible).toBe(false)
  })

  it('hands a status-200 answer to the caller whatever its code, and completes without one on status 500', async () => {
    const t = createTestApp({ signedIn: true })
    t.serve(['GET', api.heatCar, { code: 500, msg: '服务繁忙' }])
    // The body alone would read as a success with code 0; the HTTP status decides before it
    // counts. The fixture above is the reverse, a failure code inside a good status.
    t.serve(['GET', api.listNews, { status: 500, text: '{"code":0}' }])
    const a = await req({ url: api.heatCar, method: 'GET' })
    expect(isNoAnswer(a) ? null : a.code).toBe(500)
    expect(await req({ url: api.listNews, method: 'GET' })).toBe(NO_ANSWER)
    // Neither failure raises a toast here, so telling the person is left to the caller.
    expect(t.toasts).toEqual([])
  })

  it.each([
    ['a transport failure', { fail: 'net::ERR_CONNECTION_REFUSED' }, 0],
    ['no answer within 60000 ms', { timeout: true as const }, 60000],
    ['a body that is not JSON', { status: 200, text: '<html>502</html>' }, 0],
  ])('rejects on %s and closes the overlay', async (_, reply, wait) => {
    const t = createTestApp({ signedIn: true, fixtures: [['GET', api.heatCar, reply]] })
    const call = req({ url: api.heatCar, method: 'GET', loading: true, title: '加载中' })
    // The handler is attached before the clock moves. A rejection during `advance` would otherwise
    // have no handler yet and be reported as unhandled.
    const caught = call.catch((e: unknown) => e)
    await t.advance(wait)
    expect(await caught).toBeInstanceOf(Error)
    expect(t.loading.visible).toBe(false)
  })

  it('req1 skips the sign-in gate and shows the overlay for loading alone', async () => {
    // No session is stored, so `req` would refuse this same call.
    const t = createTestApp({ fixtures: [['GET', api.heatCar, { code: 0, msg: '' }, 10]] })
    const call = req1({ url: api.heatCar, method: 'GET', loading: true })
    expect(t.loading.visible).toBe(true)
    await t.advance(10)
    expect(isNoAnswer(await call)).toBe(false)
  })
})

describe('calls made while the anonymous sign-in is under way', () => {
  /** A fresh start: no session stored, the sign-in answering `answer` after `ms`. */
  function signingIn(answer: FixtureAnswer, ms: number) {
    const t = createTestApp({
      fixtures: [
        ['PUT', paths.login3, answer, ms],
        ['GET', api.heatCar, { code: 0, msg: '', rows: [] }],
      ],
    })
    // Started but not awaited: its answer comes only as the clock advances, so calls made after
    // this meet a sign-in still under way.
    void t.app.getAppleToken()
    return t
  }

  it('wait for its session and go out once with the new token, with no 您暂未登录', async () => {
    const t = signingIn(anonymousSignIn, 2500)
    const call = req({ url: api.heatCar, method: 'GET', loading: true, title: '加载中' })
    // One millisecond short of the 2500 ms answer: the call is still held back, with its overlay
    // already up.
    await t.advance(2499)
    expect(t.requestsTo(api.heatCar)).toEqual([])
    expect(t.loading).toMatchObject({ visible: true, title: '加载中' })
    await t.advance(1)
    const res = await call
    expect(isNoAnswer(res) ? null : res.code).toBe(0)
    // Comparing the whole list checks two things at once: the call went out a single time, and it
    // read the token after the wait, not when it was made.
    expect(t.requestsTo(api.heatCar).map((r) => r.headers.token)).toEqual(['anon-token'])
    expect(t.toasts).toEqual([])
    expect(t.loading.visible).toBe(false)
    // the session is stored now: the next call goes out at once
    await req({ url: api.heatCar, method: 'GET' })
    expect(t.requestsTo(api.heatCar)).toHaveLength(2)
  })

  // Two calls are refused in each case. In the first, the sign-in's message is already showing and
  // neither refusal adds a toast; in the second, nothing was shown, so each refusal gives its own.
  it.each([
    // the sign-in's own message stays up: nothing covers it while it shows
    ['answers another code', { code: 500, msg: '服务器维护中' }, ['服务器维护中']],
    ['fails in transport', { fail: 'offline' }, ['您暂未登录', '您暂未登录']],
  ])('are refused when the sign-in %s, and so are later calls', async (_, answer, toasts) => {
    const t = signingIn(answer, 800)
    const call = req({ url: api.heatCar, method: 'GET', loading: true, title: '加载中' })
    await t.advance(800)
    expect(await call).toBe(NO_ANSWER)
    expect(await req({ url: api.heatCar, method: 'GET' })).toBe(NO_ANSWER)
    expect(t.toasts).toEqual(toasts)
    // The sign-in is the only request: the later call neither goes out nor starts another sign-in.
    expect(t.requests.map((r) => r.path)).toEqual([paths.login3])
    expect(t.loading.visible).toBe(false)
    // once the message has had its time, a refusal says so again
    await t.advance(1500)
    expect(await req({ url: api.heatCar, method: 'GET' })).toBe(NO_ANSWER)
    expect(t.toasts).toEqual([...toasts, '您暂未登录'])
  })

  it('go out with the session the person signed in to meanwhile; the late answer stores nothing', async () => {
    const t = signingIn(anonymousSignIn, 5000)
    const call = req({ url: api.heatCar, method: 'GET' })
    await t.advance(2000)
    // This happens at 2000 ms, with the anonymous answer due at 5000 ms. The first call is waiting
    // and has to end up with this session, not the one it was waiting for.
    expect(storeSession(t, { ...anonymousSignIn, token: 'wx-token', loginNo: '106_zhang' }, 'wechat')).toBe(true)
    // a call made after the sign-in goes out at once
    await req({ url: api.heatCar, method: 'GET' })
    await t.advance(3000)
    await call
    expect(t.requestsTo(api.heatCar).map((r) => r.headers.token)).toEqual(['wx-token', 'wx-token'])
    // Read after the anonymous answer has arrived. Had that been stored, the token here would be
    // 'anon-token'.
    expect([t.stored('token'), t.stored('loginNo'), t.stored('hadLogin')]).toEqual(['wx-token', '106_zhang', true])
    expect(t.toasts).toEqual([])
  })

  it("keep the call's own time-out: the wait counts against its 60000 ms", async () => {
    // The sign-in takes longer than the call's whole allowance, so the time-out falls during the
    // wait and the request is never sent.
    const t = signingIn(anonymousSignIn, 90000)
    const never = req({ url: api.heatCar, method: 'GET', loading: true, title: '加载中' }).catch((e: unknown) => e)
    await t.advance(59999)
    expect(t.loading.visible).toBe(true)
    await t.advance(1)
    expect(String(await never)).toContain('timeout after 60000 ms')
    expect(t.requestsTo(api.heatCar)).toEqual([])
    expect(t.loading.visible).toBe(false)

    // answered after 40 s, the call has what is left of its time-out
    const u = signingIn(anonymousSignIn, 40000)
    // The sign-in uses up 40000 of the 60000 ms, which leaves 20000 for the request itself. The
    // message names that remainder, not the full allowance.
    u.serveOnce('GET', api.listNews, { timeout: true })
    const late = req({ url: api.listNews, method: 'GET' }).catch((e: unknown) => e)
    await u.advance(40000)
    expect(u.requestsTo(api.listNews)).toHaveLength(1)
    await u.advance(20000)
    expect(String(await late)).toContain('timeout after 20000 ms')
  })
})

describe('uploads', () => {
  it('goes out without a session, as the part "file" with file and storageType fields and the token header', async () => {
    const t = createTestApp({
      storage: { token: 'old-token' },
      fixtures: [['UPLOAD', api.ossImageUrl, { code: 0, msg: '', file: { fileId: 'f1' } }]],
    })
    const text = await uploadImg({ url: api.ossImageUrl, filePath: 'blob:pic-1', data: 'blob:pic-1' })
    const r = t.lastRequest(api.ossImageUrl)!
    // The caller gave no `storageType`; `uploadImg` adds it.
    expect(r.fields).toEqual({ file: 'blob:pic-1', storageType: '2' })
    expect(r.headers).toEqual({ token: 'old-token' })
    expect(r.filePath).toBe('blob:pic-1')
    // `uploadImg` hands back the raw text, which the caller parses. Should it return something
    // other than a string, the expression is false and the check fails.
    expect(typeof text === 'string' && parseReply<{ file: { fileId: string } }>(text)?.file?.fileId).toBe('f1')
  })

  // In turn: not JSON, JSON cut short, valid JSON that is no object, and an object lacking `code`.
  // Callers get null for each and need no try block.
  it.each([['<html>oops</html>'], ['{"code":'], ['"just text"'], ['{"msg":"no code"}']])(
    'counts the answer %s as a failure, never a crash',
    (text) => {
      expect(parseReply(text)).toBeNull()
    },
  )
})

it('formats a time with every part below the year padded', () => {
  // Months count from 0 in `Date`, so 2 is March and prints as 03. The date is built from local
  // parts, so the result does not depend on the machine's time zone.
  expect(formatTime(new Date(2020, 2, 7, 9, 5, 0))).toBe('2020/03/07 09:05:00')
})
