// The valuation result: the car, the guide price, three price levels by
// condition class, and two charts drawn once both the answer and the chart
// are ready.
import { reactive, shallowRef } from 'vue'
import { definePage } from '@/page'
import { api } from '@/utils/interface'
import { isNoAnswer, req } from '@/utils/utils'
import {
  CLASSES,
  barConfig,
  fiveYears,
  lineConfig,
  parseValuation,
  type BarChartConfig,
  type BasicInfo,
  type ClassPrice,
  type LineChartConfig,
  type Valuation,
} from '@/features/queries/valuationResult'

type ChartName = 'bar' | 'line'

export default definePage((ctx) => {
  const data = reactive({
    info: {} as BasicInfo,
    areaPrice: { area: [] as string[], price: [] as unknown[] },
    carGoodPrice: {} as ClassPrice,
    carNormalPrice: {} as ClassPrice,
    carBadPrice: {} as ClassPrice,
    activeIndex: 0,
  })
  // what each chart draws, handed over once; plain data, so not deep-reactive
  const charts = { bar: shallowRef<BarChartConfig | null>(null), line: shallowRef<LineChartConfig | null>(null) }
  const ready = { bar: false, line: false }
  let years: string[] = []
  let answer: Valuation | null = null

  function handOver(name: ChartName): void {
    if (!answer || !ready[name] || charts[name].value) return
    if (name === 'bar') charts.bar.value = barConfig(answer)
    else charts.line.value = lineConfig(answer, years)
  }

  async function getDetail(queryId: string): Promise<void> {
    years = fiveYears(new Date(ctx.rt.now()).getFullYear())
    try {
      const res = await req<{ tlQuery?: unknown }>({
        url: api.queryVeryDetail,
        method: 'GET',
        data: { queryId },
        loading: true,
        title: '加载数据中...',
      })
      if (isNoAnswer(res) || res.code !== 0) return
      const v = parseValuation(res.tlQuery)
      if (!v) return
      answer = v
      data.info = v.basicInfo
      data.areaPrice = v.areaPrice
      data.carGoodPrice = v.carPrice.good
      data.carNormalPrice = v.carPrice.normal
      data.carBadPrice = v.carPrice.bad
      handOver('bar')
      handOver('line')
    } catch (e) {
      ctx.p(e, 'warn')
    }
  }

  return {
    data,
    charts,
    classes: CLASSES,
    onLoad(query: Record<string, string>) {
      if (query.queryId) void getDetail(query.queryId)
    },
    /** A chart view is laid out and can draw. */
    chartReady(name: ChartName): void {
      ready[name] = true
      handOver(name)
    },
    switchTab(i: number): void {
      data.activeIndex = i
    },
    /** The selected class's numbers. */
    selected(): ClassPrice {
      return [data.carGoodPrice, data.carNormalPrice, data.carBadPrice][data.activeIndex] ?? {}
    },
  }
})
