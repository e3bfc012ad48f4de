// Vouchers: the user's own, and the issues to claim free or buy by WeChat Pay.
import { fail, ok, paged, type Router } from '../http.js'
import type { State } from '../state.js'
import { addVoucher, heldOf, issueRow, myVouchers, voucherIssues, voucherRow } from '../data/vouchers.js'
import { createPrepay } from './wxpay.js'

export function register(r: Router, state: State): void {
  r.get('/tl/tlVoucherData/myList', (call) => {
    // Empty pieces must go before `Number` runs, because `Number('')` is 0 and would become a kind
    // of its own. "1,,3" gives [1, 3]; a missing field gives [], which the filter below takes as
    // no restriction.
    const kinds = String(call.fields.tradeTypes ?? '')
      .split(',')
      .filter(Boolean)
      .map(Number)
    const rows = myVouchers(state, call.session.loginNo)
      .filter((v) => kinds.length === 0 || v.kinds.some((k) => kinds.includes(k)))
      .map(voucherRow)
    // Without a page number the whole list is answered at once; otherwise it is cut into pages of
    // ten.
    if (!call.fields.page) return ok({ rows, total: rows.length })
    return paged(rows, call.fields, 10)
  })

  r.get('/tl/tlVoucher/listVoucher', (call) => {
    const { loginNo } = call.session
    return paged(
      voucherIssues.map((i) => issueRow(i, heldOf(state, loginNo, i.issueNo))),
      call.fields,
      10,
    )
  })

  r.post('/tl/tlVoucherData/getVoucher', (call) => {
    const { loginNo } = call.session
    const issue = voucherIssues.find((i) => i.issueNo === call.fields.issueNo)
    if (!issue || issue.issueType !== 2) return fail(1, '该代金券不可领取')
    // With a `maxNum` of 2, a user holding 0 or 1 gets another and a user holding 2 is refused.
    if (heldOf(state, loginNo, issue.issueNo) >= issue.maxNum) return fail(1, '已达领取上限')
    addVoucher(state, loginNo, issue)
    return ok()
  })

  r.post('/tl/tlVoucher/buy', (call) => {
    const { loginNo } = call.session
    const issue = voucherIssues.find((i) => i.issueNo === call.fields.issueNo)
    if (!issue || issue.issueType !== 3) return fail(1, '该代金券不可购买')
    if (heldOf(state, loginNo, issue.issueNo) >= issue.maxNum) return fail(1, '已达购买上限')
    const payParams = createPrepay(state, {
      loginNo,
      amountFen: issue.unitFen,
      body: `途麟二手车-${issue.voucherName}`,
      // Nothing is added when the order is made. The prepay order keeps this callback with the
      // buyer and issue, and confirming the payment runs it once, since a paid order is refused.
      onPaid: () => addVoucher(state, loginNo, issue),
    })
    return ok({ payParams })
  })
}
