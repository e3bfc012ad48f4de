// Stand-ins for services a browser cannot give. Each answers in the shape the
// pages expect, so a native bridge can replace it without touching a page.
import type { LocationAnswer, PhoneNumberAnswer, PushClientInfo, SignInResult, SignInUserInfoResult } from '../../platform'
import { openOverlay } from '../overlays'
import StandInSheet from './StandInSheet.vue'

interface SheetAnswer {
  confirm: boolean
  value: string
}

export function sheet(props: Record<string, unknown>): Promise<SheetAnswer> {
  return openOverlay<SheetAnswer>(StandInSheet, props).then((a) => a)
}

function randomHex(n: number): string {
  const bytes = new Uint8Array(n)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

let pushClientId = ''

/** A stable generated push client record, kept on this device (or for this run, when storage refuses). */
export function pushClientInfo(): PushClientInfo {
  const key = 'tl:pushClient'
  if (!pushClientId) {
    try {
      pushClientId = localStorage.getItem(key) ?? ''
    } catch {
      // storage switched off: a record for this run only
    }
  }
  if (!pushClientId) {
    pushClientId = randomHex(16)
    try {
      localStorage.setItem(key, pushClientId)
    } catch {
      // a full quota: the record lasts for this run
    }
  }
  return { clientid: pushClientId, appid: 'web', appkey: 'web', token: '' }
}

/** The phone-number button: the person agrees to share a number. */
export async function phoneNumber(): Promise<PhoneNumberAnswer | null> {
  const a = await sheet({
    title: '获取手机号',
    lines: ['途麟二手车申请获取你的手机号'],
    input: { placeholder: '请输入手机号' },
    confirmText: '允许',
    cancelText: '拒绝',
  })
  if (!a.confirm || !/^1\d{10}$/.test(a.value.trim())) return null
  // the platform hands the number over encrypted; this stand-in only encodes it
  return { encryptedData: btoa(a.value.trim()), iv: btoa(randomHex(8)) }
}

export async function location(): Promise<LocationAnswer | null> {
  const a = await sheet({ title: '选择位置', input: { placeholder: '请输入详细地址' }, confirmText: '确定' })
  if (!a.confirm || !a.value.trim()) return null
  return { name: a.value.trim(), address: a.value.trim(), latitude: 0, longitude: 0 }
}

export { payment } from './pay'
export { shareToWeChat } from './share'

// the sign-in sheets load when a sign-in starts, not with the first screen
export const signIn = (provider: 'weixin' | 'apple'): Promise<SignInResult> => import('./signIn').then((m) => m.signIn(provider))
export const signInUserInfo = (provider: 'weixin' | 'apple'): Promise<SignInUserInfoResult> =>
  import('./signIn').then((m) => m.signInUserInfo(provider))
