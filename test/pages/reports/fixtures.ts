// Small report answers for the report page tests.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { api, paths } from '@/utils/interface'
import type { FixtureTuple } from '@test/harness/memoryPlatform'

export const ROOMS = [
  { roomNo: '108_u1001', roomName: '客服咨询', msgType: 1 },
  { roomNo: 'G1001', roomName: '苏州车商交流群', msgType: 2 },
]
export const roomsFixture: FixtureTuple = ['GET', paths.tlRoomListRoom, { code: 0, msg: '', rows: ROOMS, total: 2 }]

export const BRAND = { name: '大众 帕萨特', model: '2019款 330TSI 精英版', power: '137' }
export const AVATAR = 'https://img.test/brand/vw.png'

/**
 * queryData is JSON text inside the answer, so records are stringified here. A string goes through
 * untouched, which lets a test send broken JSON such as '{"brand":'. The extra fields are spread
 * last and therefore replace the defaults, as with an empty brandAvatar.
 */
export function reportReply(queryData: unknown, reds: unknown = [], extra: Record<string, unknown> = {}) {
  return {
    code: 0,
    msg: '',
    reds,
    tlQuery: {
      queryData: typeof queryData === 'string' ? queryData : JSON.stringify(queryData),
      brandAvatar: AVATAR,
      cctQuery: '2026-12-28 10:15:32',
      ...extra,
    },
  }
}

/**
 * The reply is loosely typed so that failures such as { fail: 'offline' } fit as well as report
 * answers.
 */
export const reportFixture = (reply: unknown): FixtureTuple => ['GET', api.queryVeryDetail, reply as Record<string, unknown>]

/** Stand-ins for the pages the reports open, so these tests need only the report pages. */
export function stubPage(onLoad?: (query: Record<string, string>) => void) {
  // The reactive data is created inside the function, so each call of it gets its own object.
  return definePage(() => ({ data: reactive({}), onLoad }))
}
export const STUBS = {
  'pages/110Maintenance/110Maintenance': stubPage(),
  'pages/150chat/150chat': stubPage(),
}
