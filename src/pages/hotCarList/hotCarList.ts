// The hot wanted-car list "更多车型": every open request, page by page, for
// sellers looking for a request to answer.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { hotRows, type TlTaoCar } from '@/features/wanted/taoCar'
import { api } from '@/utils/interface'
import { createPagedList } from '@/utils/pagedList'

export default definePage((ctx) => {
  const { rt } = ctx
  // the answer's code is not read here: any answer that carries rows is shown
  const list = createPagedList<TlTaoCar>({
    url: api.hotCarType,
    limit: 6,
    params: () => ({ publishType: 1 }),
    map: hotRows,
    key: (r) => r.taoId,
    anyCode: true,
  })
  const data = reactive({ list })

  return {
    data,
    onLoad() {
      void list.reload()
    },
    onReachBottom() {
      void list.loadMore()
    },
    goToSearch: () => rt.navigateTo('pages/search/search', { publishType: 1 }),
    goToDetail: (row: TlTaoCar) => rt.navigateTo('pages/taoDetails/taoDetails', { taoId: row.taoId, collectType: 1, publishType: 1 }),
  }
})
