// The wanted-car publish gate: from the user's slots it decides whether a new
// request can be written, and into which slot. One gate, two sets of prompts:
// the 淘车 tab asks with a modal; the home tab's "一键淘车" tells with toasts
// and asks for the real name itself.
import type { PageContext } from '@/page'
import { isLive, loadSlots } from './slotList'
import type { FreeSlot } from './taoCar'

export type GatePrompts = 'tab' | 'home'

export const PUBLISH_FORM = 'pages/publishCar/publishCar'
export const RENT_PAGE = 'pages/rent/rent'

/** The stored real-name state code; '' when none is stored. */
function personState(ctx: PageContext): number | '' {
  const v = ctx.rt.getStorageSync('isPersonAuth')
  return v === '' ? '' : Number(v)
}

/**
 * The slot a new request goes into: the first free slot that has not expired
 * (the first free slot itself may have expired; writing there would fail).
 */
export const slotToFill = (idle: FreeSlot[]): FreeSlot | undefined => idle.find(isLive)

export function createPublishGate(ctx: PageContext, data: { taoId: string | number }, prompts: GatePrompts) {
  const { rt } = ctx
  const toast = (title: string) => rt.showToast({ title, icon: 'none' })

  async function noFreeSlot() {
    if (prompts === 'home') {
      toast('您的车位已用完，请再购买车位')
      ctx.setTimeout(() => void rt.navigateTo(RENT_PAGE), 1200)
      return
    }
    const answer = await rt.showModal({ content: '您的车位已用完，请再购买车位', cancelText: '我再想想', confirmText: '去购买' })
    if (answer.confirm) void rt.navigateTo(RENT_PAGE)
  }

  /** The home tab publishes while the stored real-name state is 0; a state never stored counts as 0. */
  async function homeRealName(personAuth: number | '', taoId: string | number) {
    if (personAuth === 0 || personAuth === '') return void rt.navigateTo(PUBLISH_FORM, { taoId })
    const answer = await rt.showModal({ content: '您还未进行实名认证，认证后可以发布淘车', cancelText: '我再想想', confirmText: '去认证' })
    if (answer.confirm) {
      void rt.navigateTo('pages/cdCert/cdCert', {
        activeIndex: 0,
        isPersonAuth: personAuth,
        isCarAuth: rt.getStorageSync('isCarAuth') as string,
      })
    }
  }

  /** Runs after the real-name gate has passed; a slot list that comes once the person has left the page does nothing. */
  async function run(): Promise<void> {
    const personAuth = personState(ctx)
    const slots = await loadSlots(ctx)
    if (!slots || !ctx.isTop()) return
    // no slot at all comes first, whatever `idle` holds
    if (slots.total === 0) return toast('购买车位后方可发布淘车')
    if (slots.idle.length === 0) return noFreeSlot()
    const slot = slotToFill(slots.idle)
    if (!slot) return toast('车位已过期，请续费或重新购买')
    data.taoId = slot.taoId
    if (prompts === 'home') return homeRealName(personAuth, slot.taoId)
    void rt.navigateTo(PUBLISH_FORM, { taoId: slot.taoId })
  }

  // one run at a time: a second tap while the slots are on their way asks nothing
  const once = (work: () => Promise<void> | void) => ctx.guard.run('publish', null, work).then(() => undefined)

  return {
    /** The tab's "发布淘车": the real-name gate, then the slots. */
    handlePublishTaoCar: (): Promise<void> => once(() => (ctx.app.checkRealName() ? run() : undefined)),
    /** The home tab's copy; its tile has run the real-name gate already. */
    getTaoCarList: (): Promise<void> => once(run),
  }
}
