// The seller's own car sources: the listings on and off sale, putting a car
// on or off sale, a new price, the contact of the order on a car, and the
// edit page's save. Only the car's owner may change it; a car in a trade or
// sold cannot be taken off or put back on sale.
import { fail, ok, paged, type Call, type Router } from '../http.js'
import type { State } from '../state.js'
import { stamp } from '../data/account.js'
import { carAuth } from '../data/users.js'
import { findOwnCar, keepInStep, ownCarRow, ownCars, uploadedPicture, type OwnCar, type OwnPicture } from '../data/ownCars.js'
import { uploads } from '../data/published.js'

/**
 * Plain digits with an optional fraction: signs, exponents, spaces, "5." and ".5" all fail.
 */
const AMOUNT = /^\d+(\.\d+)?$/
/**
 * Gives the number, or null when the text is malformed or not strictly between 0 and 10000. "12.5"
 * gives 12.5, while "0" and "10000" give null.
 */
const price = (text: string | undefined) => (text && AMOUNT.test(text) && Number(text) > 0 && Number(text) < 10000 ? Number(text) : null)

/** A date as sent back: as the server gave it, or "2019-5-27" as picked; "" for none. */
function serverDate(text: string | undefined): string | null {
  // An empty string means no date and null means a bad one, so callers must compare with null
  // rather than test for falsiness.
  if (!text) return ''
  if (/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(text)) return text
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text)
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return null
  // Brings a picked date to the server's form: "2019-5-27" becomes "2019-05-27 00:00:00".
  return `${m[1]}-${m[2]!.padStart(2, '0')}-${m[3]!.padStart(2, '0')} 00:00:00`
}

/**
 * Returns the car or the refusal text, so callers test for a string before using it. The lookup
 * goes by the session's loginNo, not by anything in the call's fields.
 */
function owned(state: State, call: Call): OwnCar | string {
  const o = findOwnCar(state, call.session.loginNo, call.origin, call.fields.carId ?? '')
  return o ?? '您无权操作该车辆'
}

interface Param {
  paramType?: unknown
  paramValue?: unknown
}

/** The pictures of a save: the car's own or the seller's uploads, each named by its key; anything else refuses the save. */
function savedPictures(
  state: State,
  loginNo: string,
  o: OwnCar,
  text: string | undefined,
): { main: OwnPicture[]; info: OwnPicture[] } | null {
  let list: unknown
  try {
    list = JSON.parse(text ?? '')
  } catch {
    return null
  }
  if (!Array.isArray(list)) return null
  // Pictures already on the car, found by key. They are looked at before the uploads, so they keep
  // their stored details.
  const known = new Map([...o.main, ...o.info].map((p) => [p.paramValue, p]))
  const main: OwnPicture[] = []
  const info: OwnPicture[] = []
  for (const e of list as Param[]) {
    const key = String(e?.paramValue ?? '')
    const u = uploads(state).get(key)
    // An upload counts only if this seller made it; another user's key stays undefined.
    const p = known.get(key) ?? (u && u.loginNo === loginNo ? uploadedPicture(u, 1) : undefined)
    // One unknown key refuses the whole save instead of dropping that picture.
    if (!p) return null
    // The type sent now decides the list, so a picture can move between main and info. Anything
    // but 2 counts as main, and the order sent is kept.
    const kind = Number(e?.paramType) === 2 ? 2 : 1
    ;(kind === 1 ? main : info).push({ ...p, paramType: kind })
  }
  return { main, info }
}

