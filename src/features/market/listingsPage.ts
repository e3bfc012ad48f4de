// The seller's listings page, dealers' and consignment sellers' alike: the
// on-sale and off-sale tabs on the paged list, the orders tab, on and off
// sale, the price dialog, the edit hand-over and the two roads into the trade
// page. Every submit runs single flight, so a slow server never gets a
// change twice; a tab's answer that arrives after the person left the tab
// is dropped.
import { reactive } from 'vue'
import type { PageContext } from '@/page'
import { textOf } from '@/utils/format'
import { createPagedList } from '@/utils/pagedList'
import { createSubmitGuard } from '@/utils/submitGuard'
import { isNoAnswer, req, type Fields } from '@/utils/utils'
import { TRADE_ROUTE } from './detailActions'
import { detailInfoText } from './carRecord'
import {
  DEPOSIT_QUERY,
  EDIT_ROUTE,
  HAND_OVER_KEY,
  LISTING_PATHS,
  ORDER_FIELDS,
  shownState,
  type ListingRow,
  type ListingsVariant,
  type SellerOrderRow,
} from './listings'

export const ON_SALE = 0
export const OFF_SALE = 1
export const ORDERS = 2

export function createListings(ctx: PageContext, variant: () => ListingsVariant) {
  const { rt } = ctx
  const guard = createSubmitGuard(ctx)
  const data = reactive({
    activeIndex: ON_SALE,
    recmoned: [] as SellerOrderRow[],
    ordersLoaded: false,
    show: false,
    changeId: '' as string | number,
    changePrice: '',
    flag: false,
    allowClick: true,
  })

  /** The overlay shows only for a first page the person asked for, never over a toast that reports a change. */
  let overlay = false
  const carList = (carStatus: 7 | 8) =>
    createPagedList<ListingRow>({
      url: LISTING_PATHS.list,
      limit: 6,
      params: () => ({ carStatus }),
      key: (row) => row.carId,
      loading: (page) => page === 1 && overlay,
      title: '加载数据中',
    })
  const up = carList(7)
  const down = carList(8)
  let ordersAsked = 0

  async function ask<T extends object>(url: string, method: 'GET' | 'PUT', fields: Fields, title?: string) {
    try {
      const res = await req<T>({ url, method, data: fields, loading: Boolean(title), title })
      return isNoAnswer(res) ? null : res
    } catch (e) {
      ctx.p(e, 'warn')
      return null
    }
  }

  async function getMyOrder(quiet = false) {
    const asked = ++ordersAsked
    const res = await ask<{ rows: SellerOrderRow[] }>(LISTING_PATHS.orders, 'GET', { ...ORDER_FIELDS }, quiet ? undefined : '加载中')
    if (!res || res.code !== 0 || asked !== ordersAsked) return
    const rows = (Array.isArray(res.rows) ? res.rows : []).filter((r): r is SellerOrderRow => r !== null && typeof r === 'object')
    data.recmoned = variant().remapOrders
      ? rows.map((r) => ({ ...r, gmtCreate: textOf(r.gmtCreate).slice(0, 10), carStatus: shownState(r) ?? undefined }))
      : rows
    data.ordersLoaded = true
  }

  /** The selected tab from its first page; `quiet` after a change, whose toast must stay readable. */
  function loadTab(quiet = false) {
    if (data.activeIndex === ORDERS) return getMyOrder(quiet)
    overlay = !quiet && variant().firstPageOverlay
    const done = (data.activeIndex === ON_SALE ? up : down).reload()
    overlay = false
    return done
  }

  function switchTab(index: number) {
    if (index === ORDERS && !variant().orderTab) return
    data.activeIndex = index
    ordersAsked++
    void loadTab()
  }

  const listOf = () => (data.activeIndex === ON_SALE ? up : data.activeIndex === OFF_SALE ? down : null)

  /** "下架" and "上架"; a sold car's "上架" is sent too, for the server to judge. */
  function changeStatus(row: ListingRow, status: 7 | 8) {
    return guard.run('status', null, async () => {
      const res = await ask(LISTING_PATHS.status, 'PUT', { carId: row.carId, status })
      if (!res || res.code !== 0) return
      rt.showToast({ title: status === 7 ? '上架成功' : '下架成功', icon: 'none' })
      await loadTab(true)
    })
  }

  function handleChangePrice(carId: string | number) {
    data.changeId = carId
    data.changePrice = ''
    data.flag = false
    data.show = true
  }

  function handleInput(text: string) {
    data.changePrice = text
    data.flag = text !== ''
  }

  /** "确认": the dialog closes at once; the list follows the answer. */
  function handleSubmit() {
    return guard.run('price', data, async () => {
      if (data.changePrice === '') return
      const fields = { carId: data.changeId, wholesalePrice: data.changePrice }
      data.show = false
      data.flag = false
      const res = await ask(LISTING_PATHS.price, 'PUT', fields)
      if (!res || res.code !== 0) return
      if (res.msg) rt.showToast({ title: res.msg, icon: 'none' })
      await loadTab(true)
    })
  }

  /** The edit page reads the hand-over when it loads: written before the push. */
  function goToPiFaDetail(row: ListingRow) {
    return guard.run('open', null, async () => {
      rt.setStorageSync(HAND_OVER_KEY, JSON.stringify({ data: row, makeYear: row.makeyear ?? '' }))
      await rt.navigateTo(EDIT_ROUTE, { carId: textOf(row.carId) })
    })
  }

  /**
   * "支付押金": the order on the car must exist before the seller's deposit;
   * the trade page gets its buyer's name and phone, the same query on both pages.
   */
  function goToPlatForm2(row: ListingRow) {
    return guard.run('deposit', data, async () => {
      const v = variant()
      const carId = textOf(row.carId)
      const res = await ask<{ order: unknown }>(LISTING_PATHS.contact, 'GET', { carId })
      if (!res) return
      if (res.code !== 0) {
        if (v.showDepositRefusal && res.msg) rt.showToast({ title: res.msg, icon: 'none' })
        return
      }
      const order = (res.order !== null && typeof res.order === 'object' ? res.order : {}) as Record<string, unknown>
      await rt.navigateTo(TRADE_ROUTE, {
        carId,
        detailInfo: detailInfoText(row),
        userName: textOf(order.userName),
        userPhone: textOf(order.userPhone),
        ...DEPOSIT_QUERY,
      })
    })
  }

  /** A state button or an order: the trade page at the step of the (shown) state, told the tab it came from. */
  function goToPlatForm(row: ListingRow | SellerOrderRow) {
    return guard.run('open', null, async () => {
      const v = variant()
      await rt.navigateTo(TRADE_ROUTE, {
        carId: textOf(row.carId),
        carstatus: textOf(row.carStatus),
        detailInfo: JSON.stringify(row),
        orderIndex: data.activeIndex,
        ...v.tradeExtra,
      })
    })
  }

  return {
    data,
    up,
    down,
    guard,
    onShow: () => void loadTab(),
    onReachBottom() {
      void listOf()?.loadMore()
    },
    switchTab,
    getUpList: () => up.reload(),
    getDownList: () => down.reload(),
    getMoreUpList: () => up.loadMore(),
    getMoreDownList: () => down.loadMore(),
    getMyOrder: () => getMyOrder(),
    changeStatus,
    handleChangePrice,
    handleInput,
    handleSubmit,
    handleClose() {
      data.show = false
    },
    goToPiFaDetail,
    goToPlatForm,
    goToPlatForm2,
  }
}

export type Listings = ReturnType<typeof createListings>
