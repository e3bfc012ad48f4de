// The help-buy agent's progress page: the stage the list names, the process
// steps with the records of each done step, the current step's text and
// pictures sent with "下一步", the inspection step and the receipt.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { api } from '@/utils/interface'
import { textOf, toNumber } from '@/utils/format'
import { createSubmitGuard } from '@/utils/submitGuard'
import { isNoAnswer, req } from '@/utils/utils'
import { givenValue, refuseOpening } from '@/utils/hand'
import { agentCard } from '@/features/trade/card'
import { present, readDetailInfo, type DetailInfo } from '@/features/trade/detailInfo'
import { agentStepsState, createAgentSteps } from '@/features/trade/agentSteps'
import { pause } from '@/features/trade/pause'
import { openServiceRoom } from '@/features/trade/service'
import { helpBuyStage, helpBuyStages, stepBar, type HelpBuyStage } from '@/features/trade/steps'

export default definePage((ctx) => {
  const data = reactive({
    ...agentStepsState(),
    activeIndex: 1 as HelpBuyStage,
    orderList: {} as DetailInfo,
    // handed on to the inspection step
    brandName: '',
    modelName: '',
    cctFirstLicense: '',
    cctLeaveFactory: '',
    kilometerTenthousand: '',
    /** opened without its car, record or order: the app's message in place of the page */
    bad: false,
  })
  const guard = createSubmitGuard(ctx)
  // The step actions and the receipt below share this one guard, so the page's `busy` answers for
  // both.
  const steps = createAgentSteps(ctx, data, guard)
  const toast = (title: string) => ctx.rt.showToast({ title, icon: 'none' })

  return {
    data,
    ...steps,
    busy: guard.busy,
    onLoad(query: Record<string, string>) {
      const handed = readDetailInfo(query)
      // every step the agent records is the order's
      const orderId = givenValue(query.orderId)
      // Leaves before any field is written, so a refused opening keeps the empty car and order. A
      // query without an order id is refused even when its car record reads well.
      if (!handed || orderId === null) return refuseOpening(data)
      const r = handed.record
      data.carId = handed.carId
      data.orderList = r
      // These five values are kept as text because handleSeeReport passes them on as query values.
      data.brandName = textOf(r.carBrand)
      data.modelName = textOf(r.carModel)
      data.cctFirstLicense = textOf(r.gmtFirstLicense)
      data.cctLeaveFactory = textOf(r.utcLeaveFactory)
      data.kilometerTenthousand = textOf(r.kilometerTenthousand)
      data.activeIndex = helpBuyStage(query.status)
      // An absent status keeps the initial state; one that is present but not a number becomes ''.
      // A status of 0 survives, since `??` replaces only null and undefined.
      if (present(query.stepStatus)) data.stepStatus = toNumber(query.stepStatus) ?? ''
      const tab = toNumber(query.orderIndex)
      // Compared with null, so tab 0 is stored as well; without a number the app's last tab stays.
      if (tab !== null) ctx.app.globalData.orderIndex = tab
      data.orderId = orderId
    },
    onShow() {
      // Runs at every show, so coming back from the inspection page asks for the steps again.
      if (!data.bad) void steps.loadSteps()
    },
    bar: () => stepBar(helpBuyStages, data.activeIndex),
    card: () => agentCard(data.orderList),
    goToChat() {
      openServiceRoom(ctx.rt, data.carId, data.orderList, 'helpBuy')
    },
    goToDetails() {
      if (data.carId) void ctx.rt.navigateTo('pages/seeDetails/seeDetails', { carId: data.carId })
    },
    handleSeeReport() {
      if (!ctx.takeTap(data)) return
      void ctx.rt.navigateTo('pages/130CheckReport/130CheckReport', {
        carId: data.carId,
        orderId: String(data.orderId),
        stepStatus: String(data.stepStatus),
        cctFirstLicense: data.cctFirstLicense,
        cctLeaveFactory: data.cctLeaveFactory,
        kilometerTenthousand: data.kilometerTenthousand,
        brandName: data.brandName,
        modelName: data.modelName,
      })
    },
    async handleGetCar() {
      // The guarded run spans the dialog, the request and the pause, so the receipt counts as
      // running until the page goes back.
      await guard.run('receipt', data, async () => {
        const answer = await ctx.rt.showModal({ title: '', content: '确认收车?' })
        if (!answer.confirm) return
        try {
          const res = await req({ url: api.confirmCar, method: 'PUT', data: { orderId: data.orderId, isNextProgress: 1 } })
          // No answer ends the run silently, while a refusal shows the server's own message. Both
          // stay on the page with the order unchanged here, so the agent can try again.
          if (isNoAnswer(res)) return
          if (res.code !== 0) return toast(res.msg)
          toast('收车成功，等待客服确认')
          // Half a second for the toast to be read before the page goes back.
          await pause(ctx, 500)
          void ctx.rt.navigateBack(1)
        } catch (e) {
          ctx.p(e, 'warn')
        }
      })
    },
  }
})
