// Server answers and stub pages for the wanted-car pages' tests.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { api } from '@/utils/interface'
import type { FixtureTuple } from '@test/harness'

const stub = definePage(() => ({ data: reactive({}) }))

/** Routes these pages open that are stood in for here. */
export const stubs = (...routes: string[]) => Object.fromEntries(routes.map((r) => [r, stub]))

export const ok = <T extends object>(payload: T) => ({ code: 0, msg: '', ...payload })

export const request = (i: number, extra: Record<string, unknown> = {}) => ({
  taoId: 8000 + i,
  carBrand: '丰田',
  carSeries: '卡罗拉',
  carModel: `卡罗拉 2019款 ${i}`,
  cityName: '杭州',
  carColor: '红色 白色 ',
  kilometerTenthousand: '6',
  dischargeStandard: '国六 ',
  taoBudget: '9.5',
  detailedDesc: '',
  gmtCreate: '2026-12-20 10:20:30',
  ...extra,
})

/** Pages of `total` rows from `make`, six a page, from a list operation. */
export function pages(path: string, total: number, make: (i: number) => object, extra: object = {}): FixtureTuple {
  return [
    'GET',
    path,
    (r) => {
      const page = Number(r.fields.page)
      const rows = Array.from({ length: total }, (_, i) => make(i + 1)).slice((page - 1) * 6, page * 6)
      return ok({ rows, total, ...extra })
    },
  ]
}

/** A slot list answer: `total`, the used rows, and free slots as [taoId, isExpire]. */
export const slots = (total: number, rows: object[], ...idle: Array<[number, boolean]>) =>
  ok({ total, rows, idle: idle.map(([taoId, isExpire]) => ({ taoId, isExpire })) })

export const tabFixtures = (): FixtureTuple[] => [
  ['GET', api.isCarAuth, { code: 51, msg: '' }],
  ['GET', api.isPersonAuth, { code: 0, msg: '' }],
  ['GET', api.carousel, ok({ sons: [{ dictId: 301, imgUrl: 'https://img.test/rule.svg', dictName: '淘车攻略' }] })],
  pages(api.hotCarType, 8, (i) => request(i), { nReadNum: 3 }),
]
