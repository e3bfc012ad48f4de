// The app-wide "session changed" hook. Stores that keep an in-memory copy of
// stored records (the chat history) subscribe and drop that copy when the
// user logs out or another user signs in, so nothing of the previous user is
// written back. Kept per app object, so every app (and every test) starts
// with none.
import type { App } from '@/App'
import { p } from '@/utils/log'

/** Why the stored session changed: a logout, or a sign-in as another user. */
export type SessionChange = 'logout' | 'signIn'

interface Hook {
  listeners: Set<(change: SessionChange) => void>
  epoch: number
}

const hooks = new WeakMap<App, Hook>()

function hookOf(app: App): Hook {
  let h = hooks.get(app)
  if (!h) {
    h = { listeners: new Set(), epoch: 0 }
    hooks.set(app, h)
  }
  return h
}

/** Subscribes to session changes; answers the unsubscribe. */
export function onSessionChange(app: App, listener: (change: SessionChange) => void): () => void {
  const h = hookOf(app)
  h.listeners.add(listener)
  return () => h.listeners.delete(listener)
}

/** Counts the session changes: an answer to a load started under an earlier session stores nothing. */
export function sessionEpoch(app: App): number {
  return hookOf(app).epoch
}

/** Told by the logout and the sign-in roads. */
export function sessionChanged(app: App, change: SessionChange): void {
  const h = hookOf(app)
  h.epoch++
  for (const listener of [...h.listeners]) {
    try {
      listener(change)
    } catch (e) {
      p(e, 'warn')
    }
  }
}
