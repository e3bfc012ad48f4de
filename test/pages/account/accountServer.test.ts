// The stand-in server's account area: what it checks as a real server would.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../../devserver/server'

/**
 * One server answers the whole file, so users, bound numbers, failure counts and switches left by
 * one test are still there in the next. That is why the tests that turn a switch on put it back.
 */
let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => {
  await s.close()
})

type Answer = Record<string, unknown> & { code: number; msg?: string }

/**
 * Sends the fields as a query string for GET and as a form body for other methods. The HTTP status
 * is not checked: tests read the outcome from code in the JSON body. Without a token the header
 * goes out empty, which is how a call without a session is made.
 */
async function call(
  method: string,
  path: string,
  fields: Record<string, string> = {},
  token = '',
): Promise<{ body: Answer; sms: string | null }> {
  const qs = new URLSearchParams(fields).toString()
  const res = await fetch(`${s.baseUrl}${path}${method === 'GET' && qs ? `?${qs}` : ''}`, {
    method,
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: method === 'GET' ? undefined : qs,
  })
  const sms = res.headers.get('x-stand-in-sms')
  // The message holds Chinese text, which a header cannot carry as it stands, hence the
  // percent-decoding. Without the header sms stays null.
  return { body: (await res.json()) as Answer, sms: sms && decodeURIComponent(sms) }
}
const body = async (...a: Parameters<typeof call>) => (await call(...a)).body

/**
 * login3 without an accessToken signs in anonymously. Separate calls give separate users, which
 * the checks on foreign SMS keys and foreign uploads depend on.
 */
const anonymous = async () => String((await body('PUT', '/tl/login3', { appNo: '108' })).token)

async function weChat(account: string) {
  const auth = (await body('POST', '/tl/__wechat/authorize', { account })).authResult as Record<string, string | number>
  return {
    auth,
    form: {
      accessToken: String(auth.access_token),
      appNo: '106',
      clientId: String(auth.openid),
      expiresIn: String(auth.expires_in),
      refreshToken: String(auth.refresh_token),
      scope: String(auth.scope),
      unionId: String(auth.unionid),
    },
  }
}

