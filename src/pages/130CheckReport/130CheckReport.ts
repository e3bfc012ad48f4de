// The inspection step of a help-buy: the car's data from the agent's progress
// page, read-only, and "获取检测报告", which makes the car's report and opens
// it in help-buy mode 1000 ms later (the report page records the step).
import { reactive } from 'vue'
import { definePage } from '@/page'
import { api } from '@/utils/interface'
import { figure } from '@/utils/format'
import { createSubmitGuard } from '@/utils/submitGuard'
import { isNoAnswer, req } from '@/utils/utils'
import { createModelChain, modelChainState } from '@/features/market/modelChain'
import { sixDigitDate } from '@/features/trade/checkDates'
import { pause } from '@/features/trade/pause'

export default definePage((ctx) => {
  const data = reactive({
    ...modelChainState(),
    carId: '',
    orderId: '',
    stepStatus: '',
    brandName: '',
    modelName: '',
    kilometerTenthousand: '',
    cctFirstLicense: '',
    cctLeaveFactory: '',
    // stay empty: a help-buy report takes the car's series and description on the server
    carSeries: '',
    carDesc: '',
    /** The query was taken (all of `carId`, `orderId` and `stepStatus` came). */
    taken: false,
    allowClick: true,
  })
  const guard = createSubmitGuard(ctx)
  // the model overlay the page carries; nothing opens it
  const chain = createModelChain(data, () => {})
  const toast = (title: string) => ctx.rt.showToast({ title, icon: 'none' })

  return {
    data,
    chain,
    busy: guard.busy,
    mileage: () => figure(data.kilometerTenthousand),
    onLoad(query: Record<string, string>) {
      const { carId, orderId, stepStatus } = query
      if (carId === undefined || orderId === undefined || stepStatus === undefined) return
      Object.assign(data, { carId, orderId, stepStatus, taken: true })
      data.brandName = query.brandName ?? ''
      data.modelName = query.modelName ?? ''
      data.kilometerTenthousand = query.kilometerTenthousand ?? ''
      data.cctFirstLicense = sixDigitDate(query.cctFirstLicense)
      data.cctLeaveFactory = sixDigitDate(query.cctLeaveFactory)
    },
    /** "获取检测报告": every accepted tap the server answers with `code` 0 makes a further report. */
    async handleCreate() {
      await guard.run('create', data, async () => {
        try {
          const res = await req<{ checkId: string | number }>({
            url: api.productCheckPoster,
            method: 'POST',
            data: {
              carId: data.carId,
              seriesName: data.carSeries,
              carDesc: data.carDesc,
              brandName: data.brandName,
              modelName: data.modelName,
              cctFirstLicense: data.cctFirstLicense,
              cctLeaveFactory: data.cctLeaveFactory,
              kilometerTenthousand: data.kilometerTenthousand,
            },
          })
          if (isNoAnswer(res)) return
          if (res.code !== 0) return toast(res.msg)
          ctx.rt.showToast({ title: '报告生成成功', icon: 'none', duration: 1000 })
          await pause(ctx, 1000)
          await ctx.rt.navigateTo('pages/extraDetectionDetail/extraDetectionDetail', {
            checkId: String(res.checkId ?? ''),
            fromRoute: 'helpBuy',
            orderId: data.orderId,
          })
        } catch (e) {
          ctx.p(e, 'warn')
        }
      })
    },
  }
})
