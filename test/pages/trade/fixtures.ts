// Shared records of the trade page tests: a car record as the detail page
// hands it over, an order row as the order list does, and the stub pages.
import { reactive } from 'vue'
import { definePage } from '@/page'
import type { DetailInfo } from '@/features/trade/detailInfo'
import type { TestApp } from '@test/harness'

export const stub = definePage(() => ({ data: reactive({}) }))
/** The pages the trade pages open, as stand-ins. */
export const stubPages = Object.fromEntries(
  ['pages/seeDetails/seeDetails', 'pages/150chat/150chat', 'pages/virtualCoin/virtualCoin', 'pages/order/order'].map((r) => [r, stub]),
)

export const car: DetailInfo = {
  carId: 10003,
  publishType: 2,
  avatarUrl: 'https://img.test/car/10003.svg',
  carBrand: '本田',
  carSeries: '雅阁',
  carModel: '2018款 230TURBO 舒适版',
  cityName: '杭州市',
  carColor: '星空灰',
  vehicleCapacity: '1.5T',
  wholesalePrice: 12.8,
  carDesc: '一手车 & 无事故 = 车况 #1，保值率 100%?',
  utcModify: '2026-12-27 09:30:00',
}

export const orderRow = (o: Partial<DetailInfo> = {}): DetailInfo => ({ ...car, orderId: 'O900', orderType: '2', carStatus: 3, ...o })

export const ok = (extra: Record<string, unknown> = {}) => ({ code: 0, msg: '操作成功', ...extra })
export const refused = (msg: string) => ({ code: 1, msg })

/** Taps at once, as a person does right after the last action. */
export async function press(t: TestApp, run: () => Promise<void> | void) {
  void run()
  await t.flush()
}

/** Taps a guarded button once the tap guard of 1000 ms is over. */
export async function tap(t: TestApp, run: () => Promise<void> | void) {
  await t.advance(1000)
  await press(t, run)
}
