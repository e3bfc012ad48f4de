// The slots page "淘车车位": the used slots with their requests, then the free
// ones; from here a request is written, changed or its matched cars opened.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { PUBLISH_FORM, RENT_PAGE } from '@/features/wanted/publishGate'
import { isLive, loadSlots } from '@/features/wanted/slotList'
import { slotCard, type SlotCard } from '@/features/wanted/slots'
import type { FreeSlot } from '@/features/wanted/taoCar'

export const HAND_OVER_KEY = 'acceptDataFromOpenerPage'

export default definePage((ctx) => {
  const { rt } = ctx
  const data = reactive({
    taocarList: [] as SlotCard[],
    carPosition: [] as FreeSlot[],
    mangerTotal: 0,
    total: 0,
  })

  async function getTaoCarList() {
    const slots = await loadSlots(ctx, { sort: 'gmt_modify', loading: true })
    if (!slots) return
    data.taocarList = slots.rows.map(slotCard)
    data.carPosition = slots.idle
    data.mangerTotal = slots.rows.length
    data.total = Number.isFinite(slots.total) ? slots.total : 0
  }

  return {
    data,
    onShow() {
      void getTaoCarList()
    },
    getTaoCarList,
    /** A free slot: the request form, or the rent page once it has expired. */
    goToPublishPage(slot: FreeSlot) {
      if (!isLive(slot)) return void rt.navigateTo(RENT_PAGE)
      void rt.navigateTo(PUBLISH_FORM, { taoId: slot.taoId, father: 'parking' })
    },
    /** A used slot: its request, as the server sent it, to the change page. */
    goToChangePage(card: SlotCard) {
      if (card.expired) return rt.showToast({ title: '该车位已过期，请续费车位后再修改', icon: 'none' })
      rt.setStorageSync(HAND_OVER_KEY, JSON.stringify({ data: card.raw }))
      void rt.navigateTo('pages/changeAmoyCar/changeAmoyCar')
    },
    goToPiPeiList: (card: SlotCard) => rt.navigateTo('pages/taoCarList/taoCarList', { taoId: card.taoId }),
    goToBuyCar: () => rt.navigateTo(RENT_PAGE),
  }
})
