// Kept apart from the paged list, which the first screen loads: only the
// lazy list pages need it.
import { rt } from '../runtime/runtime'
import type { PagedList } from './pagedList'

/**
 * Loads on while the rows drawn at `selector` end above the bottom of the
 * window: a short list on a tall phone has nothing to scroll, so it would never
 * reach its end. `more` is the page's own next-page step; it stops at the end,
 * or when a page brings nothing.
 */
export async function fillWindow<R>(
  list: PagedList<R>,
  selector: string,
  more: () => Promise<void> = () => list.loadMore(),
): Promise<void> {
  while (!list.finished) {
    const drawn = await rt().measure(selector)
    if (!drawn || drawn.top + drawn.height > rt().getSystemInfoSync().windowHeight) return
    const shown = list.rows.length
    await more()
    if (list.rows.length === shown) return
  }
}
