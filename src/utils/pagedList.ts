// The one paged list every list of the app uses. `page` rises only after an
// answer with `code` 0, so a failed page is asked again at the next reach of
// the bottom; a load already running is not started twice; a reload (a new
// tab or filter) makes any answer still on its way stale.
import { reactive } from 'vue'
import type { HttpMethod } from '../runtime/platform'
import { isNoAnswer, req, type Fields, type ServerReply } from './utils'
import { p } from './log'

export interface PagedListOptions<R> {
  url: string
  method?: HttpMethod
  limit?: number
  /** Extra fields of every request (filters, tab). */
  params?: () => Fields
  /** Display form of an answered page's rows (`page` is the page they answer). */
  map?: (rows: R[], page: number) => R[]
  /** The loading overlay, for every page or by page number. */
  loading?: boolean | ((page: number) => boolean)
  title?: string
  /** Sees every answer with `code` 0 (for members beside `rows`). */
  onReply?: (res: ServerReply<{ rows: R[]; total: number }>, page: number) => void
}

export interface PagedList<R> {
  rows: R[]
  /** The last page answered; 0 before the first. */
  page: number
  total: number
  limit: number
  loading: boolean
  /** At least one page has been answered since the last reload. */
  loaded: boolean
  readonly finished: boolean
  readonly empty: boolean
  reload(): Promise<void>
  loadMore(): Promise<void>
  clear(): void
}

export function createPagedList<R>(opts: PagedListOptions<R>): PagedList<R> {
  let generation = 0

  async function load(pageNo: number): Promise<void> {
    const gen = generation
    list.loading = true
    try {
      const res = await req<{ rows: R[]; total: number }>({
        url: opts.url,
        method: opts.method ?? 'GET',
        data: { ...(opts.params?.() ?? {}), page: pageNo, limit: list.limit },
        loading: typeof opts.loading === 'function' ? opts.loading(pageNo) : opts.loading,
        title: opts.title,
      })
      if (gen !== generation || isNoAnswer(res) || res.code !== 0) return
      const rows = Array.isArray(res.rows) ? res.rows : []
      const shown = opts.map ? opts.map(rows, pageNo) : rows
      list.rows = pageNo === 1 ? shown : [...list.rows, ...shown]
      list.total = Number(res.total ?? list.rows.length) || 0
      list.page = pageNo
      list.loaded = true
      opts.onReply?.(res, pageNo)
    } catch (e) {
      p(e, 'warn')
    } finally {
      if (gen === generation) list.loading = false
    }
  }

  const list: PagedList<R> = reactive({
    rows: [] as R[],
    page: 0,
    total: 0,
    limit: opts.limit ?? 6,
    loading: false,
    loaded: false,
    get finished(): boolean {
      return list.loaded && list.rows.length >= list.total
    },
    get empty(): boolean {
      return list.loaded && list.rows.length === 0
    },
    reload() {
      generation++
      return load(1)
    },
    loadMore() {
      if (list.loading) return Promise.resolve()
      if (!list.loaded) return load(1)
      if (list.rows.length >= list.total) return Promise.resolve()
      return load(list.page + 1)
    },
    clear() {
      generation++
      list.rows = []
      list.page = 0
      list.total = 0
      list.loaded = false
      list.loading = false
    },
  }) as PagedList<R>
  return list
}
