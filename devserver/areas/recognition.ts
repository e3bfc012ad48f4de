// Licence-photo recognition: any uploaded picture reads as a sample VIN; the
// switch `recognition` "fail" makes it fail.
import { fail, ok, type Router } from '../http.js'
import type { State } from '../state.js'

export const RECOGNISED_VIN = 'LSVNV2182E2100001'

export function register(r: Router, state: State): void {
  r.post('/tl/tlQueryPmdy/parseImg', (call) => {
    if (call.files.length === 0 || state.switches.recognition === 'fail') return fail(1, '识别失败')
    return ok({ carVin: RECOGNISED_VIN })
  })
}
