// The browser implementation of the platform: the only place that touches
// window, document, localStorage and Vant's imperative APIs. Dialogs, sheets,
// the picture preview and the stand-ins are fetched when first used, so the
// first screen carries none of them.
import { nextTick } from 'vue'
import type { NetworkState, Platform, Rect, SystemInfo } from '../platform'
import { openOverlay } from './overlays'
import * as store from './storage'
import { request, upload } from './http'
import { connectSocket } from './socket'
import { remember, compress, typeOf } from './files'
import { pushClientInfo } from './standins/push'
import * as toasts from './toast'

const standins = () => import('./standins')

/**
 * A module fetched at first use, for a service that answers a promise: when
 * it cannot be fetched (the network dropped), the service answers `failed`,
 * as the platform does when it cannot start, instead of throwing at the page.
 */
function lazily<M, R>(load: () => Promise<M>, use: (m: M) => Promise<R>, failed: R): Promise<R> {
  return load().then(use, (e: unknown) => {
    console.warn('a part of the app could not be loaded', e)
    return failed
  })
}
const NOT_LOADED = 'fail network'

/** The app's column: the shell centres it, at most this wide (Shell.vue's .rt-app). */
const COLUMN_MAX_WIDTH = 480

function columnWidth(): number {
  const shell = document.querySelector<HTMLElement>('.rt-app')
  return shell?.clientWidth || Math.min(window.innerWidth, COLUMN_MAX_WIDTH)
}

function network(): NetworkState {
  const c = (navigator as Navigator & { connection?: { effectiveType?: string } }).connection
  return { isConnected: navigator.onLine, networkType: navigator.onLine ? (c?.effectiveType ?? 'wifi') : 'none' }
}

/** The scroll area of the page shown on top; the shell marks it. */
function topScroller(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.rt-page--top .rt-page__scroll')
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

/**
 * The element once the screen has rendered: a page shown a moment ago (a tab
 * switched to, a screen still loading) is laid out only after the next render,
 * and measuring before that reads zeros.
 */
async function drawn(selector: string): Promise<HTMLElement | null> {
  await nextTick()
  for (let i = 0; i < 60; i++) {
    const el = topScroller()?.querySelector<HTMLElement>(selector) ?? document.querySelector<HTMLElement>(selector)
    if (el && el.getClientRects().length > 0) return el
    await frame()
  }
  return null
}

function pickFiles(opts: { count: number; camera: boolean }): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = opts.count > 1
    if (opts.camera) input.setAttribute('capture', 'environment')
    input.addEventListener('change', () => resolve(input.files ? Array.from(input.files).slice(0, opts.count) : null))
    input.addEventListener('cancel', () => resolve(null))
    input.click()
  })
}

const keyboardListeners = new Set<(h: number) => void>()
if (typeof window !== 'undefined' && window.visualViewport) {
  const vv = window.visualViewport
  vv.addEventListener('resize', () => {
    const h = Math.max(0, Math.round(window.innerHeight - vv.height))
    for (const cb of keyboardListeners) cb(h)
  })
}

