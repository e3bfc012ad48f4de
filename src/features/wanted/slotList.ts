// The user's slot list as the gate and the slots page load it, and the one
// validity rule: only the server says a slot has expired.
import type { PageContext } from '@/page'
import { api } from '@/utils/interface'
import { objectRows } from '@/utils/rows'
import { isNoAnswer, req } from '@/utils/utils'
import type { FreeSlot, SlotList } from './taoCar'

/** A slot counts as valid only when the server says it has not expired. */
export const isLive = (s: { isExpire?: unknown }): boolean => s.isExpire === false || s.isExpire === 0

/** The user's slot list, or null on another code or a failure. */
export async function loadSlots(ctx: PageContext, opts: { sort?: string; loading?: boolean } = {}): Promise<SlotList | null> {
  try {
    const res = await req<SlotList>({
      url: api.taoCarList,
      method: 'GET',
      data: opts.sort ? { sort: opts.sort } : undefined,
      loading: opts.loading,
      title: '加载中',
    })
    if (isNoAnswer(res) || res.code !== 0) return null
    return { total: Number(res.total), rows: objectRows(res.rows), idle: objectRows<FreeSlot>(res.idle) }
  } catch (e) {
    ctx.p(e, 'warn')
    return null
  }
}
