// When a page reaches its bottom: the person scrolls to within the route's
// distance of the end, or the page's content changes while it is too short to
// scroll that far (six rows that fill a tall phone exactly never scroll).
// Both shells feed this one rule: the browser from its scroll boxes, the test
// harness from the heights a test gives.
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
    const near = box.scrollHeight - box.scrollTop - box.clientHeight <= distanceOf(entry)
    if (near && w.firedAt !== box.scrollHeight) {
      w.firedAt = box.scrollHeight
      this.raise(entry)
    } else if (!near) w.firedAt = null
  }

  /**
   * The page's content changed (or the page came into view). While its end is
   * within reach without scrolling, it fires once for each content it has not
   * fired with yet: a list that has ended, or a failed page that draws the
   * same empty state again, asks nothing more. `measure` and `content` (what
   * is drawn, by name) are read only for a shown page with a reach-bottom
   * hook, `content` only while the page is short. Answers whether it fired.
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
    this.raise(entry)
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
