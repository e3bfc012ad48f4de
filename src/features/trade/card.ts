// The car card of the trade pages: what the handed-over record shows.
import { textOf, wan } from '@/utils/format'
import type { DetailInfo } from './detailInfo'

export interface TradeCardView {
  img: string
  title: string
  line: string
  date: string
  price: string
}

const text = textOf

function line(rec: DetailInfo, sep: string): string {
  return [rec.cityName, rec.carColor, rec.vehicleCapacity]
    .map(text)
    .filter((t) => t !== '')
    .join(sep)
}

/** "￥12.8万", "￥0万" for 0; none for a missing or broken price. */
function price(rec: DetailInfo): string {
  const shown = wan(rec.wholesalePrice)
  return shown === '' ? '' : `￥${shown}`
}

/** The guaranteed trade's card: brand and model, " | " between the facts. */
export function tradeCard(rec: DetailInfo): TradeCardView {
  return {
    img: text(rec.avatarUrl),
    title: text(rec.carBrand) + text(rec.carModel),
    line: line(rec, ' | '),
    date: text(rec.utcModify),
    price: price(rec),
  }
}

/** The client's help-buy card: as the trade's, with a backslash between the facts. */
export function helpBuyCard(rec: DetailInfo): TradeCardView {
  return { ...tradeCard(rec), line: line(rec, '\\') }
}

/** The help-buy agent's card: series and model, the order's creation time as it came. */
export function agentCard(rec: DetailInfo): TradeCardView {
  return { ...tradeCard(rec), title: text(rec.carSeries) + text(rec.carModel), date: text(rec.gmtCreate) }
}
