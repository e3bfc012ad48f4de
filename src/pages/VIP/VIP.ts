// The membership page: a fixed presentation of the paid membership. It calls
// no server and shows no user data; only the back picture acts.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { accountSettings } from '@/features/account/accountSettings'

export const privileges = [
  ['维保、碰撞', '查询八折'],
  ['担保交易', '服务费8折'],
  ['平台车源推送', '全部车源推送'],
  ['3000同行', '免费入同行群'],
] as const

interface Cell {
  /** A price with "￥" before it, or none for a plain line. */
  price?: string
  what: string
}

const plain = (what: string): Cell[] => [{ what }]

export const comparison: Array<{ left: Cell[]; right: Cell[]; label: string }> = [
  {
    left: [
      { price: '8元/单', what: '维保' },
      { price: '28元/单', what: '碰撞' },
    ],
    right: [
      { price: '6元/单', what: '维保' },
      { price: '26元/单', what: '碰撞' },
    ],
    label: '维保、碰撞查询',
  },
  { left: plain('平台车源不推送'), right: plain('每条都推送'), label: '车源信息' },
  { left: plain('服务费200元'), right: plain('会员价160元'), label: '批车担保服务费' },
  { left: plain('不推荐入群'), right: plain('3w同行资源共享'), label: '同行社群' },
]

export default definePage((ctx) => ({
  data: reactive({ memberName: '途麟会员 王先生' }),
  pictures: accountSettings.pictures.vip,
  avatar: accountSettings.pictures.defaultAvatar,
  statusBarHeight: ctx.app.globalData.statusBarHeight,
  back() {
    void ctx.rt.navigateBack(1)
  },
}))
