import { ok, type Router } from '../http.js'
import type { State } from '../state.js'
import { reportAnswer } from '../data/reports.js'

export function register(r: Router, state: State): void {
  // the report pages, old and new, read the same query record
  r.get('/tl/tlQuery/queryDetails', (call) => ok(reportAnswer(state, call.session.loginNo, String(call.fields.queryId ?? ''), call.origin)))
}
