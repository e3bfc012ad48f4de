// Orders on the user's own cars, seen from the seller's side (`orderType` 4):
// wholesale (`orderMold` 2) and consignment (4) in every state the listings
// tell apart: refunds paid back or asked, certificates handed in or not,
// trades forming, running, awaiting payment and ended.
import type { CarOrder } from './carOrder.js'

/**
 * The fields that differ from case to case; `sellerOrders` spreads them into the order and also
 * repeats `status` as `orderStatus`.
 */
type Case = Pick<CarOrder, 'carStatus' | 'status' | 'payStatus' | 'isCertificate' | 'totalAmount'>

/**
 * A row's position fixes its order id, car id, date, car and mileage. Append new cases at the end,
 * or the ids of the existing orders move to other states.
 */
const CASES: Case[] = [
  { carStatus: 5, status: 4, payStatus: 2, isCertificate: 1, totalAmount: 3000 },
  { carStatus: 5, status: 4, payStatus: 3, isCertificate: 2, totalAmount: 3000 },
  { carStatus: 5, status: 4, payStatus: 1, isCertificate: 2, totalAmount: 3000 },
  { carStatus: 5, status: 4, payStatus: 1, isCertificate: 1, totalAmount: 3000 },
  { carStatus: 0, status: 5, payStatus: 2, isCertificate: 2, totalAmount: 3000 },
  { carStatus: 0, status: 5, payStatus: 1, isCertificate: 1, totalAmount: 3000 },
  { carStatus: 4, status: 4, payStatus: 1, isCertificate: 2, totalAmount: 3000 },
  { carStatus: 3, status: 3, payStatus: 1, isCertificate: 0, totalAmount: 3000 },
  { carStatus: 3, status: 6, payStatus: 1, isCertificate: 0, totalAmount: 0 },
  { carStatus: 2, status: 4, payStatus: 1, isCertificate: 0, totalAmount: 3000 },
  { carStatus: 1, status: 4, payStatus: 1, isCertificate: 0, totalAmount: 3000 },
  { carStatus: 7, status: 3, payStatus: 1, isCertificate: 0, totalAmount: 3000 },
]

/**
 * `as const` makes each row a tuple, so the destructuring below gives six texts and a numeric
 * price instead of a mix of both types.
 */
const CARS = [
  ['奔驰', 'C级', '2019款 C 260 L 运动版', '上海', '曜石黑', '1.5T', 24.8],
  ['丰田', 'RAV4荣放', '2020款 2.0L CVT两驱风尚版', '杭州', '珍珠白', '2.0L', 15.6],
  ['本田', 'CR-V', '2019款 240TURBO CVT两驱舒适版', '深圳', '极光银', '1.5T', 14.2],
  ['日产', '轩逸', '2021款 1.6L XL CVT悦享版', '广州', '星空灰', '1.6L', 7.9],
] as const

/**
 * Builds the list afresh at each call, 12 cases for each of the two molds, 24 orders in all. Ids
 * depend on mold and position alone and so stay the same between calls: the first is S2100 on car
 * C40200, the last S4111 on C40411.
 */
export function sellerOrders(): CarOrder[] {
  return ([2, 4] as const).flatMap((orderMold) =>
    CASES.map((c, i) => {
      // Adding the mold shifts the starting car: mold 2 begins with the third row and mold 4 with
      // the first, so the same case shows different cars. The remainder keeps the index in range.
      const [carBrand, carSeries, carModel, cityName, carColor, vehicleCapacity, wholesalePrice] = CARS[(i + orderMold) % CARS.length]!
      // Days run down from 26 to 15, newest first within a mold. The formula gives a valid day for
      // at most 26 cases.
      const day = String(26 - i).padStart(2, '0')
      return {
        orderId: `S${orderMold}${String(100 + i)}`,
        carId: `C${40000 + orderMold * 100 + i}`,
        orderMold,
        orderType: '4',
        orderStatus: c.status,
        otherParams: '',
        gmtCreate: `2026-12-${day} 15:${String(10 + i).padStart(2, '0')}:00`,
        carBrand,
        carSeries,
        carModel,
        pic: `seller-${orderMold}-${i}`,
        cityName,
        carColor,
        vehicleCapacity,
        wholesalePrice,
        utcModify: `2026-12-${day} 09:00:00`,
        gmtFirstLicense: '2019-08-27 00:00:00',
        utcLeaveFactory: '2019-05-27 00:00:00',
        kilometerTenthousand: 3.6 + i / 2,
        ...c,
      }
    }),
  )
}
