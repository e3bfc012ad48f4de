// The user centre's neighbours: the help-buy agent flag, the contact record
// and feedback, whose pictures must be the user's own uploads.
import { fail, ok, type Router } from '../http.js'
import type { State } from '../state.js'
import { user } from '../data/users.js'
import { uploadOwner } from './files.js'

export const FEEDBACK_KINDS = ['使用问题', '淘车建议', '批发建议', '查询问题', '订单问题', '其它']

export interface Feedback {
  title: string
  content: string
  phoneNum: string
  picKeys: string[]
  at: number
}

export const feedbackOf = (state: State, loginNo: string) => state.bag<Feedback[]>('feedback', loginNo, () => [])

export function register(r: Router, state: State): void {
  // false unless the switch `helpBuyAgent` makes every user an agent
  r.get('/sys/user/isHelpBuy', () => ok({ isHelpBuy: state.switches.helpBuyAgent === true }))

  r.get('/sys/user/getUserInfo', (call) => {
    const u = user(state, call.session.loginNo)
    return ok({ userName: u.nickName, phoneNum: u.phoneNum })
  })

  r.post('/tl/tlFeedback/submitFeedback', (call) => {
    const f = call.fields
    const { loginNo } = call.session
    if (!FEEDBACK_KINDS.includes(f.title ?? '')) return fail(1, '反馈类型不正确')
    const content = String(f.content ?? '').trim()
    if (content.length < 10 || content.length > 300) return fail(1, '反馈内容需在10到300字之间')
    const picKeys = String(f.picKeys ?? '')
      .split(',')
      .filter(Boolean)
    if (picKeys.length > 3) return fail(1, '图片最多3张')
    if (picKeys.some((k) => uploadOwner(state, k) !== loginNo)) return fail(1, '图片不存在')
    feedbackOf(state, loginNo).push({ title: f.title!, content, phoneNum: String(f.phoneNum ?? ''), picKeys, at: Date.now() })
    return ok()
  })
}
