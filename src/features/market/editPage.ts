// The edit page of an own car source: the loaded car into the form's rows
// and values, the model year of its date rows, its checks and the record it
// saves. Dates the seller leaves alone go back as the server gave them.
import { datePart, textOf } from '@/utils/format'
import { carFields, fieldCheck, type CarFormState } from './carForm'
import { ROW } from './detailList'
import { carParams, progressOf, type PictureState, type StoredPicture } from './pictureStrips'
import type { TlCar } from './carRecord'

export const EDIT_TOP_MINIMUM = 4

export interface EditValues {
  carId: string
  /** the car's own kind, 1 consignment or 2 wholesale; saved as it is */
  publishType: string
  priceinp: string
  phone: string
  desArea: string
}

export type EditState = CarFormState & PictureState & EditValues

/** "2019-05-27 00:00:00" as a month row shows it: "2019年5月"; null for no date. */
export function monthLabel(value: unknown): string | null {
  const m = /^(\d{4})-(\d{1,2})/.exec(datePart(value))
  return m ? `${m[1]}年${Number(m[2])}月` : null
}

/** A stored picture as a strip entry: kept as the server gave it, with its address as `fileUrl`. */
function stripEntry(p: unknown): StoredPicture | null {
  if (!p || typeof p !== 'object' || Array.isArray(p)) return null
  const rec = p as Record<string, unknown>
  if (typeof rec.imgUrl !== 'string' || rec.imgUrl === '') return null
  return { ...rec, fileUrl: rec.imgUrl }
}

const entries = (list: unknown) => (Array.isArray(list) ? list : []).map(stripEntry).filter((p): p is StoredPicture => p !== null)

/** The model year of the date rows: the loaded car's, else one handed over for this car. */
export function yearFor(car: TlCar | null, carId: string, handOver: { data?: { carId?: unknown }; makeYear?: unknown } | null): unknown {
  const own = car?.makeyear
  if (own !== undefined && own !== null && own !== '') return own
  if (handOver && String(handOver.data?.carId ?? '') === carId && handOver.makeYear !== undefined && handOver.makeYear !== '') {
    return handOver.makeYear
  }
  return undefined
}

/** Fills the form from the loaded car; `keepModel` leaves a model picked meanwhile in place. */
export function fillFromCar(d: EditState, car: TlCar, keepModel: boolean): void {
  const setRow = (i: number, content: string) => {
    const row = d.tabList[i]
    if (row) row.content = content
  }
  if (!keepModel) {
    d.carModel = textOf(car.carModel)
    d.carBrand = textOf(car.carBrand)
    d.carSeries = textOf(car.carSeries)
    setRow(ROW.model, d.carModel || '请选择车型')
    d.liter = textOf(car.vehicleCapacity)
    d.carPaifang = textOf(car.emissionStandard)
    setRow(ROW.emission, d.carPaifang || '请选择排放标准')
  }
  d.provinceName = textOf(car.provinceName)
  d.carCity = textOf(car.cityName)
  setRow(ROW.region, d.carCity || '请选择车辆所在地')
  d.carColor = textOf(car.carColor)
  setRow(ROW.color, d.carColor || '请选择车辆颜色')
  d.carChuChang = textOf(car.utcLeaveFactory)
  setRow(ROW.factory, monthLabel(car.utcLeaveFactory) ?? '请选择出厂时间')
  d.carShangpai = textOf(car.gmtFirstLicense)
  setRow(ROW.registration, monthLabel(car.gmtFirstLicense) ?? '请选择上牌时间')
  d.watchDistance = textOf(car.showKilometerTenthousand)
  setRow(ROW.odometer, d.watchDistance)
  d.realDistance = textOf(car.kilometerTenthousand)
  setRow(ROW.mileage, d.realDistance)
  // a count the sheet does not offer is asked anew rather than sent on unseen
  const transfer = d.guoHuList.findIndex((o) => o.value === textOf(car.transferNum))
  d.carGuoHu = transfer < 0 ? '' : d.guoHuList[transfer]!.value
  setRow(ROW.transfers, transfer < 0 ? '请选择过户次数' : d.guoHuList[transfer]!.name)
  if (transfer >= 0) d.activeGuoIndex = transfer
  const colour = d.colorList.findIndex((o) => o.name === d.carColor)
  if (colour >= 0) d.activeIndex = colour
  const standard = d.paiList.findIndex((o) => o.name === d.carPaifang)
  if (standard >= 0) d.activePaiIndex = standard
  d.gmtForciblyInsurance = textOf(car.gmtForciblyInsurance)
  d.pickerValue = datePart(car.gmtForciblyInsurance)
  d.phone = textOf(car.phoneNo)
  d.priceinp = textOf(car.wholesalePrice)
  d.desArea = textOf(car.carDesc)
  d.publishType = textOf(car.publishType) || '2'
  // the server answers the top pictures newest first: reversed, they stand as saved
  d.uploadImg = entries(car.mainImgs).reverse()
  d.uploadImg2 = entries(car.infoImgs)
  d.uploadNum = d.uploadImg.length
  d.percent = progressOf(d.uploadNum)
}

/** The first failed check of a save, in order, or null; a car that failed to load is filled and saved the same way. */
export function editCheck(d: EditState): string | null {
  if (d.uploadImg.length < EDIT_TOP_MINIMUM) return '顶部图片至少上传4张图片'
  return fieldCheck(d, d.priceinp)
}

/** The form fields of "/tl/tlCar/updateCar": the car of its own kind, without `makeyear`. */
export function editRecord(d: EditState): Record<string, string> {
  return {
    carId: d.carId,
    phoneNo: d.phone,
    ...carFields(d),
    wholesalePrice: d.priceinp,
    carDesc: d.desArea,
    carParams: carParams(d),
    publishType: d.publishType,
  }
}
