// What the car detail screen draws besides the record: the report tiles and
// the bottom bar's layout on phones with a home indicator.
import { parseRecord } from '@/runtime/json'

export interface ReportTile {
  tabValue: string
  tabImg: string
  tabType: 6 | 7 | 8
}

export const REPORT_TILES: ReportTile[] = [
  { tabValue: '车型查询', tabImg: 'static/assets/icons/sources/report-model.svg', tabType: 8 },
  { tabValue: '维保查询', tabImg: 'static/assets/icons/sources/report-care.svg', tabType: 6 },
  { tabValue: '碰撞查询', tabImg: 'static/assets/icons/sources/report-crash.svg', tabType: 7 },
]

/** A stored certification code as a number; `fallback` when none is stored. */
export function storedCode(value: unknown, fallback: number): number {
  if (value === '' || value === null || value === undefined) return fallback
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

/** The raised bar of phones with a home indicator, and the extra space of some of them. */
export function bottomBarLayout(isLocal: boolean, mobileInfo: unknown): { isIphone: boolean; modelB: number } {
  const plain = { isIphone: false, modelB: 0 }
  if (isLocal) return plain
  const model = parseRecord<{ model?: unknown }>(mobileInfo)?.model
  if (typeof model !== 'string') return plain
  return {
    isIphone: ['iPhone X', 'iPhone 11', 'iPhone 12'].some((m) => model.includes(m)),
    modelB: ['iPhone X', 'iPhone XR', 'iPhone XS Max'].includes(model) ? 16 : 0,
  }
}

/** `jishou` "1" gives the consignment view. */
export const isConsignView = (jishou: unknown) => String(jishou ?? '') === '1'

export const priceLabel = (jishou: unknown) => (isConsignView(jishou) ? '寄售价' : '批发价')

export type TradeAction = 'gotochat' | 'goToPlatform' | 'goToPlatBuy'

/** The bottom bar's right part, by the loaded record's kind (nothing before it has loaded). */
export function tradeButtons(publishType: unknown, isCarAuth: number): Array<{ text: string; action: TradeAction }> {
  const kind = Number(publishType)
  if (publishType === undefined || publishType === null || publishType === '') return []
  if (kind === 2)
    return [
      { text: '联系客服', action: 'gotochat' },
      { text: isCarAuth === 1 ? '批车担保' : '平台帮买', action: 'goToPlatform' },
    ]
  if (kind === 1)
    return [
      { text: '联系客服', action: 'gotochat' },
      { text: '寄售担保', action: 'goToPlatBuy' },
    ]
  return []
}

/** A length in layout units (750 to the screen width) as a CSS length; other lengths as they stand. */
export function rpxToVw(length: string): string {
  const m = /^(\d+(?:\.\d+)?)rpx$/.exec(length.trim())
  return m ? `${Math.round((Number(m[1]) / 7.5) * 100) / 100}vw` : length
}
