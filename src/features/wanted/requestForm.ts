// The core of the two wanted-car forms (publish into a free slot, change a
// published request): the five rows, the colour and emission sheets, the
// region overlay, the recommender picker, the banner, the model hand-back,
// the ordered checks and the save. The two pages keep the values under
// names of their own; each hands the core a mapping of where they live.
import type { PageContext } from '@/page'
import type { DistrictRow } from '@/utils/district'
import { MODEL_PICKER } from '@/features/market/carForm'
import { modelHandBack, text, type ModelRecord } from '@/features/market/modelRecord'
import { objectRows } from '@/utils/rows'
import { api } from '@/utils/interface'
import { createSubmitGuard } from '@/utils/submitGuard'
import { isNoAnswer, req } from '@/utils/utils'
import { freshRows, ROW, colorList, type Choice } from './formRows'
import type { TlRecommendUser } from './taoCar'

export type FormField = 'city' | 'model' | 'brand' | 'series' | 'color' | 'emission' | 'displacement' | 'mileage' | 'budget' | 'desc'

export interface FieldSlot {
  get(): string
  set(v: string): void
}

/** Where each value of the form lives in the page's data. */
export type FieldMap = Record<FormField, FieldSlot>

/** A field `key` of the record `of()` returns. */
export function fieldAt(of: () => object, key: string): FieldSlot {
  const rec = () => of() as Record<string, unknown>
  return { get: () => text(rec()[key]), set: (v) => void (rec()[key] = v) }
}

const NO_RECOMMENDER = '无推荐人'
const PROVINCES = 100000

export function requestFormState(paiList: Choice[]) {
  return {
    tabList: freshRows(),
    taoId: '' as string | number,
    colorList: colorList(),
    paiList,
    bozhuList: [] as string[],
    fullbozhulist: [] as TlRecommendUser[],
    bozhuId: '' as string | number,
    bozhuName: '选择您的推荐达人',
    bannerImgUrl: '',
    addressArr: [] as DistrictRow[],
    addressCitys: [] as DistrictRow[],
    provinceName: '',
    isColor: false,
    isPaifang: false,
    isAddress: false,
    isRule: false,
    allowClick: true,
    /** where the rules dialog stands, in rpx */
    centerLeft: 0,
    centerTop: 0,
  }
}

export type RequestFormState = ReturnType<typeof requestFormState>

export interface RequestFormOptions {
  fields: FieldMap
  /** The mileage input also writes row 3 (the publish form). */
  mileageInRow: boolean
  /** After "提交成功", 1200 ms later. */
  done(): void
  /** The text for `code` 3 (an expired slot); without it the answer's `msg`. */
  expiredText?: string
}

const CHECKS: Array<[FormField, string]> = [
  ['city', '请输入车辆上户地'],
  ['model', '请选择具体车型'],
  ['color', '请选择车辆颜色'],
  ['mileage', '请输入行驶里程'],
  ['budget', '请输入购车预算'],
]

/** The first empty value in the checks' order (the city before the model), or null. */
export function requestCheck(fields: FieldMap): string | null {
  return CHECKS.find(([f]) => fields[f].get() === '')?.[1] ?? null
}

/** The fields of the save call. */
export function requestRecord(d: RequestFormState, f: FieldMap): Record<string, string | number> {
  return {
    taoId: d.taoId,
    cityName: f.city.get(),
    carBrand: f.brand.get(),
    carSeries: f.series.get(),
    carModel: f.model.get(),
    carColor: f.color.get(),
    kilometerTenthousand: f.mileage.get(),
    dischargeStandard: f.emission.get(),
    taoBudget: f.budget.get(),
    detailedDesc: f.desc.get(),
    publishType: 1,
    recommendUserId: d.bozhuId,
  }
}

