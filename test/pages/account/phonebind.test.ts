/*
 * Drives the phone binding page inside a test app whose fixtures answer the requests and whose
 * clock moves through t.advance. bindPage builds a signed-in app, and toCodeStep takes its page
 * through number entry and one accepted send, so tests of the code step begin with smsKey 'key-1'
 * and a running countdown. From there the tests call page methods and read back page data, toasts,
 * recorded requests and the route stack. The send lock and the countdown are page state that
 * outlives a single call, so the order of sends, shows and clock steps within a test matters.
 */
import { describe, expect, it } from 'vitest'
import { paths } from '@/utils/interface'
import { isMobileNumber } from '@/pages/phonebind/phonebind'
import { createTestApp, type FixtureTuple } from '@test/harness'
import { pages } from './fixtures'

interface Bind {
  data: {
    phoneNum: string
    showPhoneOk: boolean
    step1: boolean
    step2: boolean
    smsKey: string
    showCode: boolean
    miao: number
    tiptxt: string
    veCode: string[]
    focusyzm: boolean
  }
  onShow(): void
  inputPhone(t: string): void
  sendCode(): Promise<unknown>
  inputCode(t: string): void
}

/**
 * The key comes back as smsKey in the page data and must accompany the code at the check.
 */
const sent = (key = 'key-1'): FixtureTuple => ['POST', paths.sendSms, { code: 0, msg: '短信已发送', smsKey: key }]
const BIND = 'pages/phonebind/phonebind'

function bindPage(fixtures: FixtureTuple[] = [], storage: Record<string, unknown> = {}) {
  // The caller's fixtures stand ahead of the default send answer: the offline test relies on its
  // own entry for the same path winning.
  const t = createTestApp({ pages, signedIn: true, storage, fixtures: [...fixtures, sent()] })
  return t
}

async function toCodeStep(t: ReturnType<typeof bindPage>, query?: Record<string, string>) {
  const b = await t.open<Bind>(BIND, query)
  b.inputPhone('13655556666')
  // Reaches the code step only when the send is answered with code 0; with a failing send fixture
  // the page would stay at step1.
  await t.tap(() => b.sendCode())
  return b
}

