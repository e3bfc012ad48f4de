// When a page reaches its bottom: the person scrolls to within the route's
// distance of the end or swipes up at the end, or the page's content changes
// while it is too short to scroll that far (six rows that fill a tall phone
// exactly never scroll). Both shells feed this one rule: the browser from its
// scroll boxes and touches, the test harness from the heights a test gives.
import type { PageEntry } from './pageEntry'

/** What a shell sees of a page's scroll box. */
export interface ScrollBox {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
}

interface Watch {
  /** The content height it last fired at; null once scrolled away from the end. */
  firedAt: number | null
  /** The contents a short page has asked for more with already. */
  asked: Set<string>
}

const DEFAULT_DISTANCE = 50

let raisingByItself = false

/**
 * True while the rule raises a page's reach-bottom by itself (a short page's
 * content changed), false for a person's scroll or swipe. A list does not ask
 * a page that has just failed again by itself: the person's next reach does.
 */
export function reachedByItself(): boolean {
  return raisingByItself
}

export class BottomReach {
  private pages = new Map<number, Watch>()

  constructor(private raise: (entry: PageEntry) => void) {}

  /**
   * The page was scrolled. Reaching the bottom fires once until the page
   * scrolls away from it, or until its content has grown (a page of rows was
   * added): one quick swipe straight to the new end loads the next page too.
   */
  scrolled(entry: PageEntry, box: ScrollBox): void {
    const w = this.watch(entry)
    const near = this.atEnd(entry, box)
    if (near && w.firedAt !== box.scrollHeight) {
      w.firedAt = box.scrollHeight
      this.raise(entry)
    } else if (!near) w.firedAt = null
  }

  /** The page's end is within the route's distance of the bottom of its box. */
  atEnd(entry: PageEntry, box: ScrollBox): boolean {
    return box.scrollHeight - box.scrollTop - box.clientHeight <= distanceOf(entry)
  }

  /**
   * The person swiped up while the page's end was in view: a page too short
   * to scroll, or one already scrolled to its end, reaches its bottom again
   * at each such swipe, so a page that failed can be loaded on.
   */
  swiped(entry: PageEntry, box: ScrollBox): void {
    if (entry.state !== 'shown' || !this.atEnd(entry, box)) return
    this.watch(entry).firedAt = box.scrollHeight
    this.raise(entry)
  }

  /**
   * The page's content changed (or the page came into view). While its end is
   * within reach without scrolling, it fires once for each content it has not
   * fired with yet: a list that has ended, or a failed page that draws the
   * same empty state again, asks nothing more. It fires "by itself" (see
   * `reachedByItself`), so a list asks no failed page again then. `measure`
   * and `content` (what is drawn, by name) are read only for a shown page
   * with a reach-bottom hook, `content` only while the page is short.
   * Answers whether it fired.
   */
  drawn(entry: PageEntry, measure: () => ScrollBox, content: () => string): boolean {
    if (entry.state !== 'shown' || typeof entry.instance?.onReachBottom !== 'function') return false
    const w = this.watch(entry)
    const box = measure()
    if (box.scrollHeight - box.clientHeight > distanceOf(entry)) {
      w.asked.clear()
      return false
    }
    const seen = content()
    if (w.asked.has(seen)) return false
    w.asked.add(seen)
    w.firedAt = box.scrollHeight
    raisingByItself = true
    try {
      this.raise(entry)
    } finally {
      raisingByItself = false
    }
    return true
  }

  forget(entry: PageEntry): void {
    this.pages.delete(entry.id)
  }

  private watch(entry: PageEntry): Watch {
    let w = this.pages.get(entry.id)
    if (!w) this.pages.set(entry.id, (w = { firedAt: null, asked: new Set() }))
    return w
  }
}

const distanceOf = (entry: PageEntry) => entry.config.reachBottomDistance ?? DEFAULT_DISTANCE
