// What pages and shared modules call: the platform's services with the app's
// defaults (toasts without icon, the configured time-outs) and the page stack.
import type { PageStack } from './pageStack'
import type {
  ActionSheetOptions,
  ChooseImageOptions,
  HttpRequest,
  HttpResponse,
  LocationAnswer,
  ModalOptions,
  ModalResult,
  NetworkState,
  PaymentOutcome,
  PaymentRequest,
  PhoneNumberAnswer,
  Platform,
  PushClientInfo,
  PushMessage,
  Rect,
  SignInResult,
  SignInUserInfoResult,
  SocketTask,
  SystemInfo,
  UploadRequest,
  WeChatShareCard,
} from './platform'
import type { QueryInput } from './query'
import { toastTitle, type ToastAsk } from './toastTitle'

export class Runtime {
  constructor(
    readonly platform: Platform,
    readonly stack: PageStack,
  ) {}

  now(): number {
    // Time is taken from the platform, so code that asks here follows the clock of whichever
    // implementation was passed in.
    return this.platform.now()
  }

  log(level: 'log' | 'warn' | 'error', ...args: unknown[]): void {
    this.platform.log(level, ...args)
  }

  // storage
  getStorageSync<T = unknown>(key: string): T | '' {
    // A stored null reads the same as a missing key: both come back as ''. Other falsy values such
    // as 0 or false are returned as stored, so compare with '' instead of testing for truth. `T`
    // is only a cast; the shape of the stored value is not checked.
    const v = this.platform.getStorage(key)
    return v === undefined || v === null ? '' : (v as T)
  }
  /**
   * Never throws into a page: a refused write (a full quota, storage switched
   * off) is logged and answered false, and the app goes on with what it has.
   */
  setStorageSync(key: string, value: unknown): boolean {
    try {
      this.platform.setStorage(key, value)
      return true
    } catch (e) {
      // Only the key and the error's name and message are logged, not the value that failed to be
      // written. Something thrown that is no Error is turned into text with String.
      this.platform.log('warn', `[storage] ${key} not written`, e instanceof Error ? `${e.name}: ${e.message}` : String(e))
      return false
    }
  }
  removeStorageSync(key: string): void {
    this.platform.removeStorage(key)
  }
  clearStorageSync(): void {
    this.platform.clearStorage()
  }

  // messages
  /** A text title is shown as it is, a number as its digits; anything else only as its `fallback` (see `toastTitle`). */
  showToast(opts: ToastAsk | string): void {
    const { fallback, ...o }: ToastAsk = opts !== null && typeof opts === 'object' ? opts : { title: opts }
    const title = toastTitle(o.title, fallback)
    if (title !== null) this.platform.showToast({ icon: 'none', duration: 1500, ...o, title })
  }
  hideToast(): void {
    this.platform.hideToast()
  }
  /** A busy sign that leaves the page usable; `mask` asks for one that blocks taps (paid actions). */
  showLoading(opts: { title: string; mask?: boolean } | string): void {
    const o = typeof opts === 'string' ? { title: opts } : opts
    this.platform.showLoading(o.title, o.mask === true)
  }
  hideLoading(): void {
    this.platform.hideLoading()
  }
  showModal(opts: ModalOptions): Promise<ModalResult> {
    return this.platform.showModal({ showCancel: true, cancelText: '取消', confirmText: '确定', ...opts })
  }
  showActionSheet(opts: ActionSheetOptions): Promise<number | null> {
    return this.platform.showActionSheet(opts)
  }
  previewImage(opts: { urls: string[]; current?: number | string }): void {
    const idx = typeof opts.current === 'string' ? Math.max(0, opts.urls.indexOf(opts.current)) : (opts.current ?? 0)
    this.platform.previewImage(opts.urls, idx)
  }

  // navigation
  navigateTo(route: string, query?: QueryInput): Promise<boolean> {
    return this.stack.push(route, query)
  }
  navigateBack(delta = 1): Promise<boolean> {
    return this.stack.back(delta)
  }
  switchTab(route: string): Promise<boolean> {
    return this.stack.switchTab(route)
  }
  reLaunch(route: string, query?: QueryInput): Promise<boolean> {
    return this.stack.reLaunch(route, query)
  }
  redirectTo(route: string, query?: QueryInput): Promise<boolean> {
    return this.stack.redirectTo(route, query)
  }
  /**
   * A restart for an answer to a call sent now, made wherever the person is
   * when the answer comes (a page's own restart waits for its page to be on
   * top): the server refused the session, so no page of it stays. It is
   * dropped when the stack has restarted since this was called (a logout, a
   * sign-in, another refused answer), or when `still` answers false by the
   * time the stack runs it.
   */
  restartLater(still: () => boolean = () => true): (route: string, query?: QueryInput) => Promise<boolean> {
    const since = this.stack.restarts
    return (route, query) => this.stack.reLaunch(route, query, () => this.stack.restarts === since && still())
  }
  pageScrollTo(opts: { scrollTop?: number; selector?: string; duration?: number }): void {
    this.platform.pageScrollTo(opts)
  }
  measure(selector: string): Promise<Rect | null> {
    return this.platform.measure(selector)
  }
  nextTask(): Promise<void> {
    return this.platform.nextTask()
  }
  nextFrame(): Promise<void> {
    return this.platform.nextFrame()
  }

