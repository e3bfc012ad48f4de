// Sample accounts of the sign-in roads. WeChat and Apple accounts sign in
// through the provider stand-ins; phone accounts by number and password,
// kept only as salted scrypt hashes. The README lists them.
import { scryptSync, timingSafeEqual } from 'node:crypto'
import type { State } from '../state.js'
import { user } from './users.js'

export interface SampleUser {
  /** The account's user number: one user per account. */
  loginNo: string
  nickName: string
  /** A bound phone number, or "" for none. */
  phoneNum: string
}

export interface WeChatAccount extends SampleUser {
  id: string
  note: string
  openid: string
  unionid: string
}

export interface AppleAccount extends SampleUser {
  id: string
  note: string
  openId: string
  email: string
  familyName: string
  givenName: string
}

export interface PhoneAccount extends SampleUser {
  salt: string
  hash: string
}

export const weChatAccounts: WeChatAccount[] = [
  {
    id: 'wx-bound',
    note: '已绑定手机号',
    openid: 'oTl_zhangjianguo_01',
    unionid: 'uTl_zhangjianguo',
    loginNo: '106_zhangjg',
    nickName: '张建国',
    phoneNum: '13800138001',
  },
  {
    id: 'wx-unbound',
    note: '未绑定手机号',
    openid: 'oTl_lixiaomei_02',
    unionid: 'uTl_lixiaomei',
    loginNo: '106_lixm',
    nickName: '李晓梅',
    phoneNum: '',
  },
]

/** The sheet's third choice: a WeChat user who has never signed in (a new account each time). */
export const NEW_WECHAT = { id: 'wx-new', name: '新微信用户', note: '首次登录' }

export const appleAccounts: AppleAccount[] = [
  {
    id: 'apple-chen',
    note: 'chen.ym@privaterelay.appleid.example',
    openId: '001234.tulinchen.0930',
    email: 'chen.ym@privaterelay.appleid.example',
    familyName: '陈',
    givenName: '一鸣',
    loginNo: '108_chenym',
    nickName: '陈一鸣',
    phoneNum: '',
  },
]

export const phoneAccounts: Record<string, PhoneAccount> = {
  '13900139000': {
    loginNo: '108_wangf',
    nickName: '王芳',
    phoneNum: '13900139000',
    salt: '7f3a9c1e5b2d4f60',
    hash: '91c7f56be3faf3a3ea323aea79c2913493e52b333d582d26479f0ce9424e2e3c',
  },
  '13700137000': {
    loginNo: '108_zhaol',
    nickName: '赵磊',
    phoneNum: '13700137000',
    salt: 'c41e08b7a2d95f33',
    hash: '832a02dcb6509034e8ebbb7850909f25bc6a6c7f084d020cfb0be26798713777',
  },
}

export function passwordMatches(account: PhoneAccount, password: string): boolean {
  const given = scryptSync(password, Buffer.from(account.salt, 'hex'), 32)
  return timingSafeEqual(given, Buffer.from(account.hash, 'hex'))
}

const RINGS = ['#ffb51b', '#3b82f6', '#2f9e6e', '#8a5cd6', '#e0533b']

/** A round avatar with the name's first character. */
export function avatarPicture(name: string): string {
  const ch = [...name][0] ?? '途'
  const ring = RINGS[[...name].reduce((n, c) => n + c.charCodeAt(0), 0) % RINGS.length]
  const text = ch.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">
<rect width="120" height="120" fill="${ring}"/>
<text x="60" y="78" font-size="54" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="bold">${text}</text>
</svg>`
}

/** What the account area keeps while the server runs. */
export interface AccountsState {
  weChat: Map<string, WeChatAccount & { fresh: boolean }>
  apple: Map<string, AppleAccount>
  /** Tokens the provider stand-ins issued: token → whose and until when. */
  providerTokens: Map<string, { provider: 'wechat' | 'apple'; subject: string; expires: number }>
  /** Failed password sign-ins by number, and the lock they lead to. */
  failures: Map<string, { count: number; lockedUntil: number }>
  /** Who holds a phone number. */
  phoneOwners: Map<string, string>
  /** Users whose record got the account's name, phone and avatar. */
  seeded: Set<string>
}

export function accounts(state: State): AccountsState {
  return state.shared<AccountsState>('accounts', () => {
    const all: SampleUser[] = [...weChatAccounts, ...appleAccounts, ...Object.values(phoneAccounts)]
    return {
      weChat: new Map(weChatAccounts.map((a) => [a.openid, { ...a, fresh: false }])),
      apple: new Map(appleAccounts.map((a) => [a.openId, { ...a }])),
      providerTokens: new Map(),
      failures: new Map(),
      phoneOwners: new Map(all.filter((a) => a.phoneNum).map((a) => [a.phoneNum, a.loginNo])),
      seeded: new Set(),
    }
  })
}

/** The account's user record, given its name, phone and avatar on first use. */
export function seedUser(state: State, account: SampleUser, origin: string, withAvatar = true): void {
  const s = accounts(state)
  if (s.seeded.has(account.loginNo)) return
  s.seeded.add(account.loginNo)
  const u = user(state, account.loginNo)
  u.nickName = account.nickName
  u.phoneNum = account.phoneNum
  u.avatarUrl = withAvatar ? `${origin}/tl/img/avatar/${encodeURIComponent(account.nickName)}.svg` : ''
}
