/*
 * Tests the voucher shop, where vouchers are claimed free or bought, and the list of vouchers a
 * user owns. In the shop the kind of issue decides the route: a free one is claimed with a single
 * request, a paid one creates an order and then goes to the payment platform. After success the
 * list is loaded again, and the state of the button follows from the reloaded counts. The owned
 * list pages up to its total and leads back to the home tab through a flag in the global data.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { definePage } from '@/page'
import { api, paths } from '@/utils/interface'
import { exhausted, issueButton, type VoucherIssue } from '@/packageA/pages/voucher/voucher'
import { createTestApp } from '@test/harness'

interface Shop {
  data: { voucherIndex: number | null }
  listVoucher: { rows: VoucherIssue[] }
  receive(v: VoucherIssue): Promise<void>
  chooseVoucher(i: number): void
}
interface Owned {
  myList: { rows: Array<{ cctExpire: string }>; empty: boolean }
  goToQuery(): void
}

/**
 * The defaults describe a free voucher that is not yet held and may be held once.
 */
const issue = (o: Partial<VoucherIssue>): VoucherIssue => ({
  issueNo: 'I',
  issueType: 2,
  voucherName: '券',
  faceValue: 5,
  unitPrice: 4,
  myNum: 0,
  maxNum: 1,
  ...o,
})

describe('voucher shop', () => {
  // A voucher is exhausted once `myNum` reaches `maxNum`, whatever its type. Only the label
  // depends on type: an exhausted type 1 reads 已领取, while types 2 and 3 keep their usual text.
  it.each([
    [issue({ issueType: 3, myNum: 5, maxNum: 5 }), true, '购买'],
    [issue({ issueType: 2, myNum: 1, maxNum: 1 }), true, '领取'],
    [issue({ issueType: 1, myNum: 1, maxNum: 1 }), true, '已领取'],
    [issue({ issueType: 2, myNum: 0, maxNum: 2 }), false, '领取'],
  ])('%o exhausted %s, button %s', (v, gone, text) => {
    expect(exhausted(v)).toBe(gone)
    expect(issueButton(v)).toBe(text)
  })

  it('claims a free voucher and greys it after the reload; an exhausted one does nothing', async () => {
    // Shared by two answers below: the claim raises it and the list reads it on every request.
    // Starting at 1 of 2, a single claim exhausts the voucher, but only a reload can show that.
    let held = 1
    const t = createTestApp({
      signedIn: true,
      fixtures: [
        [
          'GET',
          paths.tlVoucherListVoucher,
          () => ({ code: 0, msg: '', rows: [issue({ issueNo: 'F', maxNum: 2, myNum: held })], total: 1 }),
        ],
        ['POST', api.getVoucher, () => (held++, { code: 0, msg: '' })],
        ['GET', api.getImgByName, { code: 0, msg: '', dict: { imgUrl: 'h.png' } }],
      ],
    })
    const shop = await t.open<Shop>('packageA/pages/voucher/voucher')
    expect(t.lastRequest(paths.tlVoucherListVoucher)!.fields).toEqual({ page: '1', limit: '10' })
    expect(t.lastRequest(api.getImgByName)!.fields).toEqual({ dictType: 'daijinquanType', dictName: 'daijinquan' })
    await t.tap(() => shop.receive(shop.listVoucher.rows[0]!))
    expect(t.lastRequest(api.getVoucher)!.fields).toEqual({ issueNo: 'F' })
    expect(t.toasts).toEqual(['领取成功'])
    expect(exhausted(shop.listVoucher.rows[0]!)).toBe(true)
    // A second passes so that protection against quick taps cannot explain the missing request;
    // the exhausted state must be what stops it.
    await t.advance(1000)
    await t.tap(() => shop.receive(shop.listVoucher.rows[0]!))
    expect(t.requestsTo(api.getVoucher)).toHaveLength(1)
  })

  it('buys by WeChat Pay once for a double tap, then reloads; a failed payment leaves the shop', async () => {
    // The image request fails here, and the shop must still sell.
    const t = createTestApp({
      signedIn: true,
      fixtures: [
        ['GET', paths.tlVoucherListVoucher, { code: 0, msg: '', rows: [issue({ issueNo: 'B', issueType: 3, maxNum: 5 })], total: 1 }],
        ['POST', paths.tlVoucherBuy, { code: 0, msg: '', payParams: { prepayid: 'wxv' } }],
        ['GET', api.getImgByName, { code: 1, msg: '' }],
      ],
    })
    const shop = await t.open<Shop>('packageA/pages/voucher/voucher')
    const row = shop.listVoucher.rows[0]!
    // Neither call is awaited, so the second starts while the first is still under way.
    void shop.receive(row)
    void shop.receive(row)
    await t.flush()
    expect(t.requestsTo(paths.tlVoucherBuy)).toHaveLength(1)
    // The server's `payParams` reach the platform unchanged as `orderInfo`.
    expect(t.platform.payments).toEqual([{ provider: 'wxpay', orderInfo: { prepayid: 'wxv' } }])
    expect(t.toasts).toEqual(['支付成功'])
    // One load comes from opening the shop, the other from the successful payment.
    expect(t.requestsTo(paths.tlVoucherListVoucher)).toHaveLength(2)
    await t.advance(1000)
    // The outcome is switched only now, after the first purchase has succeeded. A cancelled
    // payment counts as failed and must not reload the list, so the count stays at 2.
    t.platform.payOutcome = { ok: false, cancelled: true, errMsg: 'cancel' }
    await t.tap(() => shop.receive(row))
    expect(t.toasts.at(-1)).toBe('支付失败')
    expect(t.requestsTo(paths.tlVoucherListVoucher)).toHaveLength(2)
  })
})

