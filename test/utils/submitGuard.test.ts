/*
 * Tests the guard that keeps a named action from running twice at once, using a fake page context
 * for the tap guard and the unload hook. run resolves with ran false when it skips the work, and
 * with ran true and the value when the work succeeds.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSubmitGuard, type GuardContext } from '@/utils/submitGuard'

function fakeContext(): GuardContext & { unload(): void } {
  const owned: Array<() => void> = []
  return {
    takeTap: (h) => {
      if (!h.allowClick) return false
      h.allowClick = false
      setTimeout(() => (h.allowClick = true), 1000)
      return true
    },
    own: (u) => owned.push(u),
    // splice(0) empties the list as it hands it over, so a second unload runs nothing again.
    unload: () => owned.splice(0).forEach((u) => u()),
  }
}

describe('submit guard', () => {
  it('keeps an action busy until a slow work ends, past the 1000 ms tap guard', async () => {
    vi.useFakeTimers()
    const guard = createSubmitGuard(fakeContext())
    const holder = { allowClick: true }
    let finish!: (v: string) => void
    const work = vi.fn(() => new Promise<string>((r) => (finish = r)))
    const first = guard.run('pay', holder, work)
    expect(guard.isBusy('pay')).toBe(true)
    // 1500 ms is past the 1000 ms tap block, so the holder is open again and the refusal below can
    // only come from the busy mark.
    vi.advanceTimersByTime(1500)
    expect(holder.allowClick).toBe(true)
    expect(await guard.run('pay', holder, work)).toEqual({ ran: false })
    finish('ok')
    expect(await first).toEqual({ ran: true, value: 'ok' })
    expect(guard.isBusy('pay')).toBe(false)
    expect(work).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  it('frees the action when the work fails, and keeps other actions apart', async () => {
    const guard = createSubmitGuard(fakeContext())
    await expect(guard.run('save', null, () => Promise.reject(new Error('down')))).rejects.toThrow('down')
    expect(guard.isBusy('save')).toBe(false)
    let finish!: () => void
    // Left pending so that 'other' runs while 'save' is busy.
    void guard.run('save', null, () => new Promise<void>((r) => (finish = r)))
    expect((await guard.run('other', null, () => 1)).ran).toBe(true)
    finish()
  })

  it('honours the tap guard and runs nothing after the page unloaded', async () => {
    const ctx = fakeContext()
    const guard = createSubmitGuard(ctx)
    expect(await guard.run('pay', { allowClick: false }, () => 1)).toEqual({ ran: false })
    ctx.unload()
    // A null holder skips the tap guard, leaving the unload as the reason for the refusal.
    expect(await guard.run('pay', null, () => 1)).toEqual({ ran: false })
  })
})
