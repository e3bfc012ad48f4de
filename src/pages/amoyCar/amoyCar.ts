// The 淘车 tab: the requests buyers have open ("正在淘车"), page by page, the
// publish gate behind "发布淘车", the slots behind "我的发布" and the rule picture.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { SWIPER_DETAIL, SWIPER_KEY } from '@/features/queries/banner'
import { createPublishGate } from '@/features/wanted/publishGate'
import { hotRows, type TlTaoCar } from '@/features/wanted/taoCar'
import { count } from '@/utils/format'
import { api } from '@/utils/interface'
import { createPagedList } from '@/utils/pagedList'
import { objectRows } from '@/utils/rows'
import { isNoAnswer, req } from '@/utils/utils'

export interface RulePicture {
  id: string | number
  url: string
  desc: string
  type: string
}

interface DictSon {
  dictId: string | number
  imgUrl?: string
  dictName?: string
}

/** The badge on "我的发布": the unread figure, or "" for none. */
export function badgeText(n: unknown): string {
  const t = count(n)
  return t === '0' ? '' : t
}

export default definePage((ctx) => {
  const { rt } = ctx
  const list = createPagedList<TlTaoCar>({
    url: api.hotCarType,
    limit: 6,
    map: hotRows,
    key: (r) => r.taoId,
    onReply: (res, page) => {
      if (page === 1) data.nReadNum = (res as { nReadNum?: unknown }).nReadNum ?? 0
    },
  })
  const data = reactive({
    list,
    isConnected: true,
    nReadNum: 0 as unknown,
    rules: {} as RulePicture | Record<string, never>,
    taoId: '' as string | number,
    sectionTitle: '正在淘车',
    rightWord: '查看更多',
    noAdd: false,
  })
  const gate = createPublishGate(ctx, data, 'tab')
  let listening = false

  /** The state calls store whatever `code` they get. */
  function storeState(url: string, key: 'isCarAuth' | 'isPersonAuth') {
    void req({ url, method: 'GET' })
      .then((res) => {
        if (!isNoAnswer(res)) rt.setStorageSync(key, res.code)
      })
      .catch((e: unknown) => ctx.p(e, 'warn'))
  }

  function refreshStates() {
    // a dealer state of 0 counts as none; a stored real-name 0 is a state
    if (!rt.getStorageSync('isCarAuth')) storeState(api.isCarAuth, 'isCarAuth')
    if (rt.getStorageSync('isPersonAuth') === '') storeState(api.isPersonAuth, 'isPersonAuth')
  }

  async function getRules() {
    try {
      const res = await req<{ sons: DictSon[] }>({ url: api.carousel, method: 'GET', data: { dictType: '', dictName: 'tlrule' } })
      if (isNoAnswer(res) || res.code !== 0) return
      const first = objectRows<DictSon>(res.sons)[0]
      if (first) data.rules = { id: first.dictId, url: first.imgUrl ?? '', desc: first.imgUrl ?? '', type: first.dictName ?? '' }
    } catch (e) {
      ctx.p(e, 'warn')
    }
  }

  return {
    data,
    onLoad() {
      void rt.getNetworkType().then((s) => {
        if (s.networkType === 'none') data.isConnected = false
      })
    },
    onShow() {
      // one listener for the life of the tab, removed when it unloads
      if (!listening) {
        listening = true
        ctx.own(rt.onNetworkStatusChange((s) => (data.isConnected = s.isConnected)))
      }
      refreshStates()
      void list.reload()
      void getRules()
    },
    onReachBottom() {
      if (data.isConnected) void list.loadMore()
    },
    handlePublishTaoCar: gate.handlePublishTaoCar,
    goToSearch: () => rt.navigateTo('pages/search/search', { publishType: 1 }),
    goToDetail: (row: TlTaoCar) => rt.navigateTo('pages/taoDetails/taoDetails', { taoId: row.taoId, publishType: 1 }),
    goToMore: () => rt.navigateTo('pages/hotCarList/hotCarList'),
    goToParking: () => rt.navigateTo('pages/parking/parking'),
    goToRules() {
      const r = data.rules
      if (!('url' in r) || !r.url) return
      rt.setStorageSync(SWIPER_KEY, JSON.stringify({ ...r, dictParams: { jumpUrl: r.url } }))
      void rt.navigateTo(SWIPER_DETAIL)
    },
    // bound to no control on this screen
    goToFavorite: () => rt.navigateTo('pages/favorite/favorite', { activeIndex: 1 }),
    goToRent: () => rt.navigateTo('pages/rent/rent'),
    handleNoAdd: () => (data.noAdd = true),
    comingSoon: () => rt.showToast({ title: '即将上线，请耐心等待', icon: 'none' }),
  }
})
