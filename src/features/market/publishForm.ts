// The car publish form's own rules: its variant by `wayor`, the checks in
// their order and the `tlCar` record it sends.
import { carFields, fieldCheck, type CarFormState } from './carForm'
import { carParams, TOP_MINIMUM, type PictureState } from './pictureStrips'
import type { VinEntryState } from './vinEntry'

/** 1 a dealer's wholesale car, 2 a private owner's consignment; 0 for a form opened without either. */
export type Wayor = 0 | 1 | 2

export function wayorOf(v: unknown): Wayor {
  const n = Number(v)
  return n === 1 || n === 2 ? n : 0
}

export interface PublishValues {
  wayOr: Wayor
  priceinp: string
  phone: string
  desArea: string
}

export type PublishState = CarFormState & PictureState & VinEntryState & PublishValues

/** The banner of each variant; none for a form opened without one. */
export function bannerName(wayor: Wayor): string | null {
  return wayor === 1 ? 'carPublishs' : wayor === 2 ? 'carPublishg' : null
}

/** What the price field is titled and hinted with; null: no price field. */
export function priceTitle(wayor: Wayor): { title: string; hint: string } | null {
  if (wayor === 1) return { title: '快速批发价', hint: '请输入快速批发价' }
  if (wayor === 2) return { title: '寄售价格', hint: '请输入寄售价格' }
  return null
}

/** A typed price keeps only what stands before a second point ("8.8.8" gives "8.8"). */
export function cutPrice(value: string): string {
  const first = value.indexOf('.')
  const second = first < 0 ? -1 : value.indexOf('.', first + 1)
  return second < 0 ? value : value.slice(0, second)
}

/** The price, phone and description inputs of the car forms (publish and edit). */
export function contactInputs(
  data: { priceinp: string; phone: string; phoneInput: string; desArea: string },
  onPhoneTyped: () => void = () => {},
) {
  return {
    /** Returns the text the field shows back. */
    handlePriceInput(value: string): string {
      data.priceinp = cutPrice(value)
      return data.priceinp
    },
    handlePhoneInput(value: string) {
      onPhoneTyped()
      data.phoneInput = value
      data.phone = value
    },
    handleInput(value: string) {
      data.desArea = value
    },
  }
}

/** The first failed check of the publish form, in its order, or null. */
export function publishCheck(d: PublishState): string | null {
  if (d.wayOr === 2) {
    // only an empty VIN stops here: its length is the server's to judge
    if (d.vinNum === '') return '请输入VIN码'
    if (d.uploadImg3.length === 0) return '请上传车辆行驶证正面照片'
  }
  if (d.uploadImg.length < TOP_MINIMUM) return '顶部图片至少上传6张图片'
  // a form opened without a variant has no price field, so it never sends
  const field = fieldCheck(d, d.wayOr ? d.priceinp : '')
  if (field) return field
  if (d.phone === '') return '请输入联系电话'
  return null
}

/** The `tlCar` record as "/tl/tlCar/saveCar" takes it; a consignment adds its VIN and licence photo. */
export function publishRecord(d: PublishState): Record<string, string> {
  const rec: Record<string, string> = {
    ...carFields(d),
    wholesalePrice: d.priceinp,
    carDesc: d.desArea,
    carParams: carParams(d),
    makeyear: String(d.makeyear),
    publishType: d.wayOr === 1 ? '2' : '1',
    phoneNo: d.phone,
  }
  if (d.wayOr === 2) {
    rec.vin = d.vinNum
    rec.drivingLicense = d.uploadImg3[0]?.paramValue ?? ''
  }
  return rec
}
