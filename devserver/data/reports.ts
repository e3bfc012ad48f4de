// Sample reports: one ready report of each kind (maintenance, collision,
// configuration), with the older answer form beside it. Any `queryId`
// answers: the user's own report order gives the kind and the VIN; another id
// takes its kind from its last digit (7 collision, 8 configuration, else
// maintenance).
import type { State } from '../state.js'
import { queries, type QueryRecord } from './queries.js'
import { labelImg } from './pictures.js'

/**
 * Selects the shape `reportOf` builds. `kindOf` yields just these three values, while the type of
 * a user's own order is cast to it without a check at run time.
 */
type Kind = 6 | 7 | 8

/**
 * Stands in when the id matches no order of the user, and also when the order's `carVin` is an
 * empty string.
 */
const SAMPLE_VIN = 'LSVAU2180N2183546'

/**
 * Figures are kept as text here, even `power` and `seat`. `brandOf` replaces just `name` and
 * `model` in a copy, so a report on the user's own car still shows this engine, price and year.
 */
const BRAND = {
  name: '大众 帕萨特',
  model: '2019款 330TSI 精英版 国VI',
  comfuelconsumption: '6.4L/100km',
  displacement: '2.0',
  drive: '前置前驱',
  emission: '国VI',
  engine: '2.0T 186马力 L4',
  fuelgrade: '95号',
  fueltype: '汽油',
  gearbox: '7挡湿式双离合',
  gearnum: '4',
  geartype: '涡轮增压',
  manufacturer: '上汽大众',
  power: '137',
  price: '21.99万',
  seat: '5',
  year: '2019',
}

// visits as the server lists them, oldest first
const VISITS = [
  {
    date: '2021-03-12',
    type: '首保',
    kilometre: 5012,
    detail: '<p>更换机油、机油滤清器；检查发动机舱各油液</p>',
    material: '机油 4L；机油滤清器 1个',
  },
  {
    date: '2022-06-30',
    type: '事故维修',
    kilometre: 28760,
    detail: '<p>右前翼子板钣金喷漆；更换右前大灯总成；更换前保险杠皮</p>',
    material: '右前大灯总成 1个；前保险杠皮 1个；油漆 2L',
  },
  {
    date: '2023-05-20',
    type: '常规保养',
    kilometre: 45210,
    detail: '<p>更换机油、空气滤清器、空调滤清器</p>',
    material: '机油 4L；空气滤清器 1个；空调滤清器 1个',
  },
  {
    date: '2024-09-08',
    type: '一般维修',
    kilometre: 63120,
    detail: '<p>检查ABS故障灯，更换左前轮速传感器</p><p>四轮定位</p>',
    material: '左前轮速传感器 1个',
  },
  {
    date: '2026-10-18',
    type: '索赔',
    kilometre: 86542,
    detail: '<p>发动机气门室盖漏油，更换气门室盖垫</p>',
    material: '气门室盖垫 1个；密封胶 1支',
  },
]
/**
 * The words sent along with a maintenance report, picked to occur in `VISITS`: the 2022 accident
 * repair has the first three, the 2024 repair the sensor, the 2021 and 2026 visits 发动机. The visit
 * text writes ABS in capitals, so 'abs' matches it only where case is ignored.
 */
const REDS = ['翼子板', '大灯', '保险杠', 'abs', '轮速传感器', '发动机']

/**
 * Both answer forms draw on these rows. The amounts must stay plain numbers, since `older`
 * multiplies them by 100: 12800 becomes 1280000. `reportOf` writes their totals as literals, so a
 * changed or added claim needs those changed too.
 */
const CLAIMS = [
  {
    date: '2022-06-28',
    amount: { danger: 12800, renew: 9800, repair: 3000 },
    description: '车辆在路口与对向来车发生碰撞，右前部受损',
    detail: '更换右前大灯总成、前保险杠皮、右前翼子板维修右前纵梁校正、前部喷漆',
  },
  { date: '2024-01-15', amount: { danger: 2650, renew: 0, repair: 1200 }, description: '倒车时刮碰立柱', detail: '维修左后门钣金喷漆' },
  { date: '2025-08-02', amount: { danger: 3200, renew: 4650, repair: 0 }, description: '高速行驶中被飞石击中', detail: '更换后挡风玻璃' },
]

/**
 * The same data goes out for every car, whatever the VIN. The values mix texts, numbers, empty
 * strings, a null (`integralactivesteering`), a zero (`differential`) and a false (`thirdrow`), so
 * a reader of this report meets each of those cases.
 */
