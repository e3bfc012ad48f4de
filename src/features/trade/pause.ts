// A wait on a page-owned timer: it never ends once the page has closed, so
// the step change that follows it cannot land on a page that is gone.
import type { PageTimers } from '@/runtime/page'

export function pause(timers: PageTimers, ms: number): Promise<void> {
  return new Promise((resolve) => {
    timers.setTimeout(resolve, ms)
  })
}
