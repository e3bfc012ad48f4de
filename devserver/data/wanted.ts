// Wanted-car requests and the slots that hold them. Every slot belongs to one
// user and holds at most one request (`taoId` names both); a slot's rent runs
// out at `gmtExpire` ("" never). Sample buyers have published about twenty
// requests (the shared samples of data/wantedCars.ts and a few more); a user who first asks for their slots gets the case the switch
// `slots` names: "live" (a request, an expired free slot, then a valid one;
// the default), "none", "full" (a request, nothing free) or "expired" (a
// request and an expired free slot).
import type { State } from '../state.js'
import { stamp } from './account.js'
import { WANTED_CARS } from './wantedCars.js'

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
  taoId: string
  owner: string
  gmtCreate: string
  gmtExpire: string
  gmtModify: string
  request: WantedRequest | null
  mates: Mate[]
}

export type SlotCase = 'live' | 'none' | 'full' | 'expired'

interface Store {
  slots: Map<string, Slot>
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

// requests beside the shared samples, with the odd cases a real list holds:
// colours as the forms store them (each name followed by one space), no
// colour, no emission, no budget, a description stored as "undefined"
const MORE: Sample[] = [
  [3, '大众', '帕萨特', '2019款 330TSI 精英版', '杭州', '', '8', '', '14', ''],
  [2, '宝马', '3系', '2019款 325Li M运动套装', '上海', '黑色 白色 蓝色 ', '5', '国六 ', '25', '最好有全车保养记录'],
  [3, '奥迪', 'A4L', '2020款 40 TFSI 时尚动感型', '北京', '白色 ', '4', '国六 ', '24', ''],
  [3, '奔驰', 'C级', '2019款 C 260 L 运动版', '厦门', '黑色 ', '5', '国六 ', '', '预算可以商量'],
  [4, '本田', 'CR-V', '2019款 240TURBO CVT两驱舒适版', '西安', '白色 深灰色 ', '6', '国五 国六 ', '16', 'undefined'],
  [1, '大众', '途观L', '2021款 330TSI 自动两驱智享版', '天津', '黑色 香槟色 ', '5', '国六 ', '20', ''],
  [3, '比亚迪', '汉', '2021款 EV 超长续航版', '深圳', '白色 ', '3', '其他 ', '22', '电池健康度要高'],
  [4, '丰田', 'RAV4荣放', '2020款 2.0L CVT两驱风尚版', '重庆', '白色 红色 ', '6', '国六 ', '17', ''],
  [5, '吉利', '星越L', '2022款 2.0TD 高功率两驱旗舰版', '宁波', '银灰色 ', '2', '国六 ', '', '准新车优先'],
]

export const SAMPLE_BUYERS = ['108_buyer1', '108_buyer2', '108_buyer3', '108_buyer4', '108_buyer5']

const DESCS = ['一手车，无事故，4S店保养', '', '手续齐全即可', '', '家用代步，省油就行', '']

function request(s: Sample): WantedRequest {
  const [, carBrand, carSeries, carModel, cityName, carColor, km, dischargeStandard, taoBudget, detailedDesc] = s
  return {
    carBrand,
    carSeries,
    carModel,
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
  const put = (taoId: string, owner: string, created: string, req: WantedRequest, i: number) =>
    store.slots.set(taoId, {
      taoId,
      owner,
      gmtCreate: created,
      gmtExpire: i % 5 === 4 ? '' : at(30 - i),
      gmtModify: created,
      request: req,
      mates: [],
    })
  WANTED_CARS.forEach((c, i) => {
    const { taoId, gmtCreate, kilometerTenthousand, taoBudget, dischargeStandard, carColor, ...rest } = c
    put(
      taoId,
      SAMPLE_BUYERS[i % SAMPLE_BUYERS.length]!,
      gmtCreate,
      {
        ...rest,
        carColor,
        kilometerTenthousand: String(kilometerTenthousand),
        taoBudget: String(taoBudget),
        // the forms store each chosen name followed by one space
        dischargeStandard: dischargeStandard ? `${dischargeStandard} ` : '',
        detailedDesc: DESCS[i % DESCS.length]!,
        publishType: 1,
        recommendUserId: i % 4 === 1 ? `R${301 + (i % 10)}` : '',
      },
      i,
    )
  })
  MORE.forEach((s, i) => put(`T${7101 + i}`, SAMPLE_BUYERS[s[0] - 1]!, at(-(i + 14), 9 + (i % 8)), request(s), i + WANTED_CARS.length))
  return store
}

export function wantedStore(state: State): Store {
  return state.shared('wanted', seed)
}

/** A published request as the lists answer it, or null for one that has gone. */
export function requestOf(state: State, taoId: string | number): (WantedRequest & { taoId: string; gmtCreate: string }) | null {
  const slot = wantedStore(state).slots.get(String(taoId))
  return slot?.request ? { taoId: slot.taoId, ...slot.request, gmtCreate: slot.gmtCreate } : null
}

export const isExpired = (slot: Slot) => slot.gmtExpire !== '' && slot.gmtExpire <= stamp()

/** A new slot of `owner`, valid for `days` from now (0: it never runs out). */
export function addSlot(store: Store, owner: string, days: number, from = 0): Slot {
  const gmtCreate = at(from, 9)
  const slot: Slot = {
    taoId: String(store.nextId++),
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
