// The local history `chatHistory`: rooms, then day buckets, then messages.
// Messages are merged by `newsNo`, each room keeps its newest ROOM_LIMIT
// messages, and a full storage quota trims harder instead of failing the page.
import { rt } from '@/runtime/runtime'
import { p } from '@/utils/log'
import { newsNoAfter, sameRoom } from './codec'
import type { ChatHistory, ChatMessage, DayBucket, RoomHistory, RoomNo } from './types'

export const HISTORY_KEY = 'chatHistory'
export const ROOM_LIMIT = 500

function isBucket(b: unknown): b is DayBucket {
  return b !== null && typeof b === 'object' && Array.isArray((b as DayBucket).chatContent)
}

/** The stored record, or null when there is none (or it is not one). */
export function readHistory(): ChatHistory | null {
  const v = rt().getStorageSync<ChatHistory>(HISTORY_KEY)
  if (v === '') return null
  if (typeof v !== 'object' || !Array.isArray(v.chatHistoryList)) {
    p('chatHistory is malformed; starting afresh', 'warn')
    return null
  }
  // keep only well-formed rooms and buckets, so one bad entry loses nothing else
  const rooms = v.chatHistoryList
    .filter((r) => r && typeof r === 'object' && Array.isArray(r.roomChatList))
    .map((r) => ({ roomNo: r.roomNo, roomChatList: r.roomChatList.filter(isBucket) }))
  return { chatHistoryList: rooms }
}

export function roomOf(h: ChatHistory | null, roomNo: RoomNo): RoomHistory | undefined {
  return h?.chatHistoryList.find((r) => sameRoom(r.roomNo, roomNo))
}

/** The newest message number stored for the room over all its days; "" when none. */
export function newestNewsNo(room: RoomHistory | undefined): number | string {
  let best: number | string = ''
  for (const b of room?.roomChatList ?? []) {
    for (const m of b.chatContent) if (best === '' || newsNoAfter(m.newsNo, best)) best = m.newsNo
  }
  return best
}

function storedNos(room: RoomHistory): Set<string> {
  const s = new Set<string>()
  for (const b of room.roomChatList) for (const m of b.chatContent) s.add(String(m.newsNo))
  return s
}

/** Adds messages to today's bucket of the room, skipping those already stored; answers the ones added. */
function append(h: ChatHistory, roomNo: RoomNo, messages: ChatMessage[], today: string, emptyBucket: boolean): ChatMessage[] {
  let room = roomOf(h, roomNo)
  if (!room) {
    room = { roomNo, roomChatList: [] }
    h.chatHistoryList.push(room)
  }
  const seen = storedNos(room)
  const fresh = messages.filter((m) => {
    const k = String(m.newsNo)
    if (seen.has(k)) return false
    seen.add(k)
    return true
  })
  if (fresh.length === 0 && !emptyBucket) return fresh
  let bucket = room.roomChatList.find((b) => b.chatDate === today)
  if (!bucket) {
    bucket = { chatDate: today, chatContent: [] }
    room.roomChatList.push(bucket)
  }
  bucket.chatContent.push(...fresh)
  return fresh
}

/** Keeps the room's newest `limit` messages, dropping its oldest days first. */
export function trimRoom(room: RoomHistory, limit: number): void {
  let total = room.roomChatList.reduce((n, b) => n + b.chatContent.length, 0)
  while (total > limit && room.roomChatList.length > 1) {
    const oldest = room.roomChatList[0]
    if (total - oldest.chatContent.length >= limit) {
      room.roomChatList.shift()
      total -= oldest.chatContent.length
    } else {
      oldest.chatContent.splice(0, total - limit)
      total = limit
    }
  }
  const last = room.roomChatList[room.roomChatList.length - 1]
  if (last && total > limit) last.chatContent.splice(0, total - limit)
}

/**
 * Writes the record, trimmed to ROOM_LIMIT per room. A full quota halves the
 * limit and tries again; a write that never fits is logged, and the page goes
 * on with what it shows.
 */
export function writeHistory(h: ChatHistory): boolean {
  for (let limit = ROOM_LIMIT; ; limit = Math.floor(limit / 2)) {
    for (const room of h.chatHistoryList) trimRoom(room, limit)
    try {
      // a refused write answers false (storage writes no longer throw)
      if (rt().setStorageSync(HISTORY_KEY, h)) return true
      throw new Error('storage refused the chat history')
    } catch (e) {
      if (limit === 0) {
        p({ what: 'chat history not saved', error: e }, 'warn')
        return false
      }
    }
  }
}

/**
 * Stores a received frame under its own room and today's bucket. Nothing is
 * stored for a welcome, without a record, or for a message already stored;
 * answers whether it was stored.
 */
export function storeFrame(m: ChatMessage, today: string): boolean {
  if (m.newsType === 0) return false
  const h = readHistory()
  if (!h) return false
  const added = append(h, m.receiveNo, [m], today, false)
  if (added.length === 0) return false
  writeHistory(h)
  return true
}

/**
 * Stores the rows of a history call in today's bucket of the room (a bucket
 * is made even for no rows); answers the rows that were new.
 */
export function storeRows(roomNo: RoomNo, rows: ChatMessage[], today: string): ChatMessage[] {
  const h = readHistory() ?? { chatHistoryList: [] }
  const added = append(h, roomNo, rows, today, true)
  writeHistory(h)
  return added
}
