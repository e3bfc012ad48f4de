// The in-memory platform: records what a person would see and answers server
// calls from a fixture table. Timers are Vitest's fake timers.
import type {
  ChooseImageOptions,
  HttpMethod,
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
  PushMessage,
  Rect,
  SignInResult,
  SignInUserInfoResult,
  SocketTask,
  SystemInfo,
  ToastIcon,
  UploadRequest,
  WeChatShareCard,
} from '@/runtime/platform'
import { parseQuery } from '@/runtime/query'

/**
 * What was asked, kept for a test to inspect. `path` is the form fixtures are matched on, while
 * `url` keeps the full address, query included.
 */
export interface RecordedRequest {
  method: HttpMethod | 'UPLOAD'
  url: string
  path: string
  headers: Record<string, string>
  /** GET query fields, or the form fields of a body or an upload. */
  fields: Record<string, string>
  filePath?: string
}

/** What a fixture answers: a body (status 200, JSON), a raw answer, or a failure. */
export type FixtureAnswer = Record<string, unknown> | { status: number; text: string } | { fail: string } | { timeout: true }
/**
 * A function is called when the request arrives, before any delay, and can choose its answer from
 * the recorded fields.
 */
export type FixtureReply = FixtureAnswer | ((req: RecordedRequest) => FixtureAnswer)
export interface Fixture {
  /**
   * `*` matches uploads as well as the HTTP methods.
   */
  method: HttpMethod | 'UPLOAD' | '*'
  path: string
  reply: FixtureReply
  delay?: number
  /** Answer only this many times, then fall through to later fixtures. */
  times?: number
}
export type FixtureTuple = [Fixture['method'], string, FixtureReply, number?]

export interface ShownToast {
  title: string
  icon: ToastIcon
}

/**
 * The caller's promise stays pending until the test calls `answer`; a second answer throws.
 */
export interface PendingModal extends ModalOptions {
  answer(confirm: boolean): void
  answered: boolean
}

export interface PendingSheet {
  itemList: string[]
  answer(index: number | null): void
}

/**
 * A socket with both ends in one object: the app uses `send`, `close` and the `on…` methods, while
 * the test plays the server with `open`, `receive` and `fail`. The state starts at connecting and,
 * once closed, `close` does nothing more.
 */
export class MemorySocket implements SocketTask {
  readonly sent: string[] = []
  state: 'connecting' | 'open' | 'closed' = 'connecting'
  private handlers = {
    open: [] as Array<() => void>,
    message: [] as Array<(t: string) => void>,
    error: [] as Array<(e: unknown) => void>,
    close: [] as Array<() => void>,
  }
  constructor(readonly url: string) {}
  send(text: string) {
    // A message sent too early or too late throws instead of being queued or silently dropped.
    if (this.state !== 'open') throw new Error('socket is not open')
    this.sent.push(text)
  }
  close() {
    if (this.state === 'closed') return
    // Set before the handlers run, so a handler that calls `close` again returns at once instead
    // of looping.
    this.state = 'closed'
    for (const cb of this.handlers.close) cb()
  }
  onOpen(cb: () => void) {
    this.handlers.open.push(cb)
  }
  onMessage(cb: (t: string) => void) {
    this.handlers.message.push(cb)
  }
  onError(cb: (e: unknown) => void) {
    this.handlers.error.push(cb)
  }
  onClose(cb: () => void) {
    this.handlers.close.push(cb)
  }
  // the test plays the server
  open() {
    // The state changes first, so an open handler can send straight away.
    this.state = 'open'
    for (const cb of this.handlers.open) cb()
  }
  receive(frame: unknown) {
    // A string goes through as it is, which lets a test deliver text that is not valid JSON.
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
    for (const cb of this.handlers.message) cb(text)
  }
  fail(err: unknown = new Error('connection failed')) {
    // Error handlers run before the close handlers, and the close ones are skipped if the socket
    // was closed already.
    for (const cb of this.handlers.error) cb(err)
    this.close()
  }
}

/** The operation's path: the address less the base address's "/tl". */
function opPath(u: URL): string {
  // Removes three characters and keeps the slash: `/tl/login3` becomes `/login3`. A path such as
  // `/tlx` is left alone because the slash after `tl` is required.
  return u.pathname.startsWith('/tl/') ? u.pathname.slice(3) : u.pathname
}

