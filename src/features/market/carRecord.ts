// The car record as the car pages load it ("/tl/tlCar/getCar" answers it as
// `car`), its trade state `carStatus` and the display rules the detail page
// and the read-only page share: pictures, dates, the fact grid, the transfer
// count. Numbers shown go through the formatting module.
import { mileage, textOf, yearMonth } from '@/utils/format'
import { objectRows } from '@/utils/rows'

export interface CarPicture {
  imgUrl: string
  [k: string]: unknown
}

/** The car source (`tlCar`) as loaded; every member may be missing or broken. */
export interface TlCar {
  carId?: string | number
  carBrand?: string
  carSeries?: string
  carModel?: string
  wholesalePrice?: number | string
  viewNum?: number | string
  pCollectNum?: number | string
  transferNum?: number | string | null
  showKilometerTenthousand?: number | string
  cityName?: string
  utcLeaveFactory?: string
  gmtFirstLicense?: string
  gmtForciblyInsurance?: string
  carColor?: string
  vehicleCapacity?: string
  emissionStandard?: string
  carDesc?: string
  mainImgs?: unknown
  infoImgs?: unknown
  /** 1 consignment, 2 wholesale */
  publishType?: number | string | null
  status?: number | string
  carStatus?: number | string | null
  phoneNo?: string
  vin?: string
  [k: string]: unknown
}

/** `carStatus`: the trade state of a car source, on car records and order rows. */
export const CAR_STATUS = {
  /** free and on sale: a trade may start only now */
  free: 7,
  offSale: 8,
  grouping: 1,
  groupingDeposit: 2,
  helpBuyGrouping: 9,
  trading: 3,
  confirming: 4,
  refundAsked: 5,
  ended: 0,
} as const

export const LOCKED = '该车辆已被人锁定，请选择其它车辆'
export const NO_INFO = '暂无信息'
export const NO_DESC = '暂无车辆描述'

export function isFree(car: TlCar): boolean {
  return car.carStatus !== null && car.carStatus !== '' && Number(car.carStatus) === CAR_STATUS.free
}

/** A picture list with its broken entries (null, no address) dropped. */
export function pictures(list: unknown): CarPicture[] {
  return objectRows<CarPicture>(list)
    .filter((p) => typeof p.imgUrl === 'string' && p.imgUrl !== '')
    .map((p) => ({ imgUrl: p.imgUrl }))
}

/**
 * "过户次数" on both car pages: -1 "不确定"; no value (missing, empty, or the
 * number 0) "暂无信息"; any other value as received followed by "次", so the
 * text "0" reads "0次".
 */
export function transferText(value: unknown): string {
  if (value === -1 || value === '-1') return '不确定'
  const text = value === 0 ? '' : textOf(value).trim()
  return text === '' ? NO_INFO : `${text}次`
}

export interface GridCell {
  tabName: string
  tabValue: string
}

export const DETAIL_CELLS = ['车辆所在地', '表显里程', '出厂时间', '上牌时间', '过户次数', '车身颜色', '排量', '排放标准', '交强险有效期']
export const READONLY_CELLS = ['品牌', '表显里程', '车辆所在地', '出厂时间', '过户次数', '车身颜色', '排量', '排放标准', '交强险有效期']

export const emptyGrid = (names: string[]): GridCell[] => names.map((tabName) => ({ tabName, tabValue: '' }))

/** The record with its dates cut to year-month, its description filled and, for the detail page, its kind. */
export function prepareCar(car: TlCar, page: 'detail' | 'readonly'): TlCar {
  const out: TlCar = { ...car }
  out.utcLeaveFactory = yearMonth(car.utcLeaveFactory)
  out.gmtForciblyInsurance = yearMonth(car.gmtForciblyInsurance)
  if (typeof car.carDesc !== 'string' || car.carDesc === '') out.carDesc = NO_DESC
  if (page === 'detail') {
    out.gmtFirstLicense = yearMonth(car.gmtFirstLicense)
    if (car.publishType === undefined || car.publishType === null || car.publishType === '') out.publishType = 2
  }
  return out
}

/** The fact grid of a prepared record, each empty value "暂无信息". */
export function carGrid(car: TlCar, page: 'detail' | 'readonly'): GridCell[] {
  const facts: Record<string, string> = {
    品牌: textOf(car.carBrand),
    车辆所在地: textOf(car.cityName),
    表显里程: mileage(car.showKilometerTenthousand),
    出厂时间: textOf(car.utcLeaveFactory),
    上牌时间: textOf(car.gmtFirstLicense),
    过户次数: transferText(car.transferNum),
    车身颜色: textOf(car.carColor),
    排量: textOf(car.vehicleCapacity),
    排放标准: textOf(car.emissionStandard),
    交强险有效期: textOf(car.gmtForciblyInsurance),
  }
  return (page === 'detail' ? DETAIL_CELLS : READONLY_CELLS).map((tabName) => ({ tabName, tabValue: facts[tabName] || NO_INFO }))
}

/** The title: brand, a blank, model. */
export const carTitle = (car: TlCar) => `${textOf(car.carBrand)} ${textOf(car.carModel)}`.trim()

/** The card name handed to chat: brand directly followed by model. */
export const carName = (car: TlCar) => `${textOf(car.carBrand)}${textOf(car.carModel)}`

/** The record handed to the trade pages as `detailInfo` (the query builder encodes it). */
export const detailInfoText = (car: TlCar) => JSON.stringify(car)
