// Chat rooms of the stand-in: each user's customer-service room (its number is
// the user's own `loginNo`) and the group rooms the user belongs to.
import type { State } from '../state.js'

export interface RoomRecord {
  roomNo: string
  roomName: string
  /** 1 customer-service room, 2 group room. */
  msgType: 1 | 2
  members: string[]
  gmtCreate: string
  /** A sample group admits each user once, on first sight. */
  sample?: boolean
  /** Users who have sat in the room; a removed member is not admitted again. */
  seen?: string[]
}

interface Rooms {
  list: RoomRecord[]
  seq: number
}

/** The service staff take part in every customer-service room. */
export const STAFF = 'kefu'

const SAMPLE_GROUPS: Array<Pick<RoomRecord, 'roomNo' | 'roomName'>> = [
  { roomNo: 'G1001', roomName: '苏州车商交流群' },
  { roomNo: 'G1002', roomName: '新能源二手车群' },
]

export function rooms(state: State): Rooms {
  return state.shared<Rooms>('rooms', () => ({
    list: SAMPLE_GROUPS.map((g) => ({ ...g, msgType: 2, members: [], gmtCreate: '2026-12-01 09:30:00', sample: true, seen: [] })),
    seq: 2000,
  }))
}

/** The rooms a user sees: the own service room first, then every group room. */
export function roomsOf(state: State, loginNo: string): RoomRecord[] {
  const all = rooms(state).list
  let service = all.find((r) => r.msgType === 1 && r.roomNo === loginNo)
  if (!service) {
    service = { roomNo: loginNo, roomName: '客服咨询', msgType: 1, members: [loginNo, STAFF], gmtCreate: '2026-12-28 09:00:00' }
    all.push(service)
  }
  for (const g of all) {
    if (!g.sample || g.seen?.includes(loginNo)) continue
    g.seen = [...(g.seen ?? []), loginNo]
    if (!g.members.includes(loginNo)) g.members.push(loginNo)
  }
  return [service, ...all.filter((r) => r.msgType === 2 && r.members.includes(loginNo))]
}

/** One of the user's rooms by its number; undefined when the user is no member. */
export function roomOf(state: State, loginNo: string, roomNo: string): RoomRecord | undefined {
  return roomsOf(state, loginNo).find((r) => r.roomNo === roomNo)
}

/** A new group room of its creator and the chosen members. */
export function createRoom(state: State, creator: string, members: string[], roomName: string, gmtCreate: string): RoomRecord {
  const r = rooms(state)
  const room: RoomRecord = {
    roomNo: `G${++r.seq}`,
    roomName,
    msgType: 2,
    members: [...new Set([creator, ...members])],
    gmtCreate,
  }
  r.list.push(room)
  return room
}
