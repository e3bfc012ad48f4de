// The valuation's brand picker: the catalogue picker core, handing the model
// back into the valuation's own record (a new model asks for a new month).
import { definePage } from '@/page'
import { textOf as text } from '@/utils/format'
import { createCatalogPicker } from '@/features/market/catalogPicker'
import { valuationPick } from '@/features/queries/valuation'

export default definePage((ctx) => {
  const picker = createCatalogPicker(ctx, {
    onModel(m) {
      Object.assign(valuationPick(ctx.app.globalData), {
        carModel: text(m.salesdesc),
        seriesid: text(m.autohomeid),
        carBrand: picker.state.carBrand,
        carSeries: picker.state.carSeries,
        minYear: text(m.minRegYear),
        maxYear: text(m.maxRegYear),
        makeyear: text(m.makeyear),
        regdate: '',
      })
    },
  })
  return {
    data: picker.state,
    picker,
    onLoad() {
      void picker.getFreeCarBrand()
    },
  }
})
