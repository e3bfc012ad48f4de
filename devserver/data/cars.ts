// Sample car sources: wholesale cars of certified dealers and consignment cars
// of private owners, as full `tlCar` records. Pictures are drawn by this server.
import { carImg } from './pictures.js'

/**
 * `paramType` is 1 for a main picture and 2 for an info picture, matching the list that holds it.
 */
export interface CarImage {
  imgUrl: string
  paramType: number
}

/**
 * A record is made in two steps: `build` and `samples` make everything except the three picture
 * fields, and `pictureSet` adds those on each call, because their addresses depend on the origin.
 */
export interface TlCar {
  carId: number
  /** 1 consignment, 2 wholesale */
  publishType: number
  /** 7 on sale, 3 trading (locked), others as the trade states go */
  carStatus: number
  status: number
  carVin: string
  /** the VIN as the car pages read it; consignment cars carry it */
  vin?: string
  makeyear: number
  carBrand: string
  carSeries: string
  carModel: string
  carColor: string
  vehicleCapacity: string
  emissionStandard: string
  gearType: string
  provinceName: string
  cityName: string
  /**
   * In units of ten thousand kilometres. `build` gives the shown value below the same number.
   */
  kilometerTenthousand: number
  showKilometerTenthousand: number
  /** -1 unknown; missing on a car whose owner left it out */
  transferNum?: number
  gmtFirstLicense: string
  utcLeaveFactory: string
  gmtForciblyInsurance: string
  /**
   * In units of ten thousand yuan, as is `retailPrice`, which `build` sets 8% higher.
   */
  wholesalePrice: number
  retailPrice: number
  carDesc: string
  viewNum: number
  pCollectNum: number
  phoneNo: string
  userName: string
  loginNo: string
  gmtCreate: string
  utcModify: string
  avatarUrl: string
  mainImgs: CarImage[]
  infoImgs: CarImage[]
  heat: number
}

/**
 * `price` is the figure for a 2021 car before the wholesale discount; `build` lowers it for older
 * years.
 */
type Base = [brand: string, series: string, model: string, capacity: string, price: number]

/**
 * Used in rotation: with 24 rows and 48 regular cars, cars i and i + 24 share a row. The brand
 * must be spelled as in `VIN_PREFIX` to get its own VIN start.
 */
const MODELS: Base[] = [
  ['大众', '迈腾', '2019款 330TSI DSG 豪华型', '2.0T', 15.8],
  ['丰田', '凯美瑞', '2020款 2.0G 豪华版', '2.0L', 16.5],
  ['本田', '雅阁', '2018款 230TURBO 舒适版', '1.5T', 13.9],
  ['宝马', '3系', '2019款 325Li M运动套装', '2.0T', 24.6],
  ['奥迪', 'A4L', '2020款 40 TFSI 时尚动感型', '2.0T', 23.8],
  ['奔驰', 'C级', '2019款 C 260 L 运动版', '1.5T', 26.9],
  ['日产', '轩逸', '2021款 1.6L XL CVT悦享版', '1.6L', 8.6],
  ['别克', '君威', '2019款 20T 精英型', '1.5T', 10.8],
  ['大众', '途观L', '2021款 330TSI 自动两驱智享版', '2.0T', 19.2],
  ['丰田', 'RAV4荣放', '2020款 2.0L CVT两驱风尚版', '2.0L', 16.8],
  ['本田', 'CR-V', '2019款 240TURBO CVT两驱舒适版', '1.5T', 15.6],
  ['哈弗', 'H6', '2021款 第三代 1.5T 自动精英型', '1.5T', 9.2],
  ['吉利', '博越', '2020款 1.8TD DCT智联型', '1.8T', 8.9],
  ['比亚迪', '汉', '2021款 EV 超长续航版豪华型', '电动', 20.5],
  ['特斯拉', 'Model 3', '2021款 标准续航后驱升级版', '电动', 21.8],
  ['长安', 'CS75 PLUS', '2021款 1.5T 自动尊贵型', '1.5T', 9.6],
  ['马自达', '阿特兹', '2019款 2.0L 蓝天豪华版', '2.0L', 12.6],
  ['雷克萨斯', 'ES', '2019款 300h 卓越版', '2.5L', 29.8],
  ['沃尔沃', 'S60', '2020款 T4 智远豪华版', '2.0T', 22.4],
  ['凯迪拉克', 'CT5', '2020款 28T 时尚型', '2.0T', 21.6],
  ['福特', '蒙迪欧', '2020款 EcoBoost 200 豪华型', '1.5T', 11.2],
  ['雪佛兰', '迈锐宝XL', '2019款 535T CVT锐智版', '1.5T', 10.4],
  ['现代', '索纳塔', '2020款 270TGDi GLS DCT精英版', '1.5T', 11.9],
  ['起亚', 'K5', '2020款 凯酷 270T CVVD 焕新版', '1.5T', 11.6],
]
/**
 * Seven colours against 24 models, so a model's second car gets another colour: car 0 takes index
 * 0, car 24 takes index 3.
 */
