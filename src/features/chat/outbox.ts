// Our own messages between the send and the server's echo. The list shows
// only echoed messages, so a frame the server swallowed would vanish: it
// stays here as "sending", turns "failed" after ECHO_MS without an echo,
// and a tap sends the same content again.
import type { PageTimers } from '@/runtime/page'
import { forDisplay } from './codec'
import type { ChatMessage, OutgoingFrame, RoomNo, ShownMessage } from './types'

export const ECHO_MS = 10_000

export interface OutboxState {
  /** Sent and not yet echoed, oldest first; drawn after the list. */
  pendingMsgs: ShownMessage[]
}

export function createOutbox(timers: PageTimers, data: OutboxState, me: () => string) {
  let seq = 0
  const clocks = new Map<string, number>()

  function wait(m: ShownMessage): void {
    const before = clocks.get(m.anchor)
    if (before !== undefined) timers.clearTimeout(before)
    m.pending = 'sending'
    clocks.set(
      m.anchor,
      timers.setTimeout(() => {
        clocks.delete(m.anchor)
        const live = data.pendingMsgs.find((x) => x.anchor === m.anchor)
        if (live) live.pending = 'failed'
      }, ECHO_MS),
    )
  }

  return {
    /** A frame that went out: shown as sending until its echo. */
    add(receiveNo: RoomNo, newsContent: string, newsType: OutgoingFrame['newsType'], urlType: string): void {
      seq++
      const shown = forDisplay({ newsNo: '', newsType, newsContent, receiveNo, loginNo: me(), cctNews: '' }, me(), urlType)
      shown.anchor = `pending${seq}`
      data.pendingMsgs.push(shown)
      wait(data.pendingMsgs[data.pendingMsgs.length - 1])
    },
    /**
     * An echo (or a fetched row) of our own: takes the pending message with
     * the same content, else the oldest of its kind, since the server echoes
     * in the order it received.
     */
    settle(m: ChatMessage): void {
      if (m.loginNo === '' || m.loginNo !== me() || data.pendingMsgs.length === 0) return
      const list = data.pendingMsgs
      let i = list.findIndex((x) => x.newsType === m.newsType && x.newsContent === m.newsContent)
      if (i < 0) i = list.findIndex((x) => x.newsType === m.newsType && x.pending === 'sending')
      if (i < 0) return
      const [gone] = list.splice(i, 1)
      const t = clocks.get(gone.anchor)
      if (t !== undefined) timers.clearTimeout(t)
      clocks.delete(gone.anchor)
    },
    /** A failed message, by its anchor. */
    failed(anchor: string): ShownMessage | undefined {
      return data.pendingMsgs.find((x) => x.anchor === anchor && x.pending === 'failed')
    },
    /** A failed message that went out again: waits for its echo once more. */
    resent(m: ShownMessage): void {
      wait(m)
    },
  }
}
