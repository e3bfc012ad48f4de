// The car feed: mode "1" the latest wholesale car sources (one answer, each
// car once), mode "2" the hot car sources page by page.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { api } from '@/utils/interface'
import { createPagedList } from '@/utils/pagedList'
import { isNoAnswer, req } from '@/utils/utils'
import { datePart, yearMonth } from '@/utils/format'
import type { CarRow } from '@/features/market/carCard'

export const DETAIL_ROUTE = 'pages/details/details'
export const SEARCH_ROUTE = 'pages/search/search'

/**
 * The check asks only that the key `carId` is there, not what it holds, so the values under it
 * still need care. Arrays and null are refused, as both pass a bare `typeof` test for "object".
 */
const isCar = (r: unknown): r is CarRow => r !== null && typeof r === 'object' && !Array.isArray(r) && 'carId' in r

/** The latest list's rows: dates cut, a car already listed dropped (its first place stays). */
export function latestRows(rows: unknown, hadId: Set<string>): CarRow[] {
  if (!Array.isArray(rows)) return []
  const out: CarRow[] = []
  for (const r of rows.filter(isCar)) {
    // Ids are compared as text, so a car sent once with 12 and once with "12" is listed once.
    const id = String(r.carId)
    if (hadId.has(id)) continue
    // The caller's set is filled here as a side effect. Rows with ids 5, 7, 5 give two cars and
    // leave "5" and "7" in the set, and a later call with that set skips both.
    hadId.add(id)
    out.push({ ...r, gmtFirstLicense: yearMonth(r.gmtFirstLicense), utcModify: datePart(r.utcModify) })
  }
  return out
}

export default definePage((ctx) => {
  const data = reactive({ car: '', recmoned: [] as CarRow[], page: 1, total: 0 })
  const hadId = new Set<string>()
  const hot = createPagedList<CarRow>({
    url: api.heatCar,
    limit: 6,
    params: () => ({ offset: 0 }),
    loading: true,
    title: '加载中',
    // the hot list counts afresh with every page
    totalFromEveryPage: true,
    // the hot list shows `utcModify` as it comes
    map: (rows) => rows.filter(isCar).map((r) => ({ ...r, gmtFirstLicense: yearMonth(r.gmtFirstLicense) })),
  })

  async function getList(): Promise<void> {
    try {
      const res = await req<{ rows?: unknown; total?: number }>({
        url: api.carList,
        method: 'GET',
        data: {
          publishType: 2,
          carBrand: '',
          carSeries: '',
          provinceName: '',
          cityName: '',
          minMileage: '',
          maxMileage: '',
          maxPrice: '',
          minPrice: '',
          maxYear: '',
          minYear: '',
          page: 1,
          limit: 30,
          sort: 'utc_modify',
        },
        loading: true,
        title: '加载中',
      })
      if (isNoAnswer(res) || res.code !== 0) return
      data.recmoned = latestRows(res.rows, hadId)
      data.total = Number(res.total) || 0
    } catch (e) {
      ctx.p(e, 'warn')
    }
  }

  return {
    data,
    hot,
    onLoad(query: Record<string, string>) {
      data.car = query.car ?? ''
      if (data.car === '1') void getList()
      else if (data.car === '2') void hot.reload()
    },
    onReachBottom() {
      if (data.car === '2') void hot.loadMore()
    },
    /** The rows shown in either mode. */
    rows(): CarRow[] {
      return data.car === '2' ? hot.rows : data.car === '1' ? data.recmoned : []
    },
    goToSearch(): void {
      void ctx.rt.navigateTo(SEARCH_ROUTE, { publishType: 2 })
    },
    goToDetail(e: { detail: { carId: CarRow['carId'] } }): void {
      void ctx.rt.navigateTo(DETAIL_ROUTE, { carId: e.detail.carId, collectType: 2, publishType: 2 })
    },
  }
})