const COLORS = ['珍珠白', '曜石黑', '星空灰', '极光银', '宝石蓝', '烈焰红', '香槟金']
const CITIES: Array<[string, string]> = [
  ['广东省', '深圳市'],
  ['广东省', '广州市'],
  ['浙江省', '杭州市'],
  ['江苏省', '苏州市'],
  ['上海市', '上海市'],
  ['北京市', '北京市'],
  ['四川省', '成都市'],
  ['湖北省', '武汉市'],
  ['山东省', '青岛市'],
  ['河南省', '郑州市'],
]
const DEALERS = ['深圳鹏城车行', '广州粤通二手车', '杭州西湖汽车城', '苏州众诚车业', '成都蓉城车市']
const OWNERS = ['张先生', '李女士', '王先生', '陈女士', '刘先生', '赵女士']
const VIN_PREFIX: Record<string, string> = {
  大众: 'LSVNV2182',
  丰田: 'LVGBE40K3',
  本田: 'LHGCR2650',
  宝马: 'WBA8E9103',
  奥迪: 'LFV3A28W4',
  奔驰: 'LE4ZG8DB2',
}

const pad = (n: number) => String(n).padStart(2, '0')
const DAY = 24 * 3600_000

/**
 * Local time, zero-padded from year to second, so these strings also sort in time order as plain
 * text. `getMonth` counts from 0, hence the + 1.
 */
