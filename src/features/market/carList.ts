// The car-source lists over the one paged list: broken rows dropped, dates
// cut for the cards, and for the tab a seen set of `carId`s, so a car that a
// later page repeats shows once. Paging stops once the pages asked cover the
// answer's `total`, even when repeats were dropped; only the newest request's
// answer is shown.
import { api } from '@/utils/interface'
import { createPagedList, type PagedList } from '@/utils/pagedList'
import type { Fields } from '@/utils/utils'
import { cutCarDates, type CarRow } from '@/components/carCard/carCard'

const isRow = (r: unknown): r is CarRow => r !== null && typeof r === 'object' && !Array.isArray(r)

/** The rows of an answer as the cards show them. */
export const cardRows = (rows: unknown[]): CarRow[] => cutCarDates(rows.filter(isRow))

/** Whether the pages asked so far leave rows of `total` unasked (dropped rows do not count against it). */
export const morePages = (list: PagedList<CarRow>) => !list.loading && list.loaded && list.page * list.limit < list.total

const keyOf = (row: CarRow) => (row.carId === undefined || row.carId === null ? null : String(row.carId))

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
  let seen = new Set<string>()

  /** Keeps each car once: on a first page the seen set starts again with its rows. */
  function unseen(rows: CarRow[], page: number): CarRow[] {
    if (page === 1) seen = new Set()
    const out: CarRow[] = []
    for (const row of cardRows(rows)) {
      const key = keyOf(row)
      if (key !== null && seen.has(key)) continue
      if (key !== null) seen.add(key)
      out.push(row)
    }
    return out
  }

  const list = createPagedList<CarRow>({
    url: api.carList,
    limit: 6,
    params,
    map: unseen,
    // the first page loads quietly, the next ones under the overlay
    loading: (page) => page > 1,
    title: '加载中',
  })

  return {
    list,
    get hadId() {
      return seen
    },
    reload: () => list.reload(),
    loadMore() {
      return morePages(list) ? list.loadMore() : Promise.resolve()
    },
    clear() {
      seen = new Set()
      list.clear()
    },
  }
}
