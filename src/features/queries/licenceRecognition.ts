// Licence-photo recognition, shared by the home tab's VIN card and the car
// publish form: one compressed picture from the album or the camera, read by
// the server into a VIN.
import { rt } from '@/runtime/runtime'
import { paths } from '@/utils/interface'
import { p } from '@/utils/log'
import { isNoAnswer, parseReply, uploadImg } from '@/utils/utils'

export type Recognition =
  /** the server read a VIN (as it gave it) */
  | { status: 'read'; vin: string }
  /** the server could not read one; "识别失败" was shown */
  | { status: 'refused' }
  /** nothing came of it: no picture picked, no answer, a failed upload */
  | { status: 'none' }

export async function recogniseLicence(): Promise<Recognition> {
  const r = rt()
  const picked = await r.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
  const filePath = picked?.[0]
  if (!filePath) return { status: 'none' }
  r.showLoading({ title: '识别中…' })
  try {
    const text = await uploadImg({ url: paths.tlQueryPmdyParseImg, filePath, data: {} })
    if (isNoAnswer(text)) return { status: 'none' }
    const res = parseReply<{ carVin: string }>(text)
    if (!res) return { status: 'none' }
    if (res.code === 0) {
      const vin = res.carVin as unknown
      return { status: 'read', vin: typeof vin === 'string' || typeof vin === 'number' ? String(vin) : '' }
    }
    r.showToast({ title: '识别失败', icon: 'success' })
    return { status: 'refused' }
  } catch (e) {
    p(e, 'warn')
    return { status: 'none' }
  } finally {
    r.hideLoading()
  }
}