  // network, with the configured time-outs
  /** The configured time-out of a server call, in ms. */
  get requestTimeout(): number {
    return this.stack.config.networkTimeout.request
  }
  /** A server call; `within` shortens its time-out (what is left of a call that has already waited). */
  request(req: Omit<HttpRequest, 'timeout'>, within?: number): Promise<HttpResponse> {
    // With a configured 10000, `within` 3000 gives 3000, 20000 gives 10000 and -200 gives 1: a
    // caller can shorten the time-out but not lengthen it, and a used-up budget still sends a
    // positive number.
    const timeout = within === undefined ? this.requestTimeout : Math.max(1, Math.min(within, this.requestTimeout))
    // `timeout` comes after the spread so that it wins over one that slipped in with `req`.
    return this.platform.request({ ...req, timeout })
  }
  uploadFile(req: Omit<UploadRequest, 'timeout'>): Promise<HttpResponse> {
    return this.platform.upload({ ...req, timeout: this.stack.config.networkTimeout.uploadFile })
  }
  downloadFile(url: string): Promise<{ status: number; tempFilePath: string }> {
    return this.platform.download(url, this.stack.config.networkTimeout.downloadFile)
  }
  connectSocket(url: string): SocketTask {
    return this.platform.connectSocket(url, this.stack.config.networkTimeout.connectSocket)
  }
  getNetworkType(): Promise<NetworkState> {
    return this.platform.getNetworkType()
  }
  onNetworkStatusChange(cb: (s: NetworkState) => void): () => void {
    // No listener is recorded here; the platform's function is handed straight back, so a caller
    // that needs it later must keep it.
    return this.platform.onNetworkStatusChange(cb)
  }

  // device
  getSystemInfoSync(): SystemInfo {
    return this.platform.getSystemInfo()
  }
  chooseImage(opts: ChooseImageOptions): Promise<string[] | null> {
    return this.platform.chooseImage(opts)
  }
  fileType(path: string): string {
    return this.platform.fileType(path)
  }
  getClipboardData(): Promise<string> {
    return this.platform.getClipboardData()
  }
  makePhoneCall(phoneNumber: string): void {
    this.platform.makePhoneCall(phoneNumber)
  }
  chooseLocation(): Promise<LocationAnswer | null> {
    return this.platform.chooseLocation()
  }
  hideKeyboard(): void {
    this.platform.hideKeyboard()
  }
  onKeyboardHeightChange(cb: (h: number) => void): () => void {
    return this.platform.onKeyboardHeightChange(cb)
  }

  // native services (stand-ins in the browser)
  requestPayment(req: PaymentRequest): Promise<PaymentOutcome> {
    return this.platform.requestPayment(req)
  }
  signIn(provider: 'weixin' | 'apple'): Promise<SignInResult> {
    return this.platform.signIn(provider)
  }
  getSignInUserInfo(provider: 'weixin' | 'apple'): Promise<SignInUserInfoResult> {
    return this.platform.getSignInUserInfo(provider)
  }
  shareToWeChat(card: WeChatShareCard): Promise<{ ok: boolean; errMsg?: string }> {
    return this.platform.shareToWeChat(card)
  }
  getPushClientInfo(): PushClientInfo {
    return this.platform.getPushClientInfo()
  }
  onPush(event: 'click' | 'receive', cb: (m: PushMessage) => void): () => void {
    return this.platform.onPush(event, cb)
  }
  getPhoneNumber(): Promise<PhoneNumberAnswer | null> {
    return this.platform.getPhoneNumber()
  }
}

/**
 * The one instance shared by the whole module, null until `setRuntime` is given one.
 */
let current: Runtime | null = null

/** The runtime of the running app. */
export function rt(): Runtime {
  // Throwing here spares callers a null check, but it means `rt()` has to be called inside
  // functions that run after start-up, not while a module loads.
  if (!current) throw new Error('the app has not started')
  return current
}

/**
 * A second call replaces the first, and null makes `rt()` throw again. Code that kept an earlier
 * result of `rt()` goes on using the old instance.
 */
export function setRuntime(r: Runtime | null): void {
  current = r
}
