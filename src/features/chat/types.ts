// What travels and is stored for chat: rooms, the hand-over, frames, the car
// card, the local history and the object-storage form data.

/** A room number: text or number on the wire; compared as text. */
export type RoomNo = string | number

/** 1 the user's customer-service room, 2 a group room. */
export type MsgType = number

/** How another page opens the room with a card. */
export type FromMode = 'detail' | 'detailAutoSend' | 'taoDetailAutoSend' | 'carSearch'

/** The chat hand-over `roomInfo`. */
export interface RoomInfo {
  roomNo: RoomNo
  roomName: string
  msgType: MsgType
  from?: string
  carName?: string
  carId?: string | number
  carImg?: string
  urlType?: string
}

/** The card `chatCarCard`, the content of a frame of `newsType` 3. */
export interface ChatCarCard {
  carName: string
  carId: string | number
  carImg: string
  urlType: string
}

/** 0 welcome, 1 text (HTML fragment), 2 picture address, 3 car card. */
export type NewsType = 0 | 1 | 2 | 3

/** A message: a frame received, or a row of the history call. */
export interface ChatMessage {
  newsNo: number | string
  newsType: number
  newsContent: string
  receiveNo: RoomNo
  loginNo: string
  cctNews: string
  avatarUrl?: string
  nickName?: string
}

/** A message as the list shows it. */
export interface ShownMessage extends ChatMessage {
  isMy: boolean
  /** The row's anchor: "msg" followed by `newsNo`. */
  anchor: string
  carName?: string
  carId?: string | number
  carImg?: string
  urlType?: string
  /** Our own message not yet echoed by the server: sending, or failed (a tap sends it again). */
  pending?: 'sending' | 'failed'
}

/** A frame the client sends. */
export interface OutgoingFrame {
  receiveNo: RoomNo
  newsContent: string
  newsType: 1 | 2 | 3
  msgType: MsgType
}

export interface DayBucket {
  /** yyyyMMdd of the local day the bucket was made. */
  chatDate: string
  chatContent: ChatMessage[]
}

export interface RoomHistory {
  roomNo: RoomNo
  roomChatList: DayBucket[]
  /** Our own: the newest number a history answer brought; the next call asks after it ("" from the start). */
  syncedNo?: number | string
  /** Our own: when the room was last used (ms), so the rooms used longest ago go first. */
  usedAt?: number
}

/** The local history `chatHistory`. */
export interface ChatHistory {
  chatHistoryList: RoomHistory[]
}

/** Upload credentials issued for one picture. */
export interface OssInfo {
  host: string
  dir: string
  policy: string
  signature: string
  accessid: string
}
