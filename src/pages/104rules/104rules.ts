// The report service agreement, by its `protocolId`, through the request layer.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { api } from '@/utils/interface'
import { isNoAnswer, req } from '@/utils/utils'
import { protocolIdOf, refuseWithoutId, showProtocol, type Protocol } from '../504rules/504rules'

export default definePage((ctx) => {
  const data = reactive({ article_article: '', bad: false })

  async function getProrocol(id: string) {
    try {
      const res = await req<{ protocol: Protocol }>({
        url: api.getProrocolByid,
        method: 'GET',
        data: { protocolId: id },
        loading: true,
        title: '加载中',
      })
      // Without a usable agreement the page stays blank under the empty title set in `onLoad`,
      // since only `showProtocol` is given the data to fill in.
      if (isNoAnswer(res) || res.code !== 0 || !res.protocol || typeof res.protocol !== 'object') return
      showProtocol(ctx, data, res.protocol)
    } catch (e) {
      ctx.p(e, 'warn')
    }
  }

  return {
    data,
    onLoad(query) {
      // empty until the agreement names itself
      ctx.setTitle('')
      const id = protocolIdOf(query.id)
      // The id is settled before any request, so a page opened without a usable one never asks the
      // server.
      if (id === null) return refuseWithoutId(ctx, data)
      void getProrocol(id)
    },
  }
})
