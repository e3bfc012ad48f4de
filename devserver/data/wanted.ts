// Wanted-car requests and the slots that hold them. Every slot belongs to one
// user and holds at most one request (`taoId` names both); a slot's rent runs
// out at `gmtExpire` ("" never). Sample buyers have published about twenty
// requests; a user who first asks for their slots gets the case the switch
// `slots` names: "live" (a request, an expired free slot, then a valid one;
// the default), "none", "full" (a request, nothing free) or "expired" (a
// request and an expired free slot).
import type { State } from '../state.js'
import { stamp } from './account.js'

export interface WantedRequest {
  carBrand: string
  carSeries: string
  carModel: string
  cityName: string
  carColor: string
  kilometerTenthousand: string
  dischargeStandard: string
  taoBudget: string
  detailedDesc: string
  publishType: number
  recommendUserId: string
}

export interface Mate {
  carId: number
  /** the request's owner has opened the matched cars since it came */
  read: boolean
}

export interface Slot {
  taoId: number
  owner: string
  gmtCreate: string
  gmtExpire: string
  gmtModify: string
  request: WantedRequest | null
  mates: Mate[]
}

export type SlotCase = 'live' | 'none' | 'full' | 'expired'

interface Store {
  slots: Map<number, Slot>
  /** users whose slots have been set up */
  users: Set<string>
  nextId: number
}

const DAY = 24 * 3600_000
const at = (days: number, hour = 10) => {
  const d = new Date(Date.now() + days * DAY)
  d.setHours(hour, 0, 0, 0)
  return stamp(d)
}

type Sample = [
  owner: number,
  brand: string,
  series: string,
  model: string,
  city: string,
  colour: string,
  km: string,
  emission: string,
  budget: string,
  desc: string,
]

// colours as the forms store them: each name followed by one space
const SAMPLES: Sample[] = [
  [1, '丰田', '凯美瑞', '2020款 2.0G 豪华版', '深圳', '白色 黑色 ', '5', '国六 ', '18', '一手车，无事故，4S店保养'],
  [2, '本田', '雅阁', '2019款 260TURBO 精英版', '广州', '黑色 ', '6', '国五 国六 ', '15', '希望是原版原漆'],
  [3, '大众', '帕萨特', '2019款 330TSI 精英版', '杭州', '', '8', '', '14', ''],
  [4, '别克', '英朗', '2019款 18T 自动精英型', '武汉', '白色 银灰色 ', '6', '国六 ', '8', '家用代步，省油就行'],
  [5, '日产', '轩逸', '2021款 1.6L XL CVT悦享版', '成都', '不限 ', '4', '国六 ', '9', 'undefined'],
  [1, '大众', '朗逸', '2020款 280TSI DSG舒适版', '苏州', '白色 ', '5', '国六 ', '', '手续齐全即可'],
  [2, '宝马', '3系', '2019款 325Li M运动套装', '上海', '黑色 白色 蓝色 ', '5', '国六 ', '25', '最好有全车保养记录'],
  [3, '奥迪', 'A4L', '2020款 40 TFSI 时尚动感型', '北京', '白色 ', '4', '国六 ', '24', ''],
  [4, '哈弗', 'H6', '2021款 第三代 1.5T 自动精英型', '郑州', '红色 白色 ', '5', '', '9', '女士开，颜色亮一点'],
  [5, '丰田', '卡罗拉', '2019款 1.2T S-CVT GL先锋版', '长沙', '银灰色 ', '7', '国五 ', '8.5', ''],
  [1, '福特', '福克斯', '2019款 三厢 EcoBoost 180', '南京', '蓝色 ', '7', '国五 ', '7', '手动挡也可以'],
  [2, '雪佛兰', '科鲁兹', '2018款 320 自动欣享版', '青岛', '红色 白色 ', '9', '国五 ', '5.5', ''],
  [3, '奔驰', 'C级', '2019款 C 260 L 运动版', '厦门', '黑色 ', '5', '国六 ', '', '预算可以商量'],
  [4, '本田', 'CR-V', '2019款 240TURBO CVT两驱舒适版', '西安', '白色 深灰色 ', '6', '国六 ', '16', ''],
  [5, '别克', '凯越', '2018款 1.5L 自动精英型', '合肥', '', '10', '国五 ', '5', '练手车，车况正常即可'],
  [1, '大众', '途观L', '2021款 330TSI 自动两驱智享版', '天津', '黑色 香槟色 ', '5', '国六 ', '20', ''],
  [2, '大众', 'POLO', '2019款 Plus 1.5L 自动炫彩科技版', '昆明', '橙色 黄色 ', '5', '', '7.5', '小巧好停车'],
  [3, '比亚迪', '汉', '2021款 EV 超长续航版', '深圳', '白色 ', '3', '其他 ', '22', '电池健康度要高'],
  [4, '丰田', 'RAV4荣放', '2020款 2.0L CVT两驱风尚版', '重庆', '白色 红色 ', '6', '国六 ', '17', ''],
  [5, '吉利', '星越L', '2022款 2.0TD 高功率两驱旗舰版', '宁波', '银灰色 ', '2', '国六 ', '', '准新车优先'],
]

