// Phone binding by SMS code. The stand-in plays the SMS gateway too: the
// message goes back to the phone that asked in the header x-stand-in-sms,
// which the client's stand-in shows as an incoming-SMS banner.
import { randomBytes, randomInt } from 'node:crypto'
import { fail, ok, type Reply, type Router } from '../http.js'
import type { State } from '../state.js'
import { accounts } from '../data/accounts.js'
import { user } from '../data/users.js'

const RESEND_MS = 60_000
const VALID_MS = 5 * 60_000
const MAX_TRIES = 5

interface SmsCode {
  phone: string
  code: string
  /** The sign-in that asked; only it may use the key. */
  token: string
  expires: number
  tries: number
  used: boolean
}

interface SmsState {
  codes: Map<string, SmsCode>
  lastSend: Map<string, number>
}

/**
 * One record per state, created on first use, so both routes see the same codes and send times.
 */
const sms = (state: State) => state.shared<SmsState>('sms', () => ({ codes: new Map(), lastSend: new Map() }))

export function register(r: Router, state: State): void {
  r.post('/tl/sendSms', (call): Reply => {
    const phone = String(call.fields.phoneNo ?? '')
    if (!/^1[3-9]\d{9}$/.test(phone)) return fail(1, '请输入正确的手机号')
    if (call.fields.sendType !== '1') return fail(1, '短信类型不正确')
    const s = sms(state)
    const now = Date.now()
    // A number with no earlier send counts as sent at -Infinity, so its first request passes. The
    // limit is per phone, whichever session asks.
    if (now - (s.lastSend.get(phone) ?? -Infinity) < RESEND_MS) return fail(1, '验证码发送过于频繁，请60秒后再试')
    s.lastSend.set(phone, now)
    const smsKey = randomBytes(16).toString('hex')
    // The upper bound is exclusive, giving 0 to 999999; padding keeps six digits, so 42 is sent as
    // 000042.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    s.codes.set(smsKey, { phone, code, token: call.session.token, expires: now + VALID_MS, tries: 0, used: false })
    const text = `【途麟二手车】验证码${code}，5分钟内有效，您正在绑定手机号，请勿泄露给他人。`
    return {
      status: 200,
      body: JSON.stringify(ok({ msg: '短信已发送', smsKey })),
      headers: { 'x-stand-in-sms': encodeURIComponent(text) },
    }
  })

  r.put('/tl/validateSms', (call) => {
    const rec = sms(state).codes.get(String(call.fields.smsKey ?? ''))
    if (!rec || rec.used || rec.token !== call.session.token) return fail(1, '验证码无效，请重新获取')
    if (rec.expires <= Date.now()) return fail(1, '验证码已过期，请重新获取')
    // Checked before the code is compared, so after five wrong entries even the right code is
    // refused. The fifth wrong entry itself still gets the plain wrong-code answer.
    if (rec.tries >= MAX_TRIES) return fail(1, '验证码错误次数过多，请重新获取')
    if (call.fields.code !== rec.code) {
      rec.tries++
      return fail(1, '验证码错误')
    }
    const { loginNo } = call.session
    const owners = accounts(state).phoneOwners
    const owner = owners.get(rec.phone)
    // This comes before the code is marked used, so a refusal here does not spend it.
    if (owner !== undefined && owner !== loginNo) return fail(1, '该手机号已绑定其他账号')
    rec.used = true
    const u = user(state, loginNo)
    // The user's old number is released only if it is still registered to them. Deleting before
    // setting matters when the same number is bound again: the other order would remove the new
    // entry.
    if (u.phoneNum && owners.get(u.phoneNum) === loginNo) owners.delete(u.phoneNum)
    owners.set(rec.phone, loginNo)
    u.phoneNum = rec.phone
    return ok({ msg: '绑定成功' })
  })
}
