// The room's list as the page shows it: every message once, in message-number
// order, and drawn from `drawFrom` on, so a long room draws its newest
// screenful first and earlier rows as the person scrolls up. While the list
// follows its end (live messages), only the newest rows stay drawn, so a
// message costs the same to draw however long the room has run.
import { forDisplay, newsNoAfter } from './codec'
import type { ChatMessage, ShownMessage } from './types'

/** Rows drawn at first, and added per reach of the top. */
export const SCREENFUL = 20
/** Rows kept drawn while the list follows its end. */
export const FOLLOWED = 2 * SCREENFUL

export interface ListState {
  chatMsgList: ShownMessage[]
  /** Index of the first drawn row of `chatMsgList`. */
  drawFrom: number
}

export function createShownList(data: ListState, me: () => string) {
  const listed = new Set<string>()

  /** Marks the messages not yet listed for display (welcomes are never listed). */
  function fresh(messages: ChatMessage[], fallbackUrlType?: string): ShownMessage[] {
    const out: ShownMessage[] = []
    for (const m of messages) {
      const k = String(m.newsNo)
      if (m.newsType === 0 || listed.has(k)) continue
      listed.add(k)
      out.push(forDisplay(m, me(), fallbackUrlType))
    }
    return out
  }

  return {
    /** Adds messages where their numbers put them (nearly always at the end); answers those added. */
    add(messages: ChatMessage[], fallbackUrlType?: string): ShownMessage[] {
      const added = fresh(messages, fallbackUrlType)
      const list = data.chatMsgList
      // the usual case, rows after the last shown in order, goes in with one change of the list
      const inOrder = added.every((m, i) => {
        const before = i === 0 ? list[list.length - 1] : added[i - 1]
        return !before || newsNoAfter(m.newsNo, before.newsNo)
      })
      if (inOrder) {
        list.push(...added)
        return added
      }
      for (const m of added) {
        let i = list.length
        while (i > 0 && newsNoAfter(list[i - 1].newsNo, m.newsNo)) i--
        if (i === list.length) list.push(m)
        else list.splice(i, 0, m)
        // a late row before the drawn ones stays undrawn, and the drawn rows stay as they were
        if (i < data.drawFrom) data.drawFrom++
      }
      return added
    },
    /** Puts an earlier day in front, undrawn; answers how many rows it brought. */
    prepend(messages: ChatMessage[]): number {
      const added = fresh(messages)
      data.chatMsgList.unshift(...added)
      data.drawFrom += added.length
      return added.length
    },
    /** Draws up to a screenful of earlier rows; false when all are drawn. */
    drawEarlier(): boolean {
      if (data.drawFrom === 0) return false
      data.drawFrom = Math.max(0, data.drawFrom - SCREENFUL)
      return true
    },
    /** The list goes to its end: earlier rows beyond FOLLOWED are no longer drawn (scrolling up draws them again). */
    follow(): void {
      data.drawFrom = Math.max(data.drawFrom, data.chatMsgList.length - FOLLOWED)
    },
    /** Draws only the newest screenful (the opening). */
    drawNewest(): void {
      data.drawFrom = Math.max(0, data.chatMsgList.length - SCREENFUL)
    },
  }
}
