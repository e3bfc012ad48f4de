// Orders: report orders paid with 麟币 or WeChat Pay less a voucher, the report
// order lists, and the car orders with their payment and cancelling.
import { fail, ok, type Call, type Json, type Router } from '../http.js'
import type { State } from '../state.js'
import { debit } from '../data/account.js'
import type { CarOrder } from '../data/carOrder.js'
import { carOrders } from '../data/orders.js'
import { carImg, labelImg } from '../data/pictures.js'
import { addQuery, findSign, newQueryId, queries, type QueryRecord, type ReportKind } from '../data/queries.js'
import { myVouchers, spendVoucher } from '../data/vouchers.js'
import { stamp } from '../data/account.js'
import { createPrepay } from './wxpay.js'

/**
 * Also joined with "+" into the order summary, so kinds 6 and 7 read "维保查询+碰撞查询".
 */
const KIND_NAME: Record<ReportKind, string> = { 6: '维保查询', 7: '碰撞查询', 8: '车型查询' }

/**
 * Returns null for bad JSON, a non-array, an empty list, an unknown kind or a kind named twice, so
 * the caller needs a single check. Rejecting repeats keeps one report from being charged twice in
 * an order.
 */
function parseEntries(text: string | undefined): Array<{ queryType: ReportKind; voucherNo: string }> | null {
  try {
    const v = JSON.parse(text ?? '') as unknown
    if (!Array.isArray(v) || v.length === 0) return null
    const out = v.map((e: { queryType?: unknown; voucherNo?: unknown }) => ({
      queryType: Number(e?.queryType) as ReportKind,
      voucherNo: String(e?.voucherNo ?? ''),
    }))
    const kinds = out.map((e) => e.queryType)
    if (kinds.some((k) => ![6, 7, 8].includes(k)) || new Set(kinds).size !== kinds.length) return null
    return out
  } catch {
    return null
  }
}

/**
 * Prices come from the stored sign, never from the call, and the sign must belong to the session's
 * user. Every check on the order's contents runs before money moves.
 */
function reportOrder(state: State, call: Call): Json {
  const { loginNo } = call.session
  const sign = findSign(state, String(call.fields.querySign ?? ''))
  if (!sign || sign.loginNo !== loginNo) return fail(1, '查询信息已失效，请重新查询')
  const entries = parseEntries(call.fields.carQuerys)
  if (!entries) return fail(1, '请选择查询内容')
  const kinds = entries.map((e) => e.queryType)
  let sumFen = 0
  for (const k of kinds) {
    // One kind without a price refuses the whole order, not just that entry.
    const price = sign.prices[k]
    if (!price) return fail(1, '该车不支持查询')
    sumFen += price.currentFen
  }
  // An engine number is demanded only when kind 6 is ordered and its price entry is marked
  // isEngine; either field name will do.
  if (kinds.includes(6) && sign.prices[6]?.isEngine && !(call.fields.engine || call.fields.engineNo)) return fail(1, '请输入发动机号')
  // The order's own voucherNo wins; otherwise the first entry that carries one supplies it. One
  // voucher at most applies to an order.
  const voucherNo = String(call.fields.voucherNo || entries.find((e) => e.voucherNo)?.voucherNo || '')
  let faceFen = 0
  if (voucherNo) {
    const v = myVouchers(state, loginNo).find((x) => x.dataNo === voucherNo)
    // Covering one of the ordered kinds is enough, and the face value is then taken off the total.
    if (!v || !v.kinds.some((k) => kinds.includes(k as ReportKind))) return fail(1, '代金券不可用')
    // Keeps amountFen from going below zero. A voucher equal to the total passes and leaves 0 to
    // pay.
    if (v.faceFen > sumFen) return fail(1, '代金券金额超过订单金额')
    faceFen = v.faceFen
  }
  const amountFen = sumFen - faceFen
  const summary = kinds.map((k) => KIND_NAME[k]).join('+')
  // Shared by both ways of paying: called at once after a debit, or handed over as onPaid. The
  // voucher is therefore spent only when payment succeeds, not when the order is placed.
  const deliver = () => {
    if (voucherNo) spendVoucher(state, loginNo, voucherNo)
    for (const k of kinds) addQuery(state, loginNo, sign, k)
  }
  const payType = String(call.fields.payType ?? '')
  if (payType === '1') {
    // A failed debit returns before deliver, leaving the voucher unspent and no report added.
    if (!debit(state, loginNo, amountFen, summary)) return fail(4, '麟币余额不足，请先充值')
    deliver()
    return ok({ orderId: newQueryId() })
  }
  if (payType === '2')
    return ok({
      orderId: newQueryId(),
      payParams: createPrepay(state, { loginNo, amountFen, body: `途麟二手车-${summary}`, onPaid: deliver }),
    })
  return fail(1, '请选择支付方式')
}

