// Sample data of the platform's trade services: the contacts of the sample
// dealers, the help-buy process with the agents' step records, the
// certificates of the sample trade orders and the inspection reports by car.
import { carImg, labelImg } from './pictures.js'

/** The guarantee of a trade and the intention money of a help-buy, in fen: the server's price. */
export const GUARANTEE_FEN = 300_000
export const INTENTION_FEN = 100_000

/** Real names and phones of the sample dealers (the anonymous users have none). */
const DEALER_CONTACTS: Record<string, { userName: string; phoneNum: string }> = {
  '108_dealer1': { userName: '陈志强', phoneNum: '13823456701' },
  '108_dealer2': { userName: '黄伟', phoneNum: '13922345602' },
  '108_dealer3': { userName: '周建国', phoneNum: '13605712303' },
  '108_dealer4': { userName: '吴静', phoneNum: '13912654304' },
  '108_dealer5': { userName: '郑磊', phoneNum: '13880034505' },
}

export function contactOf(loginNo: string): { userName: string; phoneNum: string } {
  return DEALER_CONTACTS[loginNo] ?? { userName: '', phoneNum: '' }
}

export const PROCESS_STEPS = [
  '平台接单',
  '组建微信群',
  '确认车源信息',
  '联系卖家',
  '核实车辆手续',
  '预约看车',
  '外观检查',
  '内饰检查',
  '发动机舱检查',
  '底盘检查',
  '路试',
  '车辆检测',
  '价格谈判',
  '签订购车合同',
  '支付车款',
  '办理过户',
  '交付收车',
].map((processName, i) => ({ processNum: i + 1, processName }))

/** The step at which the agent confirms the receipt of the car ("交付收车"). */
export const RECEIPT_STEP_ORDER = 17

export interface StepRecordRow {
  imgFileId: string
  recordUrl: string
  recordValue: string
}

const STEP_NOTES: Record<number, string> = {
  1: '平台已接单，专属帮买顾问已分配。',
  2: '微信群已建立，买方、卖方与帮买顾问均已入群。',
  3: '已与车源方核对车型、配置与报价，信息一致。',
  4: '已电话联系卖家，确认车辆在售并可预约看车。',
  5: '行驶证、登记证书与购车发票齐全，无抵押、无查封。',
  6: '已预约周六上午10点在车行看车。',
  7: '外观漆面整体良好，左前翼子板有轻微划痕。',
  8: '内饰干净整洁，座椅无明显磨损，异味检测合格。',
  9: '发动机舱无渗油，皮带与管路状态正常。',
  10: '底盘无磕碰，减震器无漏油。',
  11: '试驾二十公里，加速平顺，变速箱换挡无顿挫，无异响。',
  13: '经沟通，卖家同意优惠3000元。',
  14: '购车合同已签订，约定三日内办理过户。',
  15: '车款已通过平台监管账户支付。',
  16: '过户手续已办理完毕，新登记证书已领取。',
}

/** What the agent recorded for a done step: a text and one to three pictures. */
export function sampleStepRecords(origin: string, orderId: string, step: number): StepRecordRow[] {
  const note = STEP_NOTES[step]
  if (!note) return []
  const count = (step % 3) + 1
  const pictures = Array.from({ length: count }, (_, k) => ({
    imgFileId: `HB${orderId}-${step}-${k}`,
    recordUrl: carImg(origin, `hb-${orderId}-${step}-${k}`),
    recordValue: `helpbuy/${orderId}/${step}-${k}.jpg`,
  }))
  return [...pictures, { imgFileId: '', recordUrl: '', recordValue: note }]
}

export interface CertRow {
  imgFileId: string
  imgUrl: string
  paramValue: string
}

/** The certificates of the sample orders past the trading step: the buyer's with pictures, the seller's with the platform's note only. */
export function sampleCertificates(origin: string, orderId: string, side: string): CertRow[] {
  if (side === '4') return [{ imgFileId: '', imgUrl: '', paramValue: '买方已线下递交登记证书原件，平台核验中。' }]
  return [
    { imgFileId: `CS${orderId}-1`, imgUrl: labelImg(origin, '机动车登记证书'), paramValue: `cert/${orderId}-1.jpg` },
    { imgFileId: `CS${orderId}-2`, imgUrl: carImg(origin, `cert-${orderId}-2`), paramValue: `cert/${orderId}-2.jpg` },
    { imgFileId: '', imgUrl: '', paramValue: '登记证书编号：330100123456，平台已核验。' },
  ]
}

