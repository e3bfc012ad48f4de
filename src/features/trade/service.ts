// The customer-service room with the car card, as the trade pages open it.
import type { Runtime } from '@/runtime/runtime'
import type { RoomInfo } from '@/features/chat/types'

export interface ServiceCard {
  carName: string
  carId: string
  carImg: string
  /** The trade page names the card's kind; the help-buy page sends none. */
  urlType?: string
}

/** Writes `roomInfo` for the user's own customer-service room and opens the chat. */
export function openServiceRoom(rt: Runtime, card: ServiceCard): void {
  const info: RoomInfo = {
    roomName: '客服咨询',
    roomNo: String(rt.getStorageSync('loginNo') ?? ''),
    msgType: 1,
    from: 'detail',
    ...card,
  }
  if (card.urlType === undefined) delete info.urlType
  rt.setStorageSync('roomInfo', JSON.stringify(info))
  void rt.navigateTo('pages/150chat/150chat')
}
