// The payment provider's stand-in: areas that sell something make a prepay
// order here and answer its `payParams`; the client's pay sheet shows the
// order and confirms it, which runs the seller's "paid" step once.
import { randomBytes } from 'node:crypto'
import { fail, ok, type Router } from '../http.js'
import type { State } from '../state.js'

export interface Prepay {
  prepayId: string
  loginNo: string
  amountFen: number
  body: string
  paid: boolean
  onPaid: () => void
}

function prepays(state: State): Map<string, Prepay> {
  return state.shared('wxpay', () => new Map<string, Prepay>())
}

/** Makes a prepay order and the App-pay parameters the client hands to the platform unchanged. */
export function createPrepay(
  state: State,
  order: { loginNo: string; amountFen: number; body: string; onPaid: () => void },
): Record<string, string> {
  const prepayId = `wx${Date.now().toString(36)}${randomBytes(8).toString('hex')}`
  prepays(state).set(prepayId, { ...order, prepayId, paid: false })
  return {
    appid: 'wx0000tulinstandin',
    partnerid: '1900000109',
    prepayid: prepayId,
    package: 'Sign=WXPay',
    noncestr: randomBytes(12).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: randomBytes(16).toString('hex').toUpperCase(),
  }
}

export function register(r: Router, state: State): void {
  // what the pay sheet shows
  r.get(
    '/tl/__wxpay/order',
    (call) => {
      const p = prepays(state).get(String(call.fields.prepayid ?? ''))
      if (!p) return fail(1, '订单不存在')
      return ok({ amountFen: p.amountFen, body: p.body, paid: p.paid })
    },
    { open: true },
  )
  // the person confirmed in the pay sheet
  r.post(
    '/tl/__wxpay/confirm',
    (call) => {
      const p = prepays(state).get(String(call.fields.prepayid ?? ''))
      if (!p) return fail(1, '订单不存在')
      if (p.paid) return fail(2, '订单已支付')
      p.paid = true
      p.onPaid()
      return ok()
    },
    { open: true },
  )
}
