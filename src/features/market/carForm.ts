// The form core of the car forms (publish, edit, answer): the ten rows, their
// sheets and overlays, the typed values, the model hand-back and the field
// checks. The forms keep the values in their own page data; the rows only show.
import type { PageContext } from '@/page'
import type { DistrictRow } from '@/utils/district'
import { api } from '@/utils/interface'
import { isNoAnswer, req } from '@/utils/utils'
import { colorList, guoHuList, paiList, type NamedOption, type TransferOption } from './carOptions'
import { factoryYears, insuranceMonth, monthDate, registrationYears } from './carDates'
import { detailList, freshRows, ROW } from './detailList'
import { modelHandBack, text, type ModelRecord } from './modelRecord'

export const MODEL_PICKER = 'pages/pifabrands/pifabrands'
/**
 * The `parentId` that `getProvinceList` asks with; the answer's rows become `addressArr`, the
 * provinces.
 */
const PROVINCES = 100000

/**
 * Each call builds a new state with its own rows and option lists. An empty string means "not
 * filled in yet": `fieldCheck` tests for exactly that, so a required field must start as '' and
 * not as null or undefined.
 */
export function carFormState(now: Date) {
  return {
    tabList: freshRows(),
    carDetailsParams: {} as ModelRecord,
    carBrand: '',
    carSeries: '',
    carModel: '',
    makeyear: '' as string | number,
    liter: '',
    carPaifang: '',
    provinceName: '',
    carCity: '',
    addressArr: [] as DistrictRow[],
    addressCitys: [] as DistrictRow[],
    carColor: '',
    activeIndex: 0,
    activePaiIndex: 0,
    activeGuoIndex: 0,
    carGuoHu: '',
    chuList: [] as number[],
    dateList: [] as number[],
    carChuChang: '',
    carShangpai: '',
    watchDistance: '',
    realDistance: '',
    pickerValue: '',
    gmtForciblyInsurance: '',
    /** handed to the insurance picker: the day of the month */
    startTime: now.getDate(),
    endTime: '',
    colorList: colorList(),
    paiList: paiList(),
    guoHuList: guoHuList(),
    isAddress: false,
    isColor: false,
    ischuchang: false,
    isshangpai: false,
    isGuohu: false,
    isPaifang: false,
    /** the description area shows (hidden while a sheet or overlay is up) */
    show: true,
  }
}

export type CarFormState = ReturnType<typeof carFormState>
/**
 * The flags that `open` and `close` may switch; all of them are booleans of the state.
 */
type Shown = 'isAddress' | 'isColor' | 'ischuchang' | 'isshangpai' | 'isGuohu' | 'isPaifang'

/**
 * Both month overlays answer in this shape: the factory handler reads `chuChangTime`, the
 * registration handler `shangpaiTime`, and either may be absent.
 */
export interface PickedMonth {
  year: number | string
  month: string
  chuChangTime?: string
  shangpaiTime?: string
}

export interface CarFormOptions {
  /** the cities load under the loading overlay (the edit page loads them without) */
  citiesLoading?: boolean
}

/** The first empty value of the shared field checks, in their order, or null. */
export function fieldCheck(d: CarFormState, price: string): string | null {
  // The order decides which message the person sees when several fields are empty, so it is part
  // of the behaviour: with colour and mileage both missing, the colour is asked for first.
  const order: Array<[string, string]> = [
    [d.carModel, '请选择具体车型'],
    [d.carCity, '请选择车辆所在地'],
    [d.carColor, '请选择车辆颜色'],
    [d.carChuChang, '请选择出厂时间'],
    [d.carShangpai, '请输入首次上牌时间'],
    [d.watchDistance, '请输入表显里程'],
    [d.realDistance, '请输入真实里程'],
    [d.carGuoHu, '请选择过户次数'],
    [d.liter, '请输入排量'],
    [d.carPaifang, '请选择排放标准'],
    [price, '请输入快速批发价'],
  ]
  // Only the empty string counts as missing, so "0" passes, and so does a text of spaces.
  return order.find(([v]) => v === '')?.[1] ?? null
}

/** The `tlCar` fields the rows fill, under their wire names. */
export function carFields(d: CarFormState): Record<string, string> {
  // Values go out as the form holds them; a field left empty is sent as ''.
  return {
    carBrand: d.carBrand,
    carSeries: d.carSeries,
    carModel: d.carModel,
    provinceName: d.provinceName,
    cityName: d.carCity,
    carColor: d.carColor,
    utcLeaveFactory: d.carChuChang,
    gmtFirstLicense: d.carShangpai,
    showKilometerTenthousand: d.watchDistance,
    kilometerTenthousand: d.realDistance,
    transferNum: d.carGuoHu,
    vehicleCapacity: d.liter,
    emissionStandard: d.carPaifang,
    gmtForciblyInsurance: d.gmtForciblyInsurance,
  }
}

