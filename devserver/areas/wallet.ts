// The coin wallet: balance, top-up packages, account records and the top-up by WeChat Pay.
import { fail, ok, paged, type Router } from '../http.js'
import type { State } from '../state.js'
import { account, credit, yuan } from '../data/account.js'
import { myVouchers } from '../data/vouchers.js'
import { accountPrices } from '../data/wallet.js'
import { createPrepay } from './wxpay.js'

export function register(r: Router, state: State): void {
  r.get('/sys/accountInfo/getBalance', (call) => {
    const { loginNo } = call.session
    // Adds up the amounts held, not the rows: two rows with `myNum` 2 and 3 count as 5.
    const voucherNum = myVouchers(state, loginNo).reduce((n, v) => n + v.myNum, 0)
    return ok({ balance: yuan(account(state, loginNo).balanceFen), voucherNum, collectNum: 0 })
  })

  r.get('/tl/tlAccountPrice/listPrice', (call) => {
    const kind = Number(call.fields.priceType)
    // `payFen` is taken off each row, so the client never gets the amount to be charged from this
    // list. A missing `priceType` becomes NaN, which equals no kind and gives an empty list.
    const rows = accountPrices.filter((p) => p.priceType === kind).map(({ payFen: _, ...row }) => row)
    return ok({ rows, total: rows.length })
  })

  r.get('/sys/accountInfo/listRecord', (call) => paged(account(state, call.session.loginNo).records, call.fields, 6))

  r.post('/tl/tlAccountPrice/recharge', (call) => {
    const { loginNo } = call.session
    // The kind is checked along with the id, so a slot package (kind 2) can't be bought as a
    // top-up.
    const pack = accountPrices.find((p) => p.priceType === 1 && String(p.priceId) === call.fields.priceId)
    if (!pack) return fail(1, '充值套餐不存在')
    const payParams = createPrepay(state, {
      loginNo,
      amountFen: pack.payFen,
      body: `途麟二手车-${pack.minPrice}麟币`,
      // Coins become fen here: a pack with `minPrice` 50 credits 5000. The charge is `payFen`, a
      // separate value.
      onPaid: () => credit(state, loginNo, (pack.minPrice ?? 0) * 100, '麟币充值'),
    })
    return ok({ payParams })
  })
}
