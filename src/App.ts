// The app object: app-wide state, the launch check with the anonymous
// sign-in, the local test session, the real-name gate and the push handler.
import { rt } from './runtime/runtime'
import { parseJson, parseRecord } from './runtime/json'
import { settings } from './settings'
import { baseUrl, encodeFields, holdCallsUntil, noSessionStoredSince, sessionStored, type SignInEnd } from './utils/utils'
import { paths } from './utils/interface'
import { toNumber } from './utils/format'
import { p } from './utils/log'

export interface GlobalData {
  hadLogin: boolean
  statusBarHeight: number
  menuBondHight: number
  screenWidth: number
  appNo: number
  appNoApple: number
  baseUrl: string
  orderIndex: number
  allowClickDuration: number
  inquire: boolean
  isLocal: boolean
  isPc: boolean
  userInfo: null
  hasLogin: string
  protocolList: string
  // picker hand-backs, added at run time by their pickers
  dataInfo?: unknown
  provinceName?: string
  cityName?: string
  carBrand?: string
  carSeries?: string
  carModel?: string
  seriesid?: string | number
  id?: string | number
  parentId?: string | number
  makeyear?: string | number
  minYear?: string | number
  maxYear?: string | number
  regdate?: string
  /** the valuation's own picker hand-back (features/queries/valuation.ts) */
  valuation?: import('./features/queries/valuation').ValuationPick
}

/** The answer of every sign-in call. */
export interface LoginResult {
  code: number
  msg: string
  token: string
  expireMillis: number
  isPhone: boolean
  loginNo: string
  isNAInfo: boolean
  isCheck: boolean
  isNewClient: boolean
  clientId?: string
}

export interface UserInfo {
  clientStatus?: number | string | null
  phoneNum?: string
  nickName?: string
  avatarUrl?: string
  [k: string]: unknown
}

export class App {
  readonly globalData: GlobalData

  constructor() {
    const sys = rt().getSystemInfoSync()
    this.globalData = {
      hadLogin: false,
      statusBarHeight: sys.statusBarHeight,
      menuBondHight: 32,
      screenWidth: sys.screenWidth,
      appNo: 106,
      appNoApple: 108,
      baseUrl: baseUrl(),
      orderIndex: 0,
      allowClickDuration: 1000,
      inquire: false,
      isLocal: false,
      isPc: false,
      userInfo: null,
      hasLogin: '',
      protocolList: '',
    }
  }

  onLaunch(): void {
    this.onLaunchFun()
  }

  /** The launch check; the logout runs it again. */
  onLaunchFun(): void {
    if (this.globalData.isLocal) {
      this.login()
      return
    }
    const r = rt()
    const token = r.getStorageSync('token')
    const expire = r.getStorageSync('expireMillis')
    const valid = token !== '' && expire !== '' && r.now() < Number(expire)
    this.globalData.hadLogin = valid
    r.setStorageSync('hadLogin', valid)
    if (!this.globalData.hadLogin) void this.getAppleToken()
  }

  /**
   * The anonymous sign-in: a direct call, outside the request layer. While it
   * is under way, calls through the request layer wait for its session. An
   * answer that comes after the person has signed in since it was sent
   * stores nothing: the waiting calls go out with the session that stands.
   */
  getAppleToken(): Promise<SignInEnd> {
    const done = this.signInAnonymously()
    holdCallsUntil(done)
    return done
  }

  private async signInAnonymously(): Promise<SignInEnd> {
    const r = rt()
    const untouched = noSessionStoredSince()
    const silent: SignInEnd = { told: false }
    let res
    try {
      res = await r.request({
        url: this.globalData.baseUrl + paths.login3,
        method: 'PUT',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: encodeFields({ appNo: this.globalData.appNoApple }),
      })
    } catch (e) {
      p(e, 'warn')
      return silent
    }
    if (!untouched()) {
      p('login3 answered after a sign-in: the session signed in to stays', 'warn')
      return silent
    }
    const body = parseRecord<Partial<LoginResult>>(res.text)
    if (!body) {
      p(`login3 answered ${res.status} without a JSON body`, 'warn')
      return silent
    }
    if (body.code === 200) {
      r.setStorageSync('token', body.token)
      r.setStorageSync('expireMillis', body.expireMillis)
      r.setStorageSync('isPhone', body.isPhone)
      r.setStorageSync('loginNo', body.loginNo)
      r.setStorageSync('isNAInfo', body.isNAInfo)
      r.setStorageSync('ischecked', body.isCheck)
      r.setStorageSync('isNewClient', body.isNewClient)
      if (r.getStorageSync('isNewClient') === true) {
        void r.reLaunch('pages/newUser/newUser')
        return silent
      }
      r.hideLoading()
      return silent
    }
    if (typeof body.msg === 'string' && body.msg) {
      r.showToast({ title: body.msg, icon: 'none' })
      return { told: true }
    }
    return silent
  }

  /** The local test session; offered only by a build that has its settings. */
  login(): void {
    if (!settings.testLoginNo || !settings.testToken) {
      p('no local test session in this build', 'warn')
      return
    }
    const r = rt()
    const record: Record<string, unknown> = {
      msg: '登录成功',
      code: 200,
      expireMillis: 1991352729920,
      isNAInfo: true,
      isPhone: false,
      isClientNo: false,
      loginNo: settings.testLoginNo,
      token: settings.testToken,
    }
    r.setStorageSync('token', record.token)
    r.setStorageSync('expireMillis', record.expireMillis)
    r.setStorageSync('isPhone', record.isPhone)
    r.setStorageSync('isNAInfo', record.isNAInfo)
    r.setStorageSync('clientType', record.clientType)
    r.setStorageSync('loginNo', record.loginNo)
    r.setStorageSync('ischecked', record.isCheck)
    r.setStorageSync('openid', record.clientId)
    sessionStored()
    this.globalData.hadLogin = true
    void r.switchTab('pages/index/index')
  }

  /** The real-name gate: true lets the caller go on; false has told the user why. */
  checkRealName(): boolean {
    const r = rt()
    if (r.getStorageSync('hadLogin') !== true) {
      r.showToast({ title: '您暂未登录', icon: 'none' })
      return false
    }
    const user = parseRecord<UserInfo>(r.getStorageSync('userInfo'))
    const raw = user?.clientStatus
    // the state may come as text ("0", "2"): it is read as a number
    const status = toNumber(raw)
    if (raw === undefined || raw === null || status === 0) {
      void r.showModal({ content: '请先进行实名认证', cancelText: '我再想想', confirmText: '去认证' }).then((res) => {
        if (res.confirm) void r.navigateTo('pages/cdCert/cdCert', { activeIndex: 0 })
      })
      return false
    }
    if (status === 2) {
      r.showToast({ title: '实名认证正在审核中，审核通过才可进行此操作', icon: 'none' })
      return false
    }
    return true
  }

  /** Registers the push handlers; nothing calls it while the app runs. */
  handlePush(): void {
    if (this.globalData.isLocal) return
    const r = rt()
    const handler = (msg: { payload: string }) => {
      const parsed = parseJson(msg.payload)
      if (!parsed.ok) return
      r.showToast({ title: '推送信息：' + JSON.stringify(parsed.value), icon: 'success' })
    }
    r.onPush('click', handler)
    r.onPush('receive', handler)
  }
}

let current: App | null = null

export function getApp(): App {
  if (!current) throw new Error('the app has not started')
  return current
}

export function setApp(app: App | null): void {
  current = app
}
