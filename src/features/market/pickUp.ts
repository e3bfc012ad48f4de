// The pick-up reader of the car-source tab: the region and brand that the
// picker pages wrote into the app-wide state. A pick counts once: only what
// differs from the filter the tab already applies is handed back, so a
// return from a car detail keeps the list and its place.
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

export function pendingPicks(g: GlobalData, current: RegionFilter & BrandFilter): { region?: RegionFilter; brand?: BrandFilter } {
  const out: { region?: RegionFilter; brand?: BrandFilter } = {}
  if (g.provinceName !== undefined || g.cityName !== undefined) {
    const region = { provinceName: textOf(g.provinceName), cityName: textOf(g.cityName) }
    if (region.provinceName !== current.provinceName || region.cityName !== current.cityName) out.region = region
  }
  if (g.carBrand !== undefined || g.carSeries !== undefined) {
    const brand = { carBrand: textOf(g.carBrand), carSeries: textOf(g.carSeries) }
    if (brand.carBrand !== current.carBrand || brand.carSeries !== current.carSeries) out.brand = brand
  }
  return out
}
