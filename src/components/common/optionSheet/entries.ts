// An option sheet's entries as hosts keep them, and the joined names of the
// multi sheets, which hosts store and send unchanged.

export interface SheetEntry {
  name: string
  /** the code a host stores (transfer counts) */
  value?: string
  /** multi sheets: the entry is chosen */
  selected?: boolean
}

/** The chosen names in list order, each followed by one blank ("黑色 白色 "). */
export function joinNames(list: readonly (SheetEntry | null | undefined)[]): string {
  let out = ''
  for (const e of list) if (e && e.selected) out += `${e.name} `
  return out
}
