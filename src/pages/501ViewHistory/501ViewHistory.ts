// The browse history: the cars the server keeps as the user's visits
// (`recordType` 3), ten a page, afresh at every show.
import { definePage } from '@/page'
import { api } from '@/utils/interface'
import { createPagedList } from '@/utils/pagedList'
import { cutCarDates, type CarRow } from '@/features/market/carCard'
import { RECORD_TYPE } from '@/features/market/records'
import { hasContent } from '@/utils/rows'

export default definePage((ctx) => {
  const list = createPagedList<CarRow>({
    url: api.pifavorite,
    limit: 10,
    params: () => ({ recordType: RECORD_TYPE.history }),
    key: (r) => r.carId,
    // an empty entry of the answer is skipped, not drawn as a blank card
    map: (rows) => cutCarDates(rows.filter(hasContent).map((r) => ({ ...r }))),
  })
  return {
    data: list,
    onShow: () => void list.reload(),
    onReachBottom: () => void list.loadMore(),
    goToDetail(carId: CarRow['carId']) {
      void ctx.rt.navigateTo('pages/details/details', { carId: String(carId), collectType: 2, publishType: 2 })
    },
  }
})
