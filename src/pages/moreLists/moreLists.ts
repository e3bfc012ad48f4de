// The featured car sources "精选车源": every dealer wholesale car, paged,
// behind a search bar; a car opens in the wholesale view of its detail.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { api } from '@/utils/interface'
import { createPagedList } from '@/utils/pagedList'
import { cardRows, morePages } from '@/features/market/carList'
import type { CarRow } from '@/features/market/carCard'

export default definePage((ctx) => {
  const { rt } = ctx
  const list = createPagedList<CarRow>({ url: api.carList, limit: 6, params: () => ({ publishType: 2 }), map: cardRows })
  const data = reactive({
    list,
    get recmoned() {
      return list.rows
    },
    placeholderText: '搜索你想要的车型',
  })

  const getMoreList = () => (morePages(list) ? list.loadMore() : Promise.resolve())

  return {
    data,
    onLoad() {
      void list.reload()
    },
    onReachBottom() {
      void getMoreList()
    },
    getList: () => list.reload(),
    getMoreList,
    goToSearch: () => rt.navigateTo('pages/search/search', { publishType: 2 }),
    goToDetail(index: number) {
      const row = list.rows[index]
      if (row) void rt.navigateTo('pages/details/details', { carId: row.carId })
    },
  }
})
