// The agreement page: one agreement by its `protocolId`, fetched with a plain
// request that needs no sign-in (it opens before any).
import { reactive } from 'vue'
import { definePage } from '@/page'
import type { PageContext } from '@/page'
import { parseRecord } from '@/runtime/json'
import { api } from '@/utils/interface'
import { buildQuery } from '@/runtime/query'
import { textOf } from '@/utils/format'
import { BAD_HAND_OVER } from '@/utils/hand'

export interface Protocol {
  protocolTitle: unknown
  protocolContent: unknown
}

/** The `protocolId` of the query: whole digits only, so nothing is asked for a missing or broken id. */
export function protocolIdOf(id: unknown): string | null {
  return typeof id === 'string' && /^\d+$/.test(id.trim()) ? id.trim() : null
}

/** An agreement page opened without an id says so instead of staying blank. */
export function refuseWithoutId(ctx: PageContext, data: { bad: boolean }): void {
  data.bad = true
  ctx.p('agreement page opened without a numeric id', 'warn')
  ctx.rt.showToast({ title: BAD_HAND_OVER, icon: 'none' })
}

/** The page takes the agreement's title at once and shows its text 200 ms later. */
export function showProtocol(ctx: PageContext, data: { article_article: string }, protocol: Protocol): void {
  ctx.setTitle(textOf(protocol.protocolTitle))
  const content = textOf(protocol.protocolContent)
  ctx.setTimeout(() => {
    data.article_article = content
  }, 200)
}

export default definePage((ctx) => {
  const data = reactive({ optionsId: '', article_article: '', bad: false })

  async function getProrocol() {
    try {
      const res = await ctx.rt.request({
        url: `${ctx.app.globalData.baseUrl}${api.getProrocolByid}?${buildQuery({ protocolId: data.optionsId })}`,
        method: 'GET',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      })
      if (res.status !== 200) return
      const body = parseRecord<{ code: number; protocol?: Protocol }>(res.text)
      if (body?.code !== 0 || !body.protocol || typeof body.protocol !== 'object') return
      showProtocol(ctx, data, body.protocol)
    } catch (e) {
      ctx.p(e, 'warn')
    }
  }

  return {
    data,
    onLoad(query) {
      const id = protocolIdOf(query.id)
      if (id === null) return refuseWithoutId(ctx, data)
      data.optionsId = id
      void getProrocol()
    },
    getProrocol,
  }
})
