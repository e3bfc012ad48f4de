// The matched cars "淘车匹配列表": the cars sellers linked to one of the user's
// requests, page by page; each opens the car's detail as a car source.
import { reactive } from 'vue'
import { definePage } from '@/page'
import type { CarRow } from '@/features/market/carCard'
import { datePart, textOf } from '@/utils/format'
import { api } from '@/utils/interface'
import { createPagedList } from '@/utils/pagedList'
import { objectRows } from '@/utils/rows'

/** The whole date part of the first registration; the modification time as sent. */
export const matchRows = (rows: unknown): CarRow[] =>
  objectRows<CarRow>(rows).map((r) => ({ ...r, gmtFirstLicense: datePart(textOf(r.gmtFirstLicense)), utcModify: textOf(r.utcModify) }))

export default definePage((ctx) => {
  const { rt } = ctx
  const data = reactive({ taoId: '' })
  const list = createPagedList<CarRow>({
    url: api.getPiPeiList,
    limit: 6,
    params: () => ({ taoId: data.taoId }),
    map: matchRows,
    key: (r) => r.carId,
    loading: true,
    title: '加载中',
  })

  return {
    data,
    list,
    onLoad(query) {
      if (!query.taoId) return
      data.taoId = query.taoId
      void list.reload()
    },
    onReachBottom() {
      if (data.taoId) void list.loadMore()
    },
    /** A matched car is a car source: its favourite is a car favourite. */
    goToDetail: (carId: CarRow['carId']) =>
      rt.navigateTo('pages/details/details', { carId, collectType: 2, publishType: 2, taoId: data.taoId }),
  }
})
