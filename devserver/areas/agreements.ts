import { ok, fail, type Router } from '../http.js'
import type { State } from '../state.js'
import { agreements } from '../data/agreements.js'

export function register(r: Router, state: State): void {
  // the agreement page opens before any sign-in, so this one needs no session
  r.get(
    '/cont/contProtocol/getProtocol',
    (call) => {
      const p = agreements.find((a) => String(a.protocolId) === call.fields.protocolId)
      if (!p) return fail(1, '协议不存在')
      // tests play a server whose agreement text is hostile HTML
      const html = state.switches.agreementHtml
      return ok({ protocol: typeof html === 'string' ? { ...p, protocolContent: html } : p })
    },
    { open: true },
  )
  r.get('/cont/contProtocol/listProtocol', () =>
    ok({ rows: agreements.map(({ protocolId, protocolTitle }) => ({ protocolId, protocolTitle })), total: agreements.length }),
  )
}