const CONFIG = {
  produce: '在产',
  sale: '在售',
  info: { guarantee: '三年或10万公里' },
  body: {
    len: 4948,
    width: 1836,
    height: 1469,
    wheelbase: 2871,
    fronttrack: 1584,
    reartrack: 1568,
    weight: 1540,
    fullweight: 2010,
    clearance: 130,
    approachangle: '',
    departureangle: '',
    luggagevolume: 586,
    luggagemode: '电动',
    luggageopenmode: '遥控',
    inductionluggage: '有',
    door: 4,
    roof: '硬顶',
    hood: '',
    luggagerack: '无',
    sportpackage: '无',
  },
  engine: {
    model: 'DKV',
    displacement: 2.0,
    intakeform: '涡轮增压',
    cylindertype: 'L',
    cylindernum: 4,
    valvetrain: 4,
    valvestructure: 'DOHC',
    compressionratio: 9.6,
    bore: 82.5,
    stroke: 92.8,
    horsepower: 186,
    power: 137,
    powerspeed: '4400-6000',
    torque: 320,
    torquespeed: '1500-4300',
    fueltype: '汽油',
    fuelgrade: '95号',
    fuelmethod: '混合喷射',
    tankvolume: 66,
    cylinderhead: '铝合金',
    cylinderbody: '铝合金',
    environmentalstandard: '国VI',
    startstop: '有',
  },
  gearbox: { gearbox: '7挡湿式双离合', num: 7, startstop: '双离合变速箱(DCT)', pick: '无' },
  chassis: {
    structure: '承载式',
    eps: '电动助力',
    frontbrake: '通风盘式',
    rearbrake: '盘式',
    parkingbrake: '电子驻车',
    drive: '前置前驱',
    airsuspension: '无',
    adjustablesuspension: '无',
    frontsuspension: '麦弗逊式独立悬挂',
    rearsuspension: '多连杆式独立悬挂',
    differential: 0,
  },
  safe: {
    airbagdrivingposition: '有',
    airbagfrontpassenger: '有',
    airbagfrontside: '有',
    airbagfronthead: '有',
    airbagknee: '无',
    airbagrearside: '无',
    airbagrearhead: '有',
    safetybeltprompt: '有',
    safetybeltlimiting: '有',
    safetybeltpretightening: '有',
    frontsafetybeltadjustment: '有',
    rearsafetybelt: '有',
    tirepressuremonitoring: '胎压显示',
    zeropressurecontinued: '无',
    centrallocking: '有',
    childlock: '有',
    remotekey: '有',
    keylessentry: '有',
    keylessstart: '有',
    engineantitheft: '有',
  },
  wheel: { fronttiresize: '235/45 R18', reartiresize: '235/45 R18', sparetire: '非全尺寸', hubmaterial: '铝合金' },
  assistance: {
    abs: '有',
    ebd: '有',
    brakeassist: '有',
    tractioncontrol: '有',
    esp: '有',
    eps: '有',
    automaticparking: '有',
    hillstartassist: '有',
    hilldescent: '无',
    frontparkingradar: '有',
    reversingradar: '有',
    reverseimage: '有',
    panoramiccamera: '无',
    cruisecontrol: '有',
    adaptivecruise: '无',
    gps: '有',
    automaticparkingintoplace: '无',
    ldws: '无',
    activebraking: '有',
    integralactivesteering: null,
    nightvisionsystem: '',
    blindspotdetection: '无',
  },
  doormirror: {
    openstyle: '平开门',
    electricwindow: '前/后',
    uvinterceptingglass: '有',
    privacyglass: '无',
    antipinchwindow: '全车',
    skylightopeningmode: '电动',
    skylightstype: '全景天窗',
    rearwindowsunshade: '无',
    rearsidesunshade: '无',
    rearwiper: '无',
    sensingwiper: '有',
    electricpulldoor: '无',
    rearmirrorwithturnlamp: '有',
    externalmirrormemory: '无',
    externalmirrorheating: '有',
    externalmirrorfolding: '有',
    externalmirroradjustment: '有',
    rearviewmirrorantiglare: '自动防眩目',
    sunvisormirror: '有',
  },
  light: {
    headlight: 'LED',
    optionalheadlight: '',
    headlightautomaticopen: '有',
    headlightautomaticclean: '无',
    headlightdelayoff: '有',
    headlightdynamicsteering: '无',
    headlightilluminationadjustment: '有',
    headlightdimming: '无',
    frontfoglight: '有',
    readinglight: '有',
    interiorairlight: '单色',
    daytimerunninglight: '有',
    ledtaillight: '有',
    lightsteeringassist: '有',
  },
  internal: {
    steeringwheelbeforeadjustment: '有',
    steeringwheelupadjustment: '有',
    steeringwheeladjustmentmode: '手动',
    steeringwheelmemory: '无',
    steeringwheelmaterial: '真皮',
    steeringwheelmultifunction: '有',
    steeringwheelheating: '无',
    computerscreen: '彩色',
    hud: '无',
    interiorcolor: '黑色/米色',
    rearcupholder: '有',
    supplyvoltage: '12V',
  },
  seat: {
    sport: '无',
    material: '真皮/仿皮混搭',
    heightadjustment: '有',
    driveradjustmentmode: '电动',
    auxiliaryadjustmentmode: '手动',
    driverlumbarsupportadjustment: '电动',
    drivershouldersupportadjustment: '无',
    frontheadrestadjustment: '有',
    rearadjustmentmode: '无',
    rearreclineproportion: '40:60',
    rearangleadjustment: '无',
    frontcenterarmrest: '有',
    rearcenterarmrest: '有',
    ventilation: '无',
    heating: '前排',
    massage: '无',
    electricseatmemory: '无',
    childseatfixdevice: 'ISOFIX',
    thirdrow: false,
  },
  entcom: {
    location: '有',
    bluetooth: '有',
    externalaudiointerface: 'USB/Type-C',
    builtinharddisk: '无',
    tv: '无',
    speaker: '8喇叭',
    audio: '',
    dvd: '无',
    cd: '无',
    consolelcdscreen: '8英寸',
    rearlcdscreen: '无',
  },
  aircondrefrigerator: {
    control: '自动',
    tempzone: '三温区',
    rear: '无',
    rearvent: '有',
    airconditioning: '有',
    airpurifyingdevice: '有',
    refrigerator: '无',
  },
}

