// The platform's trade services: guaranteed trades between a buyer and a
// car's seller (orders at the server's price, the car state moving as each
// side acts, certificates, the seller's confirmation, refunds), help-buy
// orders with their process steps, and inspection reports by car.
//
// Car states of a trade: 7 created and awaiting the buyer's payment, 2 the
// buyer paid, 1 both paid, 3 the platform formed the group (the switch
// `tradePlatform`: true, or one car's id), 4 certificates handed in, 5 the
// seller confirmed (or the switch `tradeSellerConfirms` plays the seller), 0
// refunded. The switch `tradeSlowMs` slows every submit. The help-buy
// agents' own calls are in areas/tradeAgents.ts.
import { randomBytes } from 'node:crypto'
import { fail, ok, type Call, type Handler, type Json, type Router } from '../http.js'
import type { State } from '../state.js'
import { debit, stamp } from '../data/account.js'
import { findCar, type TlCar } from '../data/cars.js'
import { carFor } from '../data/carLookup.js'
import { sampleTrade } from '../data/ownCars.js'
import type { CarOrder } from '../data/carOrder.js'
import { carOrders } from '../data/orders.js'
import {
  GUARANTEE_FEN,
  INTENTION_FEN,
  PROCESS_STEPS,
  REPORTED_CARS,
  checkIcon,
  checkTypeName,
  checkTypes,
  sampleCertificates,
  sampleStepRecords,
  type CertRow,
  type CheckRecord,
  type StepRecordRow,
} from '../data/trade.js'
import { uploads, type UploadRecord } from '../data/published.js'
import { createPrepay } from './wxpay.js'

/**
 * The state both sides share, one current trade per car. `sellerPaid` is kept apart from
 * `carStatus` because a paid buyer order means 2 or 1 depending on it.
 */
interface Trade {
  carId: string
  buyerNo: string
  sellerNo: string
  carStatus: number
  sellerPaid: boolean
  certificates: CertRow[]
}

/** One side of a trade as a caller reaches it. */
interface Party {
  /**
   * '2' is the buyer and '4' the seller, the same codes as an order's `orderType`.
   */
  side: '2' | '4'
  /**
   * A function, not a value, because reading the state of a trade can also move it on.
   */
  status(): number
  setStatus(n: number): void
  certificates: CertRow[]
  order?: CarOrder
}

/**
 * Time in base 36 followed by six random hex digits, so ids made within one millisecond still
 * differ in practice.
 */
const newId = (prefix: string) => `${prefix}${Date.now().toString(36).toUpperCase()}${randomBytes(3).toString('hex').toUpperCase()}`
const PHONE = /^1\d{10}$/

