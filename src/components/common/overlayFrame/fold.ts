// The fold rule of the month and region overlays: a tap on a row makes it the
// active row and turns the unfolding over, whichever row was unfolded before.
// So a first tap unfolds, a second folds, and a tap on another row while one
// is unfolded folds the list (a further tap unfolds the new row).

export interface FoldState {
  activeIndex: number
  isShow: boolean
}

export function foldState(): FoldState {
  return { activeIndex: 0, isShow: false }
}

export function foldTap(s: FoldState, index: number): void {
  s.activeIndex = index
  s.isShow = !s.isShow
}

export function isUnfolded(s: FoldState, index: number): boolean {
  return s.isShow && s.activeIndex === index
}

export const MONTHS: readonly string[] = Array.from({ length: 12 }, (_, i) => String(i + 1))

/** The text a month overlay hands back: 2019 and "3" give "2019年3月". */
export function monthText(year: number | string, month: string): string {
  return `${year}年${month}月`
}
