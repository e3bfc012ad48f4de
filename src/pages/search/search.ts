// The search page: car sources (`publishType` 2) or wanted-car requests by a
// model keyword, from the field or a chip. Only the answer for the text now
// in the field is shown, so a slow earlier search never replaces a later one.
import { reactive } from 'vue'
import { definePage } from '@/page'
import type { Query } from '@/runtime/query'
import { api } from '@/utils/interface'
import { isNoAnswer, req } from '@/utils/utils'
import { cutDate, initialChips, type SearchRow } from '@/features/market/search'

export default definePage((ctx) => {
  const { rt } = ctx
  const data = reactive({
    publishType: '',
    selectValue: '',
    searchList: initialChips(),
    showSearchList: true,
    list: [] as SearchRow[],
    hassearch: false,
  })

  async function handleSearch(keyword: string) {
    // The page opens with `publishType` as text, so it is compared with the string '2'; anything
    // else, the empty string of a missing parameter included, searches the wanted-car requests.
    const cars = data.publishType === '2'
    try {
      const res = await req<{ rows: SearchRow[] }>({ url: cars ? api.carList : api.hotCarType, method: 'GET', data: { carModel: keyword } })
      // `keyword` is the text at call time and `selectValue` the text now: if "A4" was sent and
      // the field has since become "A6", the A4 rows are dropped. Callers therefore set
      // `selectValue` before calling, or their own answer would be refused. A refused answer
      // leaves the list as it was.
      if (isNoAnswer(res) || res.code !== 0 || keyword !== data.selectValue) return
      const rows = Array.isArray(res.rows) ? res.rows : []
      // `typeof null` is also 'object', so null is ruled out by itself before `cutDate` gets a
      // row.
      data.list = rows.filter((r): r is SearchRow => r !== null && typeof r === 'object').map((r) => cutDate(r, cars))
      data.hassearch = true
    } catch (e) {
      ctx.p(e, 'warn')
    }
  }

  return {
    data,
    onLoad(query: Query) {
      data.publishType = query.publishType ?? ''
    },
    handleSearch,
    handleSelect(value: string) {
      data.selectValue = value
      // Text that isn't empty starts no search here; that waits for `handleBlur` or a chip.
      if (value === '') {
        data.showSearchList = true
        data.list = []
        data.hassearch = false
      }
    },
    handleBlur(value: string) {
      data.selectValue = value
      void handleSearch(value)
    },
    handleDelete() {
      data.selectValue = ''
      data.list = []
      data.hassearch = false
    },
    searchItem(name: string) {
      // One pass checks the tapped chip and unchecks the others.
      for (const chip of data.searchList) chip.checked = chip.name === name
      data.selectValue = name
      data.showSearchList = false
      void handleSearch(name)
    },
    handleCancle() {
      void rt.navigateBack()
    },
    goToDetail(carId: string | number) {
      void rt.navigateTo('pages/details/details', { carId: String(carId), publishType: data.publishType })
    },
    goToTaoDetails(taoId: string | number) {
      void rt.navigateTo('pages/taoDetails/taoDetails', { taoId: String(taoId), publishType: data.publishType })
    },
  }
})
