// Every platform service the pages use, typed in one place. The browser
// implementation lives in ./web, the in-memory one in test/harness.

export type ToastIcon = 'none' | 'success' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  /** Already encoded body (form-encoded text) or undefined. */
  body?: string
  timeout: number
}

export interface HttpResponse {
  status: number
  /** The body as text; callers parse it. */
  text: string
}

export interface UploadRequest {
  url: string
  filePath: string
  name: string
  formData: Record<string, string>
  headers: Record<string, string>
  timeout: number
}

export interface SocketTask {
  send(text: string): void
  close(): void
  onOpen(cb: () => void): void
  onMessage(cb: (text: string) => void): void
  onError(cb: (err: unknown) => void): void
  onClose(cb: () => void): void
}

export interface SystemInfo {
  statusBarHeight: number
  screenWidth: number
  windowWidth: number
  windowHeight: number
  model: string
  platform: 'ios' | 'android' | 'devtools'
  pixelRatio: number
}

export interface ChooseImageOptions {
  count: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: Array<'album' | 'camera'>
}

export interface NetworkState {
  isConnected: boolean
  networkType: string
}

export interface PaymentRequest {
  provider: 'wxpay'
  orderInfo: unknown
}

/** How a payment ended, as the platform tells it. */
export type PaymentOutcome = { ok: true } | { ok: false; errMsg: string; cancelled: boolean }

/** What a provider's authorisation hands back (WeChat names its members this way; Apple fills `access_token`). */
export interface SignInAuth {
  access_token: string
  expires_in?: number
  openid?: string
  refresh_token?: string
  scope?: string
  unionid?: string
}

/** A sign-in the person went through (`errMsg` "login:ok" when all is well), or one that failed or was refused. */
export type SignInResult = { ok: true; errMsg: string; authResult: SignInAuth } | { ok: false; errMsg: string }

/** The provider's user information, read after its sign-in. */
export interface SignInUserInfo {
  openId: string
  email?: string
  fullName?: { familyName?: string; givenName?: string }
  nickName?: string
  avatarUrl?: string
}

export type SignInUserInfoResult = { ok: true; userInfo: SignInUserInfo } | { ok: false; errMsg: string }

/** The mini-program card sent into a WeChat chat. */
export interface WeChatShareCard {
  scene: 'WXSceneSession'
  type: 5
  miniProgramType: 0
  accountId: string
  title: string
  imageUrl: string
  path: string
  webUrl: string
}

export interface PushClientInfo {
  clientid: string
  appid: string
  appkey: string
  token: string
}

export interface PushMessage {
  payload: string
}

export interface PhoneNumberAnswer {
  encryptedData: string
  iv: string
}

export interface LocationAnswer {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
}

export interface Rect {
  top: number
  height: number
}

export interface Platform {
  now(): number
  log(level: 'log' | 'warn' | 'error', ...args: unknown[]): void

  // storage: synchronous key-value, texts and objects alike; a refused
  // write (a full quota) throws, and the runtime turns that into false
  getStorage(key: string): unknown
  setStorage(key: string, value: unknown): void
  removeStorage(key: string): void
  clearStorage(): void

  // messages to the user
  showToast(opts: ToastOptions): void
  hideToast(): void
  /** The one busy sign of the app; `mask` makes it block taps until it closes. */
  showLoading(title: string, mask: boolean): void
  hideLoading(): void
  showModal(opts: ModalOptions): Promise<ModalResult>
  showActionSheet(opts: ActionSheetOptions): Promise<number | null>
  previewImage(urls: string[], current: number): void

  // network
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  download(url: string, timeout: number): Promise<{ status: number; tempFilePath: string }>
  connectSocket(url: string, timeout: number): SocketTask
  getNetworkType(): Promise<NetworkState>
  onNetworkStatusChange(cb: (state: NetworkState) => void): () => void

  /** The app goes to the background (false) and comes back (true). */
  onAppVisibility(cb: (visible: boolean) => void): () => void

  // device
  getSystemInfo(): SystemInfo
  chooseImage(opts: ChooseImageOptions): Promise<string[] | null>
  /** The media type of a picked file ("image/png"); empty when it is not known. */
  fileType(path: string): string
  getClipboardData(): Promise<string>
  makePhoneCall(phoneNumber: string): void
  chooseLocation(): Promise<LocationAnswer | null>
  hideKeyboard(): void
  onKeyboardHeightChange(cb: (height: number) => void): () => void
  pageScrollTo(opts: { scrollTop?: number; selector?: string; duration?: number }): void
  measure(selector: string): Promise<Rect | null>
  /** Resolves in a later task, so what has changed so far is drawn before heavy work goes on. */
  nextTask(): Promise<void>
  /** Resolves right before the next frame is drawn, so what changes meanwhile is drawn together. */
  nextFrame(): Promise<void>

  // stand-ins for native services
  requestPayment(req: PaymentRequest): Promise<PaymentOutcome>
  signIn(provider: 'weixin' | 'apple'): Promise<SignInResult>
  getSignInUserInfo(provider: 'weixin' | 'apple'): Promise<SignInUserInfoResult>
  shareToWeChat(card: WeChatShareCard): Promise<{ ok: boolean; errMsg?: string }>
  /** The device's push client record, as the push service keeps it (at hand, no waiting). */
  getPushClientInfo(): PushClientInfo
  onPush(event: 'click' | 'receive', cb: (msg: PushMessage) => void): () => void
  getPhoneNumber(): Promise<PhoneNumberAnswer | null>
}
