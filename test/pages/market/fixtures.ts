// Server answers, sample records and stub pages for the market's tests.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { api, paths } from '@/utils/interface'
import type { FixtureTuple } from '@test/harness'

/**
 * The same definition stands in for each route in `pages`. It has nothing but empty data, so a
 * test that lands on one can check the route and its query but no content.
 */
const stub = definePage(() => ({ data: reactive({}) }))

/** Routes the market pages open that other work builds. */
export const pages = Object.fromEntries(
  [
    'pages/platform/platform',
    'pages/helpBuySteps/helpBuySteps',
    'pages/110Maintenance/110Maintenance',
    'pages/111CarSearch/111CarSearch',
    'pages/150chat/150chat',
    'pages/search/search',
    'pages/scouringCar/scouringCar',
    'pages/dispatch/dispatch',
    'pages/myPublishList/myPublishList',
    'pages/cdCert/cdCert',
    'pages/102SwiperDetail/102SwiperDetail',
  ].map((r) => [r, stub]),
)

const pic = (name: string) => ({ imgUrl: `https://img.test/${name}.svg`, paramType: 1 })

/** A car record as "/tl/tlCar/getCar" answers it. */
export function carRecord(over: Record<string, unknown> = {}) {
  // `over` is spread last, so a key given there replaces the default, even with undefined.
  // `infoImgs` holds a null between real pictures on purpose, to put a broken entry in front of
  // whatever reads the list.
  return {
    carId: 10051,
    publishType: 1,
    carStatus: 7,
    status: 1,
    vin: 'LSVNV2182E2100001',
    carBrand: '大众',
    carSeries: '迈腾',
    carModel: '2019款 330TSI',
    wholesalePrice: 15.8,
    viewNum: 120,
    pCollectNum: 8,
    transferNum: 1,
    showKilometerTenthousand: 3.2,
    cityName: '深圳市',
    utcLeaveFactory: '2019-03-27 00:00:00',
    gmtFirstLicense: '2019-05-27 00:00:00',
    gmtForciblyInsurance: '2027-05-27 00:00:00',
    carColor: '珍珠白',
    vehicleCapacity: '2.0T',
    emissionStandard: '国六',
    carDesc: '一手车，4S店保养',
    phoneNo: '13912345678',
    mainImgs: [pic('m1'), pic('m2')],
    infoImgs: [pic('i1'), null, pic('i2'), pic('i3')],
    ...over,
  }
}

export const rooms = [
  { roomNo: 'r-1', roomName: '车友群', msgType: 2 },
  { roomNo: '108_u1001', roomName: '客服咨询', msgType: 1 },
]

/**
 * Code and msg sit beside the profile fields, so this object is the whole answer and is served as
 * it stands.
 */
export const publisher = { code: 0, msg: '', avatarUrl: 'https://img.test/a.svg', nickName: '张先生', cityName: '深圳市' }

/** What the car pages load, answered well. */
export function carFixtures(car: Record<string, unknown> = carRecord()): FixtureTuple[] {
  // `total` follows `rooms.length`, so adding a room keeps the answer consistent.
  return [
    ['GET', api.carDetail, { code: 0, msg: '', car }],
    ['GET', api.getCarInfo, publisher],
    ['GET', paths.tlRoomListRoom, { code: 0, msg: '', rows: rooms, total: rooms.length }],
    ['GET', api.iscollect, { code: 0, msg: '', collectFlag: false }],
    ['POST', api.collect, { code: 0, msg: '' }],
    ['DELETE', api.cancleCollect, { code: 0, msg: '' }],
    ['GET', api.getUInfo, { code: 0, msg: '', userName: '小途', phoneNum: '13800001111' }],
  ]
}

/**
 * `userInfo` is JSON text, not an object, because that is the form the tests put into storage.
 * With clientStatus 1 the real-name gate lets the market tiles through; 2 stops them with a toast.
 */
export const signedInUser = { hadLogin: true, userInfo: JSON.stringify({ clientStatus: 1 }) }