function decodeForm(body: string | undefined): Record<string, string> {
  return body ? parseQuery(body) : {}
}

/**
 * Some fields collect what the app did, for the test to read afterwards; others hold answers the
 * test sets before the call that uses them. Methods such as `setNetwork`, `setAppVisible` and
 * `emitPush` are for the test and play the device's part.
 */
export class MemoryPlatform implements Platform {
  /**
   * Reading or changing this map directly skips the copying and the quota check of the storage
   * methods.
   */
  readonly store = new Map<string, unknown>()
  readonly toasts: ShownToast[] = []
  readonly modals: PendingModal[] = []
  readonly sheets: PendingSheet[] = []
  readonly previews: Array<{ urls: string[]; current: number }> = []
  readonly requests: RecordedRequest[] = []
  readonly logs: Array<{ level: string; args: unknown[] }> = []
  readonly sockets: MemorySocket[] = []
  readonly payments: PaymentRequest[] = []
  readonly shares: WeChatShareCard[] = []
  readonly calls: string[] = []
  readonly scrolls: Array<{ scrollTop?: number; selector?: string }> = []
  /**
   * Order matters: the first match that still has answers left is used.
   */
  fixtures: Fixture[] = []
  loading: { visible: boolean; title: string; mask: boolean } = { visible: false, title: '', mask: false }
  /** Storage at its quota: every write throws as a full localStorage does. */
  storageFull = false
  toastVisible = false
  network: NetworkState = { isConnected: true, networkType: 'wifi' }
  clipboard = ''
  /** Answers of the next picture picks, in order; null is a cancelled pick. */
  nextImages: Array<string[] | null> = []
  /** Media types of picked files by their path; a path not listed has none known. */
  fileTypes: Record<string, string> = {}
  /** What each picture pick asked the picker for. */
  readonly imagePicks: ChooseImageOptions[] = []
  payOutcome: PaymentOutcome = { ok: true }
  /** Answers of the platform sign-ins by provider; `signIns` records the providers asked. */
  signInResults: Record<'weixin' | 'apple', SignInResult> = {
    weixin: {
      ok: true,
      errMsg: 'login:ok',
      authResult: {
        access_token: 'wx-access',
        expires_in: 7200,
        openid: 'wx-openid-1',
        refresh_token: 'wx-refresh',
        scope: 'snsapi_userinfo',
        unionid: 'wx-union-1',
      },
    },
    apple: { ok: true, errMsg: 'login:ok', authResult: { access_token: 'apple-identity-token', openid: 'apple.user.1' } },
  }
  signInUserInfoResult: SignInUserInfoResult = {
    ok: true,
    userInfo: { openId: 'apple.user.1', email: 'chen@privaterelay.test', fullName: { familyName: '陈', givenName: '一鸣' } },
  }
  readonly signIns: string[] = []
  phoneAnswer: PhoneNumberAnswer | null = { encryptedData: 'enc', iv: 'iv' }
  locationAnswer: LocationAnswer | null = null
  rects = new Map<string, Rect>()
  systemInfo: SystemInfo = {
    statusBarHeight: 44,
    screenWidth: 390,
    windowWidth: 390,
    windowHeight: 844,
    model: 'iPhone 14',
    platform: 'ios',
    pixelRatio: 3,
  }
  private netListeners = new Set<(s: NetworkState) => void>()
  private visibilityListeners = new Set<(visible: boolean) => void>()
  private keyboardListeners = new Set<(h: number) => void>()
  private pushListeners = new Map<string, Set<(m: PushMessage) => void>>()

  /**
   * Reads the clock at each call, so fake timers move it.
   */
  now = () => Date.now()
  log(level: 'log' | 'warn' | 'error', ...args: unknown[]) {
    this.logs.push({ level, args })
  }

  getStorage(key: string) {
    const v = this.store.get(key)
    // Values are copied on the way in and out, so changing an object after storing or reading it
    // does not change what is stored.
    return v === undefined ? undefined : structuredClone(v)
  }
  setStorage(key: string, value: unknown) {
    // Thrown before the map is touched, so the previous value survives a refused write.
    if (this.storageFull) throw new DOMException(`Setting the value of '${key}' exceeded the quota.`, 'QuotaExceededError')
    // `undefined` is stored as empty text, and reading it back gives `''`, unlike a key that was
    // never set.
    this.store.set(key, value === undefined ? '' : structuredClone(value))
  }
  removeStorage(key: string) {
    this.store.delete(key)
  }
  clearStorage() {
    this.store.clear()
  }

