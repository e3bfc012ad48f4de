// The registration month picker: years from the model year − 1 to this
// year, the twelve months under the active year.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { MONTHS, regdateOf, valuationPick, yearList } from '@/features/queries/valuation'

export default definePage((ctx) => {
  const now = new Date(ctx.rt.now())
  const data = reactive({ years: [] as number[], active: 0, showMonths: false })
  return {
    data,
    onLoad(query: Record<string, string>) {
      data.years = yearList(query.minYear, now.getFullYear())
    },
    months(): readonly string[] {
      return data.years[data.active] === undefined ? [] : MONTHS
    },
    handleSelectYear(index: number): void {
      data.active = index
      data.showMonths = !data.showMonths
    },
    gotoScourPage(month: string): void {
      const year = data.years[data.active]
      if (year === undefined) return
      valuationPick(ctx.app.globalData).regdate = regdateOf(year, month)
      void ctx.rt.navigateBack()
    },
  }
})
