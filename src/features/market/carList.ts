// The car-source lists over the one paged list: broken rows dropped, dates
// cut for the cards, and for the tab a seen set of `carId`s, so a car that a
// later page repeats shows once. Paging stops once the pages asked cover the
// answer's `total`, even when repeats were dropped; only the newest request's
// answer is shown.
import { api } from '@/utils/interface'
import { createPagedList, type PagedList } from '@/utils/pagedList'
import type { Fields } from '@/utils/utils'
import { cutCarDates, type CarRow } from './carCard'

/** The rows of an answer as the cards show them. */
export const cardRows = (rows: unknown): CarRow[] => cutCarDates<CarRow>(rows)

/** Whether the pages asked so far leave rows of `total` unasked (dropped rows do not count against it). */
export const morePages = (list: PagedList<CarRow>) => !list.loading && list.loaded && list.page * list.limit < list.total

export interface SeenCarList {
  list: PagedList<CarRow>
  /** the `carId`s shown since the last first page */
  readonly hadId: ReadonlySet<string>
  reload(): Promise<void>
  /** The next page while the pages asked do not yet cover `total`. */
  loadMore(): Promise<void>
  /** Empties the list and the seen set at once. */
  clear(): void
}

export function createSeenCarList(params: () => Fields): SeenCarList {
  const list = createPagedList<CarRow>({
    url: api.carList,
    limit: 6,
    params,
    map: cardRows,
    // the seen set: a car a later page repeats shows once; a first page starts it again
    key: (row) => (row.carId === undefined || row.carId === null ? null : String(row.carId)),
    // the first page loads quietly, the next ones under the overlay
    loading: (page) => page > 1,
    title: '加载中',
  })

  return {
    list,
    get hadId() {
      return new Set(list.rows.map((r) => String(r.carId)))
    },
    reload: () => list.reload(),
    loadMore() {
      return morePages(list) ? list.loadMore() : Promise.resolve()
    },
    clear: () => list.clear(),
  }
}
