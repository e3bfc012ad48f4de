// The chat connection. One per app: opening another closes the one before.
// Its listeners belong to it, so nothing from a closed connection reaches a
// page, and a room opened again never hears a frame twice.
import { rt } from '@/runtime/runtime'
import type { SocketTask } from '@/runtime/platform'
import { p } from '@/utils/log'

export interface ChatLinkEvents {
  onOpen(): void
  onMessage(text: string): void
  /** The connection failed to open, or broke after it opened; told once. */
  onFail(err: unknown): void
}

export interface ChatLink {
  readonly open: boolean
  /** False when the frame could not go out. */
  send(text: string): boolean
  close(): void
}

const current = new WeakMap<object, ChatLink>()

export function connectChat(app: object, url: string, events: ChatLinkEvents): ChatLink {
  const before = current.get(app)
  if (before) before.close()
  let task: SocketTask | null = null
  let state: 'connecting' | 'open' | 'ended' = 'connecting'
  const end = (err: unknown) => {
    if (state === 'ended') return
    state = 'ended'
    try {
      task?.close()
    } catch {
      // already gone
    }
    events.onFail(err)
  }
  const link: ChatLink = {
    get open() {
      return state === 'open'
    },
    send(text) {
      if (state !== 'open' || !task) return false
      try {
        task.send(text)
        return true
      } catch (e) {
        p(e, 'warn')
        return false
      }
    },
    close() {
      if (state === 'ended') return
      state = 'ended'
      if (current.get(app) === link) current.delete(app)
      try {
        task?.close()
      } catch (e) {
        p(e, 'warn')
      }
    },
  }
  current.set(app, link)
  try {
    task = rt().connectSocket(url)
  } catch (e) {
    end(e)
    return link
  }
  task.onOpen(() => {
    if (state === 'connecting') {
      state = 'open'
      events.onOpen()
    }
  })
  task.onMessage((text) => {
    if (state === 'open') events.onMessage(text)
  })
  task.onError((e) => end(e))
  task.onClose(() => end(new Error('socket closed')))
  return link
}