describe('stand-in sign-ins', () => {
  it('signs a WeChat account in with a token its stand-in issued, one user per account; refuses another account or a made-up token', async () => {
    const { form } = await weChat('wx-unbound')
    const first = await body('PUT', '/tl/login2', form)
    const again = await body('PUT', '/tl/login2', form)
    expect(first).toMatchObject({ code: 200, loginNo: '106_lixm', isPhone: false, isNewClient: false })
    expect(again.loginNo).toBe(first.loginNo)
    expect(again.token).not.toBe(first.token)
    const other = await weChat('wx-bound')
    // Each refusal changes one field of a form that was just accepted, so the 500 comes from that
    // field alone. Here the openid belongs to wx-bound while the access token was issued for
    // wx-unbound.
    expect((await body('PUT', '/tl/login2', { ...form, clientId: String(other.auth.openid) })).code).toBe(500)
    expect((await body('PUT', '/tl/login2', { ...form, accessToken: 'wxat_made_up' })).code).toBe(500)
    expect((await body('PUT', '/tl/login2', { ...form, appNo: '108' })).code).toBe(500)
  })

  it('answers a new WeChat user as a new client once', async () => {
    const { form } = await weChat('wx-new')
    // The first sign-in uses up the newness of wx-new on the shared server, so this test has to
    // run before the phone binding tests, which sign in with the same account.
    expect((await body('PUT', '/tl/login2', form)).isNewClient).toBe(true)
    expect((await body('PUT', '/tl/login2', form)).isNewClient).toBe(false)
  })

  it('takes the Apple road of login3 only with a token the Apple stand-in issued for that user', async () => {
    const a = await body('POST', '/tl/__apple/authorize', { account: 'apple-chen' })
    const token = String((a.authResult as Record<string, string>).access_token)
    const info = a.userInfo as { openId: string; email: string }
    const form = { appNo: '108', accessToken: token, email: info.email, familyName: '陈', giveName: '一鸣', openId: info.openId }
    expect(await body('PUT', '/tl/login3', form)).toMatchObject({ code: 200, loginNo: '108_chenym' })
    expect((await body('PUT', '/tl/login3', { ...form, openId: 'someone.else' })).code).toBe(500)
    expect((await body('PUT', '/tl/login3', { ...form, accessToken: 'apid_forged' })).code).toBe(500)
  })

  it('signs a phone account in by password, gives one answer for a wrong number or password, and locks after five failures', async () => {
    const anon = await anonymous()
    const wrongNumber = await body('PUT', '/tl/login4', { appNo: '108', phoneNo: '13911112222', password: 'Tulin@2024' }, anon)
    const wrongPassword = await body('PUT', '/tl/login4', { appNo: '108', phoneNo: '13900139000', password: 'guess-1' }, anon)
    // The whole bodies are compared, so any difference that told whether a number is registered
    // would fail here.
    expect(wrongNumber).toEqual(wrongPassword)
    expect(wrongPassword).toMatchObject({ code: 500, msg: '手机号或密码错误' })
    const good = { appNo: '108', phoneNo: '13900139000', password: 'Tulin@2024' }
    expect(await body('PUT', '/tl/login4', good, anon)).toMatchObject({ code: 200, loginNo: '108_wangf', isPhone: true })
    // guess-0 to guess-4 are five failures in a row, so the next call is refused even with the
    // right password. The lock stays on this number, so a test added below could not simply sign
    // in with it.
    for (let i = 0; i < 5; i++) await body('PUT', '/tl/login4', { ...good, password: `guess-${i}` }, anon)
    expect(await body('PUT', '/tl/login4', good, anon)).toMatchObject({ code: 500, msg: '密码错误次数过多，请15分钟后再试' })
    // through the request layer only: without a session it is refused
    expect((await body('PUT', '/tl/login4', good)).code).toBe(401)
  })

  it('shows the review flag by its switch, off by default', async () => {
    expect((await body('GET', '/tl/getIPhoneCheck')).iPhoneCheck).toBe(false)
    s.state.switches.iPhoneCheck = true
    expect((await body('GET', '/tl/getIPhoneCheck')).iPhoneCheck).toBe(true)
    s.state.switches.iPhoneCheck = false
  })
})

