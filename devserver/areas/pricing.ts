// The report price look-up: what each report kind costs for a VIN and whether
// it can be bought. A few sample VINs play the other `isQuery` combinations.
import { randomBytes } from 'node:crypto'
import { fail, ok, type Router } from '../http.js'
import type { State } from '../state.js'
import { account, yuan } from '../data/account.js'
import { labelImg } from '../data/pictures.js'
import { rememberSign, type PriceSign, type ReportKind } from '../data/queries.js'

/** VINs with another answer than "every kind can be bought". */
export const SAMPLE_VINS = {
  /** no configuration report */
  noModel: 'LFV2A21K5G4000007',
  /** no collision report, so the maintenance checkout is not offered */
  noCollision: 'LHGCR2650J8000006',
  /** the maintenance report needs the engine number */
  engine: 'WBA8E9103GK000003',
} as const

const BRANDS: Array<[prefix: string, brand: string, model: string]> = [
  ['LSV', '上汽大众', '迈腾 2019款 330TSI'],
  ['LFV', '一汽-大众', '速腾 2020款 280TSI'],
  ['LHG', '广汽本田', '雅阁 2018款 230TURBO'],
  ['LVG', '广汽丰田', '凯美瑞 2020款 2.0G'],
  ['WBA', '宝马', '3系 2019款 325Li'],
  ['LE4', '北京奔驰', 'C级 2019款 C 260 L'],
  ['LGB', '东风日产', '轩逸 2021款 1.6L'],
]

const PRICES: Record<ReportKind, [original: number, discount: number, current: number]> = {
  6: [39.9, 10, 29.9],
  7: [29.9, 10, 19.9],
  8: [19.9, 10, 9.9],
}

export function register(r: Router, state: State): void {
  r.get('/tl/tlQueryPmdy/payMessageB', (call) => {
    const carVin = String(call.fields.carVin ?? '').toUpperCase()
    if (!/^[A-Z0-9]{17}$/.test(carVin)) return fail(1, 'VIN码格式不正确')
    const [, brandName, modelName] = BRANDS.find(([p]) => carVin.startsWith(p)) ?? ['', '途麟认证车辆', '']
    const can: Record<ReportKind, boolean> = { 6: true, 7: carVin !== SAMPLE_VINS.noCollision, 8: carVin !== SAMPLE_VINS.noModel }
    const isEngine = carVin === SAMPLE_VINS.engine
    const sign: PriceSign = {
      querySign: randomBytes(12).toString('hex'),
      loginNo: call.session.loginNo,
      carVin,
      brandName,
      modelName,
      brandAvatar: labelImg(call.origin, brandName),
      prices: {},
    }
    const kind = (k: ReportKind) => {
      const [originalPrice, discountPrice, currentPrice] = PRICES[k]
      if (can[k]) sign.prices[k] = { currentFen: Math.round(currentPrice * 100), isEngine: k === 6 && isEngine }
      return { isQuery: can[k] ? 1 : 0, originalPrice, discountPrice, currentPrice, ...(k === 6 ? { isEngine: isEngine ? 1 : 0 } : {}) }
    }
    const answer = {
      querySign: sign.querySign,
      brandName,
      brandAvatar: sign.brandAvatar,
      carVin,
      vin: carVin,
      lBalance: yuan(account(state, call.session.loginNo).balanceFen),
      queryType6: kind(6),
      queryType7: kind(7),
      queryType8: kind(8),
    }
    rememberSign(state, sign)
    return ok(answer)
  })
}
