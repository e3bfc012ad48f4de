// The car-source tab's three range filters: their presets, the cell labels
// and the checks of a typed range. Bounds are texts as typed; they compare
// as numbers ("9" to "10" is a range), an empty or unreadable bound reads 0.
import { numText, toNumber } from '@/utils/format'

export type RangeKind = 'price' | 'age' | 'distance'

export interface RangePreset {
  name: string
  min: string
  max: string
}

const presets = (rows: Array<[string, string, string]>): RangePreset[] => rows.map(([name, min, max]) => ({ name, min, max }))

export const priceList = presets([
  ['价格不限', '', ''],
  ['3万以下', '0', '3'],
  ['3-5万', '3', '5'],
  ['5-10万', '5', '10'],
  ['10-15万', '10', '15'],
  ['15-20万', '15', '20'],
  ['20-50万', '20', '50'],
  ['50-100万', '50', '100'],
  ['100万以上', '100', '100000'],
])

export const ageList = presets([
  ['不限车龄', '', ''],
  ['2020年以内', '2020', '2020'],
  ['2019年以内', '2019', '2019'],
  ['2018年以内', '2018', '2018'],
  ['2017-19年', '2017', '2019'],
  ['2015-17年', '2015', '2017'],
  ['2012-15年', '2012', '2015'],
  ['2009-12年', '2009', '2012'],
  ['09年以前', '', '2009'],
])

export const distanceList = presets([
  ['不限里程', '', ''],
  ['3以内', '0', '3'],
  ['3-6', '3', '6'],
  ['6-9', '6', '9'],
  ['9-12', '9', '12'],
  ['12-16', '12', '16'],
  ['16-24', '16', '24'],
  ['24-48', '24', '48'],
  ['48以上', '48', '10000'],
])

interface RangeRules {
  /** the filter cell and its plain label */
  cell: number
  label: string
  /** the panel: title, input hints, decimal or number keypad */
  title: string
  minHint: string
  maxHint: string
  decimal: boolean
  unit: string
  /** equal bounds pass (years) */
  equalPasses: boolean
  noMin: string
  noMax: string
  order: string
}

export const RANGES: Record<RangeKind, RangeRules> = {
  price: {
    cell: 2,
    label: '价格',
    title: '自定义价格 (万)',
    minHint: '最低价',
    maxHint: '最高价',
    decimal: true,
    unit: '万',
    equalPasses: false,
    noMin: '最低价不能为空',
    noMax: '最高价不能为空',
    order: '最低价不得高于或等于最高价',
  },
  age: {
    cell: 3,
    label: '车龄',
    title: '自定义车龄 (年)',
    minHint: '请输入',
    maxHint: '请输入',
    decimal: false,
    unit: '',
    equalPasses: true,
    noMin: '最低年不能为空',
    noMax: '最高年不能为空',
    order: '最低年不得高于最高年',
  },
  distance: {
    cell: 4,
    label: '里程',
    title: '自定义车程 (万公里)',
    minHint: '请输入',
    maxHint: '请输入',
    decimal: true,
    unit: '',
    equalPasses: false,
    noMin: '请输入最小里程数',
    noMax: '请输入最大里程数',
    order: '最低里程不得高于或等于最高里程',
  },
}

/** The cell label of a chosen preset: the plain label for no bounds, else "min-max" (with "万" for price). */
export function presetLabel(kind: RangeKind, min: string, max: string): string {
  const r = RANGES[kind]
  return min === '' && max === '' ? r.label : `${min}-${max}${r.unit}`
}

const read = (bound: string) => toNumber(bound) ?? 0

/** The first failed check's message, or null when the typed range passes. */
export function checkRange(kind: RangeKind, min: string, max: string): string | null {
  const r = RANGES[kind]
  const lo = read(min)
  const hi = read(max)
  if (!lo) return r.noMin
  if (!hi) return r.noMax
  if (r.equalPasses ? hi < lo : hi <= lo) return r.order
  return null
}

/** The cell label of an accepted range: both bounds as numbers. */
export function rangeLabel(kind: RangeKind, min: string, max: string): string {
  return `${numText(read(min))}-${numText(read(max))}${RANGES[kind].unit}`
}
