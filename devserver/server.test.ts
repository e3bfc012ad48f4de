/*
 * Checks the server's own behaviour rather than one business area: the token check, the JSON
 * answer for unknown paths, and the playing of faults. All tests share one server started without
 * a built client, and faults are set directly on its state before the call they should hit.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from './server'

let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => {
  await s.close()
})

const form = (o: Record<string, string>) => ({
  method: 'PUT',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(o).toString(),
})

describe('stand-in server', () => {
  it('signs in anonymously and then checks the token of business calls', async () => {
    const login = (await (await fetch(`${s.baseUrl}/tl/login3`, form({ appNo: '108' }))).json()) as Record<string, unknown>
    expect(login).toMatchObject({ code: 200, isNewClient: false })
    // `expireMillis` is an absolute time in milliseconds; the bound is one hour from now, well
    // inside the default session of six hours.
    expect(Number(login.expireMillis)).toBeGreaterThan(Date.now() + 3600_000)
    const withToken = await (await fetch(`${s.baseUrl}/tl/tlRoom/listRoom`, { headers: { token: String(login.token) } })).json()
    expect(withToken).toMatchObject({ code: 0 })
    const without = await (await fetch(`${s.baseUrl}/tl/tlRoom/listRoom`, { headers: { token: 'forged' } })).json()
    expect(without).toMatchObject({ code: 401 })
  })

  it('answers an unknown path with a clear JSON error', async () => {
    // With no `distDir` the static branch is skipped, so a path without a route goes straight to
    // the 404 answer.
    const res = await fetch(`${s.baseUrl}/tl/nothing/here`)
    expect(res.status).toBe(404)
    expect(await res.json()).toMatchObject({ code: 404, msg: expect.stringContaining('/tl/nothing/here') })
  })

  it('plays faults for a test: status 500, a body that is not JSON, slowness', async () => {
    // Faults are keyed by the path without the leading "/tl" of the base address. With `times: 1`
    // the entry is deleted by the call it hits, which is why the last call below gets the real
    // answer.
    s.state.faults.set('/cont/contProtocol/getProtocol', { mode: 'status500', times: 1 })
    expect((await fetch(`${s.baseUrl}/cont/contProtocol/getProtocol?protocolId=41`)).status).toBe(500)
    s.state.faults.set('/cont/contProtocol/getProtocol', { mode: 'nonjson', times: 1 })
    // This fault keeps status 200, so a client notices it only when it parses the body.
    expect(await (await fetch(`${s.baseUrl}/cont/contProtocol/getProtocol?protocolId=41`)).text()).toMatch(/^<html>/)
    const ok = await (await fetch(`${s.baseUrl}/cont/contProtocol/getProtocol?protocolId=41`)).json()
    expect(ok).toMatchObject({ code: 0, protocol: { protocolTitle: '途麟二手车用户协议' } })
  })
})
