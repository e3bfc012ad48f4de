// The valuation: the catalogue's provinces and cities, the valuation request
// and its result through the query look-up.
import { fail, ok, type Router } from '../http.js'
import type { State } from '../state.js'
import { PROVINCES, cityId, valuations } from '../data/valuation.js'

export function register(r: Router, state: State): void {
  r.get('/tl/tlQuery/dmpAllProv', () => ok({ dmpAllProv: PROVINCES.map(([id, name]) => ({ id, name })) }))

  // Failures here travel inside a successful answer: the outer call is ok, and the inner `code` of
  // 200, 404 or 500 tells the client what happened, with an empty `result` list on failure.
  r.get('/tl/tlQuery/dmpCities', (call) => {
    if (state.switches.cityFailure) return ok({ result: { code: 500, message: '城市数据获取失败', result: [] } })
    // Ids are compared as text, so a missing `upid` finds no province and gets the 404.
    const p = PROVINCES.find(([id]) => String(id) === call.fields.upid)
    if (!p) return ok({ result: { code: 404, message: '省份不存在', result: [] } })
    // A city's id is made from its province's id and its position in the name list, so reordering
    // the names changes the ids.
    return ok({ result: { code: 200, message: 'success', result: p[2].map((name, i) => ({ id: cityId(p[0], i), name })) } })
  })

  r.get('/tl/tlQuery/seniorValuation', (call) => {
    if (state.switches.refuseValuation) return fail(500, '估价服务繁忙，请稍后再试')
    const f = call.fields
    // Mileage is tested for absence and emptiness only, so "0" passes.
    if (!f.autohomeid || !f.regdate || f.miles === undefined || f.miles === '') return fail(500, '参数不完整')
    const queryId = `GJ${Date.now().toString(36)}${Math.floor(Math.random() * 1000)}`
    valuations(state).set(queryId, { queryId, loginNo: call.session.loginNo, fields: { ...f } })
    return ok({ queryId })
  })
}
