// The five rows of the wanted-car forms and their option lists. Each form
// takes fresh copies when it opens, so what one visit writes reaches neither
// the table nor the next visit.

export interface RequestRow {
  tabName: string
  type?: 'page' | 'colorBox' | 'PaifangBox'
  status?: 'distance_input'
  rank: 'high' | 'low'
  content: string
  placeholderName?: string
}

export const detailList: readonly Readonly<RequestRow>[] = Object.freeze([
  { tabName: '具体车型', type: 'page', rank: 'high', content: '请选择具体车型' },
  { tabName: '车辆上户地', type: 'page', rank: 'high', content: '请输入车辆上户地' },
  { tabName: '车辆颜色', type: 'colorBox', rank: 'high', content: '请选择车辆颜色' },
  { tabName: '要求行驶里程', status: 'distance_input', rank: 'high', content: '', placeholderName: '请输入里程数' },
  { tabName: '排放要求', type: 'PaifangBox', rank: 'low', content: '请选择排放要求' },
] as RequestRow[])

/** Row positions by what they hold. */
export const ROW = { model: 0, region: 1, color: 2, mileage: 3, emission: 4 } as const

export const freshRows = (): RequestRow[] => detailList.map((r) => ({ ...r }))

export interface Choice {
  name: string
  selected: boolean
}

const COLOURS = [
  '不限',
  '黑色',
  '白色',
  '银灰色',
  '深灰色',
  '香槟色',
  '红色',
  '橙色',
  '蓝色',
  '绿色',
  '咖啡色',
  '紫色',
  '黄色',
  '彩色',
  '其它',
]
const EMISSIONS = ['国一', '国二', '国三', '国四', '国五', '国六', '其他']

const choices = (names: string[]): Choice[] => names.map((name) => ({ name, selected: false }))

export const colorList = (): Choice[] => choices(COLOURS)
/** The request form's emission list: "不限" first. */
export const paiList = (): Choice[] => choices(['不限', ...EMISSIONS])
/** The change page's emission list, without "不限". */
export const changePaiList = (): Choice[] => choices(EMISSIONS)
