// Stand-ins for services a browser cannot give. Each answers in the shape the
// pages expect, so a native bridge can replace it without touching a page.
// Fetched when one is first asked for (WeChat Pay, sharing and the sign-ins
// have modules of their own, the push record too).
import type { LocationAnswer, PhoneNumberAnswer } from '../../platform'
import { openOverlay } from '../overlays'
import { randomHex } from './push'
import StandInSheet from './StandInSheet.vue'

interface SheetAnswer {
  confirm: boolean
  value: string
}

export function sheet(props: Record<string, unknown>): Promise<SheetAnswer> {
  return openOverlay<SheetAnswer>(StandInSheet, props).then((a) => a)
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
