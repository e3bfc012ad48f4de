// The maintenance and collision checkout: tick one or both reports, take one
// voucher off, pay with 麟币 (after a confirmation) or WeChat Pay.
import { computed, reactive } from 'vue'
import { definePage } from '@/page'
import { fenToYuan, amountFen } from '@/utils/money'
import { createSubmitGuard } from '@/utils/submitGuard'
import type { PayInfo, QueryKindPrice } from '@/features/queries/queryCheckout'
import {
  checkoutFields,
  checkoutHandlers,
  createVoucherLoader,
  payReportOrder,
  priceFen as price,
  pricesSound,
  refuseBroken,
  takeCheckout,
} from '@/features/queries/reportCheckout'

type Kinds = { wb: boolean; pz: boolean }

/** The fee lines and the bottom bar, in yuan text, for the chosen kinds and voucher. */
export function maintenanceTotals(info: Partial<PayInfo>, chosen: Kinds, faceValue: number | string) {
  // A kind that is not chosen, or has no price entry in the answer, falls out here and adds
  // nothing to any sum.
  const kinds = [chosen.wb ? info.queryType6 : undefined, chosen.pz ? info.queryType7 : undefined].filter(Boolean) as QueryKindPrice[]
  const sum = (f: 'originalPrice' | 'discountPrice' | 'currentPrice') => kinds.reduce((n, k) => n + price(k, f), 0)
  // The voucher counts only when a kind is chosen, and an unreadable face value counts as 0. With
  // current prices of 3000 and 2000 fen and a voucher of 1000 fen, `payable` is made from 4000
  // fen, and `discountTotal` is the summed discounts plus 1000.
  const face = kinds.length ? (amountFen(faceValue) ?? 0) : 0
  return {
    lineName: chosen.wb && chosen.pz ? '维保查询 + 碰撞查询' : chosen.wb ? '维保查询' : chosen.pz ? '碰撞查询' : '查询内容',
    original: fenToYuan(sum('originalPrice')),
    discount: fenToYuan(sum('discountPrice')),
    current: fenToYuan(sum('currentPrice')),
    payable: fenToYuan(kinds.length ? sum('currentPrice') - face : 0),
    discountTotal: fenToYuan(kinds.length ? sum('discountPrice') + face : 0),
  }
}

/** The ticked kinds as `tradeTypes`; "" when none. */
export function tradeTypesOf(ticked: Kinds): string {
  // Both ticks give "6,7", the collision report alone gives "7".
  return [ticked.wb ? '6' : '', ticked.pz ? '7' : ''].filter(Boolean).join(',')
}