export function createRequestForm(ctx: PageContext, data: RequestFormState, opts: RequestFormOptions) {
  const { rt } = ctx
  const f = opts.fields
  const guard = createSubmitGuard(ctx)
  /** the province whose cities the overlay shows */
  let citiesOf = ''
  let citySeq = 0

  const setRow = (index: number, content: string) => {
    const row = data.tabList[index]
    if (row) row.content = content
  }

  async function districts(parentId: unknown): Promise<DistrictRow[] | null> {
    try {
      const res = await req<{ rows: DistrictRow[] }>({
        url: api.listDistrict,
        method: 'GET',
        data: { parentId },
        loading: true,
        title: '加载中',
      })
      return isNoAnswer(res) || res.code !== 0 ? null : objectRows<DistrictRow>(res.rows)
    } catch (e) {
      ctx.p(e, 'warn')
      return null
    }
  }

  async function getBozhuList() {
    try {
      const res = await req<{ rows: TlRecommendUser[] }>({ url: api.bozhuList, method: 'GET' })
      if (isNoAnswer(res) || res.code !== 0) return
      data.fullbozhulist = objectRows<TlRecommendUser>(res.rows)
      data.bozhuList = [NO_RECOMMENDER, ...data.fullbozhulist.map((r) => text(r.nickName))]
    } catch (e) {
      ctx.p(e, 'warn')
    }
  }

  async function getSwiperGe() {
    try {
      const res = await req<{ dict: { imgUrl?: string } }>({
        url: api.getImgByName,
        method: 'GET',
        data: { dictType: 'carTaoPublishType', dictName: 'carTaoPublish' },
      })
      if (!isNoAnswer(res) && res.code === 0 && res.dict) data.bannerImgUrl = text(res.dict.imgUrl)
    } catch (e) {
      ctx.p(e, 'warn')
    }
  }

  function applyModel(rec: ModelRecord) {
    setRow(ROW.model, text(rec.salesdesc))
    setRow(ROW.emission, text(rec.emission))
    f.model.set(text(rec.salesdesc))
    f.emission.set(text(rec.emission))
    f.displacement.set(text(rec.output))
    f.brand.set(text(rec.brandname))
    f.series.set(text(rec.familyname))
  }

  async function save() {
    const problem = requestCheck(f)
    if (problem) return rt.showToast({ title: problem, icon: 'none' })
    let res
    try {
      res = await req({ url: api.saveTaoCar, method: 'PUT', data: requestRecord(data, f) })
    } catch (e) {
      ctx.p(e, 'warn')
      return
    }
    if (isNoAnswer(res)) return
    if (res.code === 0) {
      rt.showToast({ title: '提交成功', icon: 'none' })
      // a page timer: closing the form first cancels the move
      ctx.setTimeout(() => opts.done(), 1200)
      return
    }
    const msg = res.code === 3 && opts.expiredText ? opts.expiredText : res.msg
    if (msg) rt.showToast({ title: msg, icon: 'none' })
  }

  return {
    guard,
    /** On load: the recommenders, the banner, where the rules dialog stands. */
    start() {
      const info = rt.getSystemInfoSync()
      data.centerLeft = (2 * info.screenWidth - 700) / 2
      data.centerTop = (2 * info.windowHeight - 667) / 2
      void getBozhuList()
      void getSwiperGe()
    },
    /** On show: a model record that has newly arrived in `dataInfo`; a later show keeps what was chosen since. */
    ...modelHandBack(ctx, applyModel),
    setRow,

    goToPage(index: number) {
      if (index === ROW.model) return void rt.navigateTo(MODEL_PICKER)
      if (index === ROW.region) {
        data.isAddress = true
        void districts(PROVINCES).then((rows) => {
          if (rows) data.addressArr = rows.reverse()
        })
      } else if (index === ROW.color) data.isColor = true
      else if (index === ROW.emission) data.isPaifang = true
    },

    async getCityList(detail: { id?: unknown; provinceName?: string }) {
      const province = typeof detail.provinceName === 'string' ? detail.provinceName : ''
      if (province) data.provinceName = province
      // only the newest province's cities are shown, so a city goes with its province
      data.addressCitys = []
      const seq = ++citySeq
      const rows = await districts(detail.id)
      if (!rows || seq !== citySeq) return
      data.addressCitys = rows
      citiesOf = province || data.provinceName
    },
    getAddressBack(detail: { content?: string }) {
      const city = text(detail.content)
      setRow(ROW.region, `${citiesOf} ${city}`)
      f.city.set(city)
      data.isAddress = false
    },
    getAddressClose: () => void (data.isAddress = false),

    /** A sheet entry tapped: it flips. */
    pick(list: 'colorList' | 'paiList', detail: { activeIndex: number; checked?: boolean }) {
      const entry = data[list][detail.activeIndex]
      if (entry) entry.selected = !detail.checked
    },
    getColorSubmit(detail: { colorDetail?: string }) {
      const names = text(detail.colorDetail)
      setRow(ROW.color, names)
      f.color.set(names)
      data.isColor = false
    },
    getPaiSubmit(detail: { paiDetail?: string }) {
      const names = text(detail.paiDetail)
      setRow(ROW.emission, names)
      f.emission.set(names)
      data.isPaifang = false
    },
    /** The mask closes a sheet; its selections stay for the next opening. */
    closeSheet: (flag: 'isColor' | 'isPaifang') => void (data[flag] = false),

    handleDistance(value: string) {
      if (opts.mileageInRow) setRow(ROW.mileage, value)
      f.mileage.set(value)
    },
    handleBudget: (value: string) => f.budget.set(value),
    handleText: (value: string) => f.desc.set(value),

    bindPickerChange(index: number) {
      if (index === 0) {
        data.bozhuId = ''
        data.bozhuName = NO_RECOMMENDER
        return
      }
      const row = data.fullbozhulist[index - 1]
      if (!row) return
      data.bozhuId = row.recommendId
      data.bozhuName = text(row.nickName)
    },

    // the rules dialog: no control opens it
    handleRuleBox: () => void (data.isRule = true),
    closeRule: () => void (data.isRule = false),

    /** The save: the tap guard, then busy until the server has answered. */
    handleSubmit: () => guard.run('submit', data, save),
  }
}

export type RequestForm = ReturnType<typeof createRequestForm>
