// The catalogue picker core: brands by initial letter with a jump index, a
// series panel by maker, a model panel by model year narrowed by gearbox and
// displacement chips. The model picker and the brand pickers are this core
// with their own hand-backs (the `on...` hooks).
import { reactive } from 'vue'
import type { PageContext } from '@/page'
import { textOf } from '@/utils/format'
import { api } from '@/utils/interface'
import { isNoAnswer, req, type Fields, type ServerReply } from '@/utils/utils'

export interface BrandItem {
  /** catalogue brand id, sent as `brandid` */
  id: string | number
  /** second brand id, sent as `brandId` */
  brandId: string | number
  brandname: string
  picurl?: string
  [k: string]: unknown
}

/** A row of the brand answer: the letter and its brands. */
export interface LetterGroup {
  type: string
  content: BrandItem[]
}

export interface SeriesItem {
  /** series id, sent as `familyid` */
  id: string | number
  seriesId: string | number
  familyname: string
  [k: string]: unknown
}

/** The series of one maker; `type` is the maker's name ("" for the flat list). */
export interface MakerGroup {
  type: string
  content: SeriesItem[]
}

/** The model record handed back whole (`dataInfo`). */
export interface ModelRecord {
  modelId: string | number
  salesdesc: string
  price?: number | string
  brandname?: string
  familyname?: string
  makeyear?: number | string
  output?: string
  emission?: string
  autohomeid?: number | string
  minRegYear?: number | string
  maxRegYear?: number | string
  [k: string]: unknown
}

export interface YearModels {
  title: string
  content: ModelRecord[]
}

export interface CatalogPickerOptions {
  /** Use every answer without testing `code`; an answer without its list empties that list. */
  anyCode?: boolean
  /** The series panel lists the answer's flat `rows`, without maker headings. */
  flatSeries?: boolean
  onBrand?(brand: BrandItem): void
  onSeries?(series: SeriesItem): void
  /** The chosen model; the page goes back one page afterwards. */
  onModel(model: ModelRecord): void
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** Groups of an answer by their heading member, broken groups and rows dropped. */
export function groupsOf<T>(value: unknown, head: 'type' | 'title'): Array<{ head: string; content: T[] }> {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).map((g) => ({
    head: textOf(g[head]),
    content: (Array.isArray(g.content) ? g.content : []).filter(isRecord) as T[],
  }))
}

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v) => typeof v === 'string' || typeof v === 'number').map(String) : []

/** The anchor of a letter group, by its position in the letter index. */
export const letterAnchor = (index: number) => `catalog-letter-${index}`

/** Each call returns a check that is true while its request is still the newest of its kind. */
function newest() {
  let seq = 0
  return () => {
    const mine = ++seq
    return () => mine === seq
  }
}

