// Publishing a car source: "/tl/tlCar/saveCar" checks the seller and the
// record as a real server would, puts the car on sale at once (in its kind's
// list and in the seller's own list) and credits the reward of one 麟币.
// The client sends `publishType` from the form it opened; the server decides.
import { fail, ok, type Router } from '../http.js'
import type { State } from '../state.js'
import { credit, stamp } from '../data/account.js'
import { pictureOf, publishedCars, uploads, type PublishedCar } from '../data/published.js'
import { carAuth, user } from '../data/users.js'

/**
 * Counted in fen, the unit `credit` takes here, so 100 is one whole coin.
 */
const REWARD_FEN = 100
/**
 * Seventeen letters or digits without I, O and Q. The `i` flag lets lower case through, and the
 * handler upper-cases the VIN before it is stored.
 */
const VIN = /^[A-HJ-NPR-Z0-9]{17}$/i

interface Param {
  paramType?: unknown
  paramValue?: unknown
}

/**
 * Null means the text was missing, not JSON or not an array. Entries that aren't objects are
 * dropped silently. An empty array is returned as it is and fails later on the picture count.
 */
function params(text: string | undefined): Param[] | null {
  try {
    const v: unknown = JSON.parse(text ?? '')
    return Array.isArray(v) ? v.filter((p): p is Param => p !== null && typeof p === 'object') : null
  } catch {
    return null
  }
}

/** "2019-3-27" as the server keeps dates: "2019-03-27 00:00:00"; "" for none. */
function monthDay(text: string | undefined): string | null {
  // An empty string means the date was left out and null that it is malformed; the caller treats
  // the two differently.
  if (!text) return ''
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text)
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return null
  return `${m[1]}-${m[2]!.padStart(2, '0')}-${m[3]!.padStart(2, '0')} 00:00:00`
}

/**
 * Takes plain decimals only: "12.5" gives 12.5, while "-1", "1e3", ".5" and an empty text give
 * null, so no NaN reaches the record.
 */
const amount = (text: string | undefined) => (text && /^\d+(\.\d+)?$/.test(text) ? Number(text) : null)

export function register(r: Router, state: State): void {
  let nextId = 20001

  r.post('/tl/tlCar/saveCar', (call) => {
    const f = call.fields
    const { loginNo } = call.session
    const publishType = f.publishType === '2' ? 2 : f.publishType === '1' ? 1 : 0
    if (!publishType) return fail(1, '发布类型有误')
    // A wholesale source (type 2) needs the dealer check to answer exactly 1; type 1 skips it.
    if (publishType === 2 && carAuth(state, loginNo) !== 1) return fail(1, '您还未通过车商认证，不能发布批发车源')
    for (const [key, msg] of [
      ['carModel', '请选择具体车型'],
      ['cityName', '请选择车辆所在地'],
      ['carColor', '请选择车辆颜色'],
      ['phoneNo', '请输入联系电话'],
    ] as const) {
      // Stops at the first missing field, in the order listed. The `!` marks on these fields in
      // the record below rely on this check.
      if (!f[key]) return fail(1, msg)
    }
    const price = amount(f.wholesalePrice)
    // Zero is refused as a price, yet accepted as a mileage below.
    if (price === null || price <= 0) return fail(1, '请输入正确的价格')
    const shown = amount(f.showKilometerTenthousand)
    const real = amount(f.kilometerTenthousand)
    if (shown === null || real === null) return fail(1, '请输入正确的里程')
    const dates = [monthDay(f.utcLeaveFactory), monthDay(f.gmtFirstLicense), monthDay(f.gmtForciblyInsurance)]
    // The third date, the insurance, may be empty; the first two must be given, as the record
    // needs both and the first licence date can supply the model year.
    if (dates.some((d) => d === null) || !dates[0] || !dates[1]) return fail(1, '日期格式有误')

    // only pictures this user uploaded to this server count
    const mine = uploads(state)
    const list = params(f.carParams)
    if (!list) return fail(1, '图片参数有误')
    // Unknown pictures and those of other users are skipped without an error: eight sent with
    // three unknown leave five, which then fails the count of six. A `paramType` other than 2
    // counts as a top picture.
    const pics = list.flatMap((p) => {
      const u = mine.get(String(p.paramValue))
      return u && u.loginNo === loginNo ? [pictureOf(u, Number(p.paramType) === 2 ? 2 : 1)] : []
    })
    const mainImgs = pics.filter((p) => p.paramType === 1)
    if (mainImgs.length < 6) return fail(1, '顶部图片至少上传6张图片')
    let carVin = ''
    let drivingLicense = ''
    // Only type 1 needs a VIN and a licence photo of the caller's own; for type 2 both stay empty.
    if (publishType === 1) {
      if (!VIN.test(f.vin ?? '')) return fail(1, '请输入正确的VIN码')
      const licence = mine.get(f.drivingLicense ?? '')
      if (!licence || licence.loginNo !== loginNo) return fail(1, '请上传车辆行驶证正面照片')
      carVin = f.vin!.toUpperCase()
      drivingLicense = licence.objectKey
    }

    // the model year as the catalogue gave it, text or number
    const year = Number(/^\d{4}/.exec(f.makeyear ?? '')?.[0] ?? dates[1].slice(0, 4))
    const now = stamp()
    const seller = user(state, loginNo)
    // The cover is the first top picture in the order sent, although `mainImgs` is stored
    // reversed.
    const car: PublishedCar = {
      carId: nextId++,
      publishType,
      carStatus: 7,
      status: 1,
      carVin,
      ...(publishType === 1 ? { vin: carVin } : {}),
      makeyear: year,
      carBrand: f.carBrand ?? '',
      carSeries: f.carSeries ?? '',
      carModel: f.carModel!,
      carColor: f.carColor!,
      vehicleCapacity: f.vehicleCapacity ?? '',
      emissionStandard: f.emissionStandard ?? '',
      gearType: '',
      provinceName: f.provinceName ?? '',
      cityName: f.cityName!,
      kilometerTenthousand: real,
      showKilometerTenthousand: shown,
      transferNum: Number(f.transferNum ?? 0) || 0,
      gmtFirstLicense: dates[1],
      utcLeaveFactory: dates[0],
      gmtForciblyInsurance: dates[2] ?? '',
      wholesalePrice: price,
      retailPrice: price,
      carDesc: f.carDesc ?? '',
      viewNum: 0,
      pCollectNum: 0,
      userName: seller.nickName,
      loginNo,
      gmtCreate: now,
      utcModify: now,
      avatarUrl: mainImgs[0]!.imgUrl,
      // the server answers the top pictures newest first
      mainImgs: [...mainImgs].reverse(),
      infoImgs: pics.filter((p) => p.paramType === 2),
      heat: 0,
      phoneNo: f.phoneNo!,
      drivingLicense,
    }
    // Reached only when every check has passed, so a refused request neither lists a car nor pays
    // the reward.
    publishedCars(state).unshift(car)
    credit(state, loginNo, REWARD_FEN, '发布车源奖励')
    return ok({ carId: car.carId })
  })
}