const rowsOf = (v: unknown): DistrictRow[] => (Array.isArray(v) ? v.filter((r) => r !== null && typeof r === 'object') : [])
/**
 * Answers null for anything but a whole number inside the list. Index 0 is valid, so callers must
 * compare with null and not test for truthiness.
 */
const indexIn = (v: unknown, list: readonly unknown[]) =>
  Number.isInteger(v) && (v as number) >= 0 && (v as number) < list.length ? (v as number) : null

/**
 * The handlers write straight into `data`. A choice usually lands twice, as the value that is sent
 * and as the text of its row, and the two must be changed together.
 */
export function createCarForm(ctx: PageContext, data: CarFormState, opts: CarFormOptions = {}) {
  const { rt } = ctx
  /** the province of the last province tap; it becomes the form's with its city */
  let tappedProvince = ''
  let citySeq = 0

  // Changes only the text shown; the value to send is stored separately by the caller. An index
  // without a row is ignored.
  const setRow = (index: number, content: string) => {
    const row = data.tabList[index]
    if (row) row.content = content
  }
  const open = (flag: Shown) => {
    data[flag] = true
    data.show = false
  }
  // Brings the description area back without looking at the other flags, so this relies on one
  // sheet or overlay being up at a time.
  const close = (flag: Shown) => {
    data[flag] = false
    data.show = true
  }
  // A model counts as chosen once its row no longer carries the starting text from `detailList`,
  // so that text must not be written into the row as a value.
  const modelChosen = () => data.tabList[ROW.model]?.content !== detailList[ROW.model]!.content

  // Null means the call failed or brought no list, while an empty array is a real answer with no
  // districts; callers keep what they have on null.
  async function districts(parentId: unknown, loading: boolean): Promise<DistrictRow[] | null> {
    try {
      const res = await req<{ rows: DistrictRow[] }>({ url: api.listDistrict, method: 'GET', data: { parentId }, loading, title: '加载中' })
      return isNoAnswer(res) || !Array.isArray(res.rows) ? null : rowsOf(res.rows)
    } catch (e) {
      ctx.p(e, 'warn')
      return null
    }
  }

  async function getProvinceList() {
    const rows = await districts(PROVINCES, true)
    // The provinces are listed in the reverse of the answer's order. Reversing in place is fine
    // here, as `rowsOf` has made a new array.
    if (rows) data.addressArr = rows.reverse()
  }

  // Replaces everything that depends on the model, including a displacement or emission standard
  // entered by hand before. `carDetailsParams` keeps the whole record because the year lists are
  // worked out from its `makeyear`.
  function applyModel(rec: ModelRecord) {
    setRow(ROW.model, text(rec.salesdesc))
    setRow(ROW.emission, text(rec.emission))
    data.carDetailsParams = rec
    data.carModel = text(rec.salesdesc)
    data.carBrand = text(rec.brandname)
    data.carSeries = text(rec.familyname)
    data.liter = text(rec.output)
    data.carPaifang = text(rec.emission)
    data.makeyear = rec.makeyear ?? ''
  }

  return {
    applyModel,
    /** On show: a model record that has newly arrived in `dataInfo` fills the model rows; on unload it is let go. */
    ...modelHandBack(ctx, applyModel),

    goToPage(index: number) {
      switch (index) {
        case ROW.model:
          return void rt.navigateTo(MODEL_PICKER)
        case ROW.region:
          // The sheet opens at once and its provinces fill in when the answer arrives; if the call
          // fails, an earlier list stays.
          open('isAddress')
          return void getProvinceList()
        case ROW.color:
          return open('isColor')
        case ROW.factory:
        case ROW.registration:
          // Both year lists start from the model year, so neither overlay opens before a model is
          // chosen.
          if (!modelChosen()) return rt.showToast({ title: '请先选择车型', icon: 'none' })
          if (index === ROW.factory) {
            data.chuList = factoryYears(data.carDetailsParams.makeyear)
            return open('ischuchang')
          }
          // For a model year of 2019 and a clock in 2021 this gives 2018, 2019, 2020 and 2021; a
          // record without a readable year gives an empty list.
          data.dateList = registrationYears(data.carDetailsParams.makeyear, new Date(rt.now()).getFullYear())
          return open('isshangpai')
        case ROW.transfers:
          return open('isGuohu')
        case ROW.emission:
          return open('isPaifang')
      }
    },
    getProvinceList,

    async getCityList(detail: { id?: unknown; provinceName?: string }) {
      // Kept apart from `data.provinceName` until a city is picked, so closing the sheet halfway
      // leaves the form's province and city as a matching pair.
      if (typeof detail.provinceName === 'string') tappedProvince = detail.provinceName
      // a province tap shows no cities of another; an answer for an earlier tap is dropped
      data.addressCitys = []
      // Two quick taps take 1 and 2; when the answer to the first comes in late, 1 no longer
      // equals `citySeq` and its cities are ignored.
      const seq = ++citySeq
      const rows = await districts(detail.id, opts.citiesLoading !== false)
      if (rows && seq === citySeq) data.addressCitys = rows
    },
    getAddressBack(detail: { content?: string }) {
      const city = detail.content ?? ''
      data.provinceName = tappedProvince
      data.carCity = city
      setRow(ROW.region, `${tappedProvince} ${city}`)
      close('isAddress')
    },
    getAddressClose: () => close('isAddress'),

    // Only remembers the highlighted entry; the colour itself is stored by `getSubmit`.
    getActiveIndex(detail: { activeIndex: number }) {
      const i = indexIn(detail.activeIndex, data.colorList)
      if (i !== null) data.activeIndex = i
    },
    getSubmit(detail: { colorDetail?: NamedOption }) {
      const name = detail.colorDetail?.name
      // A submit without a colour keeps the earlier one and still closes the sheet.
      if (name !== undefined) {
        data.carColor = name
        setRow(ROW.color, name)
      }
      close('isColor')
    },
    getColorChange: () => close('isColor'),

    getGuoActiveIndex(detail: { activeIndex: number }) {
      const i = indexIn(detail.activeIndex, data.guoHuList)
      if (i !== null) data.activeGuoIndex = i
    },
    getGuoHuSubmit(detail: { guoHuDetail?: TransferOption }) {
      const entry = detail.guoHuDetail
      if (entry) {
        // The entry's `value` is what gets sent, its `name` what the row shows.
        data.carGuoHu = entry.value
        setRow(ROW.transfers, entry.name)
      }
      close('isGuohu')
    },
    getGuoHuChange: () => close('isGuohu'),

    getPaiActiveIndex(detail: { activeIndex: number }) {
      const i = indexIn(detail.activeIndex, data.paiList)
      if (i !== null) data.activePaiIndex = i
    },
    getPaiSubmit(detail: { paiDetail?: NamedOption }) {
      const name = detail.paiDetail?.name
      if (name !== undefined) {
        // Writes the same value and row as `applyModel`, so whichever ran last counts.
        data.carPaifang = name
        setRow(ROW.emission, name)
      }
      close('isPaifang')
    },
    getPaiChange: () => close('isPaifang'),

    // The row shows the overlay's own text, while the value sent is built from year and month:
    // 2020 and "11" become "2020-11-27".
    getChuDataBack(detail: PickedMonth) {
      setRow(ROW.factory, detail.chuChangTime ?? '')
      data.carChuChang = monthDate(detail.year, detail.month)
      close('ischuchang')
    },
    getChuTimeBack: () => close('ischuchang'),
    getDataBack(detail: PickedMonth) {
      setRow(ROW.registration, detail.shangpaiTime ?? '')
      data.carShangpai = monthDate(detail.year, detail.month)
      close('isshangpai')
    },
    getTimeBack: () => close('isshangpai'),

    handleDetailInp(index: number, value: string) {
      // Only the two distance rows are typed into; any other index returns before `setRow`, so
      // typing cannot overwrite a row filled by a sheet.
      if (index === ROW.odometer) data.watchDistance = value
      else if (index === ROW.mileage) data.realDistance = value
      else return
      setRow(index, value)
    },
    // Takes the place of the displacement that came with the model; no row text changes with it.
    handleLiterDetailInp(value: string) {
      data.liter = value
    },
    handleChange(value: string) {
      const picked = insuranceMonth(value)
      // Text that is not a year and two-digit month leaves both insurance fields as they were.
      if (!picked) return
      data.pickerValue = picked.pickerValue
      data.gmtForciblyInsurance = picked.gmtForciblyInsurance
    },
  }
}

export type CarForm = ReturnType<typeof createCarForm>