/**
 * Without `as const` on `BRAND` its fields have type string, not the literal texts, which is what
 * lets `brandOf` put in another name and model.
 */
type Brand = typeof BRAND

/**
 * Builds the newer form of a report. `brand` and `vin` are common to the three kinds and the rest
 * depends on `kind`; `reportAnswer` turns the result into JSON text at once, so handing out the
 * shared tables does not let a caller alter them.
 */
const reportOf = (kind: Kind, vin: string, brand: Brand) => {
  // The summary agrees with the last row of `VISITS`: 86542 km rounds to 8.7万 and the date is the
  // same 2026-10-18. A later visit added there needs both texts updated.
  if (kind === 6) return { brand, vin, kilometre: '约8.7万', lasttime: '2026-10-18 14:22:05', detail: VISITS }
  // Only the third claim (index 2) gets its `danger` as the text '3,200'. The spreads copy the
  // claim and its `amount`, so `CLAIMS` keeps the number 3200 and `older` can still compute 320000
  // from it.
  if (kind === 7) {
    // the insurer's figures come as it writes them, a text with separators among them
    const detail = CLAIMS.map((c, i) => (i === 2 ? { ...c, amount: { ...c.amount, danger: '3,200' } } : c))
    // The totals over `CLAIMS`: danger 12800 + 2650 + 3200 = 18650, repair 3000 + 1200 + 0 = 4200,
    // renew 9800 + 0 + 4650 = 14450, from 3 claims.
    return { brand, vin, amount: { danger: 18650, repair: 4200, renew: 14450 }, count: 3, detail }
  }
  // Reached for 8 and for any value other than 6 or 7. The sections of `CONFIG` land beside
  // `brand` and `vin`; being spread last, a section with one of those two names would replace it.
  return { brand, vin, ...CONFIG }
}

