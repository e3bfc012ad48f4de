// Each user's notices in eight categories, with what is still unread. Reading
// a category's list marks it read.
import type { State } from '../state.js'

export interface Notice {
  notifyTitle: string
  notifyBody: string
  /** "yyyy-MM-dd HH:mm:ss", or none */
  cctNotify?: string
  /**
   * Starts false for an unread notice; sample sets it true only where a row passes that argument.
   */
  read: boolean
}

export interface Category {
  notifyType: number
  typeName: string
  notices: Notice[]
}

/**
 * Counts back whole days from now in the server's local time and puts the given hour and minute on
 * that date. On 2026-12-28, day(3, '18:40') gives "2026-12-25 18:40:00"; with 0 days the time may
 * still lie ahead.
 */
const day = (daysAgo: number, hm: string) => {
  const d = new Date(Date.now() - daysAgo * 86400_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${hm}:00`
}

/**
 * Builds new objects on each call, so marking a notice read in one user's set cannot change
 * another's.
 */
function sample(): Category[] {
  // Without a time the `cctNotify` key is left out altogether instead of being present as
  // undefined.
  const n = (notifyTitle: string, notifyBody: string, cctNotify: string | undefined, read = false): Notice => ({
    notifyTitle,
    notifyBody,
    ...(cctNotify ? { cctNotify } : {}),
    read,
  })
  // Dated notices run newest first within a category, but undated ones stand among them, and type
  // 4 has none, so code taking the latest notice must allow for both.
  return [
    {
      notifyType: 1,
      typeName: '系统通知',
      notices: [
        n('平台服务升级公告', '为提供更稳定的服务，平台将于本周日凌晨2:00-4:00进行系统升级，期间部分功能暂停使用。', day(0, '09:12')),
        n('隐私政策更新提醒', '我们更新了《隐私政策》，请在“我的-设置”中查看详细内容。', day(3, '18:40'), true),
      ],
    },
    {
      notifyType: 2,
      typeName: '活动通知',
      notices: [
        n('新用户专享：查询券免费领', '即日起至月底，新注册用户可在卡券中心领取维保查询代金券一张。', day(1, '10:00')),
        n('年终车源推广季', '发布批发车源即可获得麟币奖励，多发多得。', undefined),
        n('周末看车节', '本周末苏州站线下看车活动开始报名。', day(6, '14:30'), true),
      ],
    },
    {
      notifyType: 3,
      typeName: '平台公告',
      notices: [n('关于规范车源信息发布的公告', '请如实填写车辆信息，虚假车源将被下架处理。', day(9, '11:00'), true)],
    },
    { notifyType: 4, typeName: '维保提醒', notices: [] },
    {
      notifyType: 5,
      typeName: '账户消息',
      notices: [
        n('麟币到账提醒', '您发布的车源已通过审核，奖励1麟币已到账。', day(0, '08:30')),
        n('代金券即将过期', '您有1张维保查询代金券将于7天后过期，请尽快使用。', day(2, '09:00')),
      ],
    },
    {
      notifyType: 6,
      typeName: '订单消息',
      notices: [
        n('报告已生成', '您查询的维保报告已生成，可在“我的订单”中查看。', day(1, '16:05')),
        n('订单待支付', '您有一笔车辆交易订单尚未支付。', undefined),
      ],
    },
    {
      notifyType: 7,
      typeName: '客源消息',
      notices: [n('有买家咨询您的车源', '买家对您发布的2019款帕萨特感兴趣，请及时回复。', day(0, '11:20'))],
    },
    { notifyType: 8, typeName: '客服消息', notices: [n('客服回复了您', '您好，您咨询的问题已经为您处理。', day(4, '15:45'), true)] },
  ]
}

export function categories(state: State, loginNo: string): Category[] {
  return state.bag<Category[]>('notices', loginNo, sample)
}

/** The list's display time of the latest notice: "12-27 09:12". */
export function shortTime(cct: string | undefined): string {
  // Relies on the fixed width of the stamp: characters 5 to 15 drop the year and the seconds. A
  // notice without a time gives an empty text.
  return cct ? cct.slice(5, 16) : ''
}
