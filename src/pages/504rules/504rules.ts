// The agreement page: one agreement by its `protocolId`, fetched with a plain
// request that needs no sign-in (it opens before any).
import { reactive } from 'vue'
import { definePage } from '@/page'
import type { PageContext } from '@/page'
import { parseRecord } from '@/runtime/json'
import { api } from '@/utils/interface'
import { buildQuery } from '@/runtime/query'

export interface Protocol {
  protocolTitle: string
  protocolContent: string
}

/** The page takes the agreement's title at once and shows its text 200 ms later. */
export function showProtocol(ctx: PageContext, data: { article_article: string }, protocol: Protocol): void {
  ctx.setTitle(protocol.protocolTitle ?? '')
  const content = protocol.protocolContent ?? ''
  ctx.setTimeout(() => {
    data.article_article = content
  }, 200)
}

export default definePage((ctx) => {
  const data = reactive({ optionsId: '', article_article: '' })

  async function getProrocol() {
    try {
      const res = await ctx.rt.request({
        url: `${ctx.app.globalData.baseUrl}${api.getProrocolByid}?${buildQuery({ protocolId: data.optionsId })}`,
        method: 'GET',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      })
      if (res.status !== 200) return
      const body = parseRecord<{ code: number; protocol?: Protocol }>(res.text)
      if (body?.code !== 0 || !body.protocol) return
      showProtocol(ctx, data, body.protocol)
    } catch (e) {
      ctx.p(e, 'warn')
    }
  }

  return {
    data,
    onLoad(query) {
      data.optionsId = query.id ?? ''
      void getProrocol()
    },
    getProrocol,
  }
})
