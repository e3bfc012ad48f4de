// The local history `chatHistory`: rooms, then day buckets, then messages.
// The record is read once and kept in memory while a room is open; changes
// are written back at most every WRITE_MS (at once for history answers, on
// hide and on unload). Each room carries a synced-up-to mark that only a
// history answer moves, so a live frame never makes the next call skip
// messages that were never fetched. Nothing is trimmed while storage takes
// the record; only a full quota trims, other rooms before the open one and
// the open one never below KEEP_OPEN.
import { rt, type Runtime } from '@/runtime/runtime'
import { p } from '@/utils/log'
import { getApp } from '@/App'
import { onSessionChange } from '@/features/account/sessionHook'
import { newsNoAfter, readMessage, sameRoom } from './codec'
import type { ChatHistory, ChatMessage, DayBucket, RoomHistory, RoomNo } from './types'

export const HISTORY_KEY = 'chatHistory'
/** Under a full quota: messages kept per room at first. */
export const ROOM_LIMIT = 500
/** Under a full quota: rooms kept at first; the ones used longest ago go. */
export const ROOMS_KEPT = 30
/** What a full quota may never take from the open room. */
export const KEEP_OPEN = 100
export const WRITE_MS = 200

function isBucket(b: unknown): b is DayBucket {
  return b !== null && typeof b === 'object' && Array.isArray((b as DayBucket).chatContent)
}

const isNo = (v: unknown): v is number | string => typeof v === 'number' || typeof v === 'string'