export function register(r: Router, state: State): void {
  r.get('/tl/tlCar/myListCar', (call) => {
    // Only "8" asks for the cars off sale; any other value, or none, lists those on sale.
    const onSale = call.fields.carStatus !== '8'
    const rows = ownCars(state, call.session.loginNo, call.origin)
      .filter((o) => o.onSale === onSale)
      .map(ownCarRow)
    return paged(rows, call.fields, 6)
  })

  // onSale and carStatus change together here: 7 with on sale, 8 with off sale. A car marked on
  // sale whose carStatus is not 7 is in a trade and can't be taken off.
  r.put('/tl/tlCar/updateStatus', (call) => {
    const o = owned(state, call)
    if (typeof o === 'string') return fail(1, o)
    const status = call.fields.status
    if (status === '8') {
      if (!o.onSale || o.car.carStatus !== 7) return fail(1, '交易中的车辆不能下架')
      o.onSale = false
      o.car.carStatus = 8
    } else if (status === '7') {
      if (o.onSale) return fail(1, '该车辆已在售')
      // carStatus 0 marks a sold car, which is off sale too but must not return.
      if (o.car.carStatus === 0) return fail(1, '该车辆已成交，不能上架')
      o.onSale = true
      o.car.carStatus = 7
    } else return fail(1, '状态有误')
    o.car.utcModify = stamp()
    return ok()
  })

  r.put('/tl/tlCar/updatePrice', (call) => {
    const o = owned(state, call)
    if (typeof o === 'string') return fail(1, o)
    const value = price(call.fields.wholesalePrice)
    if (value === null) return fail(1, '请输入正确的价格')
    o.car.wholesalePrice = value
    o.car.utcModify = stamp()
    return ok({ msg: '改价成功' })
  })

  r.get('/tl/tlOrder/getOrderByCarId', (call) => {
    const o = owned(state, call)
    if (typeof o === 'string') return fail(1, o)
    return o.contact ? ok({ order: { ...o.contact } }) : fail(1, '暂无订单信息')
  })

  // Every check comes before the first assignment, so a refused save leaves the car and its
  // pictures untouched.
  r.put('/tl/tlCar/updateCar', (call) => {
    const o = owned(state, call)
    if (typeof o === 'string') return fail(1, o)
    const f = call.fields
    // 0 stands for an invalid type and is refused on the next line.
    const publishType = f.publishType === '2' ? 2 : f.publishType === '1' ? 1 : 0
    if (!publishType) return fail(1, '发布类型有误')
    // Type 2 is open only to users whose carAuth is 1, the passed dealer state.
    if (publishType === 2 && carAuth(state, call.session.loginNo) !== 1) return fail(1, '您还未通过车商认证，不能发布批发车源')
    for (const [key, msg] of [
      ['carModel', '请选择具体车型'],
      ['cityName', '请选择车辆所在地'],
      ['carColor', '请选择车辆颜色'],
    ] as const) {
      if (!f[key]) return fail(1, msg)
    }
    const value = price(f.wholesalePrice)
    if (value === null) return fail(1, '请输入正确的价格')
    const shown = f.showKilometerTenthousand ?? ''
    const real = f.kilometerTenthousand ?? ''
    if (!AMOUNT.test(shown) || !AMOUNT.test(real)) return fail(1, '请输入正确的里程')
    const [leave, first, insurance] = [serverDate(f.utcLeaveFactory), serverDate(f.gmtFirstLicense), serverDate(f.gmtForciblyInsurance)]
    // The factory and first licence dates are required; the insurance date may be empty but not
    // malformed.
    if (leave === null || first === null || insurance === null || !leave || !first) return fail(1, '日期格式有误')
    const pics = savedPictures(state, call.session.loginNo, o, f.carParams)
    if (!pics) return fail(1, '图片参数有误')
    // Only main pictures count towards the four: three main and five info are refused.
    if (pics.main.length < 4) return fail(1, '顶部图片至少上传4张图片')
    // A missing phoneNo keeps the old number, whereas other optional texts that are missing become
    // empty, so the page has to send them all back.
    Object.assign(o.car, {
      publishType,
      phoneNo: f.phoneNo ?? o.car.phoneNo,
      carBrand: f.carBrand ?? '',
      carSeries: f.carSeries ?? '',
      carModel: f.carModel,
      provinceName: f.provinceName ?? '',
      cityName: f.cityName,
      carColor: f.carColor,
      utcLeaveFactory: leave,
      gmtFirstLicense: first,
      gmtForciblyInsurance: insurance,
      showKilometerTenthousand: Number(shown),
      kilometerTenthousand: Number(real),
      transferNum: Number(f.transferNum ?? 0) || 0,
      vehicleCapacity: f.vehicleCapacity ?? '',
      emissionStandard: f.emissionStandard ?? '',
      wholesalePrice: value,
      carDesc: f.carDesc ?? '',
      utcModify: stamp(),
    })
    o.main = pics.main
    o.info = pics.info
    // Runs last, once the car and both picture lists hold their new values.
    keepInStep(o)
    return ok({ msg: '修改成功' })
  })
}
