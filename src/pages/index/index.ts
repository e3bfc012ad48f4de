// The home tab: banners, the four tiles, the VIN query card, hot cars and the
// latest wholesale car sources; its start work keeps the device-side state
// (push registration, mobileInfo, userInfo, certification states, agreements) fresh.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { api, paths } from '@/utils/interface'
import { isNoAnswer, req, type ReqOptions, type ServerReply } from '@/utils/utils'
import { createPagedList } from '@/utils/pagedList'
import {
  bannerHandOver,
  openServerPath,
  prepareBanners,
  SWIPER_DETAIL,
  SWIPER_KEY,
  valueTypeOf,
  type Banner,
  type Dict,
} from '@/features/queries/banner'
import { homePictures, indexObj } from '@/features/queries/homeTable'
import { vinCard, vinCardState } from '@/features/queries/homeVin'
import { homeGates } from '@/features/queries/homeGates'
import { cutCarDates, type CarRow } from '@/features/market/carCard'

/**
 * Only carId is sure to be there; a reader of the other fields must allow for their absence.
 */
export interface HotCar {
  carId: string | number
  publishType?: number | string | null
  avatarUrl?: string
  carModel?: string
}

export default definePage((ctx) => {
  const { rt, app } = ctx
  const list = createPagedList<CarRow>({
    url: api.carList,
    limit: 6,
    // publishType 2 limits the list to car sources and the sort is by `utc_modify`. Both are sent
    // with each page, so later pages continue the same order.
    params: () => ({ publishType: 2, sort: 'utc_modify' }),
    map: cutCarDates,
    key: (row) => row.carId,
  })
  const data = reactive({
    list,
    isConnected: true,
    background: [] as Banner[],
    heatCarList: [] as HotCar[],
    /** The hot-car strip keeps its place until its first answer, so nothing below it jumps. */
    hotPending: true,
    maskFlag: false,
    maskContent: '',
    btns: [] as string[],
    taoId: '' as string | number,
    goOnOnshow: true,
    showCarInfo: false,
    tabList: indexObj.tabList,
    tabMidList: indexObj.tabMidList,
    ...vinCardState(),
  })
  // The VIN card and the gates work directly on the page's `data`, so vinCardState() has to be
  // spread into it before they are made.
  const card = vinCard(ctx, data)
  const gates = homeGates(ctx, data)
  let listening = false

  /** A load of this page: an answer without `code` 0 or without an answer changes nothing. */
  async function load<T extends object>(opts: ReqOptions, use: (res: ServerReply<T>) => void): Promise<void> {
    // The try also covers `use`, so an error thrown while an answer is being stored is logged here
    // and does not escape.
    try {
      const res = await req<T>(opts)
      if (!isNoAnswer(res) && res.code === 0) use(res)
    } catch (e) {
      ctx.p(e, 'warn')
    }
  }

  /** The state calls store whatever `code` they get. */
  function storeState(url: string, key: 'isCarAuth' | 'isPersonAuth') {
    void req({ url, method: 'GET' })
      .then((res) => {
        // The stored value is the reply's `code` itself, not anything from its body, so a reader
        // compares it with a number.
        if (!isNoAnswer(res)) rt.setStorageSync(key, res.code)
      })
      .catch((e: unknown) => ctx.p(e, 'warn'))
  }

  /** Step 1 of the start work: the push client record, forwarded as it is. */
  function sendClientInfo() {
    void load({ url: paths.uploadGetui, method: 'POST', data: { ...rt.getPushClientInfo() } }, (res) => ctx.p(res.msg))
  }

  function getUserInfo() {
    void load<{ userInfo: object; modifyRoom: unknown }>({ url: paths.getUserInfo, method: 'GET' }, (res) => {
      // Stored as JSON text, so readers must parse it. A reply without userInfo gives '{}', which
      // still parses.
      rt.setStorageSync('userInfo', JSON.stringify(res.userInfo ?? {}))
      rt.setStorageSync('modifyRoom', res.modifyRoom ?? '')
    })
  }

  function scrollToQueryCard() {
    // Lowered before the measuring starts, so one request scrolls once and the next show leaves
    // the page where it is.
    app.globalData.inquire = false
    void Promise.all([rt.measure('.home-top'), rt.measure('.vin-card__tabs')]).then(([top, row]) => {
      // Both tops shift equally as the page scrolls, so their difference is the row's distance
      // from the top. With the row at 500 and .home-top at -100, the target is 500 + 100 - 10 =
      // 590, 10 short of the row. If either is not found, nothing scrolls.
      if (top && row) rt.pageScrollTo({ scrollTop: row.top - top.top - 10, duration: 300 })
    })
  }

  function getBanner() {
    void load<{ sons: Dict[] }>({ url: api.carousel, method: 'GET', data: { dictType: 'carousel', dictName: 'tlIndex2' } }, (res) => {
      data.background = prepareBanners(Array.isArray(res.sons) ? res.sons : [])
    })
  }

  function getHeatCar() {
    // Calls req directly because `load` skips its callback on a non-zero code and swallows errors,
    // while hotPending must drop in both cases.
    void req<{ rows: HotCar[] }>({ url: api.heatCar, method: 'GET', data: { page: 1, offset: 0, limit: 7 } })
      .then((res) => {
        // a refused call is asked again by the next run: the place stays kept
        if (isNoAnswer(res)) return
        // A non-zero code keeps the cars already shown but still ends the waiting.
        if (res.code === 0 && Array.isArray(res.rows)) data.heatCarList = res.rows
        data.hotPending = false
      })
      .catch((e: unknown) => {
        ctx.p(e, 'warn')
        data.hotPending = false
      })
  }

  function getProrocolList() {
    void load<{ rows: unknown[] }>({ url: api.getProrocolList, method: 'GET', loading: true, title: '加载中' }, (res) => {
      rt.setStorageSync('protocolList', JSON.stringify(res.rows ?? []))
    })
  }

  // Runs many times in a page's life, so each step must bear repeating: the listener is added
  // once, the list loads only while empty, and the stored values are simply overwritten.
  function initOnShow() {
    if (!app.globalData.isPc) sendClientInfo()
    void rt.getNetworkType().then((s) => {
      // Only ever lowers the flag; the status listener below raises it when the connection
      // returns.
      if (s.networkType === 'none') data.isConnected = false
    })
    rt.setStorageSync('mobileInfo', JSON.stringify(rt.getSystemInfoSync()))
    getUserInfo()
    if (app.globalData.inquire) scrollToQueryCard()
    // one listener per page, removed when the page unloads
    if (!listening) {
      listening = true
      ctx.own(rt.onNetworkStatusChange((s) => (data.isConnected = s.isConnected)))
    }
    if (rt.getStorageSync('indexBgImg') !== '') return
    void rt
      .downloadFile(homePictures.background)
      .then((r) => {
        if (r.status !== 200) ctx.p(`background picture answered ${r.status}`, 'warn')
      })
      .catch((e: unknown) => ctx.p(e, 'warn'))
    card.showVIN()
    // Rows already loaded stay, so coming back to the tab does not throw away the further pages. A
    // first page that failed is tried again at the next show.
    if (list.rows.length === 0) void list.reload()
    getBanner()
    getHeatCar()
    storeState(api.isCarAuth, 'isCarAuth')
    storeState(api.isPersonAuth, 'isPersonAuth')
    getProrocolList()
  }

  function goDetail(banner: Banner) {
    // Stored before the routing because SWIPER_DETAIL is opened without a query and the banner
    // reaches it through storage.
    rt.setStorageSync(SWIPER_KEY, JSON.stringify(bannerHandOver(banner)))
    const vt = valueTypeOf(banner.valueType)
    if (vt === 3) return openServerPath(rt, banner.dictParams.urlClickPath, 'tab')
    if (vt === 4 || vt === 5 || vt === 6) return rt.navigateTo(SWIPER_DETAIL)
    // Any other type opens nothing and answers false.
    return Promise.resolve(false)
  }

  const toCar = (carId: CarRow['carId']) => rt.navigateTo('pages/details/details', { carId, collectType: 2, publishType: 2 })

  return {
    data,
    onLoad() {
      if (rt.getStorageSync('isNewClient') === true) {
        // Lowered before the relaunch, so a show that follows does no start work. The return below
        // also keeps the timer from being set.
        data.goOnOnshow = false
        void rt.reLaunch('pages/newUser/newUser')
        return
      }
      // goOnOnshow starts true, so the first show does its own run and this one comes a second
      // after the load. The page's own timer is used instead of the global one.
      ctx.setTimeout(() => {
        initOnShow()
        data.goOnOnshow = true
      }, 1000)
    },
    onShow() {
      if (data.goOnOnshow) initOnShow()
    },
    onReady() {
      card.showVIN()
    },
    onReachBottom() {
      void getMoreList()
    },
    initOnShow,
    goDetail,
    ...gates,
    ...card,
    toCar,
    moreHotCars: () => rt.navigateTo('packageA/pages/newsCarList/newsCarList', { car: 2 }),
    moreLatest: () => rt.navigateTo('pages/moreLists/moreLists'),
    getList: () => list.reload(),
    getMoreList,
    /** The offline notice's refresh: the list again from its first page. */
    handleRefreshNet: () => list.reload(),
  }

  // Stands after the return yet works, because function declarations are hoisted; a const arrow
  // here would never be assigned.
  function getMoreList() {
    return list.loadMore()
  }
})
