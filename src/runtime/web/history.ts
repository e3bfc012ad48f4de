// The browser's history follows the page stack: one entry per page on the
// stack, its address that of the page. The system back gesture (or the
// browser's back) then pops one page; on the bottom page, a tab page, it
// leaves the app. A tab switch or a restart goes back to the bottom entry and
// replaces it, so no entry of a closed page is left behind. A page opened at
// its address has the entry of the tab beneath it (not built yet) below its own.
import type { PageStack } from '../pageStack'
import { parseUrl } from '../query'

/** What our entries carry: the stack depth of the page they stand for (0 is the bottom page). */
interface Mark {
  tlDepth: number
}

function depthOf(state: unknown): number | null {
  const d = (state as Partial<Mark> | null)?.tlDepth
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : null
}

/**
 * Starts following the stack; the returned function is called at every change
 * of the stack (the shell's `onChange`).
 */
export function followHistory(stack: PageStack, h: History = window.history): () => void {
  /** A `history.go` of ours is on its way; its popstate brings us in line again. */
  let going = false
  /** The first change adopts the document's entry, whatever an earlier load left in it. */
  let adopted = false

  /** Entries below the bottom page: the tab not built yet beneath a page opened at its address. */
  const below = () => (stack.tabBeneath === null ? 0 : 1)
  const url = (depth: number) => {
    const i = depth - below()
    return i < 0 ? `#/${stack.tabBeneath}` : `#/${stack.address(stack.pages[i])}`
  }
  const mark = (depth: number): Mark => ({ tlDepth: depth })

  function sync(): void {
    const want = stack.pages.length - 1 + below()
    if (going || stack.pages.length === 0) return
    const cur = depthOf(h.state)
    if (!adopted || cur === null) {
      adopted = true
      h.replaceState(mark(0), '', url(0))
      for (let d = 1; d <= want; d++) h.pushState(mark(d), '', url(d))
      return
    }
    if (want > cur) {
      // the page at `cur` may have changed too (a redirect)
      h.replaceState(mark(cur), '', url(cur))
      for (let d = cur + 1; d <= want; d++) h.pushState(mark(d), '', url(d))
    } else if (want < cur) {
      going = true
      h.go(want - cur)
    } else h.replaceState(mark(want), '', url(want))
  }

  function open(address: string): void {
    const { route, query } = parseUrl(address)
    const opening = stack.config.isTabRoute(route) ? stack.switchTab(route) : stack.push(route, query)
    // refused: step back off the typed entry
    void opening.then((ok) => ok || sync())
  }

  window.addEventListener('popstate', () => {
    const top = stack.pages.length - 1 + below()
    const d = depthOf(h.state)
    if (going) {
      going = false
      sync()
    } else if (d === null) {
      // an address typed into the bar: a new entry above ours; open its page there
      h.replaceState(mark(top + 1), '', window.location.hash)
      open(window.location.hash.replace(/^#\/?/, ''))
    } else if (d < top) {
      // back: the pages above that entry close (below 0: the tab beneath is built)
      void stack.backTo(d - below())
    } else if (d > top) {
      // forward to a page that has closed: it stays closed
      going = true
      h.go(top - d)
    } else sync()
  })

  return sync
}
