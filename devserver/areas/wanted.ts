// Wanted cars: the hot requests and their search, the caller's slots, a
// request read and written into the caller's own valid slot, the slot rent
// by 麟币 or WeChat Pay, sellers' cars linked to a request (one link per
// pair; the switch `mateRefuse` refuses the next one) and the matched cars,
// which only the request's owner sees. The recommenders are the ranking's.
import { fail, ok, paged, type Json, type Router } from '../http.js'
import type { State } from '../state.js'
import { debit, stamp } from '../data/account.js'
import type { TlCar } from '../data/cars.js'
import { findAnyCar } from '../data/published.js'
import { recommenders } from '../data/recommenders.js'
import { accountPrices } from '../data/wallet.js'
import { addSlot, isExpired, slotsOf, unread, unreadOf, wantedStore, type Slot, type WantedRequest } from '../data/wanted.js'
import { createPrepay } from './wxpay.js'

/**
 * Plain digits with an optional decimal part: "0" and "3.5" pass, while "", "-1", ".5" and "3."
 * fail.
 */
const NUMBER = /^\d+(\.\d+)?$/

/** A request as the lists answer it: the request's fields with its slot's. */
function row(slot: Slot): Json {
  // The slot's own fields come after the spread, so they win over a request field of the same
  // name.
  return {
    taoId: slot.taoId,
    ...slot.request,
    gmtCreate: slot.gmtCreate,
    gmtExpire: slot.gmtExpire,
    isExpire: isExpired(slot),
    mateNum: unread(slot),
  }
}

/**
 * Comparing text gives time order because `stamp` writes year first and pads each part with zeros.
 */
const newestFirst = (a: Slot, b: Slot) => b.gmtModify.localeCompare(a.gmtModify)

