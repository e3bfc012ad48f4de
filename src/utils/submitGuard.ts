// The one guard of every paid or submitting button: single flight. A tap
// takes the page's `allowClick` (the 1000 ms tap guard) and the action stays
// busy until its work has ended (answered, refused, failed, cancelled, timed
// out), however long a slow server takes; taps meanwhile do nothing. A timer
// alone is not enough: a slow answer outlived it and took money twice.
import { reactive } from 'vue'

export interface TapHolder {
  allowClick: boolean
}

export type Flight<T> = { ran: true; value: T } | { ran: false }

export interface SubmitGuard {
  /** Busy actions by name; screens show a busy button from it. */
  readonly busy: Readonly<Record<string, boolean>>
  isBusy(action?: string): boolean
  /**
   * Runs `work` unless `action` is still busy or the tap guard refuses;
   * `holder` is the page data with `allowClick` (null: no tap guard).
   */
  run<T>(action: string, holder: TapHolder | null, work: () => Promise<T> | T): Promise<Flight<T>>
}

export interface GuardContext {
  takeTap(holder: TapHolder): boolean
  /** Runs its argument when the page unloads. */
  own(unsubscribe: () => void): void
}

export function createSubmitGuard(ctx: GuardContext): SubmitGuard {
  const busy = reactive<Record<string, boolean>>({})
  let gone = false
  ctx.own(() => {
    gone = true
    for (const k of Object.keys(busy)) delete busy[k]
  })
  return {
    busy,
    isBusy: (action = 'submit') => busy[action] === true,
    async run(action, holder, work) {
      if (gone || busy[action]) return { ran: false }
      if (holder && !ctx.takeTap(holder)) return { ran: false }
      busy[action] = true
      try {
        return { ran: true, value: await work() }
      } finally {
        if (!gone) delete busy[action]
      }
    },
  }
}
