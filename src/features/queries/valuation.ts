// The valuation: the form's rows and grade tables, its own picker hand-back
// record, the checks and fields of the request, and the year and month lists
// of the registration picker.
import { numText } from '@/utils/format'

export interface Grade {
  level: string
  star: string
  content: string
}

const grades = (contents: [string, string, string, string, string]): Grade[] =>
  (['极优', '优', '良', '中', '差'] as const).map((level, i) => ({ level, star: String(5 - i), content: contents[i]! }))

export const neilist = grades([
  '内饰崭新无异味，无任何划擦或明显污渍，浸泡，破损；',
  '内饰无异味，有轻微划痕或污渍，可抛光或清洗打蜡处理；',
  '内饰较干净无明显异味，有少处不太容易处理的划伤或明显磨损、退色，无大面积拆装等；',
  '内饰有明显划伤、异味，多处磨损造成的龟裂、褶皱、或无法清洗的污渍，浸泡，需要从新装修的（无顶棚、座椅、仪表台更换需求）；',
  '内饰脏，异味刺鼻，内饰三大件（顶棚、座椅、仪表台）有重度破损，浸泡以及多处功能按键损坏或缺件，需要更换的。',
])
export const wailist = grades([
  '全车原漆、有轻微划痕，无任何凹陷；',
  '除前后保外全车原漆，仅有可抛光去除的轻微划痕，以及少处轻微凹陷；',
  '喷漆面积超过两个面以上，无明显色差，有多处轻微划痕和轻微凹陷；',
  '喷漆面积超过四个面以上，有中度划痕或凹塘、中度生锈，需整修；',
  '全车喷漆质量差，有多处划痕、色差，大面积的擦伤凹陷、重度生锈、破裂等。',
])
export const gonglist = grades([
  '发动机正常、变速箱正常；',
  '座椅功能失效或缺损；雨刮系统失效或缺损；门锁、门窗功能失效或缺损；后视镜功能失效或缺损；仪表盘功能失效或改装/缺损；方向盘按键功能失效或缺损；灯光系统失效或缺损；门窗，门锁功能失效或缺损；多媒体系统失效或缺；',
  '发动机抖动明显；发动机皮带轮组件异响；发动机渗油；变速箱渗油；故障灯亮；冷却系统异常；排气系统异常；天窗系统异常或缺损；多个轮胎，轮毂严重擦伤或破损；',
  '发动机曾修复或曾更换；变速箱排挡松旷/不顺畅；安全气囊修复或缺损；变速箱曾大修或更换；空调系统异常或缺损；启动系统异常或缺损；悬挂系统异常或缺损；制动系统异常或缺损；转向系统异常缺损；',
  '发动机严重烧机油；发动机异响严重；发动机漏油严重；变速箱漏油严重；变速箱异响；变速箱不能换挡；变速箱冲档严重；变速箱乱档/跳档；折叠车顶功能失效或缺损。',
])
export const gujialist = grades([
  '结构正常；',
  '水箱框架（未切割）；后围板（未切割）；前后横梁（整形或更换）；车身立柱（未切割）；上边梁（未切割）；下边梁（未切割）;',
  '水箱框架（切割）；前翼内板；后围板（切割）；后翼内板；后翼导水槽；下边梁（切割）；',
  '前纵梁；前后避震座；后纵梁；行李厢底板（未切割）；气囊爆过；车身立柱（切割）;',
  '乘员舱底板（碰撞）；行李厢底板（切割）；前后防火墙（碰撞）；后窗台板（切割）；上边梁（切割）；车顶（切割）。',
])

export const UNCHOSEN = '未选择'
export const NO_REGDATE = '请选择首次上牌时间'

export interface Row {
  name: string
  value: string
}

/** The condition rows: sheet title, grades, and the page fields a grade fills. */
export const CONDITIONS = [
  { name: '车型内饰', title: '车辆内饰', list: neilist, star: 'inner', content: 'innerContent', flag: 'neiFlag' },
  { name: '外观状况', title: '车辆外观', list: wailist, star: 'outer', content: 'outerContent', flag: 'waiFlag' },
  { name: '工况状况', title: '工况状况', list: gonglist, star: 'grade', content: 'classContent', flag: 'gongFlag' },
  { name: '骨架结构', title: '骨架结构', list: gujialist, star: 'accident', content: 'stucContent', flag: 'gujiaFlag' },
] as const

export type ConditionIndex = 0 | 1 | 2 | 3

/** `guList`: fresh rows for every opening. */
export function guList(): { list: Row[]; otherList: Row[] } {
  return {
    list: [
      { name: '车型型号', value: UNCHOSEN },
      { name: '所在城市', value: UNCHOSEN },
      { name: '首次上牌', value: NO_REGDATE },
    ],
    otherList: CONDITIONS.map((c) => ({ name: c.name, value: UNCHOSEN })),
  }
}

/** The form's page fields, empty at each opening. */
export function formFields() {
  return {
    carModel: '',
    seriesid: '',
    minYear: '',
    regdate: '',
    provinceId: '',
    provinceName: '',
    cityId: '',
    cityName: '',
    distance: '',
    inner: '',
    outer: '',
    grade: '',
    accident: '',
    innerContent: '',
    outerContent: '',
    classContent: '',
    stucContent: '',
    show: false,
    flag: false,
    neiFlag: false,
    waiFlag: false,
    gongFlag: false,
    gujiaFlag: false,
  }
}

