// The user's slots: a used slot's display form and the labels of the rent
// page's packages.
import { count, datePart, figure, textOf } from '@/utils/format'
import { isLive } from './slotList'
import { colourText, type TlTaoCar } from './taoCar'

export interface SlotCard {
  /** the request as the server sent it, for the change page */
  raw: TlTaoCar
  taoId: TlTaoCar['taoId']
  title: string
  colours: string
  cityName: string
  kilometerTenthousand: string
  dischargeStandard: string
  taoBudget: string
  validity: string
  /** the matched cars' badge: "" for none */
  mateNum: string
  expired: boolean
}

/** A used slot as its card shows it: colours three spaces apart, "永久" for no end. */
export function slotCard(row: TlTaoCar): SlotCard {
  const end = datePart(textOf(row.gmtExpire))
  const mates = count(row.mateNum)
  return {
    raw: row,
    taoId: row.taoId,
    title: `${textOf(row.carBrand)}${textOf(row.carModel)}`,
    colours: colourText(row.carColor, '   '),
    cityName: textOf(row.cityName),
    kilometerTenthousand: figure(row.kilometerTenthousand, { min: 0 }),
    dischargeStandard: textOf(row.dischargeStandard).trim() || '暂无信息',
    taoBudget: figure(row.taoBudget, { min: 0 }),
    validity: `有效期: ${datePart(textOf(row.gmtCreate))} - ${end || '永久'}`,
    mateNum: mates === '0' ? '' : mates,
    expired: !isLive(row),
  }
}

/** A slot package (`tlAccountPrice` of `priceType` 2). */
export interface SlotPackage {
  priceId: number | string
  priceDesc?: string | null
  productNum?: number | string | null
  actualPrice?: number | string | null
  maxPrice?: number | string | null
  [k: string]: unknown
}

export interface PackageLabel {
  slots: string
  price: string
  /** "8折", or "" at the full price */
  discount: string
}

const PERIODS: Record<string, string> = { '1': '天', '30': '月' }

export function packageLabel(p: SlotPackage): PackageLabel {
  const tenths = figure(p.maxPrice, { min: 0 })
  return {
    slots: `${count(p.productNum)}个车位`,
    price: `¥${textOf(p.priceDesc)}/${PERIODS[figure(p.actualPrice)] ?? ''}`,
    discount: tenths === '' || Number(tenths) === 10 ? '' : `${tenths}折`,
  }
}