/** The stored record, or null when there is none (or it is not one). */
export function readStoredHistory(): ChatHistory | null {
  const v = rt().getStorageSync<ChatHistory>(HISTORY_KEY)
  if (v === '') return null
  if (typeof v !== 'object' || !Array.isArray(v.chatHistoryList)) {
    p('chatHistory is malformed; starting afresh', 'warn')
    return null
  }
  // keep only well-formed rooms, buckets and messages, so one bad entry loses nothing else
  const rooms = v.chatHistoryList
    .filter((r) => r && typeof r === 'object' && Array.isArray(r.roomChatList))
    .map((r) => {
      const room: RoomHistory = {
        roomNo: r.roomNo,
        roomChatList: r.roomChatList.filter(isBucket).map((b) => ({
          chatDate: b.chatDate,
          // a stored message is outside input too: only well-formed ones are kept, with their own fields
          chatContent: b.chatContent.map(readMessage).filter((m): m is ChatMessage => m !== null && m.newsType !== 0),
        })),
      }
      if (isNo(r.syncedNo)) room.syncedNo = r.syncedNo
      if (typeof r.usedAt === 'number') room.usedAt = r.usedAt
      return room
    })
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

/**
 * Where the room's next history call starts: its synced-up-to mark; for a
 * room stored before there were marks, its newest stored message; "" when none.
 */
export function beginNoOf(room: RoomHistory | undefined): number | string {
  return room?.syncedNo ?? newestNewsNo(room)
}

const countOf = (room: RoomHistory) => room.roomChatList.reduce((n, b) => n + b.chatContent.length, 0)

/** Keeps the room's newest `limit` messages, dropping its oldest days first. */
export function trimRoom(room: RoomHistory, limit: number): void {
  let total = countOf(room)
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

/** Drops the rooms used longest ago beyond `max`, never the open one. */
export function boundRooms(h: ChatHistory, max: number, open?: RoomNo): void {
  const extra = h.chatHistoryList.length - max
  if (extra <= 0) return
  const gone = new Set(
    h.chatHistoryList
      .filter((r) => !sameRoom(r.roomNo, open))
      .map((r, i) => ({ r, i, used: r.usedAt ?? 0 }))
      .sort((a, b) => a.used - b.used || a.i - b.i)
      .slice(0, extra)
      .map((x) => x.r),
  )
  h.chatHistoryList = h.chatHistoryList.filter((r) => !gone.has(r))
}

/**
 * A copy of the record for a tighter write: at most ROOMS_KEPT rooms, other
 * rooms cut to `limit` (0 drops them), the open room to KEEP_OPEN at least.
 */
function tighter(h: ChatHistory, limit: number, open?: RoomNo): ChatHistory {
  const rooms: RoomHistory[] = []
  const bounded = { chatHistoryList: h.chatHistoryList.slice() }
  boundRooms(bounded, ROOMS_KEPT, open)
  for (const r of bounded.chatHistoryList) {
    const isOpen = sameRoom(r.roomNo, open)
    if (!isOpen && limit === 0) continue
    const copy = { ...r, roomChatList: r.roomChatList.map((b) => ({ ...b, chatContent: b.chatContent.slice() })) }
    trimRoom(copy, isOpen ? Math.max(limit, KEEP_OPEN) : limit)
    rooms.push(copy)
  }
  return { chatHistoryList: rooms }
}

/** A refused write (a full quota) answers false; the runtime logs it. */
const put = (r: Runtime, h: ChatHistory): boolean => r.setStorageSync(HISTORY_KEY, h)

/** Message numbers of a room, for de-duplication. */
function numbersOf(room: RoomHistory): Set<string> {
  const s = new Set<string>()
  for (const b of room.roomChatList) for (const m of b.chatContent) s.add(String(m.newsNo))
  return s
}

/** Puts `m` into the bucket in message-number order (from the end: it is nearly always last). */
function insertOrdered(list: ChatMessage[], m: ChatMessage): void {
  let i = list.length
  while (i > 0 && newsNoAfter(list[i - 1].newsNo, m.newsNo)) i--
  list.splice(i, 0, m)
}

export class HistoryStore {
  private rec: ChatHistory | null | undefined
  private numbers = new WeakMap<RoomHistory, Set<string>>()
  private timer: ReturnType<typeof setTimeout> | null = null
  private dirty = false
  /** The session changed: this copy belongs to the previous user and is never written back. */
  private dropped = false
  users = 0
  /** The room a page shows: bounded last, trimmed least. */
  openRoom: RoomNo | undefined

  constructor(private readonly r: Runtime) {}

  get runtime(): Runtime {
    return this.r
  }

  /** The record as it stands in memory; null when none is stored yet. */
  record(): ChatHistory | null {
    if (this.rec === undefined) this.rec = readStoredHistory()
    return this.rec
  }

  room(roomNo: RoomNo): RoomHistory | undefined {
    return roomOf(this.record(), roomNo)
  }

  /** Marks the room as used now, so it is kept over rooms used longer ago. */
  touch(roomNo: RoomNo): void {
    const room = this.room(roomNo)
    if (room) room.usedAt = this.r.now()
  }

  private roomFor(h: ChatHistory, roomNo: RoomNo): RoomHistory {
    let room = roomOf(h, roomNo)
    if (!room) {
      // a room first met here has synced nothing: its first call asks from the start
      room = { roomNo, roomChatList: [], syncedNo: '' }
      h.chatHistoryList.push(room)
    }
    room.usedAt = this.r.now()
    return room
  }

  /** Adds messages to today's bucket of the room, each once, in number order; answers those added. */
  private append(h: ChatHistory, roomNo: RoomNo, messages: ChatMessage[], today: string, emptyBucket: boolean): ChatMessage[] {
    const room = this.roomFor(h, roomNo)
    let seen = this.numbers.get(room)
    if (!seen) {
      seen = numbersOf(room)
      this.numbers.set(room, seen)
    }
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
    for (const m of fresh) insertOrdered(bucket.chatContent, m)
    return fresh
  }

  /**
   * Stores a live frame under its own room and today's bucket; the room's
   * mark stays. Nothing is stored for a welcome, without a record, or for a
   * message already stored; answers whether it was stored.
   */
  storeFrame(m: ChatMessage, today: string): boolean {
    if (m.newsType === 0) return false
    const h = this.record()
    if (!h) return false
    if (this.append(h, m.receiveNo, [m], today, false).length === 0) return false
    this.changed()
    return true
  }

  /**
   * Stores the rows of a history call that asked after `beginNo` in today's
   * bucket (a bucket is made even for no rows) and moves the mark to the last
   * row; answers the rows that were new. The write follows with the next
   * coalesced one: the record in memory is what the page reads.
   */
  storeRows(roomNo: RoomNo, rows: ChatMessage[], today: string, beginNo: number | string): ChatMessage[] {
    const h = this.record() ?? (this.rec = { chatHistoryList: [] })
    const added = this.append(h, roomNo, rows, today, true)
    const room = this.roomFor(h, roomNo)
    const last = rows.length ? rows[rows.length - 1].newsNo : beginNo
    if (room.syncedNo === undefined || room.syncedNo === '' || newsNoAfter(last, room.syncedNo)) room.syncedNo = last
    this.changed()
    return added
  }

  /** Drops the in-memory copy for good (a logout or another user's sign-in). */
  forget(): void {
    this.dropped = true
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
    this.dirty = false
    this.rec = null
    this.numbers = new WeakMap()
  }

  private changed(): void {
    if (this.dropped) return
    this.dirty = true
    if (!this.timer) this.timer = setTimeout(() => this.flush(), WRITE_MS)
  }

  /**
   * Writes what changed, whole. A refused write (a full quota) tries tighter
   * copies; when none fits the record stays as it is in memory (and in
   * storage) and the failure is logged: the page goes on with what it shows.
   */
  flush(): boolean {
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
    const h = this.rec
    if (this.dropped || !this.dirty || !h) return true
    this.dirty = false
    if (put(this.r, h)) return true
    for (const limit of [ROOM_LIMIT, ROOM_LIMIT / 2, KEEP_OPEN, KEEP_OPEN / 4, 0]) {
      const copy = tighter(h, limit, this.openRoom)
      if (put(this.r, copy)) {
        this.rec = copy
        this.numbers = new WeakMap()
        return true
      }
    }
    p('chat history not saved: storage refuses even the open room’s newest messages', 'warn')
    return false
  }
}

const stores = new WeakMap<Runtime, HistoryStore>()

/** The app's history store, shared by the open chat pages; `releaseHistory` when done. */
export function useHistory(): HistoryStore {
  const r = rt()
  let s = stores.get(r)
  if (!s) {
    const store = new HistoryStore(r)
    s = store
    stores.set(r, store)
    // nothing of the previous user is written back after a logout or another sign-in
    const stop = onSessionChange(getApp(), () => {
      stop()
      store.forget()
      if (stores.get(r) === store) stores.delete(r)
    })
  }
  s.users++
  return s
}

/** Writes what is left and, once no page holds it, forgets the record (storage is the truth again). */
export function releaseHistory(s: HistoryStore): void {
  s.flush()
  s.users = Math.max(0, s.users - 1)
  if (s.users === 0 && stores.get(s.runtime) === s) stores.delete(s.runtime)
}