export function createCatalogPicker(ctx: PageContext, opts: CatalogPickerOptions) {
  const state = reactive({
    list: [] as LetterGroup[],
    letterList: [] as string[],
    carList: [] as MakerGroup[],
    motorcycleTypeList: [] as YearModels[],
    geartypes: [] as string[],
    outputs: [] as string[],
    geartype: '',
    output: '',
    activeIndex1: -1,
    activeIndex2: -1,
    show: false,
    secshow: false,
    carBrand: '',
    carSeries: '',
    brandId: '' as string | number,
    familyid: '' as string | number,
    seriesId: '' as string | number,
    toView: '',
  })
  const seriesTurn = newest()
  const modelTurn = newest()

  /** One catalogue call; `use` runs with an answer the picker takes (newest only; any `code` with `anyCode`). */
  async function ask<T extends object>(
    url: string,
    data: Fields,
    isNewest: () => boolean,
    use: (res: ServerReply<T>) => void,
    anyCode = opts.anyCode,
  ) {
    try {
      const res = await req<T>({ url, method: 'GET', data, loading: true, title: '加载中' })
      if (isNoAnswer(res) || !isNewest()) return
      if (anyCode || res.code === 0) use(res)
    } catch (e) {
      ctx.p(e, 'warn')
    }
  }

  function getFreeCarBrand() {
    return ask<{ rows: unknown }>(
      api.freeCarBrand,
      {},
      () => true,
      (res) => {
        state.list = groupsOf<BrandItem>(res.rows, 'type').map(({ head, content }) => ({ type: head, content }))
        state.letterList = state.list.map((g) => g.type)
      },
    )
  }

  function getFreeCarSeris(brand: BrandItem) {
    const data: Fields = { brandId: brand.brandId }
    if (brand.id !== '' && brand.id !== undefined && brand.id !== null) data.brandid = brand.id
    return ask<{ listGroupFactorySeries: unknown; rows: unknown }>(api.freeCarSeris, data, seriesTurn(), (res) => {
      state.carList = opts.flatSeries
        ? [{ type: '', content: (Array.isArray(res.rows) ? res.rows : []).filter(isRecord) as SeriesItem[] }]
        : groupsOf<SeriesItem>(res.listGroupFactorySeries, 'type').map(({ head, content }) => ({ type: head, content }))
    })
  }

  /**
   * The model list of the tapped series; `filtered` sends the chip choices (a
   * chip tap), whose answer is taken as it comes: one without `yearModels`,
   * whatever its `code`, empties the list under the new chip.
   */
  function getFreeCarModel(filtered = false) {
    const data: Fields = { familyid: state.familyid, seriesId: state.seriesId }
    if (filtered) Object.assign(data, { geartype: state.geartype, output: state.output })
    return ask<{ yearModels: unknown; outputs: unknown; geartypes: unknown }>(
      api.freeCarModel,
      data,
      modelTurn(),
      (res) => {
        state.motorcycleTypeList = groupsOf<ModelRecord>(res.yearModels, 'title').map(({ head, content }) => ({ title: head, content }))
        if (filtered) return
        state.outputs = texts(res.outputs)
        state.geartypes = texts(res.geartypes)
      },
      opts.anyCode || filtered,
    )
  }

  function clearChips() {
    state.geartype = ''
    state.output = ''
    state.activeIndex1 = -1
    state.activeIndex2 = -1
  }

  function handleBrand(brand: BrandItem) {
    state.carBrand = textOf(brand.brandname)
    state.brandId = brand.brandId
    if (!state.show) {
      // leaving the model panel this way drops its chips, as its close control does
      if (state.secshow) clearChips()
      state.show = true
      state.secshow = false
    }
    opts.onBrand?.(brand)
    return getFreeCarSeris(brand)
  }

  function goToLetter(letter: string) {
    state.toView = letter
    const index = state.letterList.indexOf(letter)
    if (index >= 0) ctx.rt.pageScrollTo({ selector: `#${letterAnchor(index)}`, duration: 300 })
  }

  function handleSeries(series: SeriesItem) {
    state.carSeries = textOf(series.familyname)
    state.familyid = series.id
    state.seriesId = series.seriesId
    state.show = false
    state.secshow = true
    opts.onSeries?.(series)
    return getFreeCarModel()
  }

  function handleGeartype(text: string, index: number) {
    state.geartype = text
    state.activeIndex1 = index
    return getFreeCarModel(true)
  }

  function handleOutPut(text: string, index: number) {
    state.output = text
    state.activeIndex2 = index
    return getFreeCarModel(true)
  }

  /** A model row: found again by its group's title and its `modelId`. */
  function handleModal(title: string, modelId: ModelRecord['modelId']) {
    const group = state.motorcycleTypeList.find((g) => g.title === title)
    const record = group?.content.find((m) => m.modelId === modelId)
    if (!record) return
    opts.onModel(record)
    void ctx.rt.navigateBack()
  }

  function handleClose() {
    state.show = false
  }

  function handleClose2() {
    state.secshow = false
    state.show = true
    clearChips()
  }

  return {
    state,
    getFreeCarBrand,
    getFreeCarSeris,
    getFreeCarModel,
    handleBrand,
    goToLetter,
    handleSeries,
    handleGeartype,
    handleOutPut,
    handleModal,
    handleClose,
    handleClose2,
  }
}

export type CatalogPicker = ReturnType<typeof createCatalogPicker>
