// The help-buy agents' side of the trade services: the orders an agent
// carries, the agent's inspection reports, the agent's receipt of a car
// (step 17 to 18) and the report summary. Every call here is refused to a
// user who is not an agent (the switch `helpBuyAgent`); `tradeSlowMs` slows
// the submits as in areas/trade.ts, whose help-buy orders and reports these are.
import { fail, ok, paged, type Call, type Handler, type Router } from '../http.js'
import type { State } from '../state.js'
import { agentOrderSeeds, SAMPLE_REPORTS } from '../data/agentOrders.js'
import type { CarOrder } from '../data/carOrder.js'
import { carImg } from '../data/pictures.js'
import { RECEIPT_STEP_ORDER, checkTypes, type CheckRecord } from '../data/trade.js'

export function register(r: Router, state: State): void {
  const helpBuyOrders = state.shared('helpBuyOrders', () => new Map<string, { loginNo: string; order: CarOrder }>())
  const checks = state.shared('checks', () => new Map<string, CheckRecord>())
  const creators = state.shared('checkCreators', () => new Map<string, string>())
  const sampleIds: string[] = []
  for (const seed of agentOrderSeeds()) {
    helpBuyOrders.set(seed.order.orderId, seed)
    sampleIds.push(seed.order.orderId)
  }
  let reportsSeeded = false

  const agentOnly =
    (h: Handler, slow = false): Handler =>
    async (call) => {
      if (state.switches.helpBuyAgent !== true) return fail(1, '您不是帮买顾问')
      const ms = slow ? Number(state.switches.tradeSlowMs) || 0 : 0
      if (ms > 0) await new Promise((res) => setTimeout(res, ms))
      return h(call)
    }

  /** The samples once, made when an agent first lists reports (their pictures need the server's address). */
  function seedReports(origin: string) {
    if (reportsSeeded) return
    reportsSeeded = true
    SAMPLE_REPORTS.forEach((header, i) => {
      const checkId = `KS${1001 + i}`
      checks.set(checkId, { checkId, carId: '', orderId: '', ...header, checkTypes: checkTypes(origin, checkId, true) })
      creators.set(checkId, '')
    })
  }

  const row = (origin: string, { pic, ...o }: CarOrder) => ({ ...o, avatarUrl: carImg(origin, pic) })

  r.get(
    '/tl/tlOrder/myHelpListOrder',
    agentOnly((call) => {
      // orders placed since the server started first, then the samples in their order
      const live = [...helpBuyOrders.keys()].filter((id) => !sampleIds.includes(id)).reverse()
      const rows = [...live, ...sampleIds].map((id) => row(call.origin, helpBuyOrders.get(id)!.order))
      return paged(rows, call.fields)
    }),
  )

  r.get(
    '/tl/tlCheck/myListByCheck',
    agentOnly((call) => {
      seedReports(call.origin)
      const mine = [...checks.values()].filter((c) => {
        const by = creators.get(c.checkId)
        return by === '' || by === call.session.loginNo
      })
      const rows = mine
        .sort((a, b) => (a.cctCheck < b.cctCheck ? 1 : a.cctCheck > b.cctCheck ? -1 : 0))
        .map(({ checkTypes: _types, ...header }) => header)
      return ok({ rows, total: rows.length })
    }),
  )

  r.put(
    '/tl/tlOrder/helpConfirmReceipt',
    agentOnly((call: Call) => {
      const entry = helpBuyOrders.get(String(call.fields.orderId ?? ''))
      if (!entry) return fail(1, '订单不存在')
      if (entry.order.status !== RECEIPT_STEP_ORDER) return fail(1, '当前步骤不可确认收车')
      if (String(call.fields.isNextProgress) === '1') entry.order.status += 1
      return ok({ msg: '收车成功' })
    }, true),
  )

  r.put(
    '/tl/tlCheck/updateCheck',
    agentOnly((call) => {
      const rec = checks.get(String(call.fields.checkId ?? ''))
      if (!rec) return fail(1, '检测报告不存在')
      rec.carDesc = String(call.fields.carDesc ?? '').trim()
      return ok()
    }, true),
  )
}
