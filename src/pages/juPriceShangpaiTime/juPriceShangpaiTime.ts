// The registration month picker: years from the model year − 1 to this
// year, the months of the active year under it.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { monthList, regdateOf, valuationPick, yearList } from '@/features/queries/valuation'

export default definePage((ctx) => {
  const now = new Date(ctx.rt.now())
  const data = reactive({ years: [] as number[], active: 0, showMonths: false })
  return {
    data,
    onLoad(query: Record<string, string>) {
      data.years = yearList(query.minYear, now.getFullYear())
    },
    months(): string[] {
      const year = data.years[data.active]
      return year === undefined ? [] : monthList(year, now)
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
