// The coin wallet: the 麟币 balance, the top-up packages paid by WeChat Pay,
// and the account records page by page.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { api } from '@/utils/interface'
import { createPagedList } from '@/utils/pagedList'
import { pay } from '@/utils/payment'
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

/** "-30麟币" for coins taken, "+100麟币" for coins put in. */
export function recordAmount(r: AccountRecord): string {
  const credit = r.tradeCredit
  if (credit !== undefined && credit !== null && credit !== '' && Number(credit) !== 0) return `-${credit}麟币`
  return `+${r.tradeDebit ?? 0}麟币`
}

export default definePage((ctx) => {
  const data = reactive({
    balance: 0 as number | string,
    coinList: [] as CoinPackage[],
    activeIndex: 0,
    priceId: 1 as number | string,
    limit: 6,
    allowClick: true,
  })
  /** The person has picked a tile; until then the first tile shown is the one bought. */
  let picked = false
  const records = createPagedList<AccountRecord>({ url: api.record, limit: 6 })

  async function getBalance() {
    try {
      const res = await req<{ balance: number }>({ url: api.virutal, method: 'GET' })
      if (!isNoAnswer(res) && res.code === 0) data.balance = res.balance ?? 0
    } catch (e) {
      ctx.p(e, 'warn')
    }
  }

  async function getPackages() {
    try {
      const res = await req<{ rows: CoinPackage[] }>({ url: api.tlAccountPriceList, method: 'GET', data: { priceType: 1 } })
      if (isNoAnswer(res) || res.code !== 0) return
      data.coinList = (Array.isArray(res.rows) ? res.rows : []).slice().reverse()
      const shown = data.coinList[data.activeIndex]
      if (!picked && shown) data.priceId = shown.priceId
    } catch (e) {
      ctx.p(e, 'warn')
    }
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
    chooseCoin(index: number) {
      const item = data.coinList[index]
      if (!item) return
      picked = true
      data.activeIndex = index
      data.priceId = item.priceId
    },
    async recharge() {
      if (!ctx.takeTap(data)) return
      const res = await pay(
        { url: api.tlAccountPriceRecharge, data: { priceId: data.priceId }, wechat: true },
        { success: '充值成功', failure: '充值失败' },
      )
      if (res.status === 'paid') await loadAll()
    },
  }
})
