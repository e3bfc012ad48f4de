// Car orders (`tlOrder`) of each user: wanted-car and help-buy (orderMold 1),
// wholesale (2) and consignment (4), in every state the order list tells apart.
import type { State } from '../state.js'
import type { CarOrder } from './carOrder.js'
import { sellerOrders } from './sellerOrders.js'

/**
 * The three picked fields must be given for each seed, as they set the order's state; whatever
 * else is left out falls back to the defaults in sample.
 */
type Seed = Partial<CarOrder> & Pick<CarOrder, 'orderMold' | 'carStatus' | 'orderStatus'>

/**
 * The column order must match the destructuring in sample; the last column is the wholesale price.
 * `as const` keeps each row a tuple, so the text and number columns keep their own types there.
 */
const cars = [
  ['大众', '迈腾', '2019款 330TSI DSG 领先型', '上海', '白色', '2.0T', 15.8],
  ['丰田', '凯美瑞', '2020款 2.0G 豪华版', '杭州', '黑色', '2.0L', 16.5],
  ['本田', '雅阁', '2018款 230TURBO 精英版', '南京', '银色', '1.5T', 13.2],
  ['宝马', '3系', '2019款 325Li M运动套装', '苏州', '蓝色', '2.0T', 24.6],
  ['奥迪', 'A4L', '2020款 40 TFSI 时尚动感型', '宁波', '灰色', '2.0T', 22.9],
  ['别克', '君威', '2019款 20T 豪华型', '合肥', '红色', '1.5T', 11.4],
] as const

/**
 * A seed's position decides its order id, car id, car, picture and date, so a new seed put in the
 * middle changes those of every seed after it. Append to keep them stable.
 */
const seeds: Seed[] = [
  // 淘车 and help-buy
  { orderMold: 1, orderType: '2', carStatus: 9, orderStatus: 3, status: 1, totalAmount: 500 },
  {
    orderMold: 1,
    orderType: '15',
    carStatus: 3,
    orderStatus: 4,
    // past the inspection (step 12)
    status: 13,
    totalAmount: 2000,
    otherParams: JSON.stringify({ orderType: '2', totalAmount: 500 }),
  },
  { orderMold: 1, orderType: '2', carStatus: 0, orderStatus: 5, status: 6, totalAmount: 500 },
  // 批发, bought by the user
  { orderMold: 2, orderType: '2', carStatus: 7, orderStatus: 3, status: 3, totalAmount: 1000 },
  { orderMold: 2, orderType: '2', carStatus: 5, orderStatus: 4, status: 4, payStatus: 1, totalAmount: 1000 },
  { orderMold: 2, orderType: '2', carStatus: 5, orderStatus: 4, status: 4, payStatus: 2, totalAmount: 1000 },
  { orderMold: 2, orderType: '2', carStatus: 4, orderStatus: 4, status: 4, totalAmount: 1000 },
  { orderMold: 2, orderType: '2', carStatus: 1, orderStatus: 4, status: 4, totalAmount: 1000 },
  { orderMold: 2, orderType: '2', carStatus: 3, orderStatus: 6, status: 4, totalAmount: 0 },
  { orderMold: 2, orderType: '4', carStatus: 4, orderStatus: 4, status: 4, totalAmount: 1000 },
  // 寄售
  { orderMold: 4, orderType: '2', carStatus: 7, orderStatus: 3, status: 3, totalAmount: 800 },
  { orderMold: 4, orderType: '2', carStatus: 2, orderStatus: 4, status: 4, totalAmount: 800 },
  {
    orderMold: 4,
    orderType: '15',
    carStatus: 3,
    orderStatus: 4,
    status: 4,
    totalAmount: 300,
    otherParams: JSON.stringify({ orderType: '2', totalAmount: 800 }),
  },
  // a help-buy whose car the agent has handed over: the client's receipt is due
  { orderMold: 1, orderType: '15', carStatus: 3, orderStatus: 4, status: 18, totalAmount: 1000 },
]

/**
 * Turns one seed into a full order; `i` is its index in seeds.
 */
function sample(i: number, seed: Seed): CarOrder {
  // Six cars serve more seeds than that, so the index wraps: seed 6 shows the first car again.
  const [carBrand, carSeries, carModel, cityName, carColor, vehicleCapacity, wholesalePrice] = cars[i % cars.length]!
  // Later seeds get earlier days: index 0 gives 20 and index 13 gives 07. The remainder keeps the
  // day between 6 and 20, so the date stays valid however many seeds are added.
  const day = String(20 - (i % 15)).padStart(2, '0')
  // The seed is spread last, so its fields override the defaults above it; moved up, each order
  // would fall back to status 1 and amount 0. The price depends on the seed too: index 0 has
  // orderMold 1 and gets 0, while index 3, a wholesale order, gets 24.6 from its car.
  return {
    orderId: `O${20261200 + i}`,
    carId: `C${30010 + i}`,
    orderType: '2',
    status: 1,
    payStatus: 1,
    isCertificate: 0,
    totalAmount: 0,
    otherParams: '',
    gmtCreate: `2026-12-${day} 14:${String(10 + i).padStart(2, '0')}:00`,
    carBrand,
    carSeries,
    carModel,
    pic: i + 1,
    cityName,
    carColor,
    vehicleCapacity,
    wholesalePrice: seed.orderMold === 1 ? 0 : wholesalePrice,
    utcModify: `2026-12-${day} 09:00:00`,
    gmtFirstLicense: '2019-06-01 00:00:00',
    utcLeaveFactory: '2019-03-01 00:00:00',
    kilometerTenthousand: 4.2 + i,
    ...seed,
  }
}

export function carOrders(state: State, loginNo: string): CarOrder[] {
  // The list is built inside the factory, with the seeded orders first, newest to oldest, and the
  // seller's orders after them; the two are not sorted together.
  return state.bag<CarOrder[]>('carOrders', loginNo, () => [...seeds.map((s, i) => sample(i, s)), ...sellerOrders()])
}
