// The form that answers a request with a car: its own rules on top of the car
// forms' core. Twelve top pictures at most (8.3 each on the progress bar),
// the catalogue's emission mapped to the sheet's names ("国5" → "国五"),
// the ordered checks with the phone last, and the wholesale car it saves.
import { carFields, fieldCheck, type CarFormState } from '@/features/market/carForm'
import { text, type ModelRecord } from '@/features/market/modelRecord'
import { carParams, type PictureState } from '@/features/market/pictureStrips'
import { numText } from '@/utils/format'

export const TOP_LIMIT = 12
export const TOP_MINIMUM = 4

/** The top progress bar: 8.3 a picture in tenths (12 pictures: 99.6). */
export const answerProgress = (count: number): number => Number(numText(count * 8.3, { digits: 1 }))

const EMISSIONS = ['国一', '国二', '国三', '国四', '国五', '国六']

/** The sheet's name and entry for a catalogue emission ("国5" → "国五", 4); anything else "其他", 6. */
export function emissionOf(emission: unknown): { name: string; index: number } {
  const m = /^国([1-6])$/.exec(text(emission))
  const index = m ? Number(m[1]) - 1 : 6
  return { name: EMISSIONS[index] ?? '其他', index }
}

export interface AnswerValues {
  params: { carModel: string; carPaifang: string; carPaiLiang: string }
  priceinp: string
  /** the user's own number, the phone field's hint */
  phone: string
  /** what the person typed into the phone field */
  phoneInput: string
  desArea: string
}

export type AnswerState = CarFormState & PictureState & AnswerValues

/** The record's own brand and series when it has them, else the catalogue's names. */
export function modelNames(rec: ModelRecord): { carBrand: string; carSeries: string; liter: string } {
  return {
    carBrand: text(rec.carBrand) || text(rec.brandname),
    carSeries: text(rec.carSeries) || text(rec.familyname),
    liter: text(rec.output) || text(rec.liter),
  }
}

/** The phone sent: as typed, else the user's own. */
export const phoneSent = (d: AnswerValues): string => d.phoneInput || d.phone

/** The first failed check, in the form's order, or null. */
export function answerCheck(d: AnswerState): string | null {
  if (d.uploadImg.length < TOP_MINIMUM) return '顶部图片至少上传4张图片'
  if (d.params.carModel === '') return '请选择具体车型'
  const field = fieldCheck(d, d.priceinp)
  if (field) return field
  return phoneSent(d) === '' ? '请输入联系电话' : null
}

/** The wholesale car as "/tl/tlCar/saveCar" takes it. */
export function answerRecord(d: AnswerState): Record<string, string> {
  return {
    ...carFields(d),
    // the chosen model's own displacement: what is typed into its row is not sent
    vehicleCapacity: modelNames(d.carDetailsParams).liter,
    wholesalePrice: d.priceinp,
    carDesc: d.desArea,
    carParams: carParams(d),
    makeyear: String(d.makeyear),
    publishType: '2',
    phoneNo: phoneSent(d),
  }
}