  showToast(opts: { title: string; icon?: ToastIcon }) {
    // A toast takes the place of the loading display, so showing one also ends the loading state.
    this.loading = { visible: false, title: '', mask: false }
    this.toasts.push({ title: opts.title, icon: opts.icon ?? 'none' })
    this.toastVisible = true
  }
  hideToast() {
    this.toastVisible = false
  }
  showLoading(title: string, mask: boolean) {
    this.loading = { visible: true, title, mask }
  }
  hideLoading() {
    this.loading = { visible: false, title: '', mask: false }
  }
  showModal(opts: ModalOptions): Promise<ModalResult> {
    return new Promise((resolve) => {
      const m: PendingModal = {
        ...opts,
        answered: false,
        answer: (confirm) => {
          // `m` is the same object the test holds, so the flag it reads and the one checked here
          // are one.
          if (m.answered) throw new Error('modal answered twice')
          m.answered = true
          resolve({ confirm, cancel: !confirm })
        },
      }
      this.modals.push(m)
    })
  }
  showActionSheet(opts: { itemList: string[] }): Promise<number | null> {
    return new Promise((resolve) => this.sheets.push({ itemList: opts.itemList, answer: resolve }))
  }
  previewImage(urls: string[], current: number) {
    this.previews.push({ urls, current })
  }

  private answer(rec: RecordedRequest, timeout: number): Promise<HttpResponse> {
    // Recorded before a fixture is looked for, so requests that match none can be inspected too.
    this.requests.push(rec)
    const idx = this.fixtures.findIndex(
      (f) => (f.method === '*' || f.method === rec.method) && f.path === rec.path && (f.times === undefined || f.times > 0),
    )
    // With no match the index is -1 and this gives `undefined`. The 404 below is a resolved
    // answer, not a rejection, so the app handles it as a server's reply.
    const fx = this.fixtures[idx]
    if (!fx) return Promise.resolve({ status: 404, text: JSON.stringify({ code: 404, msg: `no fixture for ${rec.method} ${rec.path}` }) })
    // Counted down on arrival, not on settling: two overlapping requests use up two. With `times:
    // 1` the second request falls through to the next match. The fixture object itself is changed.
    if (fx.times !== undefined) fx.times--
    const a = typeof fx.reply === 'function' ? fx.reply(rec) : fx.reply
    return new Promise((resolve, reject) => {
      const settle = () => {
        // Narrows the type for the branches below; a timeout answer is handled by its own timer
        // and does not settle here.
        if ('timeout' in a) return
        // The field types are checked as well as the names, so a JSON body such as `{ status: 'ok'
        // }` is still sent as a body with status 200.
        if ('fail' in a && typeof a.fail === 'string') reject(new Error(a.fail))
        else if ('status' in a && typeof a.status === 'number' && typeof a.text === 'string') resolve({ status: a.status, text: a.text })
        else resolve({ status: 200, text: JSON.stringify(a) })
      }
      // Waits for the request's own timeout and ignores `delay`. With neither, the answer settles
      // at once and no timer has to be advanced.
      if ('timeout' in a) setTimeout(() => reject(new Error(`timeout after ${timeout} ms`)), timeout)
      else if (fx.delay) setTimeout(settle, fx.delay)
      else settle()
    })
  }

