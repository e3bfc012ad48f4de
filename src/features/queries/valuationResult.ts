// The valuation result: the parsed answer and the two charts' configurations
// as plain data (the chart component turns them into drawings).
import { parseRecord } from '@/runtime/json'
import { chartValue } from './valuation'

export interface BasicInfo {
  salesdesc?: string
  brandname?: string
  regdate?: string
  miles?: unknown
  province?: string
  price?: unknown
  localPrice?: unknown
}

export interface ClassPrice {
  C2B?: unknown
  C2C?: unknown
  B2C?: unknown
  C2B_min?: unknown
  C2C_C2B?: unknown
  B2C_C2C?: unknown
  B2C_max?: unknown
}

export interface Valuation {
  basicInfo: BasicInfo
  carPrice: { good: ClassPrice; normal: ClassPrice; bad: ClassPrice }
  areaPrice: { area: string[]; price: unknown[] }
  fivePrice: { C2B: unknown[]; C2C: unknown[]; B2C: unknown[] }
}

const record = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

/** `data` of `tlQuery`, parsed once; null when missing or not JSON. */
export function parseValuation(tlQuery: unknown): Valuation | null {
  const data = record(tlQuery).data
  const v = typeof data === 'string' ? parseRecord<Record<string, unknown>>(data) : null
  if (!v) return null
  const cp = record(v.carPrice)
  const ap = record(v.areaPrice)
  const fp = record(v.fivePrice)
  return {
    basicInfo: record(v.basicInfo) as BasicInfo,
    carPrice: { good: record(cp.good), normal: record(cp.normal), bad: record(cp.bad) },
    areaPrice: { area: list(ap.area).map((a) => (typeof a === 'string' || typeof a === 'number' ? String(a) : '')), price: list(ap.price) },
    fivePrice: { C2B: list(fp.C2B), C2C: list(fp.C2C), B2C: list(fp.B2C) },
  }
}

export const CLASSES = [
  { key: 'good', label: '车况优秀' },
  { key: 'normal', label: '车况良好' },
  { key: 'bad', label: '车况一般' },
] as const

export interface BarChartConfig {
  kind: 'bar'
  background: string
  categories: string[]
  yName: string
  values: Array<number | null>
  barWidth: number
  /** each bar labelled with its value above it */
  labels: boolean
  legend: false
  tooltip: false
}

export interface LineSeries {
  name: string
  values: Array<number | null>
}

export interface LineChartConfig {
  kind: 'line'
  background: string
  categories: string[]
  xName: string
  yName: string
  series: LineSeries[]
  smooth: boolean
  legend: 'bottom'
  tooltip: { trigger: 'axis'; padding: number; top: number; side: number; background: string; border: string }
}

export type ChartConfig = BarChartConfig | LineChartConfig

/** The regions with the highest prices, as they come: one bar per region. */
export function barConfig(v: Valuation): BarChartConfig {
  return {
    kind: 'bar',
    background: '#fff',
    categories: v.areaPrice.area,
    yName: '万',
    values: v.areaPrice.area.map((_, i) => chartValue(v.areaPrice.price[i])),
    barWidth: 40,
    labels: true,
    legend: false,
    tooltip: false,
  }
}

/** The five years after this one, by the clock at load. */
export function fiveYears(thisYear: number): string[] {
  return [1, 2, 3, 4, 5].map((i) => String(thisYear + i))
}

/** The three price levels over the next five years; a short list leaves the later years without a point. */
export function lineConfig(v: Valuation, years: string[]): LineChartConfig {
  const values = (l: unknown[]) => years.map((_, i) => (i < l.length ? chartValue(l[i]) : null))
  return {
    kind: 'line',
    background: '#fff',
    categories: years,
    xName: '年',
    yName: '万',
    series: [
      { name: '车商收购价', values: values(v.fivePrice.C2B) },
      { name: '个人交易价', values: values(v.fivePrice.C2C) },
      { name: '车商零售价', values: values(v.fivePrice.B2C) },
    ],
    smooth: true,
    legend: 'bottom',
    tooltip: { trigger: 'axis', padding: 10, top: 10, side: 30, background: 'rgba(255,255,255,0.9)', border: '#ccc' },
  }
}

/**
 * Where the axis tooltip sits: 10 px from the top, 30 px from the side away
 * from the pointer (the right edge while the pointer is in the left half).
 */
export function tooltipPlacement(
  pointerX: number,
  chartWidth: number,
  top = 10,
  side = 30,
): { x: number; y: number; align: 'left' | 'right' } {
  return pointerX < chartWidth / 2 ? { x: chartWidth - side, y: top, align: 'right' } : { x: side, y: top, align: 'left' }
}
