// The region picker: "全国", or a province and then one of its cities or
// "不限"; the choice goes back through the app-wide provinceName and cityName.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { api } from '@/utils/interface'
import { isNoAnswer, req } from '@/utils/utils'

/** A region as the district list answers it; the page's own entries carry only a name. */
export interface TlDistrict {
  id?: number | string
  name: string
  shortName?: string
  [k: string]: unknown
}

const COUNTRY: TlDistrict = { name: '全国' }
const ANY_CITY: TlDistrict = { name: '不限' }

const regionRows = (rows: unknown): TlDistrict[] =>
  Array.isArray(rows) ? rows.filter((r): r is TlDistrict => r !== null && typeof r === 'object' && typeof r.name === 'string') : []

export default definePage((ctx) => {
  const { rt, app } = ctx
  const g = app.globalData
  const data = reactive({
    list: [COUNTRY] as TlDistrict[],
    cityList: [] as TlDistrict[],
    show: false,
    proviceName: '',
  })
  let cityTurn = 0

  async function listDistrict(parentId: TlDistrict['id']) {
    try {
      const res = await req<{ rows: unknown }>({ url: api.listDistrict, method: 'GET', data: { parentId }, loading: true })
      return isNoAnswer(res) ? null : res
    } catch (e) {
      ctx.p(e, 'warn')
      return null
    }
  }

  async function getProvinceList() {
    const res = await listDistrict(100000)
    if (res) data.list = [COUNTRY, ...regionRows(res.rows)]
  }

  async function getCityList(parentId: TlDistrict['id']) {
    const turn = ++cityTurn
    // no city of the last province stays on show while this one's answer is on its way
    data.cityList = []
    const res = await listDistrict(parentId)
    // a second province tap wins over a slower answer for the first
    if (res && res.code === 0 && turn === cityTurn) data.cityList = [ANY_CITY, ...regionRows(res.rows)]
  }

  function handleCity(row: TlDistrict) {
    if (row.name === COUNTRY.name) {
      g.provinceName = ''
      g.cityName = ''
      return void rt.navigateBack()
    }
    g.provinceName = row.name.slice(0, 2)
    // the city of another province must not outlive the province tap
    g.cityName = ''
    data.proviceName = row.name
    data.show = true
    return getCityList(row.id)
  }

  function goToMainPage(row: TlDistrict) {
    g.cityName = row.name === ANY_CITY.name ? '' : String(row.shortName ?? '')
    void rt.navigateBack()
  }

  return {
    data,
    onLoad() {
      void getProvinceList()
    },
    getProvinceList,
    getCityList,
    handleCity,
    goToMainPage,
    handleClose() {
      data.show = false
    },
  }
})
