// The headlines: one page of article batches, each article with its batch's
// date; a tap opens the article view.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { textOf as text } from '@/utils/format'
import { api } from '@/utils/interface'
import { isNoAnswer, req } from '@/utils/utils'
import { headlineDate } from '@/features/queries/valuation'

export interface Article {
  title: string
  thumb_url: string
  url: string
  /** the batch's date, "2024.3.5" */
  date: string
}

export const ARTICLE_ROUTE = 'pages/newsWeb/newsWeb'

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** The articles of the batches in answer order, each with its batch's date; broken rows dropped. */
export function articlesOf(rows: unknown): Article[] {
  if (!Array.isArray(rows)) return []
  return rows.filter(isRecord).flatMap((row) => {
    const date = headlineDate(row.update_time)
    const items = isRecord(row.content) && Array.isArray(row.content.news_item) ? row.content.news_item : []
    return items.filter(isRecord).map((a) => ({ title: text(a.title), thumb_url: text(a.thumb_url), url: text(a.url), date }))
  })
}

export default definePage((ctx) => {
  const data = reactive({ newsList: [] as Article[], page: 1, total: 0 })

  async function getNews(): Promise<void> {
    try {
      const res = await req<{ rows?: unknown; total?: number }>({
        url: api.listNews,
        method: 'GET',
        data: { page: 1, offset: 0, limit: 10 },
        loading: true,
        title: '加载中',
      })
      if (isNoAnswer(res) || res.code !== 0) return
      data.newsList = [...data.newsList, ...articlesOf(res.rows)]
      data.total = Number(res.total) || 0
    } catch (e) {
      ctx.p(e, 'warn')
    }
  }

  return {
    data,
    onLoad() {
      void getNews()
    },
    toNewsWeb(a: Article): void {
      ctx.rt.setStorageSync('newsurl', a.url)
      void ctx.rt.navigateTo(ARTICLE_ROUTE)
    },
  }
})
