import { ok, fail, type Router } from '../http.js'
import { agreements } from '../data/agreements.js'

export function register(r: Router): void {
  // the agreement page opens before any sign-in, so this one needs no session
  r.get(
    '/cont/contProtocol/getProtocol',
    (call) => {
      const p = agreements.find((a) => String(a.protocolId) === call.fields.protocolId)
      return p ? ok({ protocol: p }) : fail(1, '协议不存在')
    },
    { open: true },
  )
  r.get('/cont/contProtocol/listProtocol', () =>
    ok({ rows: agreements.map(({ protocolId, protocolTitle }) => ({ protocolId, protocolTitle })), total: agreements.length }),
  )
}