export interface CheckParamRow {
  paramId: number
  paramName: string
  paramType: number
  paramValue: string
}

export interface CheckFileRow {
  paramId: number
  paramValue: string
}

export interface CheckTypeRow {
  typeName: string
  iconUrl: string
  paramType: number
  checkParams: CheckParamRow[]
  checkFiles: CheckFileRow[]
}

export interface CheckRecord {
  checkId: string
  carId: string
  orderId: string
  carSeries: string
  carModel: string
  carVin: string
  carDesc: string
  kilometerTenthousand: number | string
  cctFirstLicense: string
  cctLeaveFactory: string
  cctCheck: string
  checkTypes: CheckTypeRow[]
}

const CHECK_TYPES: Array<[string, string[]]> = [
  ['外观检查', ['前保险杠', '后保险杠', '引擎盖', '左前翼子板', '右前翼子板', '左前门', '右前门', '车顶']],
  ['内饰检查', ['仪表台', '方向盘', '主驾座椅', '副驾座椅', '后排座椅', '车顶内衬']],
  ['发动机舱', ['发动机', '变速箱', '机油', '冷却液', '蓄电池', '皮带', '防火墙']],
  ['底盘悬挂', ['前副车架', '后副车架', '前减震器', '后减震器', '转向拉杆']],
  ['电气设备', ['大灯', '尾灯', '中控屏', '空调', '车窗升降', '倒车影像', '雨刮器', '喇叭', '天窗']],
  ['安全系统', ['主驾气囊', '副驾气囊', '侧气帘', '安全带', 'ABS', '胎压监测']],
  ['路试检查', ['起步', '加速', '制动', '转向', '怠速', '换挡', '异响', '跑偏', '巡航', '驻车']],
  ['事故排查', ['A柱', 'B柱', 'C柱', '纵梁', '水箱框架', '后围板', '泡水痕迹', '火烧痕迹']],
]

const PROBLEMS: Record<string, string> = {
  左前翼子板: '轻微划痕，约5厘米',
  后保险杠: '有补漆痕迹',
  主驾座椅: '侧翼轻微磨损',
  蓄电池: '电量偏低，建议更换',
  后减震器: '轻微渗油',
  中控屏: '偶有卡顿',
  制动: '刹车片剩余约40%',
  后围板: '钣金修复，非结构性损伤',
}

const ICON_COLORS = ['#f7b52d', '#3b6fd8', '#2f9e6e', '#8a5cd6', '#e5484d', '#0e9fb8', '#c2410c', '#4b5563']

/** A round icon with the first character of a check type ("外观检查" → 外). */
export function checkIcon(name: string, n: number): string {
  const c = ICON_COLORS[n % ICON_COLORS.length]
  const ch = (name[0] ?? '检').replace(/[&<>"']/g, '')
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48"><rect width="48" height="48" rx="12" fill="${c}"/><text x="24" y="32" font-size="24" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="bold">${ch}</text></svg>`
}

export const checkIconUrl = (origin: string, paramType: number) => `${origin}/tl/img/check/${paramType}.svg`

let ids = 0
const nextId = () => ++ids

/** The check types of a new report: every item fine, no pictures; `sample` adds problems and pictures. */
export function checkTypes(origin: string, seed: string, sample: boolean): CheckTypeRow[] {
  return CHECK_TYPES.map(([typeName, items], t) => ({
    typeName,
    iconUrl: checkIconUrl(origin, t + 1),
    paramType: t + 1,
    checkParams: items.map((paramName) => ({
      paramId: nextId(),
      paramName,
      paramType: t + 1,
      paramValue: sample ? (PROBLEMS[paramName] ?? '1') : '1',
    })),
    checkFiles: sample
      ? [0, 1, 2].slice(0, (t % 3) + 1).map((k) => ({ paramId: nextId(), paramValue: carImg(origin, `check-${seed}-${t}-${k}`) }))
      : [],
  }))
}

export const checkTypeName = (paramType: number) => CHECK_TYPES[paramType - 1]?.[0] ?? '检测'

/** Cars with an inspection report when the server starts; every other car has none. */
export const REPORTED_CARS = ['C30011', 'C30023', '10001', '10002', '10003']
