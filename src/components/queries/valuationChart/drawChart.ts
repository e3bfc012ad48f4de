// Our chart configurations drawn with Chart.js, importing only the parts the
// two charts use so the chunk stays small.
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  Legend,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  Tooltip,
  type ChartConfiguration,
  type Plugin,
  type TooltipPositionerFunction,
} from 'chart.js'
import { tooltipPlacement, type BarChartConfig, type ChartConfig, type LineChartConfig } from '@/features/queries/valuationResult'

/**
 * Types only: this makes the name acceptable as a tooltip `position`. The function behind it is
 * attached at run time in register().
 */
declare module 'chart.js' {
  interface TooltipPositionerMap {
    awayFromPointer: TooltipPositionerFunction<'line'>
  }
}

/**
 * The caller owns the chart and must destroy it before drawing on the same canvas again, because
 * Chart.js refuses a canvas still in use.
 */
export interface DrawnChart {
  destroy(): void
}

/**
 * Bars use the first colour; line series take theirs by index, so a fourth series would get
 * undefined here.
 */
const COLOURS = ['#4f8ef7', '#ffb51b', '#f5483b']

let registered = false
/**
 * Chart.js throws on controllers and scales that are not registered, so this has to run before the
 * first chart is built; the flag makes later calls return at once.
 */
function register(): void {
  if (registered) return
  registered = true
  Chart.register(BarController, BarElement, CategoryScale, LinearScale, LineController, LineElement, PointElement, Legend, Tooltip)
  // 10 px from the top, 30 px from the side away from the pointer
  Tooltip.positioners.awayFromPointer = function (_items, position) {
    // `this` is the tooltip, which is why the positioner is a plain function and not an arrow.
    const area = this.chart.chartArea
    const place = tooltipPlacement(Number(position.x ?? 0), this.chart.width)
    return { x: place.x, y: area ? Math.max(place.y, 0) : place.y, xAlign: place.align, yAlign: 'top' }
  }
}

/** Each bar labelled with its value above it. */
const barLabels: Plugin<'bar'> = {
  id: 'barLabels',
  // Drawing after the datasets keeps the numbers on top of the bars. Save and restore stop the
  // font and alignment from leaking into Chart.js's own drawing.
  afterDatasetsDraw(chart) {
    const { ctx } = chart
    const meta = chart.getDatasetMeta(0)
    ctx.save()
    ctx.fillStyle = '#333'
    ctx.font = '12px sans-serif'
    ctx.textAlign = 'center'
    ctx.textBaseline = 'bottom'
    meta.data.forEach((bar, i) => {
      // Only dataset 0 is labelled, and a null or missing value gets no label.
      const v = chart.data.datasets[0]?.data[i]
      // The text's bottom edge sits 4 px above the bar, so a 12 px label needs about 16 px; the
      // chart's 22 px top padding leaves room over the tallest bar.
      if (typeof v === 'number') ctx.fillText(String(v), bar.x, bar.y - 4)
    })
    ctx.restore()
  },
}

/** A white background under the drawing. */
const background: Plugin = {
  id: 'background',
  // `opts` is whatever the chart sets under `options.plugins.background`, matched by the plugin's
  // id.
  beforeDraw(chart, _args, opts: { color?: string }) {
    const { ctx } = chart
    ctx.save()
    ctx.fillStyle = opts.color ?? '#fff'
    ctx.fillRect(0, 0, chart.width, chart.height)
    ctx.restore()
  },
}

/**
 * Both plugins are passed to this chart alone rather than registered globally, so line charts get
 * no bar labels.
 */
function barChart(c: BarChartConfig): ChartConfiguration<'bar'> {
  return {
    type: 'bar',
    data: { labels: c.categories, datasets: [{ data: c.values, barThickness: c.barWidth, backgroundColor: COLOURS[0], borderRadius: 3 }] },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      layout: { padding: { top: 22 } },
      plugins: { legend: { display: c.legend }, tooltip: { enabled: c.tooltip }, background: { color: c.background } } as never,
      scales: { y: { title: { display: true, text: c.yName } } },
    },
    plugins: [barLabels, background as Plugin<'bar'>],
  }
}

/**
 * With `spanGaps` off, a null value breaks the line instead of being bridged.
 */
function lineChart(c: LineChartConfig): ChartConfiguration<'line'> {
  return {
    type: 'line',
    data: {
      labels: c.categories,
      datasets: c.series.map((s, i) => ({
        label: s.name,
        data: s.values,
        borderColor: COLOURS[i],
        backgroundColor: COLOURS[i],
        tension: c.smooth ? 0.4 : 0,
        spanGaps: false,
        pointRadius: 3,
      })),
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      interaction: { mode: 'index', intersect: false },
      plugins: {
        legend: { position: c.legend, labels: { boxWidth: 12 } },
        tooltip: {
          mode: 'index',
          intersect: false,
          position: 'awayFromPointer',
          backgroundColor: c.tooltip.background,
          borderColor: c.tooltip.border,
          borderWidth: 1,
          padding: c.tooltip.padding,
          titleColor: '#333',
          bodyColor: '#333',
          caretSize: 0,
          caretPadding: 0,
        },
        background: { color: c.background },
      } as never,
      scales: { x: { title: { display: true, text: c.xName } }, y: { title: { display: true, text: c.yName } } },
    },
    plugins: [background as Plugin<'line'>],
  }
}

export function drawChart(canvas: HTMLCanvasElement, c: ChartConfig): DrawnChart {
  register()
  const config = c.kind === 'bar' ? barChart(c) : lineChart(c)
  return new Chart(canvas, config as ChartConfiguration)
}