export function register(r: Router, state: State): void {
  const store = () => wantedStore(state)
  // Worked out afresh on each call, so a slot drops out as soon as it expires. The copied array
  // lets callers sort without touching the store.
  const published = () => [...store().slots.values()].filter((s) => s.request && !isExpired(s))

  r.get('/tl/tlTaoCar/listHotspotCar', (call) => {
    const key = (call.fields.carModel ?? '').trim()
    // Brand, series and model are joined without a separator, so a key may run across them: brand
    // "AB" and series "C1" match "BC1". An empty key matches every request.
    const rows = published()
      .filter((s) => !key || `${s.request!.carBrand}${s.request!.carSeries}${s.request!.carModel}`.includes(key))
      .sort(newestFirst)
      .map(row)
    const nReadNum = unreadOf(state, call.session.loginNo)
    // the search asks without paging and gets every match
    if (!call.fields.page) return ok({ rows, total: rows.length, nReadNum })
    return { ...paged(rows, call.fields, 6), nReadNum }
  })

  r.get('/tl/tlTaoCar/myListTaoCar', (call) => {
    const mine = slotsOf(state, call.session.loginNo)
    const used = mine.filter((s) => s.request)
    // `filter` made a new array, so sorting it leaves `mine` in its order. Any other `sort` value
    // keeps the order `slotsOf` gave.
    if (call.fields.sort === 'gmt_modify') used.sort(newestFirst)
    const idle = mine
      .filter((s) => !s.request)
      .map((s) => ({ taoId: s.taoId, isExpire: isExpired(s), gmtCreate: s.gmtCreate, gmtExpire: s.gmtExpire }))
    // `total` counts used and idle slots together, so it can exceed the number of `rows`.
    return ok({ total: mine.length, rows: used.map(row), idle })
  })

  r.get('/tl/tlTaoCar/getTaoCar', (call) => {
    const slot = store().slots.get(call.fields.taoId ?? '')
    // Expiry is not tested here: an expired request can still be read, and `row` reports it in
    // `isExpire`.
    if (!slot?.request) return fail(1, '淘车信息不存在')
    const who = recommenders(call.origin).find((u) => u.recommendId === slot.request!.recommendUserId) ?? null
    return ok({ tlTaoCar: row(slot), tlRecommendUser: who })
  })

  r.put('/tl/tlTaoCar/updateTaoCar', (call) => {
    const f = call.fields
    const slot = store().slots.get(f.taoId ?? '')
    // A slot that doesn't exist and one owned by somebody else get the same answer.
    if (!slot || slot.owner !== call.session.loginNo) return fail(1, '车位不存在')
    // Expiry has its own code, 3, so the client can tell it from the input errors, which use 1.
    if (isExpired(slot)) return fail(3, '车位已过期')
    if (f.publishType !== '1') return fail(1, '发布类型有误')
    // The first blank field in this order decides the message; a value of spaces only counts as
    // blank.
    for (const [k, msg] of [
      ['cityName', '请输入车辆上户地'],
      ['carModel', '请选择具体车型'],
      ['carColor', '请选择车辆颜色'],
    ] as const) {
      if (!f[k]?.trim()) return fail(1, msg)
    }
    if (!NUMBER.test(f.kilometerTenthousand ?? '')) return fail(1, '行驶里程请输入数字')
    // The pattern lets "0" and "0.00" through, so a budget also needs the test above zero. A
    // mileage of 0 is allowed.
    if (!NUMBER.test(f.taoBudget ?? '') || Number(f.taoBudget) <= 0) return fail(1, '购车预算请输入正确的金额')
    // The fields marked `!` were proven present by the checks above. Optional ones left out become
    // "", so an update replaces the whole request and keeps nothing from the earlier one.
    const requested: WantedRequest = {
      carBrand: f.carBrand ?? '',
      carSeries: f.carSeries ?? '',
      carModel: f.carModel!,
      cityName: f.cityName!,
      carColor: f.carColor!,
      kilometerTenthousand: f.kilometerTenthousand!,
      dischargeStandard: f.dischargeStandard ?? '',
      taoBudget: f.taoBudget!,
      detailedDesc: f.detailedDesc ?? '',
      publishType: 1,
      recommendUserId: f.recommendUserId ?? '',
    }
    slot.request = requested
    // The new time moves the request to the front of lists sorted by `newestFirst`. Its linked
    // cars stay as they were.
    slot.gmtModify = stamp()
    return ok()
  })

  r.post('/tl/tlTaoCar/buyTaoCar2', (call) => {
    const { loginNo } = call.session
    const pack = accountPrices.find((p) => p.priceType === 2 && String(p.priceId) === call.fields.priceId)
    if (!pack) return fail(1, '车位套餐不存在')
    // Shared by both ways of paying: called directly after a coin payment, or kept by the prepay
    // order until it is confirmed. A pack without `productNum` gives one slot.
    const rent = () => {
      slotsOf(state, loginNo)
      for (let i = 0; i < (pack.productNum ?? 1); i++) addSlot(store(), loginNo, pack.actualPrice ?? 30)
    }
    if (call.fields.payType === '1') {
      // one coin per yuan
      if (!debit(state, loginNo, pack.payFen, '租赁淘车车位')) return fail(4, '麟币余额不足')
      // Slots are added only once `debit` has answered true. On a low balance it takes nothing, so
      // refusal 4 leaves both account and slots unchanged.
      rent()
      return ok()
    }
    if (call.fields.payType !== '2') return fail(1, '支付方式有误')
    const payParams = createPrepay(state, {
      loginNo,
      amountFen: pack.payFen,
      body: `途麟二手车-淘车车位${pack.productNum ?? 1}个`,
      onPaid: rent,
    })
    return ok({ payParams })
  })

  r.post('/tl/tlTaoCar/seekSoulMate', (call) => {
    const { loginNo } = call.session
    const slot = store().slots.get(call.fields.taoId ?? '')
    if (!slot?.request) return fail(1, '淘车信息不存在')
    if (isExpired(slot)) return fail(1, '该淘车需求已过期')
    const car = findAnyCar(state, call.origin, call.fields.carId ?? '')
    if (!car || car.loginNo !== loginNo) return fail(1, '只能匹配自己发布的车辆')
    if (slot.owner === loginNo) return fail(1, '不能匹配自己的淘车需求')
    // The switch works once and resets itself. It stands after the other checks, so a call refused
    // for another reason doesn't use it up.
    if (state.switches.mateRefuse) {
      state.switches.mateRefuse = false
      return fail(1, '匹配失败，请稍后再试')
    }
    // Linking the same car again answers ok but adds nothing and keeps its read flag. New links go
    // to the front, unread.
    if (!slot.mates.some((m) => m.carId === car.carId)) slot.mates.unshift({ carId: car.carId, read: false })
    return ok()
  })

  r.get('/tl/tlTaoMate/listTaoMate', (call) => {
    const slot = store().slots.get(call.fields.taoId ?? '')
    if (!slot || slot.owner !== call.session.loginNo) return fail(1, '无权查看该淘车的匹配车辆')
    // Linked cars that can no longer be found are left out of the answer, though their links stay
    // in the slot.
    const cars = slot.mates.map((m) => findAnyCar(state, call.origin, m.carId)).filter((c): c is TlCar => c !== undefined)
    // Every link of the slot is marked read, whichever page was asked for.
    for (const m of slot.mates) m.read = true
    return paged(cars, call.fields, 6)
  })
}
