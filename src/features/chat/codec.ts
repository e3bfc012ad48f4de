// Frames, the text fragment, the card, times and the socket address.
import type { SanitizeProfile } from '@/utils/sanitize'
import type { QueryInput } from '@/runtime/query'
import { parseRecord } from '@/runtime/json'
import { DELETE_ALT, EMOJI_NAMES, EMOJI_PATH, type EmojiGroup, type EmojiItem } from '@/features/chat/emoji'
import { settings } from '@/settings'
import { hostAllowed, hostsOr } from '@/utils/pictureHosts'
import type { ChatCarCard, ChatMessage, OutgoingFrame, RoomNo, ShownMessage } from './types'

export const DEFAULT_URL_TYPE = '途麟二手车'
export const WELCOME_TEXT = '欢迎进入聊天室！'

export const sameRoom = (a: RoomNo | undefined, b: RoomNo | undefined): boolean =>
  a !== undefined && b !== undefined && a !== '' && String(a) === String(b)

/**
 * The chat socket address: the base address in the WebSocket scheme of the
 * same security, "/im/", the user's number and the token, both encoded.
 */
export function socketAddress(base: string, loginNo: string, token: string): string {
  const ws = base.replace(/^http(s?):\/\//i, (_, s: string) => `ws${s}://`)
  return `${ws}/im/${encodeURIComponent(loginNo)}?token=${encodeURIComponent(token)}`
}

/** Typed text as HTML text: the fragment is built from it, never from markup. */
export function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

export const EMOJI_TOKEN = /\[[^()|[\]]+\]/g

/** The first item with this token in the group (the delete key is no emoji). */
export function findEmoji(group: EmojiGroup, token: string): EmojiItem | null {
  if (token === DELETE_ALT) return null
  for (const page of group.emojiList) {
    const item = page.find((i) => i.alt === token)
    if (item) return item
  }
  return null
}

/**
 * The HTML fragment of a typed text. Tokens become pictures of the group the
 * person picked from last; before any pick in this visit every token stays
 * as typed, so a bracketed word is never turned into a picture by chance.
 */
export function textFragment(text: string, group: EmojiGroup | null): string {
  const body = escapeText(text).replace(EMOJI_TOKEN, (token) => {
    const item = group && findEmoji(group, token)
    return item ? `<img class="biaoqingEmoji" src="${group.emojiPathOnLine}${item.url}">` : token
  })
  return `<div style="align-items: center;word-wrap:break-word;">${body}</div>`
}

/** The number of one of our emoji pictures at `src` (its full or its relative address), or null. */
function emojiNumber(src: string): number | null {
  for (const prefix of [EMOJI_PATH, settings.emojiOnlinePrefix]) {
    const m = prefix && src.startsWith(prefix) ? /^(\d{1,3})\.svg$/.exec(src.slice(prefix.length)) : null
    if (m) return Number(m[1])
  }
  return null
}

/** A picture of our own emoji set. */
export function isOwnEmoji(src: string): boolean {
  const n = emojiNumber(src)
  return n !== null && n < EMOJI_NAMES.length
}

/** What a text message may hold: text, line breaks and our own emoji. */
export const chatTextProfile: SanitizeProfile = {
  allowedTags: ['div', 'br', 'img'],
  allowedAttrs: ['src'],
  allowImage: isOwnEmoji,
}

/** Where chat pictures live: the set hosts, else the server's own origin. */
export function pictureHosts(): string[] {
  return hostsOr(settings.chatPictureHosts)
}

/** A picture message shows only an absolute address of the object-storage target. */
export function isChatPicture(url: string, hosts: string[] = pictureHosts()): boolean {
  return /^https?:\/\//i.test(url) && hostAllowed(url, hosts)
}

/** One of our own pictures, by its relative address. */
const isOwnAsset = (url: string) => /^static\/[\w./-]+$/.test(url) && !url.includes('..')

export const CARD_PLACEHOLDER = 'static/assets/images/car-fallback.svg'

/**
 * A card's picture from another member: our own pictures and those of the
 * chat picture hosts; anything else (which would make every member's phone
 * fetch a foreign address) shows our placeholder.
 */
export function cardPicture(url: unknown): string {
  if (typeof url !== 'string') return CARD_PLACEHOLDER
  return isOwnAsset(url) || isChatPicture(url) ? url : CARD_PLACEHOLDER
}

/** A sender's picture: the chat picture hosts and the sign-in provider's; '' shows the initial instead. */
export function avatarPicture(url: unknown): string {
  if (typeof url !== 'string' || url === '') return ''
  return isOwnAsset(url) || isChatPicture(url, [...pictureHosts(), ...settings.avatarPictureHosts]) ? url : ''
}

/** The card's JSON text, members in their order. */
export function cardContent(card: ChatCarCard): string {
  const { carName, carId, carImg, urlType } = card
  return JSON.stringify({ carName, carId, carImg, urlType })
}

export function parseCard(content: string): Partial<ChatCarCard> | null {
  return parseRecord<Partial<ChatCarCard>>(content)
}

export function frame(receiveNo: RoomNo, newsContent: string, newsType: OutgoingFrame['newsType'], msgType: number): string {
  const f: OutgoingFrame = { receiveNo, newsContent, newsType, msgType }
  return JSON.stringify(f)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The local day "yyyyMMdd" of a bucket. */
export function dayKey(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`
}

function parseTime(text: unknown): Date | null {
  if (typeof text === 'number') return new Date(text)
  if (typeof text !== 'string') return null
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim())
  if (m) return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0))
  const t = Date.parse(text)
  return Number.isNaN(t) ? null : new Date(t)
}

/** A socket frame's time as shown: "12-20 16:19:28", local time. */
export function frameTime(cctNews: unknown): string {
  const d = parseTime(cctNews)
  if (!d) return typeof cctNews === 'string' ? cctNews : ''
  return `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A message from the wire, keeping only its own fields; null when it is none. */
export function readMessage(raw: unknown): ChatMessage | null {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null
  const r = raw as Record<string, unknown>
  const newsType = Number(r.newsType)
  if (![0, 1, 2, 3].includes(newsType)) return null
  const newsNo = typeof r.newsNo === 'number' || typeof r.newsNo === 'string' ? r.newsNo : ''
  const receiveNo = typeof r.receiveNo === 'number' || typeof r.receiveNo === 'string' ? r.receiveNo : ''
  if (newsType !== 0 && (newsNo === '' || receiveNo === '')) return null
  return {
    newsNo,
    newsType,
    newsContent: text(r.newsContent),
    receiveNo,
    loginNo: text(r.loginNo),
    cctNews: text(r.cctNews),
    avatarUrl: text(r.avatarUrl),
    nickName: text(r.nickName),
  }
}

/** A received frame, its time in display form; null for text that is no message. */
export function parseFrame(raw: string): ChatMessage | null {
  const m = readMessage(parseRecord(raw))
  return m && { ...m, cctNews: frameTime(m.cctNews) }
}

/** Message numbers compare as numbers when both are, else as text. */
export function newsNoAfter(a: number | string, b: number | string): boolean {
  const x = Number(a)
  const y = Number(b)
  return Number.isFinite(x) && Number.isFinite(y) ? x > y : String(a) > String(b)
}

export const CUT_MARK = '…'

/**
 * A text fragment longer than `max` as it is drawn: cut at `max` (before a tag
 * or a character reference it would split, never between the halves of one
 * character), then "…". The sanitiser closes what the cut left open.
 */
export function cutFragment(html: string, max: number): string {
  if (html.length <= max) return html
  let end = max
  const tag = html.lastIndexOf('<', end - 1)
  if (tag > html.lastIndexOf('>', end - 1)) end = tag
  const ref = html.lastIndexOf('&', end - 1)
  if (ref >= 0 && ref > html.lastIndexOf(';', end - 1) && /^&#?\w*$/.test(html.slice(ref, end))) end = ref
  const last = html.charCodeAt(end - 1)
  if (last >= 0xd800 && last <= 0xdbff) end--
  return html.slice(0, end) + CUT_MARK
}

/**
 * Marks a message for display; a card without a kind takes `fallbackUrlType`.
 * A text longer than the longest the server takes is drawn cut (the message
 * itself, as stored, keeps its whole text).
 */
export function forDisplay(m: ChatMessage, me: string, fallbackUrlType = DEFAULT_URL_TYPE): ShownMessage {
  const shown: ShownMessage = { ...m, isMy: m.loginNo !== '' && m.loginNo === me, anchor: `msg${m.newsNo}` }
  if (m.newsType === 1) shown.newsContent = cutFragment(m.newsContent, settings.chatMaxLength)
  if (m.newsType === 3) {
    const card = parseCard(m.newsContent) ?? {}
    shown.carName = text(card.carName)
    shown.carId = typeof card.carId === 'number' ? card.carId : text(card.carId)
    shown.carImg = text(card.carImg)
    shown.urlType = text(card.urlType) || fallbackUrlType
  }
  return shown
}

/** The page a card opens by its kind; null for a kind that opens nothing. */
export function cardPage(urlType: string | undefined, carId: string | number | undefined): { route: string; query: QueryInput } | null {
  const id = carId ?? ''
  // a card without an id (a wanted-car request shared from its detail) names nothing to open
  if (id === '') return null
  switch (urlType || DEFAULT_URL_TYPE) {
    case DEFAULT_URL_TYPE:
      return { route: 'pages/details/details', query: { carId: id, collectType: 2, publishType: 2 } }
    case '车型识别报告详情':
      return { route: 'pages/121CarReport/121CarReport', query: { queryId: id } }
    case '维保查询报告详情':
      return { route: 'pages/120Report/120Report', query: { queryId: id } }
    case '碰撞查询报告详情':
      return { route: 'pages/122ChuxianReport/122ChuxianReport', query: { queryId: id } }
    case '车型检测报告':
      return { route: 'pages/extraDetectionDetail/extraDetectionDetail', query: { checkId: id } }
    default:
      return null
  }
}

const AVATAR_COLOURS = ['#5b8def', '#2fa37a', '#8a63d2', '#e0794c', '#3aa0b8', '#c25b8f']

/** A steady colour per sender for the initial shown without a picture. */
export function avatarColour(loginNo: unknown): string {
  let h = 0
  for (const ch of String(loginNo ?? '')) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return AVATAR_COLOURS[h % AVATAR_COLOURS.length]
}
