// The room a page hands over in `roomInfo`, with its card and opening mode,
// and the status bar height the title bar sits below.
import { storedStatusBar } from '@/utils/systemInfo'
import type { Runtime } from '@/runtime/runtime'
import { readStoredHandOver, BAD_HAND_OVER } from '@/utils/hand'
import { textOf } from '@/utils/format'
import type { FromMode, RoomInfo, RoomNo } from './types'

const CARD_MODES: readonly string[] = ['detail', 'detailAutoSend', 'taoDetailAutoSend', 'carSearch'] satisfies FromMode[]
/** Modes whose card goes out without a tap. */
export const AUTO_SEND: readonly string[] = ['detailAutoSend', 'taoDetailAutoSend', 'carSearch']

/** The hand-over, or null (after saying so) when there is none or it names no room. */
export function readRoomInfo(rt: Runtime): RoomInfo | null {
  const raw = rt.getStorageSync('roomInfo')
  const info = raw === '' ? null : readStoredHandOver<RoomInfo>('roomInfo', true)
  const roomNo = info?.roomNo
  if (!info || (typeof roomNo !== 'string' && typeof roomNo !== 'number') || roomNo === '') {
    rt.showToast({ title: BAD_HAND_OVER, icon: 'none' })
    return null
  }
  return info
}

export function statusBarOf(rt: Runtime): number {
  const sys = Number(rt.getSystemInfoSync().statusBarHeight)
  return storedStatusBar(rt, Number.isFinite(sys) && sys >= 0 ? sys : 10)
}

export interface HandOverState {
  roomNo: RoomNo
  receiveNo: RoomNo
  roomName: string
  chatTitle: string
  msgType: number
  from: string
  carName: string
  carId: string | number
  carImg: string
  urlType: string
  showShareCarInfo: boolean
}

/** Takes the room and, in a card mode, the card with its prompt; true when a card was handed over. */
export function takeHandOver(data: HandOverState, info: RoomInfo): boolean {
  data.roomNo = info.roomNo
  data.receiveNo = info.roomNo
  data.roomName = textOf(info.roomName)
  data.chatTitle = data.roomName || data.chatTitle
  data.msgType = Number(info.msgType) || 2
  data.from = typeof info.from === 'string' ? info.from : ''
  if (!CARD_MODES.includes(data.from)) return false
  data.showShareCarInfo = true
  data.carName = String(info.carName ?? '')
  data.carId = typeof info.carId === 'number' ? info.carId : String(info.carId ?? '')
  data.carImg = String(info.carImg ?? '')
  if (data.from === 'carSearch' && info.urlType) data.urlType = String(info.urlType)
  return true
}
