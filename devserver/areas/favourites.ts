// Favourites of cars (`recordType` 2) and wanted-car requests (1), per user.
// The switch `favouriteRefuse` makes the two changes fail, as a busy server does.
import { fail, ok, type Router } from '../http.js'
import type { State } from '../state.js'
import { favourites } from '../data/favourites.js'

/** The key of what a call names, or a refusal for a call that names nothing. */
function target(fields: Record<string, string>): string | { code: number; msg: string } {
  const recordType = fields.recordType ?? ''
  const id = fields.carId || fields.taoId || ''
  if (recordType !== '1' && recordType !== '2') return { code: 1, msg: '收藏类型不正确' }
  if (!id) return { code: 1, msg: '缺少收藏对象' }
  return `${recordType}:${id}`
}

export function register(r: Router, state: State): void {
  r.get('/tl/tlCarRecord/isCollect', (call) => {
    const key = target(call.fields)
    if (typeof key !== 'string') return fail(key.code, key.msg)
    return ok({ collectFlag: favourites(state, call.session.loginNo).has(key) })
  })
  r.post('/tl/tlCarRecord/collect', (call) => {
    const key = target(call.fields)
    if (typeof key !== 'string') return fail(key.code, key.msg)
    if (state.switches.favouriteRefuse) return fail(1, '收藏失败，请稍后再试')
    favourites(state, call.session.loginNo).add(key)
    return ok()
  })
  r.delete('/tl/tlCarRecord/cancelCollect', (call) => {
    const key = target(call.fields)
    if (typeof key !== 'string') return fail(key.code, key.msg)
    if (state.switches.favouriteRefuse) return fail(1, '取消收藏失败，请稍后再试')
    favourites(state, call.session.loginNo).delete(key)
    return ok()
  })
}
