/*
 * Checks the paged list that feeds endless scrolling: reload starts again from page 1 and loadMore
 * appends the next page. Each test serves pages from a fixture, drives the list by hand and
 * compares both the rows kept and the page numbers requested, since a wrong request can leave the
 * rows looking right.
 */
import { describe, expect, it } from 'vitest'
import { createPagedList } from '@/utils/pagedList'
import { api } from '@/utils/interface'
import { createTestApp } from '@test/harness'

const rows = Array.from({ length: 14 }, (_, i) => ({ id: i + 1 }))
/**
 * Cuts the 14 rows into pages of six, so page 3 holds just ids 13 and 14.
 */
const pageOf = (page: number, limit = 6) => ({ code: 0, msg: '', rows: rows.slice((page - 1) * limit, page * limit), total: rows.length })

describe('paged list', () => {
  it('replaces with page 1, appends later pages and stops at total', async () => {
    const t = createTestApp({ signedIn: true, fixtures: [['GET', api.carList, (r) => pageOf(Number(r.fields.page))]] })
    const list = createPagedList<{ id: number }>({ url: api.carList, params: () => ({ publishType: 2 }) })
    await list.reload()
    await list.loadMore()
    await list.loadMore()
    // All 14 rows are in by now, so this fourth call must send no request.
    await list.loadMore()
    expect(list.rows.map((r) => r.id)).toEqual(rows.map((r) => r.id))
    expect(t.requestsTo(api.carList).map((r) => r.fields)).toEqual(
      [1, 2, 3].map((p) => ({ publishType: '2', page: String(p), limit: '6' })),
    )
    expect(list.finished).toBe(true)
  })

  it('asks a failed page again at the next reach of the bottom', async () => {
    const t = createTestApp({ signedIn: true })
    t.serveOnce('GET', api.carList, { code: 500, msg: '繁忙' })
    t.serve(['GET', api.carList, (r) => pageOf(Number(r.fields.page))])
    const list = createPagedList<{ id: number }>({ url: api.carList })
    await list.loadMore()
    // The page number moves on only after a good answer, which is why the next loadMore asks for
    // page 1 again.
    expect(list.page).toBe(0)
    await list.loadMore()
    expect(list.page).toBe(1)
    t.serveOnce('GET', api.carList, { fail: 'offline' })
    await list.loadMore()
    await list.loadMore()
    expect(t.requestsTo(api.carList).map((r) => r.fields.page)).toEqual(['1', '1', '2', '2'])
    expect(list.rows).toHaveLength(12)
  })

  it('does not start a load while one is running, and a reload makes the old answer stale', async () => {
    const t = createTestApp({ signedIn: true })
    t.serve(['GET', api.carList, (r) => pageOf(Number(r.fields.page)), 100])
    const list = createPagedList<{ id: number }>({ url: api.carList })
    void list.loadMore()
    void list.loadMore()
    await t.advance(100)
    expect(t.requestsTo(api.carList)).toHaveLength(1)
    // Page 2 is still on its way when the reload starts. If its answer were taken, rows 7 to 12
    // would land in the fresh list.
    void list.loadMore()
    const reload = list.reload()
    await t.advance(100)
    await reload
    expect(list.rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6])
    expect(list.page).toBe(1)
  })

  it('reads total from the first page only, appends in place, and drops broken and repeated rows', async () => {
    // the server's count grows while paging, and a new listing pushes row 6 onto page 2
    const answers: Record<string, Record<string, unknown>> = {
      '1': { code: 0, msg: '', rows: rows.slice(0, 6), total: 14 },
      '2': { code: 0, msg: '', rows: [rows[5], null, 'x', ...rows.slice(6, 11)], total: 15 },
      '3': { code: 0, msg: '', rows: rows.slice(12), total: 15 },
    }
    // Page 2 repeats id 6 and carries null and 'x' among ids 7 to 11, and page 3 starts at id 13,
    // so id 12 is never served.
    const t = createTestApp({
      signedIn: true,
      fixtures: [['GET', api.carList, (r) => answers[r.fields.page!] ?? { code: 0, msg: '', rows: [], total: 15 }]],
    })
    const list = createPagedList<{ id: number }>({ url: api.carList, key: (r) => r.id })
    await list.reload()
    const [first] = list.chunks
    // Held to prove later that loading more keeps the same array and the same first chunk instead
    // of building new ones.
    const shown = list.rows
    await list.loadMore()
    await list.loadMore()
    expect(list.total).toBe(14)
    expect(list.rows.map((r) => r.id)).toEqual(rows.map((r) => r.id).filter((id) => id !== 12))
    expect(list.rows).toBe(shown)
    expect(list.chunks[0]).toBe(first)
    // Six rows, then five after the repeat and the two broken ones are dropped, then two, which
    // makes 13 against a total of 14.
    expect(list.chunks.map((c) => c.rows.length)).toEqual([6, 5, 2])
    expect(new Set(list.rows.map((r) => list.keyOf(r))).size).toBe(list.rows.length)
    // short of total by the dropped row: the next page answers nothing new, and paging stops there
    await list.loadMore()
    // Page 4 came back empty, so this call must not ask for page 5, although 13 is still below the
    // total.
    await list.loadMore()
    expect(t.requestsTo(api.carList).map((r) => r.fields.page)).toEqual(['1', '2', '3', '4'])
  })
})
