// The valuation catalogue's regions and the valuations the stand-in makes.
import type { State } from '../state.js'

/**
 * Each row is province id, name and cities. `cityId` derives a city's id from its position, so add
 * cities at the end of a row to keep the existing ids.
 */
export const PROVINCES: Array<[number, string, string[]]> = [
  [1, '北京市', ['北京']],
  [2, '天津市', ['天津']],
  [3, '河北省', ['石家庄', '唐山', '保定', '廊坊']],
  [4, '山西省', ['太原', '大同']],
  [5, '内蒙古自治区', ['呼和浩特', '包头']],
  [6, '辽宁省', ['沈阳', '大连']],
  [7, '吉林省', ['长春', '吉林']],
  [8, '黑龙江省', ['哈尔滨', '大庆']],
  [9, '上海市', ['上海']],
  [10, '江苏省', ['南京', '苏州', '无锡', '常州', '南通']],
  [11, '浙江省', ['杭州', '宁波', '温州', '嘉兴']],
  [12, '安徽省', ['合肥', '芜湖']],
  [13, '福建省', ['福州', '厦门', '泉州']],
  [14, '江西省', ['南昌', '赣州']],
  [15, '山东省', ['济南', '青岛', '烟台', '潍坊']],
  [16, '河南省', ['郑州', '洛阳']],
  [17, '湖北省', ['武汉', '宜昌']],
  [18, '湖南省', ['长沙', '株洲']],
  [19, '广东省', ['广州', '深圳', '东莞', '佛山']],
  [20, '广西壮族自治区', ['南宁', '桂林']],
  [21, '海南省', ['海口', '三亚']],
  [22, '重庆市', ['重庆']],
  [23, '四川省', ['成都', '绵阳']],
  [24, '贵州省', ['贵阳', '遵义']],
  [25, '云南省', ['昆明', '大理']],
  [26, '西藏自治区', ['拉萨']],
  [27, '陕西省', ['西安', '宝鸡']],
  [28, '甘肃省', ['兰州']],
  [29, '青海省', ['西宁']],
  [30, '宁夏回族自治区', ['银川']],
  [31, '新疆维吾尔自治区', ['乌鲁木齐']],
]

/**
 * 苏州, second in province 10, gets 1002. Ids stay distinct as long as a province has fewer than a
 * hundred cities.
 */
export const cityId = (province: number, i: number) => province * 100 + i + 1

/**
 * `fields` holds the request's values as text; `valuationData` converts them and copes with
 * missing ones.
 */
export interface ValuationQuery {
  queryId: string
  loginNo: string
  fields: Record<string, string>
}

/**
 * One map for all users, keyed by `queryId`, which is why each entry carries its `loginNo`.
 */
export function valuations(state: State): Map<string, ValuationQuery> {
  return state.shared<Map<string, ValuationQuery>>('valuations', () => new Map())
}

const round = (n: number) => Math.round(n * 100) / 100

/** The valuation result for a request: prices in 万 from the guide price, age and mileage. */
export function valuationData(q: ValuationQuery, switches: Record<string, unknown>) {
  const f = q.fields
  const guide = 18.99
  // The first four characters of the date are the year; a missing or unreadable one gives 2020.
  const year = Number(String(f.regdate ?? '').slice(0, 4)) || 2020
  // A registration year in the future counts as age 0, so the price never rises above the guide
  // price.
  const age = Math.max(0, new Date().getFullYear() - year)
  const miles = Number(f.miles) || 0
  // Each year keeps 86% of the value and each unit of `miles` takes off 0.12. At age 3 and miles
  // 5: 18.99 × 0.636 − 0.6 ≈ 11.48. The floor of 1.5 keeps old or far-driven cars from reaching
  // zero or below.
  const base = Math.max(1.5, guide * Math.pow(0.86, age) - miles * 0.12)
  // Prices for one condition, scaled by `k`. With base 10 and k 1: C2B 9, C2C 10, B2C 10.8, the
  // midpoints 9.5 and 10.4, the outer bounds 8.55 and 11.23.
  const cls = (k: number) => {
    const c2b = round(base * k * 0.9)
    const c2c = round(base * k)
    const b2c = round(base * k * 1.08)
    return {
      C2B: c2b,
      C2C: c2c,
      B2C: b2c,
      C2B_min: round(c2b * 0.95),
      C2C_C2B: round((c2b + c2c) / 2),
      B2C_C2C: round((c2c + b2c) / 2),
      B2C_max: round(b2c * 1.04),
    }
  }
  // Only the numbers 3 and 7 are taken; any other value, the text '3' included, gives 5.
  const regions = switches.valuationRegions === 3 ? 3 : switches.valuationRegions === 7 ? 7 : 5
  const area = ['上海', '北京', '深圳', '杭州', '苏州', '广州', '成都'].slice(0, regions)
  const years = switches.shortFivePrice ? 3 : 5
  // The first entry is already one year on: base 10 and k 1 give 9, 8.1, 7.29, 6.56, 5.9.
  const fall = (k: number) => Array.from({ length: years }, (_, i) => round(base * k * Math.pow(0.9, i + 1)))
  return {
    basicInfo: {
      salesdesc: f.unicdatakeyStr || '大众 帕萨特 2019款 330TSI 豪华版',
      brandname: String(f.unicdatakeyStr || '大众').split(' ')[0],
      regdate: f.regdate,
      miles: f.miles,
      province: f.provinceStr,
      price: guide,
      localPrice: round(guide * 0.92),
    },
    carPrice: { good: cls(1.06), normal: cls(1), bad: cls(0.9) },
    areaPrice: { area, price: area.map((_, i) => round(base * (1.1 - i * 0.03))) },
    fivePrice: { C2B: fall(0.9), C2C: fall(1), B2C: fall(1.08) },
  }
}

/** The look-up's answer for a valuation, or undefined when `queryId` is none of them. */
export function valuationAnswer(state: State, loginNo: string, queryId: string) {
  const q = valuations(state).get(queryId)
  // Another user's valuation is answered exactly like an unknown id.
  if (!q || q.loginNo !== loginNo) return undefined
  const s = state.switches
  // An empty object, unlike undefined, says the id was found but carries no `tlQuery`.
  if (s.valuationNoQuery) return {}
  // The cut-off text breaks only the parsing of `data`; the answer around it stays valid.
  // Otherwise the prices are worked out at each look-up, so the age follows the clock.
  const data = s.valuationBadData ? '{"basicInfo":' : JSON.stringify(valuationData(q, s))
  return { tlQuery: { queryId, queryType: 3, data } }
}
