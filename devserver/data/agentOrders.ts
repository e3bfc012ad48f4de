// Sample data of the help-buy agents: the orders an agent carries, in every
// state the agent's list tells apart (three pages of six), and the agent's
// inspection reports.
import { carRecords } from './cars.js'
import type { CarOrder } from './carOrder.js'

/**
 * Holds only what differs between the sample orders; `agentOrderSeeds` fills in the rest from the
 * car record, the row's position and fixed defaults.
 */
interface Seed {
  /**
   * Must be the id of a car in `carRecords`. The lookup result is used unchecked, so an unknown id
   * throws while the orders are being built.
   */
  carId: number
  /**
   * Also decides `orderStatus`: 7 gives 3, 0 gives 5 and any other value gives 4.
   */
  carStatus: number
  /** the order's current process step */
  status: number
  /**
   * Left out, it becomes '15'.
   */
  orderType?: string
  /**
   * Left out, it becomes 1000. An explicit 0 is kept, because the default applies only to a
   * missing value; the row for car 10017 relies on this.
   */
  totalAmount?: number
  /** no price on the row */
  noPrice?: boolean
}

// newest first: each page holds rows of several states
const SEEDS: Seed[] = [
  // page 1
  { carId: 10004, carStatus: 3, status: 5 },
  { carId: 10005, carStatus: 3, status: 12 },
  { carId: 10006, carStatus: 9, status: 1 },
  { carId: 10007, carStatus: 5, status: 14 },
  { carId: 10008, carStatus: 3, status: 17 },
  { carId: 10009, carStatus: 7, status: 3 },
  // page 2
  { carId: 10010, carStatus: 1, status: 2 },
  { carId: 10011, carStatus: 2, status: 2 },
  { carId: 10012, carStatus: 4, status: 15, orderType: '4' },
  { carId: 10013, carStatus: 4, status: 15, orderType: '2' },
  { carId: 10014, carStatus: 0, status: 19 },
  { carId: 10015, carStatus: 3, status: 6 },
  // page 3
  { carId: 10016, carStatus: 8, status: 1 },
  { carId: 10017, carStatus: 3, status: 13, totalAmount: 0 },
  { carId: 10018, carStatus: 3, status: 18 },
  { carId: 10019, carStatus: 0, status: 19, noPrice: true },
  { carId: 10020, carStatus: 9, status: 1 },
  { carId: 10021, carStatus: 3, status: 9 },
]

/**
 * Pads to two digits, so 7 becomes "07" in the dates below.
 */
const pad = (n: number) => String(n).padStart(2, '0')

/** The sample orders with the clients who placed them, newest first. */
export function agentOrderSeeds(): Array<{ loginNo: string; order: CarOrder }> {
  // Each call builds new order objects. That matters because confirming a receipt raises `status`
  // on the stored order itself, which leaves `SEEDS` unchanged.
  const cars = carRecords('')
  // The position drives the derived values. Order numbers count down from H20261318 for the first
  // of the 18 seeds to H20261301 for the last, and the client number cycles from 1 to 6. The fifth
  // seed (i = 4) becomes H20261314 of client 5.
  return SEEDS.map((s, i) => {
    const car = cars.find((c) => c.carId === s.carId)!
    // Two neighbouring rows share a day: i = 0 and 1 fall on the 27th, and i = 16 and 17 on the
    // 19th. Each two seeds added take the last day one lower, so a much longer list would run
    // below day 1.
    const day = 27 - Math.floor(i / 2)
    // `pic` holds only a picture key such as "10004-0"; the agents' list turns it into an address
    // when it answers, since the server's address comes with the call.
    return {
      loginNo: `108_client${(i % 6) + 1}`,
      order: {
        orderId: `H${20261300 + SEEDS.length - i}`,
        carId: String(car.carId),
        orderMold: 1,
        orderType: s.orderType ?? '15',
        carStatus: s.carStatus,
        status: s.status,
        orderStatus: s.carStatus === 7 ? 3 : s.carStatus === 0 ? 5 : 4,
        payStatus: 1,
        isCertificate: 0,
        totalAmount: s.totalAmount ?? 1000,
        otherParams: '',
        gmtCreate: `2026-12-${pad(day)} ${pad(9 + (i % 9))}:${pad((i * 7) % 60)}:00`,
        carBrand: car.carBrand,
        carSeries: car.carSeries,
        carModel: car.carModel,
        pic: `${car.carId}-0`,
        cityName: car.cityName,
        carColor: car.carColor,
        vehicleCapacity: car.vehicleCapacity,
        wholesalePrice: s.noPrice ? 0 : car.wholesalePrice,
        utcModify: car.utcModify,
        gmtFirstLicense: car.gmtFirstLicense,
        utcLeaveFactory: car.utcLeaveFactory,
        kilometerTenthousand: car.kilometerTenthousand,
      },
    }
  })
}

/** The header data of the agents' sample reports, newest first. */
export const SAMPLE_REPORTS = [
  {
    carSeries: '宝马3系',
    carModel: '2020款 325Li M运动套装',
    carVin: 'LBV8W3102LMK20315',
    carDesc: '车况良好，原版原漆，内饰干净，4S店保养记录齐全。',
    kilometerTenthousand: 3.6,
    cctFirstLicense: '202006',
    cctLeaveFactory: '202003',
    cctCheck: '2026-12-26 15:20:00',
  },
  {
    carSeries: '本田雅阁',
    carModel: '2019款 260TURBO 精英版',
    carVin: 'LHGCV1658K8031277',
    carDesc: '左后门有钣金修复，不影响结构；发动机、变速箱工作正常。',
    kilometerTenthousand: 5.2,
    cctFirstLicense: '201909',
    cctLeaveFactory: '201907',
    cctCheck: '2026-12-24 10:05:00',
  },
  {
    carSeries: '丰田凯美瑞',
    carModel: '2021款 2.5G 豪华版',
    carVin: 'LVGBE40K5MG126640',
    carDesc: '',
    kilometerTenthousand: 2.1,
    cctFirstLicense: '202104',
    cctLeaveFactory: '202101',
    cctCheck: '2026-12-20 16:42:00',
  },
  {
    carSeries: '大众迈腾',
    carModel: '2018款 330TSI DSG 豪华型',
    carVin: 'LFV3B23C8J3021458',
    carDesc: '前保险杠补漆，轮胎磨损约五成，建议近期更换刹车片。',
    kilometerTenthousand: 7.8,
    cctFirstLicense: '201805',
    cctLeaveFactory: '201802',
    cctCheck: '2026-12-15 09:30:00',
  },
  {
    carSeries: '奥迪A4L',
    carModel: '2019款 40 TFSI 时尚型',
    carVin: 'LFV2A28K8K3044712',
    carDesc: '一手车，无重大事故，无泡水火烧，电气设备全部正常。',
    kilometerTenthousand: 4.4,
    cctFirstLicense: '201911',
    cctLeaveFactory: '201909',
    cctCheck: '2026-12-08 14:10:00',
  },
]
