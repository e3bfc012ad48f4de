// The phone-number button hands the number over "encrypted"; our stand-in of
// the button only encodes it, so decoding it here is all the server does.
import { ok, fail, type Router } from '../http.js'

export function register(r: Router): void {
  r.put('/tl/decryptEncryptedData', (call) => {
    const phone = Buffer.from(call.fields.encryptedData ?? '', 'base64').toString('utf8')
    if (!/^1\d{10}$/.test(phone) || !call.fields.iv) return fail(2, '手机号解析失败')
    return ok({ phoneNum: phone })
  })
}
