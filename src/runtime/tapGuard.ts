import type { PageTimers } from './page'

/** Buttons that pay or submit ignore taps for `duration` ms after a tap. */
export function takeTap(holder: { allowClick: boolean }, timers: PageTimers, duration: number): boolean {
  if (!holder.allowClick) return false
  holder.allowClick = false
  timers.setTimeout(() => {
    holder.allowClick = true
  }, duration)
  return true
}
