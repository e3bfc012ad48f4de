/*
 * Replaces Vant's toast with a recorder and checks what the app's toast functions send it when
 * they are called before its module has loaded. Each mocked function appends a line to `seen`, and
 * the tests compare the whole list, so order and omissions both count. A scenario makes its calls
 * first, lets the dynamic import finish, then looks. The list is shared, so it has to be emptied
 * between scenarios.
 */
import { describe, expect, it, vi } from 'vitest'

// what the page would see of Vant's toast: every call, in order
const seen: string[] = []
/**
 * One object serves all loading calls, so `close` records the title set last: 支付中 in the first
 * scenario.
 */
const overlay = { message: '', close: () => seen.push(`close ${overlay.message}`) }
vi.mock('@/runtime/web/vantToast', () => ({
  SUCCESS_ICON: 'data:image/svg+xml,ok',
  showToast: (o: { message: string; type: string; icon?: string }) => seen.push(`toast ${o.message} ${o.type}${o.icon ? ' icon' : ''}`),
  closeToast: () => seen.push('closeToast'),
  showLoadingToast: (o: { message: string; forbidClick: boolean }) => {
    overlay.message = o.message
    seen.push(`loading ${o.message}${o.forbidClick ? ' blocking' : ''}`)
    return overlay
  },
}))

const { toast, hideToast, showLoading, hideLoading } = await import('@/runtime/web/toast')
/**
 * The extra timer turn lets callbacks chained on the import run before `seen` is read.
 */
const settle = () => vi.dynamicImportSettled().then(() => new Promise((r) => setTimeout(r)))

describe("toasts while Vant's toast is still on its way", () => {
  it('run afterwards in the order they were made, with one loading overlay for the app', async () => {
    showLoading('加载中', false)
    showLoading('提交中', false)
    showLoading('支付中', true)
    hideLoading()
    toast({ title: '支付成功!', icon: 'success' })
    hideToast()
    await settle()
    // The second title, 提交中, has no entry of its own; the change to a blocking sign does.
    expect(seen).toEqual(['loading 加载中', 'loading 支付中 blocking', 'close 支付中', 'toast 支付成功! success icon', 'closeToast'])

    seen.length = 0
    showLoading('加载中', false)
    toast({ title: '您暂未登录' })
    // the toast took the loading overlay's place: nothing is left to close
    hideLoading()
    await settle()
    expect(seen).toEqual(['loading 加载中', 'toast 您暂未登录 text'])
  })
})

describe('a busy sign that is over before the page is idle', () => {
  it('fetches nothing for it; a sign still up by then is fetched and shown as ever', async () => {
    vi.useFakeTimers()
    try {
      // The test above has already loaded the toast; a new module instance starts with nothing
      // loaded.
      vi.resetModules()
      const fresh = await import('@/runtime/web/toast')
      seen.length = 0
      fresh.showLoading('加载中', false)
      fresh.hideLoading()
      fresh.hideToast()
      await vi.advanceTimersByTimeAsync(500)
      await vi.dynamicImportSettled()
      // not fetched: nothing of it ran, not even a flash of the overlay
      expect(seen).toEqual([])
      fresh.showLoading('加载中', false)
      await vi.advanceTimersByTimeAsync(500)
      await vi.dynamicImportSettled()
      expect(seen).toEqual(['loading 加载中'])
    } finally {
      vi.useRealTimers()
    }
  })
})
