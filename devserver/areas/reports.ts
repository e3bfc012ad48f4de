/*
 * Answers the report pages from one query id: an id starting with "GJ" is tried as a valuation
 * first, and whatever yields no valuation gets the ordinary report answer.
 */
import { ok, type Router } from '../http.js'
import type { State } from '../state.js'
import { reportAnswer } from '../data/reports.js'
import { valuationAnswer } from '../data/valuation.js'

export function register(r: Router, state: State): void {
  // the report pages, old and new, read the same query record
  r.get('/tl/tlQuery/queryDetails', (call) => {
    const queryId = String(call.fields.queryId ?? '')
    const valuation = queryId.startsWith('GJ') ? valuationAnswer(state, call.session.loginNo, queryId) : undefined
    return ok(valuation ?? reportAnswer(state, call.session.loginNo, queryId, call.origin))
  })
}
