// Sample answers and stub pages for the listings, edit, certification,
// search, favourites, history and ranking tests.
import { reactive } from 'vue'
import { definePage } from '@/page'
import type { RecordedRequest } from '@test/harness'

const stub = definePage(() => ({ data: reactive({}) }))

/** Pages these pages open that other work builds. */
export const pages = Object.fromEntries(
  [
    'pages/platform/platform',
    'pages/details/details',
    'pages/taoDetails/taoDetails',
    'pages/pifabrands/pifabrands',
    'pages/piFaDetail/piFaDetail',
  ].map((r) => [r, stub]),
)

export const signedInUser = { hadLogin: true, userInfo: JSON.stringify({ clientStatus: 1 }) }

/** An own car as "/tl/tlCar/myListCar" lists it. */
export function ownCar(i: number, over: Record<string, unknown> = {}) {
  return {
    carId: 50001 + i,
    carBrand: '大众',
    carModel: `迈腾 2019款 ${i}号`,
    cityName: '深圳市',
    carColor: '珍珠白',
    vehicleCapacity: '2.0T',
    wholesalePrice: 15.8,
    avatarUrl: `https://img.test/own${i}.svg`,
    utcModify: '2026-12-20 09:30:00',
    tCollectNum: 3,
    viewNum: 120,
    makeyear: 2019,
    carStatus: 7,
    ...over,
  }
}

/** A paged answer of `rows` by the request's `page` and `limit`. */
export function pagedReply(rows: unknown[]) {
  return (req: RecordedRequest) => {
    const page = Number(req.fields.page) || 1
    const limit = Number(req.fields.limit) || 6
    return { code: 0, msg: '', rows: rows.slice((page - 1) * limit, page * limit), total: rows.length }
  }
}

/** A text a car's owner may well write, to prove a record survives an address whole. */
export const AWKWARD = '保养 & 过户=无忧 ?#100%'
