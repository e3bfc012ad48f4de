// The customer-service room with the car card, as the trade pages open it.
import type { Runtime } from '@/runtime/runtime'
import type { RoomInfo } from '@/features/chat/types'
import { textOf } from '@/utils/format'
import type { DetailInfo } from './detailInfo'

/**
 * Writes `roomInfo` for the user's own customer-service room with the car's
 * card and opens the chat. The guaranteed trade names the car by brand and
 * model and the card's kind; the help-buy pages by the model, with no kind.
 * Every text comes through `textOf`: a field that is not text gives "".
 */
export function openServiceRoom(rt: Runtime, carId: string, rec: DetailInfo, from: 'trade' | 'helpBuy'): void {
  const trade = from === 'trade'
  const info: RoomInfo = {
    roomName: '客服咨询',
    roomNo: String(rt.getStorageSync('loginNo') ?? ''),
    msgType: 1,
    from: 'detail',
    carName: trade ? textOf(rec.carBrand) + textOf(rec.carModel) : textOf(rec.carModel),
    carId,
    carImg: textOf(rec.avatarUrl),
  }
  if (trade) info.urlType = '途麟二手车'
  rt.setStorageSync('roomInfo', JSON.stringify(info))
  void rt.navigateTo('pages/150chat/150chat')
}
