// The messages tab's rules: where a notice category leads, how a member
// search is sent, the notice lists' date, and the room right.
import type { QueryInput } from '@/runtime/query'
import { isChatPicture } from './codec'
import type { RoomInfo } from './types'

export const CHAT_ROUTE = 'pages/150chat/150chat'
export const SERVICE_ROOM_NAME = '客服咨询'

/** A notice category of "/tl/tlNotify/notifyInfo". */
export interface NoticeCategory {
  notifyType: number | string
  typeName?: string
  notifyUrl?: string
  lastTitle?: string
  lastNotifyStr?: string
  notifyCount?: number | string
}

/** A notice row of "/tl/tlNotify/listNotify". */
export interface NoticeRow {
  notifyPic?: string
  notifyTitle?: string
  notifyBody?: string
  cctNotify?: string
}

export type CategoryTarget = { kind: 'page'; route: string; query?: QueryInput } | { kind: 'service' } | null

/** The page a category opens: 1–4 the system list (titled by the category), 5–7 their lists, 8 the service room. */
export function categoryTarget(c: Pick<NoticeCategory, 'notifyType' | 'typeName'>): CategoryTarget {
  const n = Number(c.notifyType)
  if (n >= 1 && n <= 4)
    return { kind: 'page', route: 'packageA/pages/notice/notice', query: { noticetype: n, noticename: c.typeName ?? '' } }
  if (n === 5) return { kind: 'page', route: 'pages/noticeZhanghu/noticeZhanghu' }
  if (n === 6) return { kind: 'page', route: 'pages/noticeOrder/noticeOrder' }
  if (n === 7) return { kind: 'page', route: 'pages/noticeKeyuan/noticeKeyuan' }
  if (n === 8) return { kind: 'service' }
  return null
}

/** The lists opened by keyword (no control of the tab uses them). */
export const KEYWORD_LISTS: Readonly<Record<string, string>> = {
  keyuan: 'pages/noticeKeyuan/noticeKeyuan',
  zhanghu: 'pages/noticeZhanghu/noticeZhanghu',
  order: 'pages/noticeOrder/noticeOrder',
}

/** The customer-service room is numbered with the user's own `loginNo`. */
export function serviceRoomInfo(loginNo: string): RoomInfo {
  return { roomName: SERVICE_ROOM_NAME, roomNo: loginNo, msgType: 1 }
}

/**
 * A search text counts as a phone number when it is digits, optionally one
 * character of any kind, then digits to its end ("123a4", but not "1ab").
 */
export function searchField(text: string): { likePhoneNo: string } | { likeNickName: string } {
  return /^\d+(.\d*)?$/su.test(text) ? { likePhoneNo: text } : { likeNickName: text }
}

/** "2021-03-05 10:00:00" → "03-05"; empty for a missing or malformed date. */
export function noticeDate(cct: unknown): string {
  if (typeof cct !== 'string') return ''
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:\s|$)/.exec(cct.trim())
  if (!m) return ''
  const month = Number(m[2])
  const day = Number(m[3])
  const d = new Date(Number(m[1]), month - 1, day)
  if (d.getMonth() !== month - 1 || d.getDate() !== day) return ''
  return `${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`
}

/** The stored room right `modifyRoom`: only a true value counts (false, 0, "0", "" and none do not). */
export function hasRoomRight(value: unknown): boolean {
  if (typeof value === 'string') return value !== '' && value !== '0' && value !== 'false'
  return value === true || (typeof value === 'number' && value !== 0 && Number.isFinite(value))
}

/** Text of a server field that may carry markup: the text alone. */
export function plainText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value !== 'string' && typeof value !== 'number') return ''
  return String(value)
    .replace(/<[^>]*>?/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .trim()
}

/** A server picture shown only from the picture hosts; anything else gives the app's own picture. */
export function shownPicture(url: unknown, fallback: string): string {
  return typeof url === 'string' && isChatPicture(url) ? url : fallback
}
