// The one paged list every list of the app uses. `page` rises only after an
// answer with `code` 0, so a failed page is asked again at the person's next
// reach of the bottom (a scroll or swipe to the end), never by the
// reach-bottom rule by itself: a short page whose page failed does not ask it
// again at once, nor a first page that failed. A load already running is not
// started twice; a reload (a new tab or filter) makes any answer still on its
// way stale. `total` is read from the first page, or from every page with
// `totalFromEveryPage`. A later page is appended in place (rows and one chunk
// per page), so one more page costs the same at 1000 rows as at 10.
import { reactive } from 'vue'
import type { HttpMethod } from '../runtime/platform'
import { reachedByItself } from '../runtime/reachBottom'
import { isNoAnswer, req, type Fields, type ServerReply } from './utils'
import { p } from './log'

export interface PagedListOptions<R> {
  url: string
  method?: HttpMethod
  limit?: number
  /** Extra fields of every request (filters, tab). */
  params?: () => Fields
  /** Display form of an answered page's rows. */
  map?: (rows: R[]) => R[]
  /**
   * A row's identity. With it, a row already shown is not shown again (rows
   * that moved to the next page while paging) and the screen keys rows by it.
   */
  key?: (row: R) => string | number | null | undefined
  /** The loading overlay, for every page or by page number. */
  loading?: boolean | ((page: number) => boolean)
  title?: string
  /** `total` becomes every answered page's `total`, not only the first page's. */
  totalFromEveryPage?: boolean
  /** Takes the rows of any answer that carries them, whatever its `code` (the hot wanted cars). */
  anyCode?: boolean
  /** Sees every answer with `code` 0 (for members beside `rows`). */
  onReply?: (res: ServerReply<{ rows: R[]; total: number }>, page: number) => void
}

/** The rows one answer brought, kept apart so a screen can draw a page once. */
export interface PagedChunk<R> {
  readonly id: number
  readonly rows: R[]
}

export interface PagedList<R> {
  rows: R[]
  /** The same rows, one chunk per answered page, in order. */
  chunks: PagedChunk<R>[]
  /** The last page answered; 0 before the first. */
  page: number
  total: number
  limit: number
  loading: boolean
  /** At least one page has been answered since the last reload. */
  loaded: boolean
  /** The last page asked was refused or failed (until a page is answered, or a clear). */
  failed: boolean
  readonly finished: boolean
  readonly empty: boolean
  /** A stable key of a shown row, for `v-for`. */
  keyOf(row: R): string | number
  reload(): Promise<void>
  loadMore(): Promise<void>
  clear(): void
}

let chunkSeq = 1

/** An answer's `total`; a missing or broken one counts the rows shown, so the list ends there. */
const totalOf = (total: unknown, shown: number) => (Number(total) >= 0 ? Number(total) : shown)

export function createPagedList<R>(opts: PagedListOptions<R>): PagedList<R> {
  let generation = 0
  /** Keys of the rows shown, for de-duplication. */
  let seen = new Set<string | number>()
  /** A later page came back with nothing new: the server has no more. */
  let exhausted = false
  const ownKeys = new WeakMap<object, number>()
  let keySeq = 1

  function idOf(row: R): string | number | null {
    const k = opts.key?.(row)
    return k === undefined || k === null || k === '' ? null : k
  }

  function fresh(rows: R[]): R[] {
    if (!opts.key) return rows
    const out: R[] = []
    for (const r of rows) {
      const k = idOf(r)
      if (k !== null && seen.has(k)) continue
      if (k !== null) seen.add(k)
      out.push(r)
    }
    return out
  }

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
      if (gen !== generation) return
      if (isNoAnswer(res) || (opts.anyCode ? !Array.isArray(res.rows) : res.code !== 0)) {
        list.failed = true
        return
      }
      // a broken row (null, not an object) is dropped, never the whole list
      const rows = (Array.isArray(res.rows) ? res.rows : []).filter((r): r is R => r !== null && typeof r === 'object')
      const mapped = opts.map ? opts.map(rows) : rows
      if (pageNo === 1) {
        seen = new Set()
        exhausted = false
        const shown = fresh(mapped)
        list.rows = shown
        list.chunks = [{ id: chunkSeq++, rows: shown.slice() }]
        list.total = totalOf(res.total, shown.length)
      } else {
        if (opts.totalFromEveryPage) list.total = totalOf(res.total, list.rows.length)
        const shown = fresh(mapped)
        if (shown.length === 0) exhausted = true
        else {
          list.rows.push(...shown)
          list.chunks.push({ id: chunkSeq++, rows: shown })
        }
      }
      list.page = pageNo
      list.loaded = true
      list.failed = false
      opts.onReply?.(res, pageNo)
    } catch (e) {
      p(e, 'warn')
      if (gen === generation) list.failed = true
    } finally {
      if (gen === generation) list.loading = false
    }
  }

  const list: PagedList<R> = reactive({
    rows: [] as R[],
    chunks: [] as PagedChunk<R>[],
    page: 0,
    total: 0,
    limit: opts.limit ?? 6,
    loading: false,
    loaded: false,
    failed: false,
    get finished(): boolean {
      return list.loaded && (list.rows.length >= list.total || exhausted)
    },
    get empty(): boolean {
      return list.loaded && list.rows.length === 0
    },
    keyOf(row: R): string | number {
      const k = idOf(row)
      if (k !== null) return k
      const o = row as object
      let own = ownKeys.get(o)
      if (own === undefined) ownKeys.set(o, (own = -keySeq++))
      return own
    },
    reload() {
      generation++
      return load(1)
    },
    loadMore() {
      if (list.loading || (list.failed && reachedByItself())) return Promise.resolve()
      if (!list.loaded) return load(1)
      if (list.finished) return Promise.resolve()
      return load(list.page + 1)
    },
    clear() {
      generation++
      seen = new Set()
      exhausted = false
      list.rows = []
      list.chunks = []
      list.page = 0
      list.total = 0
      list.loaded = false
      list.loading = false
      list.failed = false
    },
  }) as PagedList<R>
  return list
}
