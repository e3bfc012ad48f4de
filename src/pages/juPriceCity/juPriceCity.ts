// The valuation's region picker: the valuation catalogue's provinces, and a
// sliding panel with the tapped province's cities.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { api } from '@/utils/interface'
import { isNoAnswer, req } from '@/utils/utils'
import { valuationPick } from '@/features/queries/valuation'

export interface Region {
  id: string | number
  name: string
}

/**
 * Anything but an array gives an empty list, and entries without a text name are left out: [{ id:
 * 1, name: '北京' }, null, { id: 2 }] keeps only the first. The id is not checked.
 */
const regions = (v: unknown): Region[] =>
  Array.isArray(v) ? v.filter((r): r is Region => r !== null && typeof r === 'object' && typeof r.name === 'string') : []

export default definePage((ctx) => {
  const { rt } = ctx
  const pick = () => valuationPick(ctx.app.globalData)
  const data = reactive({ provinceList: [] as Region[], cityList: [] as Region[], show: false, provinceTitle: '' })
  let cityTurn = 0

  async function get<T extends object>(url: string, fields: Record<string, string | number> = {}) {
    try {
      const res = await req<T>({ url, method: 'GET', data: fields, loading: true, title: '加载中' })
      // No answer and a thrown error both become null, so callers test one value. The reply's
      // `code` is left to them.
      return isNoAnswer(res) ? null : res
    } catch (e) {
      ctx.p(e, 'warn')
      return null
    }
  }

  async function getProvinceList(): Promise<void> {
    const res = await get<{ dmpAllProv?: unknown }>(api.guPriceProvince)
    // null keeps the provinces already shown.
    if (res) data.provinceList = regions(res.dmpAllProv)
  }

  async function getCityList(province: Region): Promise<void> {
    // Tapping province A takes turn 1 and B turn 2; when A's answer arrives late, 1 no longer
    // equals 2 and B's cities stay.
    const turn = ++cityTurn
    data.cityList = []
    const res = await get<{ result?: { code?: number; message?: string; result?: unknown } }>(api.guPriceCity, { upid: province.id })
    // the answer of an earlier province tap is dropped
    if (!res || turn !== cityTurn || res.code !== 0) return
    // The reply is wrapped twice: the outer code must be 0 and the inner one 200. An inner refusal
    // shows its own message.
    const inner = res.result
    if (inner?.code === 200) data.cityList = regions(inner.result)
    else if (inner?.message) rt.showToast({ title: inner.message, icon: 'none' })
  }

  return {
    data,
    onLoad() {
      void getProvinceList()
    },
    getProvinceList,
    getCityList,
    // The record gets the first two characters of the name, so '黑龙江省' is kept as '黑龙', while the
    // panel's title shows it whole.
    handleCity(province: Region): Promise<void> {
      // a province never keeps another province's city
      Object.assign(pick(), { parentId: String(province.id), provinceName: province.name.slice(0, 2), cityName: '', id: '' })
      data.provinceTitle = province.name
      // The panel opens before the cities arrive; getCityList empties the old ones at once.
      data.show = true
      return getCityList(province)
    },
    goToMainPage(city: Region): void {
      // Adds only the city, since handleCity has already written the province to the same record.
      Object.assign(pick(), { cityName: city.name, id: String(city.id) })
      void rt.navigateBack()
    },
    handleClose(): void {
      data.show = false
    },
  }
})
