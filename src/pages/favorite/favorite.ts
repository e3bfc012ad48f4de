// The favourites page: wholesale and consignment car favourites (one list of
// `recordType` 2, shown by kind) and wanted-car favourites (1), on the
// shared paged list. A car tab asks a few further pages while it shows less
// than a page of its kind and more remain, so a kind whose rows sit on later
// pages does not look empty; the rest come at the next reach of the bottom.
import { reactive } from 'vue'
import { definePage } from '@/page'
import type { Query } from '@/runtime/query'
import { api } from '@/utils/interface'
import { createPagedList } from '@/utils/pagedList'
import { cutFavouriteDates, kindOfTab, ofKind, RECORD_TYPE, type RecordRow } from '@/features/market/records'

const LIMIT = 6
/** Pages one fill asks at most (a screen's worth), however large `total` is. */
const FILL_PAGES = 3

export default definePage((ctx) => {
  const { rt } = ctx
  const data = reactive({ activeIndex: 2 })
  const list = (recordType: number, key: (r: RecordRow) => RecordRow['carId']) =>
    createPagedList<RecordRow>({
      url: api.pifavorite,
      limit: LIMIT,
      params: () => ({ recordType }),
      key,
      loading: true,
      title: '加载中',
      map: recordType === RECORD_TYPE.car ? (rows) => rows.map(cutFavouriteDates) : undefined,
    })
  const tao = list(RECORD_TYPE.request, (r) => r.taoId)
  const cars = list(RECORD_TYPE.car, (r) => r.carId)

  const carTab = () => data.activeIndex !== 1
  /** The car favourites of the selected car tab's kind. */
  const recmoned = () => cars.rows.filter((r) => ofKind(r, kindOfTab(data.activeIndex)))

  /** Asks further pages while the tab shows less than a page of its kind, `asked` pages having been asked already. */
  async function fill(asked: number) {
    for (; asked < FILL_PAGES && carTab() && cars.loaded && !cars.finished && recmoned().length < LIMIT; asked++) {
      // a failed page stops here; the person's next reach of the bottom asks it again
      if (cars.failed) return
      await cars.loadMore()
    }
  }

  async function loadTab() {
    if (!carTab()) return tao.reload()
    await cars.reload()
    await fill(1)
  }

  return {
    data,
    tao,
    cars,
    recmoned,
    recmonedLength: () => recmoned().length,
    onLoad(query: Query) {
      const index = Number(query.activeIndex)
      if ([1, 2, 3].includes(index)) data.activeIndex = index
    },
    onShow: () => void loadTab(),
    async onReachBottom() {
      if (!carTab()) return tao.loadMore()
      await cars.loadMore()
      await fill(1)
    },
    switchTab(index: number) {
      data.activeIndex = index
      return loadTab()
    },
    goToDetail(row: RecordRow) {
      if (carTab()) void rt.navigateTo('pages/details/details', { carId: String(row.carId), publishType: 2 })
      else void rt.navigateTo('pages/taoDetails/taoDetails', { taoId: String(row.taoId), publishType: 1 })
    },
  }
})