// the same car in the older answer form
const older = (vin: string) => ({
  brandname: '大众',
  vin,
  utcCreate: '2026-12-28 10:15:32',
  data: JSON.stringify({
    vehicleInfo: {
      brandname: '大众',
      salesdesc: '帕萨特 2019款 330TSI 精英版',
      type: '轿车',
      level: '中型车',
      fueltype: '汽油',
      output: '2.0',
      makeyear: '2019',
      price: '21.99',
      emission: '国VI',
    },
  }),
  queryDatas: VISITS.map((v) => ({
    repairDate: v.date,
    content: v.detail.replace(/<[^>]*>/g, ' ').trim(),
    type: v.type,
    mileage: v.kilometre,
    material: v.material,
  })),
  carClaimRecords: CLAIMS.map((c, i) => ({
    dangerTime: `${c.date} 1${i}:20:00`,
    description: c.description,
    damageMoney: c.amount.danger * 100,
    repairAmount: c.amount.repair * 100,
    renewalAmount: c.amount.renew * 100,
    claimDetails: JSON.stringify([
      { itemName: i === 1 ? '左后车门' : '前保险杠', itemType: i === 1 ? '钣金' : '更换' },
      { itemName: '油漆', itemType: '喷漆' },
    ]),
  })),
  queryVins: [
    {
      brandname: '大众',
      familyname: '帕萨特',
      salesdesc: '2019款 330TSI 精英版',
      price: '21.99',
      emission: '国VI',
      saleyear: '2019',
      stopyear: '2020',
      factoryname: '上汽大众',
      geartype: '双离合',
      makeyear: '2019',
      output: '2.0T',
      salemonth: '03',
      vehiclekey: 'SVW7201',
      vin,
    },
    {
      brandname: '大众',
      familyname: '帕萨特',
      salesdesc: '2019款 330TSI 豪华版',
      price: '23.59',
      emission: '国VI',
      saleyear: '2019',
      stopyear: '2020',
      factoryname: '上汽大众',
      geartype: '双离合',
      makeyear: '2019',
      output: '2.0T',
      salemonth: '03',
      vehiclekey: 'SVW7202',
      vin,
    },
  ],
})

/**
 * Lets a caller choose the report by the id alone: 'X17' gives a collision report, 'X18' a
 * configuration.
 */
function kindOf(queryId: string): Kind {
  // For an empty id `slice(-1)` gives an empty string, which matches neither digit and so ends as
  // maintenance.
  const last = queryId.slice(-1)
  return last === '7' ? 7 : last === '8' ? 8 : 6
}

/** The sample car, named as the user's order names it. */
function brandOf(own: QueryRecord | undefined): Brand {
  // The `typeof` test covers both a missing order and a field that holds something other than
  // text; either way the name counts as empty.
  const brandName = typeof own?.brandName === 'string' ? own.brandName : ''
  const modelName = typeof own?.modelName === 'string' ? own.modelName : ''
  // Without a brand the whole sample is returned, even if a model name is present, so the sample's
  // brand is never joined to another car's model. This is the shared object itself, not a copy.
  if (!brandName) return BRAND
  // The first word of the model name is taken as the series: brand '本田' with model 'CR-V 2019款
  // 舒适版' gives the name '本田 CR-V' and keeps the full text as model. With an empty model name,
  // `trim` drops the trailing space and the sample's model remains.
  return { ...BRAND, name: `${brandName} ${modelName.split(' ')[0] ?? ''}`.trim(), model: modelName || BRAND.model }
}

/** The query record answered for `queryId`, with the words to mark. */
export function reportAnswer(state: State, loginNo: string, queryId: string, origin: string) {
  // The search covers the orders of `loginNo` alone, so an id found nowhere among them is not an
  // error: `own` stays undefined and each value below falls back to the sample.
  const own = queries(state, loginNo).find((q) => q.queryId === queryId)
  // The order's own type wins over the id's last digit: an order of type 6 whose id ends in 8 is
  // answered as maintenance.
  const kind = (own?.queryType as Kind | undefined) ?? kindOf(queryId)
  const vin = own?.carVin || SAMPLE_VIN
  // `older` is spread first so that the fields below would win over a field of the same name. It
  // brings the visits and the claims together for any kind; only `queryData` depends on the kind.
  // `queryData` is JSON text inside the answer, so a reader has to parse it separately. The `||`
  // fallbacks also replace empty strings.
  const tlQuery = {
    ...older(vin),
    queryId,
    queryType: kind,
    carVin: vin,
    queryData: JSON.stringify(reportOf(kind, vin, brandOf(own))),
    brandAvatar: own?.brandAvatar || labelImg(origin, '大众'),
    cctQuery: own?.gmtCreate || '2026-12-28 10:15:32',
  }
  // `REDS` are words of the visit texts, so the other two kinds get an empty list rather than a
  // missing field.
  return { tlQuery, reds: kind === 6 ? REDS : [] }
}
