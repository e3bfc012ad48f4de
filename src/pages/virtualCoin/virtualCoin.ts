// The coin wallet: the 麟币 balance, the top-up packages paid by WeChat Pay,
// and the account records page by page.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { coins, orDash, textOf, toNumber } from '@/utils/format'
import { api } from '@/utils/interface'
import { createPagedList } from '@/utils/pagedList'
import { pay } from '@/utils/payment'
import { objectRows } from '@/utils/rows'
import { createSubmitGuard } from '@/utils/submitGuard'
import { isNoAnswer, req } from '@/utils/utils'

export interface CoinPackage {
  priceId: number | string
  minPrice: number | string
  priceDesc: string
}

export interface AccountRecord {
  tradeCredit?: number | string | null
  tradeDebit?: number | string | null
  cctTrade?: string
  tradeSummary?: string
}

/** "-30麟币" for coins taken, "+100麟币" for coins put in; "--" for a figure that is broken. */
export function recordAmount(r: AccountRecord): string {
  const given = (v: unknown) => v !== undefined && v !== null && v !== ''
  const credit = given(r.tradeCredit) ? toNumber(r.tradeCredit, { min: 0 }) : 0
  const debit = given(r.tradeDebit) ? toNumber(r.tradeDebit, { min: 0 }) : 0
  if (credit === null) return '--'
  if (credit !== 0) return `-${coins(credit)}麟币`
  return debit === null ? '--' : `+${coins(debit)}麟币`
}

/** The balance in the header: "--" while the answer is not a figure. */
export const balanceText = (balance: unknown): string => orDash(coins(balance, { min: 0 }))

/** A package tile's figure and line. */
export const packageText = (c: CoinPackage) => ({ figure: orDash(coins(c.minPrice, { min: 0 })), desc: textOf(c.priceDesc) })

export default definePage((ctx) => {
  const data = reactive({
    balance: 0 as unknown,
    coinList: [] as CoinPackage[],
    activeIndex: 0,
    priceId: 1 as number | string,
    limit: 6,
    allowClick: true,
  })
  const records = createPagedList<AccountRecord>({ url: api.record, limit: 6, totalFromEveryPage: true })
  const guard = createSubmitGuard(ctx)

  async function getBalance() {
    try {
      const res = await req<{ balance: number }>({ url: api.virutal, method: 'GET' })
      if (!isNoAnswer(res) && res.code === 0) data.balance = res.balance
    } catch (e) {
      ctx.p(e, 'warn')
    }
  }

  async function getPackages() {
    try {
      const res = await req<{ rows: CoinPackage[] }>({ url: api.tlAccountPriceList, method: 'GET', data: { priceType: 1 } })
      if (isNoAnswer(res) || res.code !== 0) return
      data.coinList = objectRows<CoinPackage>(res.rows).reverse()
      // a reload keeps the choice (`priceId` 1 until a tap) while it is shown; else the first tile is the one bought
      if (!data.coinList.some(isChosen)) choose(0)
    } catch (e) {
      ctx.p(e, 'warn')
    }
  }

  /** The tile marked is the one a recharge buys: both follow `priceId`, never a position. */
  const isChosen = (c: CoinPackage) => String(c.priceId) === String(data.priceId)

  function choose(index: number) {
    const item = data.coinList[index]
    if (!item) return
    data.activeIndex = index
    data.priceId = item.priceId
  }

  function loadAll() {
    return Promise.all([getBalance(), records.reload(), getPackages()])
  }

  return {
    data,
    records,
    onLoad() {
      void loadAll()
    },
    onReachBottom() {
      void records.loadMore()
    },
    isChosen,
    chooseCoin: choose,
    guard,
    /** "立即充值": busy from the tap until the order and its payment have ended; only a package shown is bought. */
    recharge: () =>
      guard.run('recharge', data, async () => {
        if (!data.coinList.some(isChosen)) return
        const res = await pay(
          { url: api.tlAccountPriceRecharge, data: { priceId: data.priceId }, wechat: true },
          { success: '充值成功', failure: '充值失败' },
        )
        if (res.status === 'paid') await loadAll()
      }),
  }
})
