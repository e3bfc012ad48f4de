// A seller's own car sources, as the listings and the edit page see them:
// the cars the seller published here ("/tl/tlCar/saveCar"), newest first,
// then a sample set made when first asked (a certified dealer's wholesale
// cars, anybody else's consignment cars: 13 on sale across the trade states
// and four off sale, one of them sold). Pictures are kept in the order the
// seller saved them; the server answers the top pictures newest first.
import type { State } from '../state.js'
import { carRecords, type CarImage, type TlCar } from './cars.js'
import { carAuth } from './users.js'
import { carImg } from './pictures.js'
import { publishedCars, uploads, type UploadRecord } from './published.js'

/** A stored picture: the upload's ids beside its address. */
export interface OwnPicture extends CarImage {
  imgFileId: string
  paramValue: string
}

export interface OwnCar {
  car: TlCar & { tCollectNum?: number }
  onSale: boolean
  /** Top pictures in the order saved; the detail pictures in theirs. */
  main: OwnPicture[]
  info: OwnPicture[]
  /** The buyer's contact on the car's order; none for a car whose buyer left none. */
  contact: { userName: string; userPhone: string } | null
  /** A car published here: its record is the market's, kept in step on every change. */
  published?: boolean
}

/** Own cars have ids of their own range, a hundred for each seller, so a lookup for another car makes no set. */
export const OWN_FIRST_ID = 50001
export const isOwnId = (carId: string | number) => Number(carId) >= OWN_FIRST_ID && Number(carId) < 90000

/** Trade states on sale; the second car awaiting the seller's deposit has no contact. */
const ON_SALE: number[] = [7, 2, 3, 7, 1, 0, 7, 4, 2, 5, 7, 9, 7]
const OFF_SALE: number[] = [8, 0, 8, 8]
const BUYERS = [
  { userName: '周先生', userPhone: '13652001234' },
  { userName: '吴女士', userPhone: '13788005678' },
]

const pad = (n: number) => String(n).padStart(2, '0')
function stamp(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function picture(origin: string, carId: number, name: string, paramType: number): OwnPicture {
  return {
    imgUrl: carImg(origin, `${carId}-${name}`),
    paramType,
    imgFileId: `own-${carId}-${name}`,
    paramValue: `car/own/${carId}-${name}.svg`,
  }
}

function seed(state: State, loginNo: string, origin: string): OwnCar[] {
  const sellers = state.shared('ownCarSellers', () => ({ count: 0 }))
  const firstId = OWN_FIRST_ID + 100 * sellers.count++
  const dealer = carAuth(state, loginNo) === 1
  const templates = carRecords(origin).filter((c) => c.publishType === (dealer ? 2 : 1) && c.carStatus === 7)
  const states = [...ON_SALE.map((s) => [s, true] as const), ...OFF_SALE.map((s) => [s, false] as const)]
  let contacts = 0
  return states.map(([carStatus, onSale], i) => {
    const t = templates[i % templates.length]!
    const carId = firstId + i
    const main = Array.from({ length: 4 + (i % 3) }, (_, k) => picture(origin, carId, String(k), 1))
    const info = Array.from({ length: i % 3 }, (_, k) => picture(origin, carId, `info${k}`, 2))
    const modified = Date.now() - (i * 7 + 2) * 3600_000
    const contact = carStatus === 2 ? (contacts++ === 0 ? BUYERS[0]! : null) : carStatus === 7 ? null : BUYERS[i % 2]!
    return {
      car: {
        ...t,
        carId,
        publishType: dealer ? 2 : 1,
        carStatus,
        loginNo,
        tCollectNum: (i * 3) % 17,
        viewNum: 20 + ((i * 41) % 300),
        utcModify: stamp(modified),
        gmtCreate: stamp(modified - 5 * 24 * 3600_000),
      },
      onSale,
      main,
      info,
      contact,
    }
  })
}

/** An uploaded picture as a stored one. */
export function uploadedPicture(u: UploadRecord, paramType: number): OwnPicture {
  return { imgUrl: u.fileUrl, paramType, imgFileId: u.fileId, paramValue: u.objectKey }
}

/** The seller's published cars, each wrapped once; the record stays the market's own. */
function published(state: State, loginNo: string): OwnCar[] {
  const wrapped = state.bag('ownPublished', loginNo, () => new Map<string, OwnCar>())
  const byUrl = new Map([...uploads(state).values()].map((u) => [u.fileUrl, u]))
  const stored = (list: CarImage[] | undefined, paramType: number) =>
    (list ?? []).flatMap((p) => {
      const u = byUrl.get(p.imgUrl)
      return u ? [uploadedPicture(u, paramType)] : []
    })
  return publishedCars(state)
    .filter((c) => c.loginNo === loginNo)
    .map((c) => {
      const key = String(c.carId)
      if (!wrapped.has(key)) {
        const car: OwnCar['car'] = c
        car.tCollectNum ??= 0
        // the market record holds the top pictures newest first
        const main = stored(c.mainImgs, 1).reverse()
        wrapped.set(key, { car, onSale: c.carStatus !== 8, main, info: stored(c.infoImgs, 2), contact: null, published: true })
      }
      return wrapped.get(key)!
    })
}

export function ownCars(state: State, loginNo: string, origin: string): OwnCar[] {
  return [...published(state, loginNo), ...state.bag('ownCars', loginNo, () => seed(state, loginNo, origin))]
}

export function findOwnCar(state: State, loginNo: string, origin: string, carId: string | number): OwnCar | undefined {
  const same = (o: OwnCar) => String(o.car.carId) === String(carId)
  if (!isOwnId(carId)) return published(state, loginNo).find(same)
  return ownCars(state, loginNo, origin).find(same)
}

/** The trade states of a sample trade: the buyer has paid (2) and onwards. */
const IN_TRADE = [2, 1, 3, 4, 5, 0]

/**
 * The trade on one of the seller's sample cars, as the trade area keeps
 * trades: a sample buyer, the car's state as the trade's (both move
 * together); none for a car in no trade.
 */
export function sampleTrade(state: State, loginNo: string, origin: string, carId: string) {
  const o = findOwnCar(state, loginNo, origin, carId)
  if (!o || o.published || !o.onSale || !IN_TRADE.includes(o.car.carStatus)) return undefined
  return {
    carId,
    buyerNo: '108_sample_buyer',
    sellerNo: loginNo,
    get carStatus() {
      return o.car.carStatus
    },
    set carStatus(v: number) {
      o.car.carStatus = v
    },
    sellerPaid: o.car.carStatus !== 2,
    certificates: [],
  }
}

/** After a change: a published car's market record follows its pictures. */
export function keepInStep(o: OwnCar): void {
  if (!o.published) return
  o.car.mainImgs = [...o.main].reverse()
  o.car.infoImgs = [...o.info]
  o.car.avatarUrl = o.main[0]?.imgUrl ?? ''
}

/** The car as "/tl/tlCar/getCar" answers it: the top pictures newest first. */
export function ownCarRecord(o: OwnCar): TlCar {
  const main = [...o.main].reverse()
  return { ...o.car, avatarUrl: o.main[0]?.imgUrl ?? '', mainImgs: main, infoImgs: [...o.info] }
}

/** A row of "/tl/tlCar/myListCar". */
export function ownCarRow(o: OwnCar): Record<string, unknown> {
  const { mainImgs: _m, infoImgs: _i, ...row } = ownCarRecord(o)
  return row
}
