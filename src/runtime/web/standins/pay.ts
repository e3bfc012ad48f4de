// The WeChat Pay stand-in. It plays the WeChat app: it shows the order the
// server made (amount and what it is for) and, on "确认支付", asks the
// stand-in server, which plays the payment provider, to mark it paid. It
// answers the page as the platform would; it never marks anything by itself.
import type { PaymentOutcome, PaymentRequest } from '../../platform'
import { webEnv } from '../env'
import { openOverlay } from '../overlays'
import PaySheet from './PaySheet.vue'
import type { PrepayView } from './views'

const CANCELLED: PaymentOutcome = { ok: false, cancelled: true, errMsg: 'requestPayment:fail cancel' }

function prepayId(orderInfo: unknown): string {
  const info = typeof orderInfo === 'string' ? safeParse(orderInfo) : orderInfo
  const id = info && typeof info === 'object' ? (info as Record<string, unknown>).prepayid : undefined
  return typeof id === 'string' ? id : ''
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

async function provider(
  method: 'GET' | 'POST',
  path: string,
  prepayid: string,
): Promise<{ code: number; msg?: string } & Partial<PrepayView>> {
  const body = new URLSearchParams({ prepayid }).toString()
  const url = `${webEnv.serverBase}/tl/__wxpay/${path}`
  const res = await fetch(method === 'GET' ? `${url}?${body}` : url, {
    method,
    headers: method === 'POST' ? { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' } : {},
    body: method === 'POST' ? body : undefined,
  })
  if (!res.ok) throw new Error(`status ${res.status}`)
  return (await res.json()) as { code: number; msg?: string } & Partial<PrepayView>
}

export async function payment(req: PaymentRequest): Promise<PaymentOutcome> {
  const id = prepayId(req.orderInfo)
  if (!id) return { ok: false, cancelled: false, errMsg: 'requestPayment:fail invalid orderInfo' }
  let view: PrepayView
  try {
    const order = await provider('GET', 'order', id)
    if (order.code !== 0) return { ok: false, cancelled: false, errMsg: `requestPayment:fail ${order.msg ?? ''}`.trim() }
    view = { amountFen: Number(order.amountFen) || 0, body: String(order.body ?? '') }
  } catch {
    return { ok: false, cancelled: false, errMsg: 'requestPayment:fail network' }
  }
  const confirm = (): Promise<PaymentOutcome> =>
    provider('POST', 'confirm', id).then(
      (a) => (a.code === 0 ? { ok: true } : { ok: false, cancelled: false, errMsg: `requestPayment:fail ${a.msg ?? ''}`.trim() }),
      () => ({ ok: false, cancelled: false, errMsg: 'requestPayment:fail network' }),
    )
  const answer = await openOverlay<PaymentOutcome | null>(PaySheet, { view, confirm })
  return answer ?? CANCELLED
}
