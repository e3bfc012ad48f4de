// The WeChat Pay stand-in.
import type { PaymentOutcome, PaymentRequest } from '../../platform'
import { sheet } from './index'

export async function payment(req: PaymentRequest): Promise<PaymentOutcome> {
  const a = await sheet({ title: '微信支付', lines: [JSON.stringify(req.orderInfo)], confirmText: '确认支付' })
  return a.confirm ? { ok: true } : { ok: false, cancelled: true, errMsg: 'requestPayment:fail cancel' }
}
