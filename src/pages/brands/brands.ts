// The brand picker of the car-source tab: a brand, a series and a model,
// handed back by name; "全部品牌" clears the brand filter.
import { definePage } from '@/page'
import { textOf } from '@/utils/format'
import { brandPickerPage } from '@/features/market/brandPick'

export default definePage((ctx) => {
  const g = ctx.app.globalData
  const page = brandPickerPage(ctx, {
    onModel(model) {
      g.carModel = textOf(model.salesdesc)
      g.seriesid = String(model.autohomeid ?? '')
      g.carSeries = page.data.carSeries
      g.carBrand = page.data.carBrand
    },
  })
  return page
})
