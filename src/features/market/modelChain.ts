// The host's side of the brand → series → model overlay chain: it loads each
// list from the catalogue and moves the three visibility flags along the
// overlays' events. No control of the app opens the chain (the forms take
// their model from the model picker page); a host that offers it uses this.
import { api } from '@/utils/interface'
import { p } from '@/utils/log'
import { isNoAnswer, req } from '@/utils/utils'
import type { LetterGroup, YearModels, SeriesItem } from './catalogueRows'
import type { ModelRecord } from './modelRecord'

export function modelChainState() {
  return {
    isCarType: false,
    isauDi: false,
    ismotorcycleType: false,
    show: true,
    brandList: [] as LetterGroup[],
    characterList: [] as string[],
    seriesList: [] as SeriesItem[],
    modelList: [] as YearModels[],
    brandName: '',
    carSeries: '',
  }
}

export type ModelChainState = ReturnType<typeof modelChainState>

async function load<T>(url: string, data: Record<string, unknown>, read: (res: Record<string, unknown>) => T | null): Promise<T | null> {
  try {
    const res = await req({ url, method: 'GET', data, loading: true, title: '加载中' })
    return isNoAnswer(res) || res.code !== 0 ? null : read(res)
  } catch (e) {
    p(e, 'warn')
    return null
  }
}

const listOf = <T>(v: unknown): T[] | null => (Array.isArray(v) ? (v.filter((r) => r !== null && typeof r === 'object') as T[]) : null)

export function createModelChain(data: ModelChainState, take: (model: ModelRecord) => void) {
  return {
    async openCarTypes() {
      data.isCarType = true
      data.show = false
      const rows = await load(api.freeCarBrand, {}, (res) => listOf<LetterGroup>(res.rows))
      if (!rows) return
      data.brandList = rows
      data.characterList = rows.map((g) => String(g.type ?? ''))
    },
    /** `carTypes` "关闭" */
    closeCarTypes(detail: { isCarType: boolean; show: boolean }) {
      data.isCarType = detail.isCarType
      data.show = detail.show
    },
    /** `carTypes` brand row */
    async toSeries(detail: { isauDi: boolean; id?: unknown; brandid?: unknown; brandName?: string }) {
      if (!detail.isauDi) return
      data.isCarType = false
      data.isauDi = true
      data.brandName = detail.brandName ?? ''
      const rows = await load(api.freeCarSeris, { brandid: detail.id, brandId: detail.brandid }, (res) => listOf<SeriesItem>(res.rows))
      if (rows) data.seriesList = rows
    },
    /** `audi` "返回": the brands, still loaded */
    backToBrands(detail: { isauDi: boolean; isCarType: boolean }) {
      data.isauDi = detail.isauDi
      data.isCarType = detail.isCarType
    },
    /** `audi` series row */
    async toModels(detail: { isauDi: boolean; ismotorcycleType: boolean; id?: unknown; seriesid?: unknown; carSeries?: string }) {
      if (!detail.ismotorcycleType) return
      data.ismotorcycleType = true
      data.isauDi = detail.isauDi
      data.carSeries = detail.carSeries ?? ''
      const rows = await load(api.freeCarModel, { familyid: detail.id, seriesId: detail.seriesid }, (res) =>
        listOf<YearModels>(res.yearModels),
      )
      if (rows) data.modelList = rows
    },
    /** `motorcycleType` "返回": the series, still loaded */
    backToSeries(detail: { isauDi: boolean; ismotorcycleType: boolean }) {
      data.isauDi = detail.isauDi
      data.ismotorcycleType = detail.ismotorcycleType
    },
    /** `motorcycleType` model row: the whole record is the chosen model */
    pickModel(detail: { ismotorcycleType: boolean; show: boolean; spevalue: ModelRecord }) {
      data.ismotorcycleType = detail.ismotorcycleType
      data.show = detail.show
      take(detail.spevalue)
    },
  }
}