describe('stand-in phone binding', () => {
  // Both calls sign in as wx-new and so get the same user: the number bound by the first test
  // below is still bound when the second one starts.
  async function unboundUser() {
    const { form } = await weChat('wx-new')
    const a = await body('PUT', '/tl/login2', form)
    return { token: String(a.token), form }
  }
  // Throws when the message is null or has no six-digit code, so a missing SMS ends the test here.
  const codeOf = (sms: string | null) => /验证码(\d{6})/.exec(sms ?? '')![1]!

  it('sends a six-digit code once a minute per number, checks it five times at most, binds the number and shows it', async () => {
    const { token, form } = await unboundUser()
    expect((await body('POST', '/tl/sendSms', { phoneNo: '1234', sendType: '1' }, token)).code).toBe(1)
    const sent = await call('POST', '/tl/sendSms', { phoneNo: '13611110001', sendType: '1' }, token)
    expect(sent.body).toMatchObject({ code: 0 })
    expect(sent.sms).toMatch(/^【途麟二手车】验证码\d{6}，/)
    expect((await body('POST', '/tl/sendSms', { phoneNo: '13611110001', sendType: '1' }, token)).code).toBe(1)
    const smsKey = String(sent.body.smsKey)
    const code = codeOf(sent.sms)
    const wrong = code === '000000' ? '111111' : '000000'
    expect(await body('PUT', '/tl/validateSms', { smsKey, code: wrong }, token)).toMatchObject({ code: 1, msg: '验证码错误' })
    // another sign-in cannot use this key
    const stranger = await anonymous()
    expect((await body('PUT', '/tl/validateSms', { smsKey, code }, stranger)).code).toBe(1)
    // One wrong try and the stranger's try have not spent the key. Success does, so the same key
    // and code are refused on the next line.
    expect((await body('PUT', '/tl/validateSms', { smsKey, code }, token)).code).toBe(0)
    expect((await body('PUT', '/tl/validateSms', { smsKey, code }, token)).code).toBe(1)
    expect(((await body('GET', '/tl/getUserInfo', {}, token)).userInfo as Record<string, string>).phoneNum).toBe('13611110001')
    expect((await body('PUT', '/tl/login2', form)).isPhone).toBe(true)
  })

  it('gives up a code after five wrong tries and refuses a number bound to another account', async () => {
    const { token } = await unboundUser()
    const sent = await call('POST', '/tl/sendSms', { phoneNo: '13800138001', sendType: '1' }, token)
    const smsKey = String(sent.body.smsKey)
    const code = codeOf(sent.sms)
    // A number that belongs to another account is refused at this check, not at the sending: the
    // key is the user's own and the code is right.
    expect(await body('PUT', '/tl/validateSms', { smsKey, code }, token)).toMatchObject({ code: 1, msg: '该手机号已绑定其他账号' })
    const next = await call('POST', '/tl/sendSms', { phoneNo: '13611110002', sendType: '1' }, token)
    const key2 = String(next.body.smsKey)
    // Tries count even when the text could not be a code, so after five of them the right code
    // fails too.
    for (let i = 0; i < 5; i++) await body('PUT', '/tl/validateSms', { smsKey: key2, code: 'x' }, token)
    expect(await body('PUT', '/tl/validateSms', { smsKey: key2, code: codeOf(next.sms) }, token)).toMatchObject({ code: 1 })
  })
})

describe('stand-in user centre and feedback', () => {
  // The body is multipart, so no content type is set by hand: fetch adds it together with the
  // boundary that separates the parts. The returned objectKey is what picKeys takes.
  async function upload(token: string): Promise<string> {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'a.png')
    form.append('storageType', '2')
    const res = await fetch(`${s.baseUrl}/sys/file/upload`, { method: 'POST', headers: { token }, body: form })
    const a = (await res.json()) as { file: { objectKey: string } }
    return a.file.objectKey
  }

  it("takes feedback of a known kind and length whose pictures are the user's own uploads", async () => {
    const me = await anonymous()
    const other = await anonymous()
    const mine = await upload(me)
    const theirs = await upload(other)
    const ok = { title: '使用问题', content: '查询报告生成得太慢了，希望改进', phoneNum: '', picKeys: mine }
    expect((await body('POST', '/tl/tlFeedback/submitFeedback', ok, me)).code).toBe(0)
    // One foreign key beside the user's own is enough to refuse the whole feedback.
    expect((await body('POST', '/tl/tlFeedback/submitFeedback', { ...ok, picKeys: `${mine},${theirs}` }, me)).code).toBe(1)
    expect((await body('POST', '/tl/tlFeedback/submitFeedback', { ...ok, title: '表扬' }, me)).code).toBe(1)
    expect((await body('POST', '/tl/tlFeedback/submitFeedback', { ...ok, content: '太慢了' }, me)).code).toBe(1)
  })

  it('answers isHelpBuy false unless the agent switch says so', async () => {
    const me = await anonymous()
    expect((await body('GET', '/sys/user/isHelpBuy', {}, me)).isHelpBuy).toBe(false)
    s.state.switches.helpBuyAgent = true
    expect((await body('GET', '/sys/user/isHelpBuy', {}, me)).isHelpBuy).toBe(true)
    s.state.switches.helpBuyAgent = false
  })
})