describe('phone binding', () => {
  // Length alone does not decide: 16612345678 has eleven digits and stays unlit because of its
  // prefix.
  it.each([
    ['13655556666', true],
    ['19912345678', true],
    ['16612345678', false],
    ['1365555666', false],
    ['136555566667', false],
    ['2365555666a', false],
  ])('%s lights the send button: %s', (n, lit) => {
    expect(isMobileNumber(n)).toBe(lit)
  })

  it('sends an unlit number all the same, then shows the code step with one countdown', async () => {
    const t = bindPage()
    const b = await t.open<Bind>(BIND)
    // showPhoneOk governs the look of the button; sendCode does not consult it, so this number
    // still goes out.
    b.inputPhone('16612345678')
    expect(b.data.showPhoneOk).toBe(false)
    await t.tap(() => b.sendCode())
    expect(t.lastRequest(paths.sendSms)!.fields).toEqual({ phoneNo: '16612345678', sendType: '1' })
    expect(t.toasts).toContain('短信已发送！')
    expect(b.data).toMatchObject({ step1: false, step2: true, focusyzm: true, smsKey: 'key-1', showCode: true, tiptxt: '(60s)' })
    // 60 - 18 = 42 seconds left. The tap that follows falls inside the countdown and must add no
    // request.
    await t.advance(18000)
    expect(b.data.tiptxt).toBe('(42s)')
    await t.tap(() => b.sendCode())
    expect(t.requestsTo(paths.sendSms)).toHaveLength(1)
    // 18 s + 42 s complete the 60, which opens the lock; the next send replaces the stored key.
    await t.advance(42000)
    expect(b.data).toMatchObject({ showCode: false, tiptxt: '', miao: 0 })
    t.serveOnce('POST', paths.sendSms, { code: 0, msg: '', smsKey: 'key-2' })
    await t.tap(() => b.sendCode())
    expect(b.data.smsKey).toBe('key-2')
  })

  it('releases the lock at every show; a send then restarts the one countdown, which falls by one a second', async () => {
    const t = bindPage()
    const b = await toCodeStep(t)
    await t.advance(10000)
    // Covering the page and coming back runs its onShow, which clears showCode but leaves the
    // count where it was: 60 - 10 = 50.
    await t.open('pages/favorite/favorite')
    await t.rt.navigateBack(1)
    await t.flush()
    expect(b.data).toMatchObject({ showCode: false, miao: 50 })
    t.serveOnce('POST', paths.sendSms, { code: 0, msg: '', smsKey: 'key-2' })
    await t.tap(() => b.sendCode())
    expect(t.requestsTo(paths.sendSms)).toHaveLength(2)
    expect(b.data).toMatchObject({ smsKey: 'key-2', showCode: true, miao: 60, tiptxt: '(60s)' })
    // A second timer beside the first would take two off each second and leave 50 here instead of
    // 55.
    await t.advance(5000)
    expect(b.data.miao).toBe(55)
    await t.advance(55000)
    expect(b.data).toMatchObject({ miao: 0, showCode: false, tiptxt: '' })
  })

  it('shows nothing of its own when the send fails in transport, and shows a refusal', async () => {
    const t = bindPage([['POST', paths.sendSms, { fail: 'offline' }]])
    const b = await t.open<Bind>(BIND)
    b.inputPhone('13655556666')
    await t.tap(() => b.sendCode())
    // The empty list also rules out the success toast, and step1 stays true so the person can try
    // again.
    expect(t.toasts).toEqual([])
    expect(b.data.step1).toBe(true)
    t.serveOnce('POST', paths.sendSms, { code: 1, msg: '验证码发送过于频繁，请60秒后再试' })
    await t.tap(() => b.sendCode())
    expect(t.lastToast!.title).toBe('验证码发送过于频繁，请60秒后再试')
    expect(b.data.step1).toBe(true)
  })

  it('checks at the sixth character only; a wrong code, then the right one with the same key; nothing after 绑定成功！', async () => {
    // Answering by the submitted code lets one fixture refuse the first check and accept the
    // second.
    const t = bindPage([
      ['PUT', paths.validateSms, (r) => (r.fields.code === '123456' ? { code: 0, msg: '绑定成功' } : { code: 1, msg: '验证码错误' })],
    ])
    const b = await toCodeStep(t)
    b.inputCode('12345')
    await t.flush()
    expect(b.data.veCode).toEqual(['1', '2', '3', '4', '5'])
    expect(t.requestsTo(paths.validateSms)).toHaveLength(0)
    b.inputCode('123450')
    await t.flush()
    expect(t.lastToast!.title).toBe('验证码错误')
    // Dropping to five characters and typing a sixth again is what triggers the second check.
    b.inputCode('12345')
    b.inputCode('123456')
    await t.flush()
    expect(t.requestsTo(paths.validateSms).map((r) => r.fields)).toEqual([
      { smsKey: 'key-1', code: '123450' },
      { smsKey: 'key-1', code: '123456' },
    ])
    expect(t.lastToast!.title).toBe('绑定成功！')
    // After success neither a new sixth character nor a send gets through. The 60 s wait outlasts
    // the countdown, so the countdown cannot be what blocks the send.
    b.inputCode('12345')
    b.inputCode('123457')
    await t.advance(60000)
    await t.tap(() => b.sendCode())
    expect(t.requestsTo(paths.validateSms)).toHaveLength(2)
    expect(t.requestsTo(paths.sendSms)).toHaveLength(1)
  })

  it('opened from the WeChat sign-in, restarts at the home tab 1400 ms after binding', async () => {
    const t = bindPage([['PUT', paths.validateSms, { code: 0, msg: '' }]])
    const b = await toCodeStep(t, { from: 'login' })
    b.inputCode('654321')
    // One millisecond short of the delay the route is unchanged. Afterwards the home tab is the
    // sole route, so the stack was replaced, not added to.
    await t.advance(1399)
    expect(t.routes).toEqual([BIND])
    await t.advance(1)
    expect(t.routes).toEqual(['pages/index/index'])
  })

  it('opened from the settings, goes back after binding', async () => {
    const t = bindPage([['PUT', paths.validateSms, { code: 0, msg: '' }]])
    // Gives the stack a page to return to; without the from query the binding page goes back
    // instead of restarting.
    await t.open('pages/favorite/favorite')
    const b = await toCodeStep(t)
    b.inputCode('654321')
    await t.advance(1400)
    expect(t.routes).toEqual(['pages/favorite/favorite'])
  })

  it.each([
    ['a bound number', { phoneNum: '13800138001' }, '13800138001', true, '换绑手机'],
    ['an empty number', { phoneNum: '' }, '', false, '绑定手机号'],
    ['no number', {}, '', false, '绑定手机号'],
  ])('prefills from a stored record with %s', async (_, record, phone, lit, title) => {
    // userInfo is stored as a JSON string, so the record has to be serialised here.
    const t = bindPage([], { userInfo: JSON.stringify(record) })
    const b = await t.open<Bind>(BIND)
    expect(b.data.phoneNum).toBe(phone)
    expect(b.data.showPhoneOk).toBe(lit)
    expect(t.title).toBe(title)
  })

  it('replaces the number at a show only while the person has not typed', async () => {
    const t = bindPage([], { userInfo: JSON.stringify({ phoneNum: '13800138001' }) })
    const b = await t.open<Bind>(BIND)
    // Without the typed-number check, onShow would put 13800138001 back over the unfinished input.
    b.inputPhone('1365555')
    b.onShow()
    expect(b.data.phoneNum).toBe('1365555')
  })
})
