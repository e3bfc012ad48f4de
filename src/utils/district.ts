/** A row of the district list (`tlDistrict`): provinces and their cities. */
export interface DistrictRow {
  id?: number | string
  shortName?: string
  name?: string
}
