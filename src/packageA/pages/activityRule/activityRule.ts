// The voucher rules: fixed lines, nothing asked of the server.
import { definePage } from '@/page'

export const ruleLines = [
  '1.获取方式：平台活动发放',
  '2.使用范围：可用于车型、维保、碰撞查询、租赁淘车车位,（代金券可与麟币、现金叠加使用）',
  '3.使用期限：自购买日起，使用期限为一年',
  '4.如果查询失败，系统将自动退还您本次使用的代金券金额。',
  '5.最终解释权归途麟二手车所有。',
] as const

export default definePage(() => ({ data: { lines: ruleLines } }))
