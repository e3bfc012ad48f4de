// The ten description rows of the car forms (publish, edit, answer). Each
// form page works on its own copy (`freshRows`), addressed by row index.

export type RowType = 'page' | 'box' | 'inputbox'

export interface DetailRow {
  tabName: string
  type: RowType
  content: string
  placeholderName?: string
  /** "10" first registration (the licence block sits below it), "2" displacement */
  status?: '10' | '2'
}

/** Index of each row, as the handlers address them. */
export const ROW = {
  model: 0,
  region: 1,
  color: 2,
  factory: 3,
  registration: 4,
  odometer: 5,
  mileage: 6,
  transfers: 7,
  displacement: 8,
  emission: 9,
} as const

export const detailList: readonly Readonly<DetailRow>[] = [
  { tabName: '具体车型', type: 'page', content: '请选择车型' },
  { tabName: '车辆所在地', type: 'page', content: '请选择车辆所在地' },
  { tabName: '车辆颜色', type: 'box', content: '请选择车辆颜色' },
  { tabName: '出厂时间', type: 'page', content: '请选择出厂时间' },
  { tabName: '首次上牌', type: 'page', content: '请选择首次上牌时间', status: '10' },
  { tabName: '表显里程', type: 'inputbox', content: '', placeholderName: '请输入公里数' },
  { tabName: '真实里程', type: 'inputbox', content: '', placeholderName: '请输入公里数' },
  { tabName: '过户次数', type: 'page', content: '请选择过户次数' },
  { tabName: '排量', type: 'inputbox', content: '', placeholderName: '请输入车辆排量', status: '2' },
  { tabName: '排放标准', type: 'page', content: '请选择排放标准' },
]

/** A page's own copy of the rows at their first texts. */
export function freshRows(): DetailRow[] {
  return detailList.map((r) => ({ ...r }))
}