// Earlier report orders of a user, one of every state the list tells apart.
function seedQueries(state: State, call: Call): QueryRecord[] {
  const list = queries(state, call.session.loginNo)
  // The bag's value is only a marker. Its factory does the work, pushing the samples into the
  // user's list when the bag is first made, so later calls don't add them again.
  state.bag('querySeeds', call.session.loginNo, () => {
    // Each row is queryType, queryStatus, payStatus, brand and model.
    const rows: Array<[ReportKind, number, number, string, string]> = [
      [6, 1, 1, '大众', '迈腾 2019款 330TSI'],
      [6, 0, 2, '丰田', '凯美瑞 2020款 2.0G'],
      [6, 0, 1, '本田', '雅阁 2018款 230TURBO'],
      [6, 3, 1, '别克', ''],
      [7, 1, 1, '宝马', '3系 2019款 325Li'],
      [7, 2, 1, '奥迪', 'A4L 2020款 40 TFSI'],
      [8, 1, 1, '大众', '途观L 2021款 330TSI'],
    ]
    rows.forEach(([queryType, queryStatus, payStatus, brandName, modelName], i) => {
      // Later rows are older by a day: index 0 gives 2026-12-18 10:20:00, index 6 gives 2026-12-12
      // 10:26:00.
      const at = `2026-12-${String(18 - i).padStart(2, '0')} 10:${String(20 + i)}:00`
      list.push({
        queryId: `QS${1000 + i}`,
        carVin: `LSVAU2180K21${String(23450 + i)}`,
        queryType,
        queryStatus,
        payStatus,
        brandName,
        modelName,
        brandAvatar: labelImg(call.origin, brandName),
        cctCreate: at,
        gmtCreate: at,
      })
    })
    return true
  })
  return list
}

/**
 * Swaps the internal pic for a full address built on the caller's origin; the stored order is left
 * as it is.
 */
function orderRow(o: CarOrder, origin: string): Json {
  const { pic, ...row } = o
  return { ...row, avatarUrl: carImg(origin, pic) }
}

/**
 * The one gate for both paying and cancelling, so an order that has left this state allows
 * neither.
 */
const awaitingPayment = (o: CarOrder) => o.orderStatus === 3 && (o.carStatus === 7 || o.carStatus === 9)

export function register(r: Router, state: State): void {
  r.post('/tl/tlQueryPmdy/queryD', (call) => reportOrder(state, call))

  r.get('/tl/tlQuery/listQuery', (call) => {
    const kind = Number(call.fields.queryType)
    const rows = seedQueries(state, call).filter((q) => q.queryType === kind)
    return ok({ rows, total: rows.length })
  })

  r.get('/tl/tlOrder/myListOrder', (call) => {
    const mold = Number(call.fields.orderMold)
    const side = call.fields.orderType
    const rows = carOrders(state, call.session.loginNo)
      .filter((o) => o.orderMold === mold && (!side || o.orderType === side))
      .map((o) => orderRow(o, call.origin))
    return ok({ rows, total: rows.length })
  })

  r.post('/tl/tlOrder/payOrder', (call) => {
    const { loginNo } = call.session
    const o = carOrders(state, loginNo).find((x) => x.orderId === call.fields.orderId)
    if (!o) return fail(1, '订单不存在')
    if (!awaitingPayment(o)) return fail(1, '订单无需支付')
    // The amount is scaled by 100 to fen and rounded, because the product can miss a whole number:
    // 0.29 * 100 is slightly below 29.
    const payParams = createPrepay(state, {
      loginNo,
      amountFen: Math.round(o.totalAmount * 100),
      body: `途麟二手车-${o.carBrand}${o.carSeries}定金`,
      // Nothing on the order changes until payment arrives. Setting orderStatus to 4 then makes
      // awaitingPayment false, which blocks a second payment or a cancel.
      onPaid: () => {
        o.orderStatus = 4
        o.status = 4
        o.carStatus = o.orderMold === 1 ? 2 : 1
        o.gmtCreate = stamp()
      },
    })
    return ok({ payParams, orderId: o.orderId })
  })

  r.put('/tl/tlOrder/cancelOrder', (call) => {
    const list = carOrders(state, call.session.loginNo)
    const i = list.findIndex((x) => x.orderId === call.fields.orderId)
    if (i < 0) return fail(1, '订单不存在')
    if (!awaitingPayment(list[i]!)) return fail(1, '订单当前状态不可取消')
    // A cancelled order is removed from the list rather than given a status, so it can't be found
    // by its orderId afterwards.
    list.splice(i, 1)
    return ok()
  })
}
