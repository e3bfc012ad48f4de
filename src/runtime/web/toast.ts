// Toasts and the app's one loading overlay. Vant's toast is fetched at the
// first of them, so the first screen does not wait for it; calls made while
// it loads run afterwards in the order they were made. A busy sign that blocks
// nothing is no reason to fetch it while the page is still being drawn: it
// waits for the page to be idle (and a call over by then shows none at all).
import type { ToastWrapperInstance } from 'vant'

type ToastModule = typeof import('./vantToast')

let loaded: Promise<ToastModule> | null = null
let fetchNow: (() => void) | null = null
let loading: { toast: ToastWrapperInstance; mask: boolean } | null = null
/** While the fetch waits for the page to be idle: whether a busy sign asked meanwhile is still up. */
let busyUp = false

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 500 })
  else setTimeout(run, 200)
}

/** Runs `run` with Vant's toast, in the order of the calls; `urgent` fetches it at once. */
function withToast(run: (m: ToastModule) => void, urgent = true): void {
  if (!loaded) {
    let started = false
    const go = new Promise<void>((resolve) => {
      fetchNow = () => {
        started = true
        resolve()
      }
    })
    const chain = go.then(() => import('./vantToast'))
    loaded = chain
    if (!urgent)
      whenIdle(() => {
        if (started || loaded !== chain) return
        // only busy signs that are over by now: they show nothing, so nothing is fetched for them
        if (!busyUp) {
          loaded = null
          fetchNow = null
          return
        }
        fetchNow?.()
      })
  }
  if (urgent) fetchNow?.()
  loaded.then(run, (e: unknown) => {
    // tried again at the next toast
    loaded = null
    console.warn('toast could not be loaded', e)
  })
}

export function toast(opts: { title: string; icon?: string; duration?: number; mask?: boolean }): void {
  withToast((m) => {
    loading = null
    const type = opts.icon === 'success' ? 'success' : opts.icon === 'loading' ? 'loading' : 'text'
    m.showToast({
      message: opts.title,
      type,
      icon: type === 'success' ? m.SUCCESS_ICON : undefined,
      duration: opts.duration ?? 1500,
      forbidClick: opts.mask ?? false,
      wordBreak: 'break-word',
    })
  })
}

export function hideToast(): void {
  withToast((m) => m.closeToast(), false)
}

export function showLoading(title: string, mask: boolean): void {
  busyUp = true
  withToast((m) => {
    // one overlay for the whole app: a second caller replaces the text; only a
    // caller that asks for it (a payment) makes it block taps, else a slow
    // answer would hold the whole app
    if (loading && loading.mask === mask) {
      loading.toast.message = title
      return
    }
    const toast = m.showLoadingToast({ message: title, duration: 0, forbidClick: mask, className: mask ? undefined : 'rt-busy' })
    loading = { toast, mask }
  }, mask)
}

export function hideLoading(): void {
  busyUp = false
  withToast(() => {
    if (loading) {
      loading.toast.close()
      loading = null
    }
  }, false)
}
