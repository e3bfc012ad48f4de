// The home tab's gates: the dealer gate behind "快速批车" with its unlock
// prompt, and the home tab's own copy of the wanted-car publish gate.
import type { PageContext } from '@/page'
import { api } from '@/utils/interface'
import { isNoAnswer, req } from '@/utils/utils'

export interface DealerPromptState {
  maskFlag: boolean
  maskContent: string
  btns: string[]
  taoId: string | number
}

export interface FreeSlot {
  taoId: string | number
  isExpire?: boolean | number | null
  [k: string]: unknown
}

const UNDER_REVIEW = '车商认证审核中，审核通过后可快速发布批发'
const NOT_CERTIFIED = '您还未进行车商认证，认证后可以发布批发车源'

/** A stored state code; '' when none is stored. */
export function storedState(ctx: PageContext, key: 'isCarAuth' | 'isPersonAuth'): number | '' {
  const v = ctx.rt.getStorageSync(key)
  return v === '' ? '' : Number(v)
}

/** A free slot that has not expired. */
const isLive = (s: FreeSlot) => s.isExpire === false || s.isExpire === 0

export function homeGates(ctx: PageContext, data: DealerPromptState) {
  const { rt } = ctx

  function goToScour() {
    const auth = storedState(ctx, 'isCarAuth')
    if (auth === 1) return void rt.navigateTo('pages/scouringCar/scouringCar', { wayor: 1 })
    data.maskContent = auth === 4 ? UNDER_REVIEW : NOT_CERTIFIED
    data.btns = ['取消', auth === 4 ? '确定' : '认证']
    data.maskFlag = true
  }

  function closeMask() {
    data.maskFlag = false
  }

  /** The prompt's further button: "认证" opens the dealer tab and leaves the prompt up beneath it. */
  function maskSubmit(text: string) {
    if (text !== '认证') return closeMask()
    void rt.navigateTo('pages/cdCert/cdCert', { activeIndex: 1, isCarAuth: rt.getStorageSync('isCarAuth') as string })
  }

  async function getTaoCarList() {
    const personAuth = storedState(ctx, 'isPersonAuth')
    let res
    try {
      res = await req<{ rows: unknown[]; total: number; idle: FreeSlot[] }>({ url: api.taoCarList, method: 'GET' })
    } catch (e) {
      ctx.p(e, 'warn')
      return
    }
    if (isNoAnswer(res) || res.code !== 0) return
    if (Number(res.total) === 0) return rt.showToast({ title: '购买车位后方可发布淘车', icon: 'none' })
    const idle = Array.isArray(res.idle) ? res.idle : []
    if (idle.length === 0) {
      rt.showToast({ title: '您的车位已用完，请再购买车位', icon: 'none' })
      ctx.setTimeout(() => void rt.navigateTo('pages/rent/rent'), 1200)
      return
    }
    // the first free slot that is still valid, not merely the first free slot
    const slot = idle.find(isLive)
    if (!slot) return rt.showToast({ title: '车位已过期，请续费或重新购买', icon: 'none' })
    data.taoId = slot.taoId
    if (personAuth === '' || personAuth === 0) return void rt.navigateTo('pages/publishCar/publishCar', { taoId: slot.taoId })
    const answer = await rt.showModal({ content: '您还未进行实名认证，认证后可以发布淘车', cancelText: '我再想想', confirmText: '去认证' })
    if (answer.confirm) {
      void rt.navigateTo('pages/cdCert/cdCert', {
        activeIndex: 0,
        isPersonAuth: personAuth,
        isCarAuth: rt.getStorageSync('isCarAuth') as string,
      })
    }
  }

  /** The four tiles, each behind the real-name gate. */
  function handleSwitch(index: number) {
    if (!ctx.app.checkRealName()) return
    if (index === 0) return void getTaoCarList()
    if (index === 1) return goToScour()
    if (index === 2) {
      if (storedState(ctx, 'isCarAuth') === 1) return rt.showToast({ title: '您已认证车商', icon: 'none' })
      return void rt.navigateTo('pages/scouringCar/scouringCar', { wayor: 2 })
    }
    if (index === 3) void rt.navigateTo('packageA/pages/newsCarList/newsCarList', { car: 1 })
  }

  return { handleSwitch, goToScour, getTaoCarList, closeMask, maskSubmit }
}