export const webPlatform: Platform = {
  now: () => Date.now(),
  log: (level, ...args) => console[level](...args),

  getStorage: store.getItem,
  setStorage: store.setItem,
  removeStorage: store.removeItem,
  clearStorage: store.clearAll,

  showToast: toasts.toast,
  hideToast: toasts.hideToast,
  showLoading: toasts.showLoading,
  hideLoading: toasts.hideLoading,
  async showModal(opts) {
    const dialog = await lazily(
      () => import('./vantDialog'),
      (m) => Promise.resolve(m),
      null,
    )
    if (!dialog) return { confirm: false, cancel: true }
    const { showDialog } = dialog
    try {
      await showDialog({
        title: opts.title || undefined,
        message: opts.content,
        showCancelButton: opts.showCancel !== false,
        cancelButtonText: opts.cancelText,
        confirmButtonText: opts.confirmText,
        confirmButtonColor: '#ffb51b',
      })
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
  showActionSheet(opts) {
    return lazily(
      () => import('./standins/ActionSheetHost.vue'),
      (m) => openOverlay<number | null>(m.default, { itemList: opts.itemList, title: opts.title }),
      null,
    )
  },
  previewImage(urls, current) {
    void lazily(
      () => import('./vantPreview'),
      (m) => Promise.resolve(void m.showImagePreview({ images: urls, startPosition: current, closeable: true })),
      undefined,
    )
  },

  request,
  upload,
  async download(url, timeout) {
    const res = await request({ url, method: 'GET', headers: {}, timeout })
    return { status: res.status, tempFilePath: url }
  },
  connectSocket,
  getNetworkType: () => Promise.resolve(network()),
  onNetworkStatusChange(cb) {
    const on = () => cb(network())
    window.addEventListener('online', on)
    window.addEventListener('offline', on)
    return () => {
      window.removeEventListener('online', on)
      window.removeEventListener('offline', on)
    }
  },

  onAppVisibility(cb) {
    const on = () => cb(document.visibilityState === 'visible')
    document.addEventListener('visibilitychange', on)
    return () => document.removeEventListener('visibilitychange', on)
  },

  getSystemInfo(): SystemInfo {
    const ua = navigator.userAgent
    return {
      statusBarHeight: 0,
      // the app's column, not the monitor: a desktop browser shows the phone column
      screenWidth: columnWidth(),
      windowWidth: columnWidth(),
      windowHeight: window.innerHeight,
      model: /iPhone/.test(ua) ? 'iPhone' : /Android/.test(ua) ? 'Android' : 'Browser',
      platform: /iPhone|iPad/.test(ua) ? 'ios' : /Android/.test(ua) ? 'android' : 'devtools',
      pixelRatio: window.devicePixelRatio || 1,
    }
  },
  async chooseImage(opts) {
    let camera = false
    const sources = opts.sourceType ?? ['album', 'camera']
    if (sources.length > 1) {
      const pick = await webPlatform.showActionSheet({ itemList: ['拍照', '从相册选择'] })
      if (pick === null) return null
      camera = pick === 0
    } else camera = sources[0] === 'camera'
    const files = await pickFiles({ count: opts.count, camera })
    if (!files || files.length === 0) return null
    const compressed = (opts.sizeType ?? ['compressed']).includes('original') ? null : true
    const out: string[] = []
    for (const f of files) out.push(remember(compressed ? await compress(f) : f))
    return out
  },
  fileType: typeOf,
  async getClipboardData() {
    try {
      return await navigator.clipboard.readText()
    } catch {
      return ''
    }
  },
  makePhoneCall(phoneNumber) {
    const digits = phoneNumber.replace(/[^\d+-]/g, '')
    if (digits) window.location.href = `tel:${digits}`
  },
  chooseLocation: () => lazily(standins, (m) => m.location(), null),
  hideKeyboard() {
    const el = document.activeElement
    if (el instanceof HTMLElement) el.blur()
  },
  onKeyboardHeightChange(cb) {
    keyboardListeners.add(cb)
    return () => keyboardListeners.delete(cb)
  },
  pageScrollTo(opts) {
    const scroller = topScroller()
    if (!scroller) return
    let top = opts.scrollTop ?? 0
    if (opts.selector) {
      const el = scroller.querySelector<HTMLElement>(opts.selector)
      if (!el) return
      top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
    }
    scroller.scrollTo({ top, behavior: opts.duration === 0 ? 'auto' : 'smooth' })
  },
  nextTask: () =>
    new Promise<void>((resolve) => {
      // a message task: not held back like a timer of a hidden or busy page
      const ch = new MessageChannel()
      ch.port1.onmessage = () => {
        ch.port1.close()
        resolve()
      }
      ch.port2.postMessage(null)
    }),
  nextFrame: frame,
  async measure(selector): Promise<Rect | null> {
    const el = await drawn(selector)
    if (!el) return null
    const r = el.getBoundingClientRect()
    return { top: r.top, height: r.height }
  },

  requestPayment: (req) =>
    lazily(
      () => import('./standins/pay'),
      (m) => m.payment(req),
      { ok: false, cancelled: false, errMsg: `requestPayment:${NOT_LOADED}` },
    ),
  signIn: (provider) =>
    lazily(
      () => import('./standins/signIn'),
      (m) => m.signIn(provider),
      { ok: false, errMsg: `login:${NOT_LOADED}` },
    ),
  getSignInUserInfo: (provider) =>
    lazily(
      () => import('./standins/signIn'),
      (m) => m.signInUserInfo(provider),
      { ok: false, errMsg: `getUserInfo:${NOT_LOADED}` },
    ),
  shareToWeChat: (card) =>
    lazily(
      () => import('./standins/share'),
      (m) => m.shareToWeChat(card),
      { ok: false, errMsg: `share:${NOT_LOADED}` },
    ),
  getPushClientInfo: pushClientInfo,
  onPush() {
    // a browser receives no push messages
    return () => undefined
  },
  getPhoneNumber: () => lazily(standins, (m) => m.phoneNumber(), null),
}