export const SAMPLE_BUYERS = ['108_buyer1', '108_buyer2', '108_buyer3', '108_buyer4', '108_buyer5']

function request(s: Sample): WantedRequest {
  const [, carBrand, carSeries, model, cityName, carColor, km, dischargeStandard, taoBudget, detailedDesc] = s
  return {
    carBrand,
    carSeries,
    carModel: model,
    cityName,
    carColor,
    kilometerTenthousand: km,
    dischargeStandard,
    taoBudget,
    detailedDesc,
    publishType: 1,
    recommendUserId: '',
  }
}

function seed(): Store {
  const store: Store = { slots: new Map(), users: new Set(SAMPLE_BUYERS), nextId: 9001 }
  SAMPLES.forEach((s, i) => {
    const taoId = 8001 + i
    // newest first: the first sample was changed last
    const created = at(-(i + 1), 9 + (i % 8))
    store.slots.set(taoId, {
      taoId,
      owner: SAMPLE_BUYERS[s[0] - 1]!,
      gmtCreate: created,
      gmtExpire: i % 5 === 4 ? '' : at(30 - i),
      gmtModify: created,
      request: request(s),
      mates: [],
    })
  })
  return store
}

export function wantedStore(state: State): Store {
  return state.shared('wanted', seed)
}

export const isExpired = (slot: Slot) => slot.gmtExpire !== '' && slot.gmtExpire <= stamp()

/** A new slot of `owner`, valid for `days` from now (0: it never runs out). */
export function addSlot(store: Store, owner: string, days: number, from = 0): Slot {
  const gmtCreate = at(from, 9)
  const slot: Slot = {
    taoId: store.nextId++,
    owner,
    gmtCreate,
    gmtExpire: days === 0 ? '' : at(from + days, 23),
    gmtModify: gmtCreate,
    request: null,
    mates: [],
  }
  store.slots.set(slot.taoId, slot)
  return slot
}

/** The user's slots, set up on first use from the switch `slots`. */
export function slotsOf(state: State, loginNo: string): Slot[] {
  const store = wantedStore(state)
  if (!store.users.has(loginNo)) {
    store.users.add(loginNo)
    const kind = (state.switches.slots as SlotCase | undefined) ?? 'live'
    if (kind !== 'none') {
      const used = addSlot(store, loginNo, 30, -10)
      used.request = {
        ...request([0, '大众', '迈腾', '2019款 330TSI DSG 豪华型', '北京', '黑色 白色 ', '6', '国六 ', '15', '']),
        cityName: '北京',
      }
      if (kind === 'live' || kind === 'expired') addSlot(store, loginNo, 30, -40)
      if (kind === 'live') addSlot(store, loginNo, 30, -2)
    }
  }
  return [...store.slots.values()].filter((s) => s.owner === loginNo)
}

export const unread = (slot: Slot) => slot.mates.filter((m) => !m.read).length

/** The matches the user has not opened yet, over all their requests (sets up no slots). */
export function unreadOf(state: State, loginNo: string): number {
  let n = 0
  for (const s of wantedStore(state).slots.values()) if (s.owner === loginNo) n += unread(s)
  return n
}
