// Server answers and stub pages for the home tab's tests.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { api, paths } from '@/utils/interface'
import type { FixtureTuple } from '@test/harness'

/**
 * One empty page serves as every stub destination, since the tests look at the route and query
 * that were opened, not at the content.
 */
export const stub = definePage(() => ({ data: reactive({}) }))

/** Routes the home tab opens that other work builds. */
export const pages = Object.fromEntries(
  [
    'pages/details/details',
    'pages/scouringCar/scouringCar',
    'pages/cdCert/cdCert',
    'pages/publishCar/publishCar',
    'pages/rent/rent',
    'pages/moreLists/moreLists',
    'pages/110Maintenance/110Maintenance',
    'pages/111CarSearch/111CarSearch',
    'pages/amoyCar/amoyCar',
    'pages/wholesale/wholesale',
    'pages/guPrice/guPrice',
    'packageA/pages/newsCarList/newsCarList',
    'packageA/pages/voucher/voucher',
  ].map((r) => [r, stub]),
)

/**
 * Ids start at 10001 for i = 1. Both dates are full timestamps so that a test can see the page
 * shorten them.
 */
export const car = (i: number) => ({
  carId: 10000 + i,
  publishType: 2,
  avatarUrl: `https://img.test/car/${i}.svg`,
  carSeries: '迈腾',
  carModel: '2019款 330TSI',
  gmtFirstLicense: '2019-05-27 00:00:00',
  kilometerTenthousand: 3.2,
  cityName: '深圳市',
  utcModify: '2026-12-20 10:20:30',
  wholesalePrice: 15.8,
})

/** Pages of the latest list: `total` rows, six a page. */
export function carPages(total: number): FixtureTuple {
  return [
    'GET',
    api.carList,
    (r) => {
      // Query fields arrive as strings, so the page number is converted before the arithmetic
      // below.
      const page = Number(r.fields.page)
      // With 14 rows, page 2 gives cars 7 to 12 and page 3 gives 13 and 14; a page past the end is
      // empty. `total` stays at the full count, which is how the caller can tell when to stop.
      const rows = Array.from({ length: total }, (_, i) => car(i + 1)).slice((page - 1) * 6, page * 6)
      return { code: 0, msg: '', rows, total }
    },
  ]
}

/**
 * The default `jumpUrl` fills in when the argument is left out, while an explicit '' is kept. Both
 * paths are repeated inside `dictParams`, so code reading either place gets the same value until a
 * test overrides one.
 */
export const banner = (
  dictId: number,
  valueType: number | string | null,
  urlClickPath = '',
  jumpUrl = `https://img.test/b${dictId}-detail.svg`,
) => ({
  dictId,
  dictName: `横幅${dictId}`,
  dictDesc: `说明${dictId}`,
  dictType: '活动详情',
  imgUrl: `https://img.test/b${dictId}.svg`,
  valueType,
  jumpUrl,
  urlClickPath,
  dictParams: { jumpUrl, urlClickPath },
})

export { anonymousSignIn as signIn } from '@test/harness'

/** Everything the start work asks, answered well. */
export function homeFixtures(opts: { total?: number; carAuth?: number; personAuth?: number } = {}): FixtureTuple[] {
  // The first banner has a jumpUrl; the second is given an empty one and a page path, covering
  // both shapes the home tab must handle. The `??` defaults let a caller pass 0 deliberately. For
  // the two certification calls the answer code is itself the state that gets stored.
  return [
    ['POST', paths.uploadGetui, { code: 0, msg: 'ok' }],
    ['GET', paths.getUserInfo, { code: 0, msg: '', userInfo: { clientStatus: 1, nickName: '小途' }, modifyRoom: 1 }],
    ['GET', api.carousel, { code: 0, msg: '', sons: [banner(1, 4), banner(2, 3, 'pages/amoyCar/amoyCar', '')] }],
    [
      'GET',
      api.heatCar,
      { code: 0, msg: '', rows: [{ carId: 1, publishType: 1, avatarUrl: 'https://img.test/h1.svg', carModel: '轩逸' }] },
    ],
    carPages(opts.total ?? 14),
    ['GET', api.isCarAuth, { code: opts.carAuth ?? 0, msg: '' }],
    ['GET', api.isPersonAuth, { code: opts.personAuth ?? 0, msg: '' }],
    ['GET', api.getProrocolList, { code: 0, msg: '', rows: [{ protocolId: 41, protocolTitle: '用户协议' }] }],
  ]
}

/** The start-work calls that need a session, in the order one run sends them. */
export const startPaths = [
  paths.uploadGetui,
  paths.getUserInfo,
  api.carList,
  api.carousel,
  api.heatCar,
  api.isCarAuth,
  api.isPersonAuth,
  api.getProrocolList,
]
