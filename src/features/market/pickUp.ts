// The pick-up reader of the car-source tab: the region and brand that the
// picker pages (and the valuation pickers) wrote into the app-wide state.
// Nobody clears them once written, so from then on every show of the tab
// takes them again, an empty value included, and reloads its first page.
import type { GlobalData } from '@/App'
import { textOf } from '@/utils/format'

export interface RegionFilter {
  provinceName: string
  cityName: string
}

export interface BrandFilter {
  carBrand: string
  carSeries: string
}

export function writtenPicks(g: GlobalData): { region?: RegionFilter; brand?: BrandFilter } {
  const out: { region?: RegionFilter; brand?: BrandFilter } = {}
  if (g.provinceName !== undefined || g.cityName !== undefined) {
    out.region = { provinceName: textOf(g.provinceName), cityName: textOf(g.cityName) }
  }
  if (g.carBrand !== undefined || g.carSeries !== undefined) {
    out.brand = { carBrand: textOf(g.carBrand), carSeries: textOf(g.carSeries) }
  }
  return out
}