  request(req: HttpRequest): Promise<HttpResponse> {
    const u = new URL(req.url)
    // A GET's fields come from its query, and a repeated name keeps its last value. For other
    // methods they come from the form body, so a query on a POST shows only in `url`.
    const isGet = req.method === 'GET'
    return this.answer(
      {
        method: req.method,
        url: req.url,
        path: opPath(u),
        headers: { ...req.headers },
        fields: isGet ? Object.fromEntries(u.searchParams) : decodeForm(req.body),
      },
      req.timeout,
    )
  }
  upload(req: UploadRequest): Promise<HttpResponse> {
    const u = new URL(req.url)
    // Uploads share the fixture table under the method `UPLOAD`, with the form data as fields.
    return this.answer(
      {
        method: 'UPLOAD',
        url: req.url,
        path: opPath(u),
        headers: { ...req.headers },
        fields: { ...req.formData },
        filePath: req.filePath,
      },
      req.timeout,
    )
  }
  download(url: string) {
    return Promise.resolve({ status: 200, tempFilePath: url })
  }
  connectSocket(url: string): SocketTask {
    // Stays connecting until the test calls `open` on the entry in `sockets`.
    const s = new MemorySocket(url)
    this.sockets.push(s)
    return s
  }
  getNetworkType() {
    return Promise.resolve({ ...this.network })
  }
  onNetworkStatusChange(cb: (s: NetworkState) => void) {
    // Listeners are kept in a set, so the same function added twice is called once. The returned
    // function removes it, and `networkListenerCount` shows what is still attached.
    this.netListeners.add(cb)
    return () => this.netListeners.delete(cb)
  }
  setNetwork(state: NetworkState) {
    // Updated before the listeners run, so one that asks for the network type gets the new state.
    this.network = state
    for (const cb of this.netListeners) cb({ ...state })
  }
  get networkListenerCount() {
    return this.netListeners.size
  }

  onAppVisibility(cb: (visible: boolean) => void) {
    this.visibilityListeners.add(cb)
    return () => this.visibilityListeners.delete(cb)
  }
  /** The person leaves the app for another one (false) and comes back (true). */
  setAppVisible(visible: boolean) {
    for (const cb of this.visibilityListeners) cb(visible)
  }

  getSystemInfo() {
    return { ...this.systemInfo }
  }
  chooseImage(opts: ChooseImageOptions) {
    this.imagePicks.push(opts)
    // An empty queue counts as a cancelled pick, the same as a queued null.
    return Promise.resolve(this.nextImages.length ? this.nextImages.shift()! : null)
  }
  fileType(path: string) {
    return this.fileTypes[path] ?? ''
  }
  getClipboardData() {
    return Promise.resolve(this.clipboard)
  }
  makePhoneCall(n: string) {
    this.calls.push(n)
  }
  chooseLocation() {
    return Promise.resolve(this.locationAnswer)
  }
  hideKeyboard() {}
  onKeyboardHeightChange(cb: (h: number) => void) {
    this.keyboardListeners.add(cb)
    return () => this.keyboardListeners.delete(cb)
  }
  setKeyboardHeight(h: number) {
    for (const cb of this.keyboardListeners) cb(h)
  }
  pageScrollTo(opts: { scrollTop?: number; selector?: string }) {
    this.scrolls.push(opts)
  }
  measure(selector: string) {
    return Promise.resolve(this.rects.get(selector) ?? null)
  }
  /** While true, `nextTask` waits for `releaseTasks()` (a test stands between two tasks). */
  holdTasks = false
  private heldTasks: Array<() => void> = []
  nextTask() {
    if (!this.holdTasks) return Promise.resolve()
    return new Promise<void>((resolve) => this.heldTasks.push(resolve))
  }
  releaseTasks() {
    // The hold ends first, so resumed code that asks for another task is not held again.
    this.holdTasks = false
    for (const go of this.heldTasks.splice(0)) go()
  }
  /** The next frame comes once the current task (a test's synchronous steps) is done. */
  nextFrame() {
    return Promise.resolve()
  }

  requestPayment(req: PaymentRequest) {
    this.payments.push(req)
    return Promise.resolve(this.payOutcome)
  }
  signIn(provider: 'weixin' | 'apple') {
    this.signIns.push(provider)
    return Promise.resolve(structuredClone(this.signInResults[provider]))
  }
  getSignInUserInfo() {
    return Promise.resolve(structuredClone(this.signInUserInfoResult))
  }
  shareToWeChat(card: WeChatShareCard) {
    this.shares.push(card)
    return Promise.resolve({ ok: true })
  }
  getPushClientInfo() {
    return { clientid: 'push-client-1', appid: 'app', appkey: 'key', token: 'push-token' }
  }
  onPush(event: 'click' | 'receive', cb: (m: PushMessage) => void) {
    const set = this.pushListeners.get(event) ?? new Set()
    set.add(cb)
    this.pushListeners.set(event, set)
    return () => set.delete(cb)
  }
  emitPush(event: 'click' | 'receive', payload: string) {
    // Without a listener for the event nothing happens; the message is not kept for one added
    // later.
    for (const cb of this.pushListeners.get(event) ?? []) cb({ payload })
  }
  getPhoneNumber() {
    return Promise.resolve(this.phoneAnswer)
  }
}
