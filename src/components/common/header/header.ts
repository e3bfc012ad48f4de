// The drawn navigation bar's five layouts.
export interface HeaderLayout {
  bar: boolean
  back: boolean
  title: 'left' | 'center' | null
  /** layout 5 takes the `background` property */
  ownBackground: boolean
}

/**
 * One shared object is handed out for each unmatched status, so callers must treat it as
 * read-only.
 */
const NONE: HeaderLayout = { bar: false, back: false, title: null, ownBackground: false }

export function headerLayout(headerStatus: unknown): HeaderLayout {
  // Number() lets "2" match like 2. Undefined becomes NaN and null becomes 0, so both end in the
  // default, as 4 does.
  switch (Number(headerStatus)) {
    case 1:
      return { bar: true, back: true, title: 'left', ownBackground: false }
    case 2:
      return { bar: true, back: true, title: 'center', ownBackground: false }
    case 3:
      return { bar: true, back: false, title: null, ownBackground: false }
    case 5:
      return { bar: true, back: false, title: 'center', ownBackground: true }
    default:
      return NONE
  }
}
