// The brand pickers: the catalogue picker core with the names handed back
// app-wide, and "全部品牌", which every brand picker offers. The twins are one
// page model on both of their routes.
import type { PageContext } from '@/page'
import { definePage } from '@/page'
import { textOf } from '@/utils/format'
import { createCatalogPicker, type CatalogPickerOptions } from './catalogPicker'

/** "全部品牌": no brand and no series; the model and its id stay. */
export function clearBrandPick(ctx: PageContext): void {
  ctx.app.globalData.carBrand = ''
  ctx.app.globalData.carSeries = ''
  void ctx.rt.navigateBack()
}

/** A brand picker page: the core's state as its data, its handlers and "全部品牌". */
export function brandPickerPage(ctx: PageContext, opts: CatalogPickerOptions) {
  const picker = createCatalogPicker(ctx, opts)
  const { state, ...handlers } = picker
  return {
    data: state,
    picker,
    ...handlers,
    onLoad() {
      void picker.getFreeCarBrand()
    },
    goToAllBrands: () => clearBrandPick(ctx),
  }
}

/**
 * The twins take every answer as it comes and write the brand and the series
 * at their taps; a brand tap also empties the series, so leaving by back
 * never pairs the new brand with another brand's series.
 */
export const twinBrandPicker = definePage((ctx) => {
  const g = ctx.app.globalData
  return brandPickerPage(ctx, {
    anyCode: true,
    flatSeries: true,
    onBrand(brand) {
      g.carBrand = textOf(brand.brandname)
      g.carSeries = ''
    },
    onSeries(series) {
      g.carSeries = textOf(series.familyname)
    },
    onModel(model) {
      g.carModel = textOf(model.salesdesc)
      g.seriesid = String(model.autohomeid ?? '')
    },
  })
})