export function register(r: Router, state: State): void {
  // Keyed by car id, while `tradeOfOrder` is keyed by order id. When a car gets a new trade after
  // a refund, the old orders still lead to their old trade.
  const trades = state.shared('trades', () => new Map<string, Trade>())
  const tradeOfOrder = state.shared('tradeOrders', () => new Map<string, Trade>())
  const sampleCerts = state.shared('sampleCertificates', () => new Map<string, CertRow[]>())
  // Holds the very order object that is in the buyer's list, so a step the agent completes shows
  // for the buyer too.
  const helpBuyOrders = state.shared('helpBuyOrders', () => new Map<string, { loginNo: string; order: CarOrder }>())
  // Keyed by order id and step number, such as "H1:3".
  const stepRecords = state.shared('helpBuyRecords', () => new Map<string, StepRecordRow[]>())
  const checks = state.shared('checks', () => new Map<string, CheckRecord>())
  const seeded = state.shared('checksSeeded', () => new Set<string>())
  /** Who made each report, for the agent's own list. */
  const creators = state.shared('checkCreators', () => new Map<string, string>())

  // the switch `helpBuyAgent` (TL_HELP_BUY_AGENT=1) makes every user an agent, as the user centre says
  const agent = () => state.switches.helpBuyAgent === true
  /** A picture the caller stored on this server's upload service. */
  const upload = (call: Call, fileId: string): UploadRecord | undefined =>
    [...uploads(state).values()].find((u) => u.fileId === fileId && u.loginNo === call.session.loginNo)
  // Wraps a handler with the optional delay. The handler runs after the wait, so its checks see
  // the state of that moment, not of the request's arrival. A missing or non-numeric switch means
  // no wait.
  const submit =
    (h: Handler): Handler =>
    async (call) => {
      const ms = Number(state.switches.tradeSlowMs) || 0
      if (ms > 0) await new Promise((res) => setTimeout(res, ms))
      return h(call)
    }

  /** The trade on a car; the caller's own sample cars in a trade have theirs. */
  function tradeOn(call: Call, carId: string): Trade | undefined {
    // A stored trade wins over a sample. The sample is stored when first met, so later changes to
    // its state are kept and not rebuilt.
    const known = trades.get(carId)
    if (known) return known
    const own = sampleTrade(state, call.session.loginNo, call.origin, carId)
    if (own) trades.set(carId, own)
    return own
  }

  /** A switch that is on for every trade (`true`) or for one car (its id). */
  function switchOn(name: string, carId: string): boolean {
    const s = state.switches[name]
    return s === true || (typeof s === 'string' && s === carId)
  }

  // Reading has an effect: the switches advance the stored state here. With `tradePlatform` on, a
  // trade at 2 reads as 3 at once, so the seller's deposit, which needs 2, is no longer asked for.
  // Use this and not `carStatus` when a decision depends on the current state.
  function statusOf(t: Trade): number {
    if ((t.carStatus === 1 || t.carStatus === 2) && switchOn('tradePlatform', t.carId)) t.carStatus = 3
    // the sample seller, played by the stand-in, confirms what was handed in
    if (t.carStatus === 4 && switchOn('tradeSellerConfirms', t.carId)) t.carStatus = 5
    return t.carStatus
  }

  /** A trade order's car state is its trade's, for both sides and for the order list. */
  function link(order: CarOrder, t: Trade): CarOrder {
    // Replaces the order's plain field by an accessor, so the trade holds the only copy of the
    // state. It stays enumerable so that spreading or JSON output still includes it.
    Object.defineProperty(order, 'carStatus', {
      enumerable: true,
      configurable: true,
      get: () => statusOf(t),
      // the list's own payment road marks a paid order 1; without the seller's guarantee that is 2
      set: (v: number) => {
        // Writing 1 while the seller hasn't paid stores 2; once `sellerPaid` is true the same
        // write stores 1. Other values pass unchanged.
        t.carStatus = v === 1 && !t.sellerPaid ? 2 : v
      },
    })
    tradeOfOrder.set(order.orderId, t)
    return order
  }

  // Builds an order awaiting payment (`orderStatus` 3) with the car's data copied in, so later
  // edits of those car fields don't reach it. The `carStatus` of 7 is only a start value: `link`
  // replaces it for trades and `payDeposit` overrides it for help-buy.
  function orderOf(car: TlCar, side: '2' | '4', mold: 2 | 4, name: string, phone: string): CarOrder {
    return Object.assign(
      {
        orderId: newId('T'),
        carId: String(car.carId),
        orderMold: mold,
        orderType: side,
        carStatus: 7,
        status: 3,
        orderStatus: 3,
        payStatus: 1,
        isCertificate: 0,
        totalAmount: GUARANTEE_FEN / 100,
        otherParams: '',
        gmtCreate: stamp(),
        carBrand: car.carBrand,
        carSeries: car.carSeries,
        carModel: car.carModel,
        pic: `${car.carId}-0`,
        cityName: car.cityName,
        carColor: car.carColor,
        vehicleCapacity: car.vehicleCapacity,
        wholesalePrice: car.wholesalePrice,
        utcModify: car.utcModify,
        gmtFirstLicense: car.gmtFirstLicense,
        utcLeaveFactory: car.utcLeaveFactory,
        kilometerTenthousand: car.kilometerTenthousand,
      } satisfies CarOrder,
      { contactName: name, contactPhone: phone },
    )
  }

  // Starts the payment for a new or a waiting order. The order leaves 3 only in the callback, so
  // an abandoned payment stays findable as waiting and can be tried again.
  function guarantee(call: Call, order: CarOrder, onPaid: () => void): Json {
    const payParams = createPrepay(state, {
      loginNo: call.session.loginNo,
      amountFen: GUARANTEE_FEN,
      body: `途麟二手车-${order.carBrand}${order.carSeries}平台担保交易保证金`,
      // Runs when the payment arrives. The creation time becomes the time of payment, and the
      // caller's own step, which moves the trade, comes last.
      onPaid: () => {
        order.status = 4
        order.orderStatus = 4
        order.gmtCreate = stamp()
        onPaid()
      },
    })
    return ok({ orderId: order.orderId, payParams })
  }

  // Checks the input, then takes one of three roads: the seller's deposit, a buyer order still
  // waiting for payment, or a new trade. The waiting order must be looked at before the new-trade
  // checks, which would refuse the car as already reserved.
  function submitOrder(call: Call): Json {
    const { loginNo } = call.session
    const f = call.fields
    const carId = String(f.carId ?? '')
    const side = String(f.orderType ?? '')
    const name = String(f.name ?? '').trim()
    const phone = String(f.phone ?? '').trim()
    if (side !== '2' && side !== '4') return fail(1, '订单类型有误')
    if (!name || !phone) return fail(1, '请填写联系人姓名和电话')
    if (!PHONE.test(phone)) return fail(1, '请输入正确的手机号码')
    const mine = carOrders(state, loginNo)
    // an order of this caller still awaiting payment is paid again, not made twice
    const waiting = mine.find((o) => o.carId === carId && o.orderType === side && o.orderStatus === 3 && o.orderMold !== 1)
    const t = tradeOn(call, carId)
    // The seller can pay only after the buyer has, since the trade must stand at exactly 2.
    if (side === '4') {
      if (!t || t.sellerNo !== loginNo) return fail(1, '您不是该车辆的卖家')
      if (statusOf(t) !== 2) return fail(1, '当前交易无需缴纳保证金')
      const car = carFor(state, loginNo, call.origin, carId)
      if (!car) return fail(1, '车辆不存在')
      // The order's kind follows the car: `publishType` 1 gives mold 4, anything else mold 2.
      const order = waiting ?? link(orderOf(car, '4', car.publishType === 1 ? 4 : 2, name, phone), t)
      if (!waiting) mine.unshift(order)
      // The state is tested again because it may have moved on between the request and the
      // payment; a trade already at 3 must not fall back to 1.
      return guarantee(call, order, () => {
        t.sellerPaid = true
        if (t.carStatus === 2) t.carStatus = 1
      })
    }
    // For a linked order this write goes through the accessor to the trade; for an order without a
    // trade it sets the order's own field.
    if (waiting) return guarantee(call, waiting, () => (waiting.carStatus = 2))
    const car = carFor(state, loginNo, call.origin, carId)
    if (!car || car.carStatus !== 7) return fail(1, '车辆不存在或已下架')
    if (car.loginNo === loginNo) return fail(1, '不能购买自己发布的车辆')
    // Only a refunded trade (0) leaves the car free. Even an unpaid trade of another buyer at 7
    // blocks it.
    if (t && statusOf(t) !== 0) return fail(1, t.buyerNo === loginNo ? '您已提交该车辆的担保交易' : '该车辆已被其他用户预定')
    // the kind of the order is the car's, whatever the client sent
    const trade: Trade = { carId, buyerNo: loginNo, sellerNo: car.loginNo, carStatus: 7, sellerPaid: false, certificates: [] }
    // Takes the place of a refunded trade on the same car, if there was one.
    trades.set(carId, trade)
    const order = link(orderOf(car, '2', car.publishType === 1 ? 4 : 2, name, phone), trade)
    mine.unshift(order)
    return guarantee(call, order, () => (trade.carStatus = 2))
  }

  /** The caller's side of the trade on a car: by the order named, else the trade of which they are a side. */
  function partyOf(call: Call): Party | null {
    const { loginNo } = call.session
    const carId = String(call.fields.carId ?? '')
    const orderId = String(call.fields.orderId ?? '')
    // With an order id, the car id is only a cross-check and may be missing. Without one, the
    // first order on the car that isn't help-buy is taken.
    const order = carOrders(state, loginNo).find(
      (o) => o.orderMold !== 1 && (orderId ? o.orderId === orderId && (!carId || o.carId === carId) : o.carId === carId),
    )
    // A caller without an order can still be a side, such as a seller who hasn't paid a deposit.
    // An order that was never linked gives undefined here and goes on to the sample case below.
    const t = order ? tradeOfOrder.get(order.orderId) : tradeOn(call, carId)
    if (t && (t.buyerNo === loginNo || t.sellerNo === loginNo)) {
      return {
        side: t.buyerNo === loginNo ? '2' : '4',
        status: () => statusOf(t),
        // Writes straight to the trade, so the orders of both sides see the new state.
        setStatus: (n) => (t.carStatus = n),
        certificates: t.certificates,
        order,
      }
    }
    if (!order) return null
    // a sample order: the order is its own trade
    const key = `${loginNo}\u0000${order.orderId}`
    // Filled once per user and order. States 4, 5 and 0 come after the hand-in and start with
    // sample certificates; the others start empty. The stored array is the one the upload handler
    // pushes into, so it must not be rebuilt on each call.
    if (!sampleCerts.has(key)) {
      sampleCerts.set(key, [4, 5, 0].includes(order.carStatus) ? sampleCertificates(call.origin, order.orderId, order.orderType) : [])
    }
    return {
      side: order.orderType === '4' ? '4' : '2',
      status: () => order.carStatus,
      setStatus: (n) => (order.carStatus = n),
      certificates: sampleCerts.get(key)!,
      order,
    }
  }

  // All or nothing: bad JSON, an empty list or a single picture that isn't the caller's gives
  // null, and no certificate is added.
  function readCertificates(call: Call): CertRow[] | null {
    let list: unknown
    try {
      list = JSON.parse(String(call.fields.params ?? ''))
    } catch {
      return null
    }
    if (!Array.isArray(list) || list.length === 0) return null
    const rows: CertRow[] = []
    for (const e of list as Array<Record<string, unknown>>) {
      // only pictures the buyer uploaded here; the address is the server's own
      const u = upload(call, String(e?.imgFileId ?? ''))
      if (!u) return null
      rows.push({ imgFileId: u.fileId, imgUrl: u.fileUrl, paramValue: u.objectKey })
    }
    return rows
  }

  r.get('/tl/tlCar/listCertificate', (call) => {
    // Both sides may read the certificates; only uploading and confirming ask for a particular
    // side.
    const p = partyOf(call)
    if (!p) return fail(1, '无权查看该车辆的交易信息')
    return ok({ certificates: p.certificates })
  })

  r.post(
    '/tl/tlOrder/submitOrder',
    submit((call) => submitOrder(call)),
  )

  r.post(
    '/tl/tlCar/uploadCarCertificate',
    submit((call) => {
      const p = partyOf(call)
      if (!p || p.side !== '2') return fail(1, '只有买方可以上传证书')
      // Reading the status can itself bring the trade from 1 or 2 to 3 when the platform switch is
      // on, so the upload may succeed at once.
      if (p.status() !== 3) return fail(1, '当前交易状态不可上传证书')
      const rows = readCertificates(call)
      if (!rows) return fail(1, '证书图片无效，请重新上传')
      // Adds to the shared array in place; a new array would not be seen by the trade. The state
      // moves to 4 only afterwards, which also closes the way for a second upload.
      p.certificates.push(...rows)
      if (p.order) p.order.isCertificate = 1
      p.setStatus(4)
      return ok()
    }),
  )

  r.post(
    '/tl/tlCar/confirmCarCertificate',
    submit((call) => {
      const p = partyOf(call)
      if (!p || p.side !== '4') return fail(1, '只有卖方可以确认交易')
      if (p.status() !== 4) return fail(1, '买方尚未上传证书')
      // State 5 is what `refund` waits for.
      p.setStatus(5)
      return ok({ msg: '交易已确认，请申请退还保证金' })
    }),
  )

  r.post(
    '/tl/tlOrder/refund',
    submit((call) => {
      const { loginNo } = call.session
      const o = carOrders(state, loginNo).find((x) => x.orderId === String(call.fields.orderId ?? '') && x.orderMold !== 1)
      if (!o) return fail(1, '订单不存在')
      // Needs a confirmed trade and an order not yet refunded, so repeating the request is
      // refused.
      if (o.carStatus !== 5 || o.payStatus === 2) return fail(1, '当前订单不可退款')
      o.payStatus = 2
      // On a linked order this sets the trade to 0, after which `submitOrder` no longer counts the
      // car as taken.
      o.carStatus = 0
      return ok()
    }),
  )

  // help-buy

  const ownHelpBuy = (call: Call) =>
    carOrders(state, call.session.loginNo).find((o) => o.orderMold === 1 && o.orderId === String(call.fields.orderId ?? ''))

  r.get('/tl/tlOrder/listPayProcess', () => ok({ rows: PROCESS_STEPS }))

  r.get('/tl/tlOrder/orderProgress', (call) => {
    const step = Number(call.fields.status)
    const own = ownHelpBuy(call)
    // The caller's own order comes first; only an agent can reach the orders of others.
    const order = own ?? (agent() ? helpBuyOrders.get(String(call.fields.orderId ?? ''))?.order : undefined)
    if (!order || (call.fields.carId && order.carId !== call.fields.carId)) return fail(1, '订单不存在')
    // Only steps below the current one have records. At status 3, steps 1 and 2 are answered,
    // while 3 and later give an empty list, not an error.
    if (!Number.isInteger(step) || step >= order.status) return ok({ rows: [] })
    // Records saved by an agent win; a finished step without any shows the sample ones.
    return ok({ rows: stepRecords.get(`${order.orderId}:${step}`) ?? sampleStepRecords(call.origin, order.orderId, step) })
  })

  r.post(
    '/tl/tlOrder/payDeposit',
    submit((call) => {
      const { loginNo } = call.session
      const carId = String(call.fields.carId ?? '')
      const car = carFor(state, call.session.loginNo, call.origin, carId)
      // Help-buy is for wholesale cars on sale only.
      if (!car || car.publishType !== 2 || car.carStatus !== 7) return fail(1, '该车辆暂不支持平台帮买')
      if (car.loginNo === loginNo) return fail(1, '不能帮买自己发布的车辆')
      const mine = carOrders(state, loginNo)
      // An order at 0 is closed and doesn't count, so the same car can be ordered again.
      let order = mine.find((o) => o.orderMold === 1 && o.carId === carId && o.carStatus !== 0)
      // An unpaid order (3) is kept and paid below; any later state means it was already paid.
      if (order && order.orderStatus !== 3) return fail(1, '您已提交该车辆的帮买订单')
      if (!order) {
        // The fields after the spread must stay after it, since they override what `orderOf`
        // filled in for a guarantee order. No `link` is made, so `carStatus` remains a plain
        // field.
        order = {
          ...orderOf(car, '2', 2, '', ''),
          orderId: newId('H'),
          orderMold: 1,
          orderType: '15',
          carStatus: 9,
          status: 1,
          totalAmount: INTENTION_FEN / 100,
        }
        mine.unshift(order)
        // Registers the same object that was put in the user's list, for the agent's calls to find
        // by id.
        helpBuyOrders.set(order.orderId, { loginNo, order })
      }
      // A constant, so that the callback below works on an order known to exist.
      const o = order
      // Shared by both ways of paying: called at once for the balance, and by the payment callback
      // otherwise.
      const paid = () => {
        o.carStatus = 2
        o.orderStatus = 4
        o.gmtCreate = stamp()
      }
      if (String(call.fields.payType) === '1') {
        // The debit comes first. If it fails, the order stays in the list unpaid, and the next
        // request picks it up again.
        if (!debit(state, loginNo, INTENTION_FEN, '平台帮买意向金')) return fail(4, '麟币余额不足，请先充值')
        paid()
        return ok({ orderId: o.orderId })
      }
      const payParams = createPrepay(state, {
        loginNo,
        amountFen: INTENTION_FEN,
        body: `途麟二手车-${o.carBrand}${o.carSeries}帮买意向金`,
        onPaid: paid,
      })
      return ok({ orderId: o.orderId, payParams })
    }),
  )

  r.put(
    '/tl/tlOrder/userConfirmReceipt',
    submit((call) => {
      const o = ownHelpBuy(call)
      if (!o) return fail(1, '订单不存在')
      // Only step 18 can be confirmed. Moving on to 19 makes a second confirmation fail.
      if (o.status !== 18) return fail(1, '当前订单暂不能确认收车')
      o.status = 19
      o.carStatus = 0
      o.orderStatus = 5
      return ok({ msg: '收车成功' })
    }),
  )

  r.post(
    '/tl/tlOrder/updateProgress',
    submit((call) => {
      if (!agent()) return fail(1, '您不是帮买顾问')
      const entry = helpBuyOrders.get(String(call.fields.orderId ?? ''))
      if (!entry) return fail(1, '订单不存在')
      let rows: unknown
      try {
        // The field name has three s at its end and must match what the client sends.
        rows = JSON.parse(String(call.fields.progresss ?? ''))
      } catch {
        return fail(1, '步骤记录有误')
      }
      if (!Array.isArray(rows) || rows.length === 0) return fail(1, '步骤记录有误')
      const o = entry.order
      // Filed under the current step, so this has to come before the step is raised. At status 3
      // the rows go under ":3", then the status becomes 4 and `orderProgress` starts to show step
      // 3. Saving again without advancing replaces the rows.
      stepRecords.set(
        `${o.orderId}:${o.status}`,
        (rows as Array<Record<string, unknown>>).map((x) => ({
          imgFileId: String(x?.imgFileId ?? ''),
          recordUrl: String(x?.fileUrl ?? ''),
          recordValue: String(x?.recordValue ?? ''),
        })),
      )
      if (String(call.fields.isNextProgress) === '1') o.status += 1
      return ok()
    }),
  )

  // inspection reports

  function newCheck(origin: string, carId: string, orderId: string, header: Partial<CheckRecord>, sample: boolean): CheckRecord {
    // The id is made first because the check types are built from it.
    const checkId = newId('K')
    const rec: CheckRecord = {
      checkId,
      carId,
      orderId,
      carSeries: '',
      carModel: '',
      carVin: '',
      carDesc: '',
      kilometerTenthousand: '',
      cctFirstLicense: '',
      cctLeaveFactory: '',
      cctCheck: stamp(),
      ...header,
      checkTypes: checkTypes(origin, checkId, sample),
    }
    // A Map keeps insertion order, which `checkOfCar` relies on to find the newest report.
    checks.set(checkId, rec)
    return rec
  }

  // Turns "2019-06-12" or "2019-06" into "201906".
  const ym = (d: string) => d.slice(0, 7).replace('-', '')

  // Looks for a stored report and, for the listed sample cars only, makes one when there is none.
  // A plain read can therefore add a report.
  function checkOfCar(origin: string, carId: string): CheckRecord | undefined {
    // a car's newest report is the one read by car
    const found = [...checks.values()].reverse().find((c) => c.carId === carId)
    // the sample reports are made on first sight, once
    if (found || !REPORTED_CARS.includes(carId) || seeded.has(carId)) return found
    seeded.add(carId)
    // The car may not be found, so each field below has a fallback.
    const car = findCar(origin, carId)
    return newCheck(
      origin,
      carId,
      '',
      {
        carSeries: car?.carSeries ?? '迈腾',
        carModel: car?.carModel ?? '2019款 330TSI DSG 领先型',
        carVin: car?.carVin ?? 'LSVNV2182K2103344',
        carDesc: '车况良好，外观有轻微划痕，发动机与变速箱工作正常，无重大事故、无泡水火烧。',
        kilometerTenthousand: car?.kilometerTenthousand ?? 4.2,
        cctFirstLicense: ym(car?.gmtFirstLicense ?? '2019-06'),
        cctLeaveFactory: ym(car?.utcLeaveFactory ?? '2019-03'),
      },
      true,
    )
  }

  // A request names only the parameter, so all reports are searched, with ids compared as text.
  // The item returned is the stored one, and changing it changes the report.
  function findParam(id: string) {
    for (const c of checks.values())
      for (const t of c.checkTypes) {
        const item = t.checkParams.find((p) => String(p.paramId) === id)
        if (item) return item
      }
    return undefined
  }

  r.get(
    '/img/check/*',
    (call) => {
      // "/img/check/12.svg" gives 12; a name that isn't a number gives 0.
      const n = Number((call.path.split('/').pop() ?? '').replace(/\.svg$/, '')) || 0
      return { status: 200, type: 'image/svg+xml', body: checkIcon(checkTypeName(n), n) }
    },
    { open: true },
  )

  r.get('/tl/tlCheck/getCheckByCarId', (call) => {
    const checkId = String(call.fields.checkId ?? '')
    const carId = String(call.fields.carId ?? '')
    // A report id wins over a car id, and an unknown report id doesn't fall back to the car.
    const rec = checkId ? checks.get(checkId) : carId ? checkOfCar(call.origin, carId) : undefined
    return rec ? ok({ tlCheck: rec }) : fail(1, '暂无检测报告')
  })

  r.post(
    '/tl/tlCheck/generateCheck',
    submit((call) => {
      if (!agent()) return fail(1, '您不是帮买顾问')
      const f = call.fields
      const carId = String(f.carId ?? '')
      if (carId) {
        // the car-and-order shape makes the car's first report; the help-buy step's (with the car's fields) a further one
        if (!('modelName' in f) && checkOfCar(call.origin, carId)) return fail(1, '该车辆已有检测报告')
        // Series, model and VIN come from the car when it is found, with the client's series and
        // model as the fallback. The mileage goes the other way round: the client's value first.
        const car = findCar(call.origin, carId)
        const rec = newCheck(
          call.origin,
          carId,
          String(f.orderId ?? ''),
          {
            carSeries: car?.carSeries ?? String(f.seriesName ?? ''),
            carModel: car?.carModel ?? String(f.modelName ?? ''),
            carVin: car?.carVin ?? '',
            kilometerTenthousand: f.kilometerTenthousand ?? car?.kilometerTenthousand ?? '',
            cctFirstLicense: String(f.cctFirstLicense ?? ''),
            cctLeaveFactory: String(f.cctLeaveFactory ?? ''),
          },
          false,
        )
        creators.set(rec.checkId, call.session.loginNo)
        return ok({ checkId: rec.checkId })
      }
      // Without a car there is nothing to copy from, so model and VIN must be sent. The report is
      // stored with an empty car id and can be read only by its own id.
      if (!f.modelName || !f.carVin) return fail(1, '请填写车型和车架号')
      const rec = newCheck(
        call.origin,
        '',
        '',
        {
          carSeries: String(f.seriesName ?? ''),
          carModel: String(f.modelName),
          carVin: String(f.carVin),
          carDesc: String(f.carDesc ?? ''),
          kilometerTenthousand: String(f.kilometerTenthousand ?? ''),
          cctFirstLicense: String(f.cctFirstLicense ?? ''),
          cctLeaveFactory: String(f.cctLeaveFactory ?? ''),
        },
        false,
      )
      creators.set(rec.checkId, call.session.loginNo)
      return ok({ checkId: rec.checkId })
    }),
  )

  r.put(
    '/tl/tlCheck/updateParam',
    submit((call) => {
      if (!agent()) return fail(1, '您不是帮买顾问')
      const item = findParam(String(call.fields.paramId ?? ''))
      if (!item) return fail(1, '检测项不存在')
      const text = String(call.fields.paramValue ?? '').trim()
      if (!text) return fail(1, '请输入修改内容')
      // Changes the stored item in place, so the next read of the report shows the new text.
      item.paramValue = text
      return ok()
    }),
  )

  r.post(
    '/tl/tlCheck/addParam',
    submit((call) => {
      if (!agent()) return fail(1, '您不是帮买顾问')
      const rec = checks.get(String(call.fields.checkId ?? ''))
      // An unknown report and an unknown type end in the same answer.
      const type = rec?.checkTypes.find((t) => String(t.paramType) === String(call.fields.paramType))
      if (!type) return fail(1, '检测项目不存在')
      const u = upload(call, String(call.fields.imgFileId ?? ''))
      if (!u) return fail(1, '图片无效，请重新上传')
      // Adding the file count gives two pictures added to one type in the same millisecond
      // different ids.
      type.checkFiles.push({ paramId: Date.now() + type.checkFiles.length, paramValue: u.fileUrl })
      return ok()
    }),
  )

  r.delete(
    '/tl/tlCheck/delParam',
    submit((call) => {
      if (!agent()) return fail(1, '您不是帮买顾问')
      const rec = checks.get(String(call.fields.checkId ?? ''))
      // An unknown report gives an empty loop and so the same answer as an unknown picture. Only
      // the added pictures are searched, not the check parameters.
      for (const t of rec?.checkTypes ?? []) {
        const i = t.checkFiles.findIndex((p) => String(p.paramId) === String(call.fields.paramId))
        if (i >= 0) {
          // Returns right after the removal, so the changed list isn't walked any further.
          t.checkFiles.splice(i, 1)
          return ok()
        }
      }
      return fail(1, '图片不存在')
    }),
  )
}