function stamp(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Regular ids run from 10001 to 10048. The odd cases in `SAMPLE_CARS` start right after, at 10049,
 * so raising this number without moving them would give two cars the same id.
 */
export const CAR_COUNT = 48

/** Cars that play the record's odd cases on the car pages; older than every other car. */
export const SAMPLE_CARS = {
  /** wholesale, on sale, without any picture or transfer count */
  noPictures: 10049,
  /** wholesale, in a trade (carStatus 3), transferNum 0 */
  locked: 10050,
  /** consignment with its VIN, transferNum 11, only main pictures */
  consignment: 10051,
} as const

// Built once: the first 30 are wholesale, the other 18 consignment; newer ids
// were modified more recently.
function build(now: number): Omit<TlCar, 'avatarUrl' | 'mainImgs' | 'infoImgs'>[] {
  // Everything but the dates is computed from the index, with no randomness, so a given id has the
  // same brand, price and owner on each start.
  return Array.from({ length: CAR_COUNT }, (_, i) => {
    const [brand, series, model, capacity, price] = MODELS[i % MODELS.length]!
    const wholesale = i < 30
    const year = 2016 + (i % 6)
    const month = (i % 12) + 1
    // Starts at 1.2 and adds 0 to 8.9 in steps of 0.1: car 1 gets 1.2 + 0.7 = 1.9. Rounding to two
    // places removes floating-point residue.
    const km = Math.round((1.2 + ((i * 7) % 90) / 10) * 100) / 100
    const [provinceName, cityName] = CITIES[i % CITIES.length]!
    // Each car is five hours older than the one before, and each block of six adds a day: car 0 is
    // 1 hour old, car 6 is 31 + 24 = 55 hours. The array is therefore already newest first and
    // needs no sorting.
    const modified = now - (i * 5 + 1) * 3600_000 - Math.floor(i / 6) * DAY
    const vinHead = VIN_PREFIX[brand] ?? 'LGBH52E0'
    // Cuts the text to 17 characters. A nine-character prefix keeps eight digits of the number,
    // the eight-character fallback keeps all nine. Steps of 7919 keep the numbers apart even when
    // the last digit is lost.
    const carVin = (vinHead + String(100000000 + i * 7919)).slice(0, 17).padEnd(17, '0')
    const discount = wholesale ? 0.92 : 1
    // Takes off 6% of the price for each year before 2021. Car 0: 15.8 × 0.92 × 0.70 = 10.1752,
    // stored as 10.18; its retail price is then 10.99.
    const wholesalePrice = Math.round(price * discount * (1 - (2021 - year) * 0.06) * 100) / 100
    // `vin` is left out of wholesale cars altogether, not set to undefined. The factory month is
    // two before registration but not below January, so it stays in the same year. `userName` and
    // `loginNo` use the same remainder, which ties each name to one login.
    return {
      carId: 10001 + i,
      publishType: wholesale ? 2 : 1,
      carStatus: 7,
      status: 1,
      carVin,
      ...(wholesale ? {} : { vin: carVin }),
      makeyear: year,
      carBrand: brand,
      carSeries: series,
      carModel: model,
      carColor: COLORS[i % COLORS.length]!,
      vehicleCapacity: capacity,
      emissionStandard: year >= 2019 ? '国六' : '国五',
      gearType: capacity === '电动' ? '电动车单速' : '自动',
      provinceName,
      cityName,
      kilometerTenthousand: km,
      showKilometerTenthousand: km,
      transferNum: i % 4 === 3 ? -1 : i % 3,
      gmtFirstLicense: `${year}-${pad(month)}-27 00:00:00`,
      utcLeaveFactory: `${year}-${pad(Math.max(1, month - 2))}-27 00:00:00`,
      gmtForciblyInsurance: `2027-${pad(month)}-27 00:00:00`,
      wholesalePrice,
      retailPrice: Math.round(wholesalePrice * 1.08 * 100) / 100,
      carDesc:
        i % 5 === 4
          ? ''
          : `${year}年${month}月上牌，${COLORS[i % COLORS.length]}，表显${km}万公里，${i % 3 === 0 ? '一手车' : '车况精品'}，4S店定期保养，无重大事故，无泡水火烧。`,
      viewNum: 40 + ((i * 53) % 900),
      pCollectNum: (i * 7) % 30,
      phoneNo: wholesale ? `0755-8${String(6000000 + i * 317).slice(-7)}` : `139${String(10000000 + i * 7331).slice(-8)}`,
      userName: wholesale ? DEALERS[i % DEALERS.length]! : OWNERS[i % OWNERS.length]!,
      loginNo: wholesale ? `108_dealer${(i % DEALERS.length) + 1}` : `108_owner${(i % OWNERS.length) + 1}`,
      gmtCreate: stamp(modified - 3 * DAY),
      utcModify: stamp(modified),
      heat: (i * 37) % 100,
    }
  })
}

/** The sample cars of the odd cases, made from the last regular cars' shapes. */
function samples(regular: ReturnType<typeof build>): ReturnType<typeof build> {
  // The last regular car is a consignment car, which the consignment sample relies on. Indexes 7
  // and 3 below are wholesale cars, so at least eight regular cars are needed and those two must
  // stay in the wholesale range.
  const oldest = regular[regular.length - 1]!
  // The argument is counted in hours. `older(1)` is 288 + 1 hours plus nine days, 505 hours ago,
  // while the last regular car is 404 hours old. Samples appended with 1, 2 and 3 therefore keep
  // the list newest first.
  const older = (days: number) => stamp(Date.now() - (CAR_COUNT * 6 + days) * 3600_000 - 9 * DAY)
  // Destructuring removes the key itself, so the record has no `transferNum` at all, unlike the -1
  // used for unknown.
  const { transferNum: _t, ...noTransfer } = regular[7]!
  return [
    { ...noTransfer, carId: SAMPLE_CARS.noPictures, heat: 0, carDesc: '', utcModify: older(1), gmtCreate: older(80) },
    { ...regular[3]!, carId: SAMPLE_CARS.locked, carStatus: 3, transferNum: 0, heat: 0, utcModify: older(2), gmtCreate: older(90) },
    {
      ...oldest,
      carId: SAMPLE_CARS.consignment,
      publishType: 1,
      vin: 'LSVNV2182E2100001',
      carVin: 'LSVNV2182E2100001',
      transferNum: 11,
      heat: 0,
      utcModify: older(3),
      gmtCreate: older(100),
    },
  ]
}

/**
 * Filled on the first call and kept for the life of the process, so the dates stay fixed between
 * requests. Pictures are not kept here, because callers may pass different origins.
 */
let base: ReturnType<typeof build> | null = null

/**
 * `i` is the position in the list; its parity picks one of two info picture names. Cars with
 * pictures get three main ones, and the first also serves as `avatarUrl`.
 */
function pictureSet(origin: string, c: ReturnType<typeof build>[number], i: number): Pick<TlCar, 'avatarUrl' | 'mainImgs' | 'infoImgs'> {
  if (c.carId === SAMPLE_CARS.noPictures) return { avatarUrl: '', mainImgs: [], infoImgs: [] }
  const main = [0, 1, 2].map((k) => ({ imgUrl: carImg(origin, `${c.carId}-${k}`), paramType: 1 }))
  const info = c.carId === SAMPLE_CARS.consignment ? [] : [{ imgUrl: carImg(origin, `${c.carId}-info${i % 2}`), paramType: 2 }]
  return { avatarUrl: main[0]!.imgUrl, mainImgs: main, infoImgs: info }
}

/** Every car source, newest modification first, with this server's pictures. */
export function carRecords(origin: string): TlCar[] {
  if (!base) {
    const regular = build(Date.now())
    base = [...regular, ...samples(regular)]
  }
  // Makes new objects on each call. The cached records hold only plain values, so a caller that
  // changes its result does not touch `base`.
  return base.map((c, i) => ({ ...c, ...pictureSet(origin, c, i) }))
}

/**
 * Compares as text, so 10001 and "10001" find the same car. Each lookup builds the whole list
 * again; an unknown id gives undefined.
 */
export function findCar(origin: string, carId: string | number): TlCar | undefined {
  return carRecords(origin).find((c) => String(c.carId) === String(carId))
}
