// Every paid action of the app takes one road: the server makes the order,
// WeChat Pay gets the answer's `payParams` as they came, and the page is told
// how it ended. Nothing here decides by itself that a payment went through.
// A WeChat payment belongs to the page it was started on: once that page has
// unloaded, no pay sheet opens for it and nothing is told on another page
// (the order stays in the order list, where it can be paid). A coin order
// is told to its end wherever the person is by then: once sent, the server
// takes the coins whether its page is still open or not.
import type { PageTimers } from '../runtime/page'
import type { HttpMethod, PaymentOutcome, ToastOptions } from '../runtime/platform'
import type { QueryInput } from '../runtime/query'
import { rt } from '../runtime/runtime'
import { isNoAnswer, req, type Fields, type ServerReply } from './utils'
import { p } from './log'

export type PayReply = ServerReply<{ payParams: unknown; orderId: string | number }>

export interface PayOrder {
  /** The operation that creates the order. */
  url: string
  method?: HttpMethod
  data?: Fields
  /** WeChat Pay: `code` 0 carries `payParams` for the platform. Otherwise (麟币) `code` 0 means paid. */
  wechat: boolean
  /** A loading overlay while the order is made; a payment's overlay blocks taps. */
  loading?: boolean
  title?: string
}

type Toast = string | ToastOptions

export interface PayTexts {
  /** Asked before the order is sent (the coin road); "我再想想" sends nothing. */
  confirm?: string
  /** Shown when paid. */
  success?: Toast
  /** Shown when WeChat Pay fails or is cancelled: a toast, or the page's own way. */
  failure?: Toast | ((outcome: Extract<PaymentOutcome, { ok: false }>) => void)
  /** A refused order (`code` other than 0); return true when the page showed it itself. */
  refused?: (reply: PayReply) => boolean
}

export type PayResult =
  /** `gone`: the page had unloaded before the answer (a coin order, told all the same). */
  | { status: 'paid'; reply: PayReply; gone: boolean }
  /** The server refused the order; no payment started. */
  | { status: 'refused'; reply: PayReply; gone: boolean }
  /** WeChat Pay failed or was cancelled. */
  | { status: 'failed'; reply: PayReply; outcome: Extract<PaymentOutcome, { ok: false }> }
  /** The person said no, or the call ended without an answer (the layer said why, or a transport failure was logged). */
  | { status: 'none' }
  /** The page had unloaded before a WeChat payment ended (or before a coin order was sent): nothing was started or shown after that. */
  | { status: 'left'; reply?: PayReply }

function toast(t: Toast): void {
  rt().showToast(typeof t === 'string' ? { title: t, icon: 'none' } : t)
}

async function requestPayment(orderInfo: unknown): Promise<Extract<PaymentOutcome, { ok: false }> | null> {
  if (orderInfo === undefined || orderInfo === null || orderInfo === '') {
    return { ok: false, errMsg: 'requestPayment:fail invalid payParams', cancelled: false }
  }
  try {
    const outcome = await rt().requestPayment({ provider: 'wxpay', orderInfo })
    return outcome.ok ? null : outcome
  } catch (e) {
    p(e, 'warn')
    return { ok: false, errMsg: e instanceof Error ? e.message : String(e), cancelled: false }
  }
}

/** Creates the order and pays it, telling the person as the page's texts say. */
export async function pay(order: PayOrder, texts: PayTexts = {}): Promise<PayResult> {
  const r = rt()
  // a tap starts a payment on the page shown
  const page = r.stack.top
  const left = () => page !== undefined && page.state === 'unloaded'
  if (texts.confirm !== undefined) {
    const answer = await r.showModal({ title: '提示', content: texts.confirm, confirmText: '确认支付', cancelText: '我再想想' })
    if (!answer.confirm) return { status: 'none' }
    if (left()) return { status: 'left' }
  }
  let reply: PayReply
  try {
    const res = await req<{ payParams: unknown; orderId: string | number }>({
      url: order.url,
      method: order.method ?? 'POST',
      data: order.data,
      loading: order.loading,
      title: order.title,
      mask: order.loading === true,
    })
    if (isNoAnswer(res)) return { status: 'none' }
    reply = res
  } catch (e) {
    p(e, 'warn')
    return { status: 'none' }
  }
  const gone = left()
  if (gone && order.wechat) return { status: 'left', reply }
  if (reply.code !== 0) {
    if (!texts.refused?.(reply) && reply.msg) toast({ title: reply.msg, icon: 'none' })
    return { status: 'refused', reply, gone }
  }
  if (order.wechat) {
    const failed = await requestPayment(reply.payParams)
    if (left()) return { status: 'left', reply }
    if (failed) {
      if (typeof texts.failure === 'function') texts.failure(failed)
      else if (texts.failure !== undefined) toast(texts.failure)
      return { status: 'failed', reply, outcome: failed }
    }
  }
  if (texts.success !== undefined) toast(texts.success)
  return { status: 'paid', reply, gone }
}

/**
 * The move after a paid order (to the order list, the slots, the wallet),
 * `ms` later and over whatever page is on top by then. With `owner` (the
 * paying page's timers) it dies with that page; without one it comes whether
 * that page is still open or not. Resolves once it has moved.
 */
export function openAfterPayment(route: string, query: QueryInput | undefined, ms: number, owner: PageTimers | null): Promise<void> {
  // the app's own navigation: a page's refuses once another page is on top
  const r = rt()
  return new Promise((done) => {
    const go = () => {
      void r.navigateTo(route, query)
      done()
    }
    if (owner) owner.setTimeout(go, ms)
    else setTimeout(go, ms)
  })
}