export default definePage((ctx) => {
  const data = reactive({
    ...checkoutFields(),
    wbinfo: {} as Partial<PayInfo>,
    wbAllowLook: false,
    pzAllowLook: false,
    wbFlag: false,
    pzFlag: false,
    isengine: false,
    enginNum: '',
    faceValue: 0 as number | string,
  })
  const vouchers = createVoucherLoader((rows) => (data.myList = rows), ctx)
  const guard = createSubmitGuard(ctx)

  // A kind counts only when it is ticked and can also be queried. The route may tick a kind whose
  // `isQuery` is not 1; it then costs nothing and is left out of the order.
  const chosen = (): Kinds => ({ wb: data.wbFlag && data.wbAllowLook, pz: data.pzFlag && data.pzAllowLook })
  const view = computed(() => maintenanceTotals(data.wbinfo, chosen(), data.faceValue))

  function dropVoucher() {
    // The three fields describe one picked voucher and must be cleared together: `faceValue` feeds
    // the totals and `dataNo` goes into the order, so clearing just one would make the shown price
    // and the order disagree.
    data.couponIndex = null
    data.faceValue = 0
    data.dataNo = ''
  }

  function toggle(kind: 'wbFlag' | 'pzFlag') {
    // Vouchers are loaded for the ticked kinds, so a change of ticks gives up the picked voucher
    // before the list is asked for anew.
    dropVoucher()
    data[kind] = !data[kind]
    const types = tradeTypesOf({ wb: data.wbFlag, pz: data.pzFlag })
    if (types) void vouchers.load(types)
    else vouchers.drop()
  }

  function onLoad(query: Record<string, string>) {
    const info = takeCheckout(data, query)
    if (!info) return
    data.wbinfo = info
    data.wbAllowLook = Number(info.queryType6?.isQuery) === 1
    data.pzAllowLook = Number(info.queryType7?.isQuery) === 1
    // Only kinds that can be queried have their prices checked, so a bad price on an unavailable
    // kind does not block the other one.
    data.broken = !pricesSound(
      [data.wbAllowLook ? info.queryType6 : undefined, data.pzAllowLook ? info.queryType7 : undefined].filter(Boolean),
    )
    if (data.broken) refuseBroken(ctx)
    const engine = info.queryType6?.isEngine
    // Missing values are ruled out first because `Number(undefined)` is NaN, which differs from 0
    // and would wrongly demand an engine number.
    data.isengine = engine !== undefined && engine !== null && Number(engine) !== 0
    if (data.queryType === '7') data.pzFlag = true
    else if (data.queryType === '6') data.wbFlag = true
    if (data.queryType === '6' || data.queryType === '7') void vouchers.load(data.queryType)
  }

  function order(kinds: Array<6 | 7>, voucherInEntries: boolean) {
    const both = kinds.length === 2
    // For both kinds the voucher number goes into each entry as well as the outer `voucherNo`; for
    // one kind the entry carries "" and only the outer field has it.
    const fields: Record<string, unknown> = {
      payType: data.payType,
      querySign: data.querySign,
      carQuerys: JSON.stringify(kinds.map((queryType) => ({ queryType, voucherNo: voucherInEntries ? data.dataNo : '' }))),
      voucherNo: data.dataNo,
    }
    // The field name depends on the order: `engineNo` when both reports are bought, `engine` for
    // maintenance alone.
    if (kinds.includes(6) && data.isengine) fields[both ? 'engineNo' : 'engine'] = data.enginNum
    return fields
  }

  function send(kinds: Array<6 | 7>, what: string, tab: number, wxSuccess: Parameters<typeof payReportOrder>[1]['wxSuccess']) {
    return payReportOrder(ctx, {
      fields: order(kinds, kinds.length === 2),
      payType: data.payType,
      confirm: `您确定要支付${view.value.payable}个麟币查询${what}信息吗`,
      tab,
      wxSuccess,
      wxFailure: 'modal',
      movesOutlivePage: true,
    })
  }

  // These three send the order straight away. The checks for broken prices, an empty choice and
  // the engine number, and the busy guard, are all in `handleSubmit`.
  const handleWeiBao = () => send([6], '维保', 4, { title: '支付成功!', icon: 'success' })
  const handleChuXian = () => send([7], '碰撞', 5, '支付成功')
  const handAll = () => send([6, 7], '维保碰撞', 4, '支付成功')

  return {
    data,
    view,
    onLoad,
    bindInput(value: string) {
      data.enginNum = value
    },
    wbSwitch: () => toggle('wbFlag'),
    pzSwitch: () => toggle('pzFlag'),
    ...checkoutHandlers(ctx, data, {
      balance: () => data.wbinfo.lBalance,
      // The total before any voucher, in fen, over the same chosen kinds as `view`.
      totalFen: () => {
        const { wb, pz } = chosen()
        return (wb ? price(data.wbinfo.queryType6, 'currentPrice') : 0) + (pz ? price(data.wbinfo.queryType7, 'currentPrice') : 0)
      },
      apply: (row) => {
        // Storing the face value is enough, as `view` is computed from it and the totals follow.
        data.faceValue = row.faceValue
      },
    }),
    guard,
    /** "确认支付": busy from the tap until the order and its payment have ended. */
    handleSubmit: () =>
      guard.run('pay', data, async () => {
        if (data.broken) return refuseBroken(ctx)
        const { wb, pz } = chosen()
        if (!wb && !pz) {
          ctx.rt.showToast({ title: '请选择查询内容', icon: 'none' })
          return
        }
        // The engine number is needed only when maintenance is among the chosen kinds; a collision
        // order goes through without it.
        if (wb && data.isengine && !data.enginNum) {
          ctx.rt.showToast({ title: '请输入发动机号', icon: 'none' })
          return
        }
        // At least one kind is chosen by now, so the last branch is collision alone.
        await (wb && pz ? handAll() : wb ? handleWeiBao() : handleChuXian())
      }),
    handleWeiBao,
    handleChuXian,
    handAll,
  }
})
