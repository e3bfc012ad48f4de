// The voucher shop: free vouchers to claim and vouchers to buy by WeChat Pay.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { orDash, textOf, unitText, yuan } from '@/utils/format'
import { api, paths } from '@/utils/interface'
import { createPagedList } from '@/utils/pagedList'
import { pay } from '@/utils/payment'
import { createSubmitGuard } from '@/utils/submitGuard'
import { isNoAnswer, req } from '@/utils/utils'
import { pagePicture } from '../coupon/coupon'

export interface VoucherIssue {
  issueNo: string
  /** 2 claimed free, 3 bought. */
  issueType: number | string
  issueTag?: string
  voucherName: string
  issueDesc?: string
  expireDays?: number | string
  faceValue: number | string
  unitPrice?: number | string
  myNum?: number | string
  maxNum?: number | string
}

export const exhausted = (i: VoucherIssue) => Number(i.myNum ?? 0) >= Number(i.maxNum ?? 0)

/** The card's button: 购买 or 领取 by kind, whatever the count; 已领取 for another kind once exhausted. */
export function issueButton(i: VoucherIssue): string {
  const type = Number(i.issueType)
  if (type === 3) return '购买'
  if (type === 2) return '领取'
  return exhausted(i) ? '已领取' : '领取'
}

/** What a card shows of its figures; a broken figure shows "--". */
export function issueTexts(i: VoucherIssue) {
  return {
    face: orDash(yuan(i.faceValue)),
    price: orDash(yuan(i.unitPrice)),
    days: `自购买后${orDash(unitText(i.expireDays, '', { min: 0 }))}天有效`,
    name: textOf(i.voucherName),
    desc: textOf(i.issueDesc),
    tag: textOf(i.issueTag),
  }
}

export default definePage((ctx) => {
  const data = reactive({ imgUrl: '', voucherIndex: null as number | null, allowClick: true, working: '' })
  const listVoucher = createPagedList<VoucherIssue>({ url: paths.tlVoucherListVoucher, limit: 10, key: (i) => i.issueNo })
  const guard = createSubmitGuard(ctx)

  function reload() {
    listVoucher.clear()
    return listVoucher.reload()
  }

  async function claim(issue: VoucherIssue) {
    try {
      const res = await req({ url: api.getVoucher, data: { issueNo: issue.issueNo } })
      if (isNoAnswer(res)) return
      if (res.code !== 0) {
        ctx.rt.showToast({ title: res.msg, icon: 'none' })
        return
      }
      ctx.rt.showToast({ title: '领取成功', icon: 'none' })
      await reload()
    } catch (e) {
      ctx.p(e, 'warn')
    }
  }

  return {
    data,
    listVoucher,
    onLoad() {
      void reload()
      pagePicture('daijinquanType', 'daijinquan').then(
        (url) => (data.imgUrl = url),
        (e: unknown) => ctx.p(e, 'warn'),
      )
    },
    onReachBottom() {
      void listVoucher.loadMore()
    },
    chooseVoucher(index: number) {
      data.voucherIndex = index
    },
    guard,
    /** A card's tap: one claim or purchase at a time, busy until it has ended. */
    async receive(issue: VoucherIssue) {
      if (exhausted(issue)) return
      await guard.run('receive', data, async () => {
        data.working = String(issue.issueNo)
        try {
          if (Number(issue.issueType) !== 3) return await claim(issue)
          const res = await pay(
            { url: paths.tlVoucherBuy, data: { issueNo: issue.issueNo }, wechat: true },
            { success: '支付成功', failure: '支付失败' },
          )
          if (res.status === 'paid') await reload()
        } finally {
          data.working = ''
        }
      })
    },
    /** The card whose claim or purchase is running. */
    isWorking: (issue: VoucherIssue) => guard.isBusy('receive') && data.working === String(issue.issueNo),
    goToRule() {
      void ctx.rt.navigateTo('packageA/pages/activityRule/activityRule')
    },
  }
})