describe('my vouchers', () => {
  it('pages to total, cuts the expiry to its date, and 点击查询 sets inquire before switching to the home tab', async () => {
    // Ten rows fill the first page exactly and equal the total, so reaching the bottom must not
    // ask for an empty second page.
    const rows = Array.from({ length: 10 }, (_, i) => ({
      dataNo: `d${i}`,
      voucherName: '券',
      faceValue: 5,
      myNum: 1,
      cctExpire: '2027-12-01 00:00:00',
    }))
    const t = createTestApp({
      signedIn: true,
      pages: { 'pages/index/index': definePage(() => ({ data: reactive({}), onShow: () => seen.push(t.globalData.inquire) })) },
      fixtures: [
        ['GET', api.myList, (r) => ({ code: 0, msg: '', rows: r.fields.page === '1' ? rows : [], total: 10 })],
        ['GET', api.getImgByName, { code: 0, msg: '', dict: { imgUrl: 'c.png' } }],
      ],
    })
    // Filled by the home page's `onShow` above. Declaring it after that closure works because the
    // closure runs only when the home tab is shown.
    const seen: boolean[] = []
    const owned = await t.open<Owned>('packageA/pages/coupon/coupon')
    expect(t.lastRequest(api.myList)!.fields).toEqual({ page: '1', limit: '10' })
    expect(owned.myList.rows[0]!.cctExpire).toBe('2027-12-01')
    await t.reachBottom()
    expect(t.requestsTo(api.myList)).toHaveLength(1)
    owned.goToQuery()
    await t.flush()
    // Switching to a tab removes the voucher page from the stack instead of placing the home page
    // on top of it.
    expect(t.routes).toEqual(['pages/index/index'])
    // The home page reads `inquire` as it is shown, so the flag has to be set before the switch. A
    // single entry also proves it was shown once.
    expect(seen).toEqual([true])
  })

  // A failed image request must not prevent the empty text either.
  it('shows its empty text for no vouchers', async () => {
    const t = createTestApp({
      signedIn: true,
      fixtures: [
        ['GET', api.myList, { code: 0, msg: '', rows: [], total: 0 }],
        ['GET', api.getImgByName, { code: 1, msg: '' }],
      ],
    })
    const owned = await t.open<Owned>('packageA/pages/coupon/coupon')
    expect(owned.myList.empty).toBe(true)
  })
})
