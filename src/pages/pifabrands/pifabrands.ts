// The model picker: a brand by letter, a series, then a model by model year
// (narrowed by gearbox and displacement). The chosen record goes back whole
// in the app-wide `dataInfo`; the opener reads it when it shows again.
import { definePage } from '@/page'
import { createCatalogPicker } from '@/features/market/catalogPicker'

export default definePage((ctx) => {
  const picker = createCatalogPicker(ctx, {
    onModel(record) {
      ctx.app.globalData.dataInfo = record
    },
  })
  const { state, ...handlers } = picker
  return {
    data: state,
    picker,
    ...handlers,
    onLoad() {
      void picker.getFreeCarBrand()
    },
  }
})