export type FormFields = ReturnType<typeof formFields>

/**
 * The valuation's own picker hand-back: its pickers write here, so a pick
 * never reaches the car-source tab's filters, and a model picked there never
 * shows on a fresh valuation. The members keep their hand-back names.
 */
export interface ValuationPick {
  carModel: string
  seriesid: string
  carBrand: string
  carSeries: string
  makeyear: string
  minYear: string
  maxYear: string
  regdate: string
  provinceName: string
  cityName: string
  parentId: string
  id: string
}

export function emptyPick(): ValuationPick {
  return {
    carModel: '',
    seriesid: '',
    carBrand: '',
    carSeries: '',
    makeyear: '',
    minYear: '',
    maxYear: '',
    regdate: '',
    provinceName: '',
    cityName: '',
    parentId: '',
    id: '',
  }
}

/** The record on the app object, made on first use. */
export function valuationPick(globalData: { valuation?: ValuationPick }): ValuationPick {
  globalData.valuation ??= emptyPick()
  return globalData.valuation
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** `checkBtnChange`: the start button's active look. */
export function canStart(f: FormFields): boolean {
  return f.seriesid !== '' && (f.provinceId !== '' || f.cityId !== '') && f.regdate !== '' && f.distance !== ''
}

/** The four steps of taking the pickers' choices, at every show. */
export function takePicks(f: FormFields, rows: Row[], pick: ValuationPick): void {
  if (pick.seriesid !== '' && pick.carBrand !== '' && pick.carModel !== '') {
    rows[0]!.value = pick.carModel
    f.seriesid = pick.seriesid
    f.carModel = pick.carModel
  }
  if (pick.makeyear !== '') f.minYear = pick.makeyear
  if (pick.regdate !== '') {
    rows[2]!.value = pick.regdate
    f.regdate = pick.regdate
  } else {
    rows[2]!.value = NO_REGDATE
    f.regdate = ''
  }
  if ((pick.provinceName !== '' || pick.cityName !== '') && (pick.parentId !== '' || pick.id !== '')) {
    rows[1]!.value = pick.cityName || pick.provinceName
    f.provinceId = pick.parentId
    f.cityId = pick.id
    f.cityName = pick.cityName
    f.provinceName = pick.provinceName
  }
  f.show = canStart(f)
}

/** `getAccount`'s checks in order; the first failure's text, or null. */
export function startCheck(f: FormFields): string | null {
  if (f.seriesid === '') return '请选择车辆型号'
  if (f.provinceId === '' || f.cityId === '') return '请选择所在城市'
  if (f.regdate === '') return '请选择首次上牌时间'
  if (f.distance === '') return '请选择行驶里程'
  return null
}

/** The fields of "/tl/tlQuery/seniorValuation". */
export function valuationFields(f: FormFields): Record<string, string | number> {
  return {
    autohomeid: f.seriesid,
    province: f.provinceId,
    city: f.cityId,
    regdate: f.regdate,
    miles: f.distance,
    inner: f.inner,
    outer: f.outer,
    grade: f.grade,
    accident: f.accident,
    unicdatakeyStr: f.carModel,
    provinceStr: f.provinceName,
    cityStr: f.cityName,
    innerStr: f.innerContent,
    outerStr: f.outerContent,
    gradeStr: f.classContent,
    accidentStr: f.stucContent,
    queryType: 3,
  }
}

/** A typed mileage keeps digits and one decimal point, cut at a second one ("8.8.8" → "8.8"). */
export function mileageInput(typed: string): string {
  const kept = typed.replace(/[^\d.]/g, '')
  const second = kept.indexOf('.', kept.indexOf('.') + 1)
  return kept.indexOf('.') < 0 || second < 0 ? kept : kept.slice(0, second)
}

/** The registration years: from the model year − 1 to this year; without a year, the last 20 years. */
export function yearList(minYear: unknown, thisYear: number): number[] {
  const y = Number(text(minYear).trim())
  const from = text(minYear).trim() !== '' && Number.isInteger(y) && y >= 1900 && y <= thisYear + 1 ? y - 1 : thisYear - 19
  const out: number[] = []
  for (let i = Math.min(from, thisYear); i <= thisYear; i++) out.push(i)
  return out
}

/** The twelve month cells under every year, this year's too: "01"…"12". */
export const MONTHS: readonly string[] = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'))

export const regdateOf = (year: number, month: string) => `${year}-${month}`

/** A headline batch's date: "2024.3.5" from Unix seconds, by local time. */
export function headlineDate(updateTime: unknown): string {
  const s = Number(updateTime)
  if (updateTime === null || updateTime === '' || !Number.isFinite(s)) return ''
  const d = new Date(s * 1000)
  return `${d.getFullYear()}.${d.getMonth() + 1}.${d.getDate()}`
}

/** A price list entry for a chart: a finite number, else no point. */
export function chartValue(v: unknown): number | null {
  const t = numText(v, { digits: 4 })
  return t === '' ? null : Number(t)
}
