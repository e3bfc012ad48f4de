// Real-name and dealer certification: the submissions (each puts the user
// under review: real name 2, dealer 4; the switches `personAuthReview` and
// `carAuthReview` then pass or reject them) and the client information on
// record. The state calls themselves are in user.ts.
import { fail, ok, type Router } from '../http.js'
import type { State } from '../state.js'
import { carAuth, personAuth, user } from '../data/users.js'

// the 18-character number, or the older one of 15 digits
const ID_NO = /^(\d{17}[\dX]|\d{15})$/

interface ClientInfo {
  clientName: string
  identityNo: string
}

function clientInfo(state: State, loginNo: string): { info: ClientInfo | null } {
  return state.bag('clientInfo', loginNo, () => ({ info: null as ClientInfo | null }))
}

export function register(r: Router, state: State): void {
  r.put('/tl/tlClient/auth', (call) => {
    const { loginNo } = call.session
    const name = (call.fields.clientName ?? '').trim()
    const idNo = (call.fields.identityNo ?? '').trim().toUpperCase()
    const now = personAuth(state, loginNo)
    if (now === 0) return fail(1, '您已通过实名认证')
    if (now === 2) return fail(1, '实名认证正在审核中')
    if (!name) return fail(1, '请输入姓名')
    if (!ID_NO.test(idNo)) return fail(1, '请输入正确的身份证号码')
    clientInfo(state, loginNo).info = { clientName: name, identityNo: idNo }
    user(state, loginNo).isPersonAuth = 2
    return ok({ msg: '提交成功' })
  })

  r.get('/tl/tlClient/getClientInfo', (call) => {
    const { loginNo } = call.session
    const held = clientInfo(state, loginNo).info
    // a user verified before this server started has a record of their own
    const info = held ?? (personAuth(state, loginNo) === 0 ? { clientName: '王小明', identityNo: '440305199001011234' } : null)
    return info ? ok({ clientInfo: info }) : fail(1, '暂无实名信息')
  })

  r.put('/tl/tlMerchant/auth', (call) => {
    const { loginNo } = call.session
    const f = call.fields
    const now = carAuth(state, loginNo)
    if (now === 1) return fail(1, '您已通过车商认证')
    if (now === 4) return fail(1, '车商认证正在审核中')
    for (const [key, msg] of [
      ['detailAddress', '请输入车行地址'],
      ['merchantName', '请输入车行名称'],
      ['principalName', '请输入负责人姓名'],
      ['jobName', '请输入本人职位'],
      ['licenseObjectKey', '请上传营业执照'],
      ['certificateKey', '请上传身份证'],
    ] as const) {
      if (!(f[key] ?? '').trim()) return fail(1, msg)
    }
    user(state, loginNo).isCarAuth = 4
    return ok({ msg: '提交成功' })
  })
}
