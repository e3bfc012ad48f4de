// The client's help-buy: the intention money, the stage the opener names,
// the agent's step records read-only, the inspection report and the receipt.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { api } from '@/utils/interface'
import { pay, type PayResult } from '@/utils/payment'
import { createSubmitGuard } from '@/utils/submitGuard'
import { toNumber } from '@/utils/format'
import { isNoAnswer, req } from '@/utils/utils'
import { givenValue, refuseOpening } from '@/utils/hand'
import { helpBuyCard } from '@/features/trade/card'
import { present, readDetailInfo, type DetailInfo } from '@/features/trade/detailInfo'
import {
  INSPECTION_STEP,
  RECEIPT_DUE,
  RECEIPT_STEP,
  readProcessSteps,
  readStepRecords,
  stepDone,
  type ProcessStep,
  type StepRecord,
} from '@/features/trade/helpBuy'
import { pause } from '@/features/trade/pause'
import { storePicture } from '@/features/trade/pictures'
import { openServiceRoom } from '@/features/trade/service'
import { helpBuyStage, helpBuyStages, stepBar, type HelpBuyStage } from '@/features/trade/steps'

export default definePage((ctx) => {
  const data = reactive({
    activeIndex: 1 as HelpBuyStage,
    carId: '',
    orderList: {} as DetailInfo,
    orderId: '' as string | number,
    stepStatus: '' as number | '',
    stepNameArr: [] as ProcessStep[],
    infoShow: false,
    currentStatus: '' as number | '',
    uploadImg: [] as Array<{ fileUrl: string }>,
    input_info: '',
    infoArr: [] as StepRecord[],
    allowClick: true,
    showMask: false,
    showPop: false,
    /** The payment choice sheet (麟币 or WeChat Pay); no control opens it. */
    showPayWay: false,
    /** opened without its car, its record or (while trading) its order: the app's message in place of the page */
    bad: false,
  })
  const guard = createSubmitGuard(ctx)
  const toast = (title: string) => ctx.rt.showToast({ title, icon: 'none' })
  /** Which step's records are shown, and a count of step taps, so a late answer for a closed step is dropped. */
  let shownStep: number | '' = ''
  let taps = 0

  async function loadSteps() {
    try {
      const res = await req<{ rows: unknown }>({ url: api.helpBuyStep, method: 'GET' })
      if (!isNoAnswer(res) && res.code === 0) data.stepNameArr = readProcessSteps(res.rows)
    } catch (e) {
      ctx.p(e, 'warn')
    }
  }

  async function loadRecords(processNum: number) {
    const tap = taps
    try {
      const res = await req<{ rows: unknown }>({
        url: api.helpBuySteps,
        method: 'GET',
        data: { carId: data.carId, orderId: data.orderId, status: processNum },
        loading: true,
        title: '加载中',
      })
      if (isNoAnswer(res) || res.code !== 0) return
      if (tap !== taps || !data.infoShow || data.currentStatus !== processNum) return
      const view = readStepRecords(res.rows)
      data.uploadImg = view.pictures
      data.input_info = view.text
      data.infoArr = view.records
      shownStep = processNum
    } catch (e) {
      ctx.p(e, 'warn')
    }
  }

  /** The intention money by either road; `payType` 2 WeChat Pay, 1 麟币. */
  async function deposit(payType: 1 | 2) {
    await guard.run('deposit', data, async () => {
      const res: PayResult = await pay(
        { url: api.payDeposit, data: { carId: data.carId, payType, taoId: '' }, wechat: payType === 2 },
        { success: '支付成功', failure: '支付失败' },
      )
      if (res.status === 'paid' || res.status === 'failed') {
        const id = res.reply.orderId
        if (id !== undefined && id !== null && id !== '') data.orderId = id
      }
      if (res.status !== 'paid') return
      // busy until the stage has changed, so the money goes out once
      await pause(ctx, 1500)
      data.showMask = data.showPop = data.showPayWay = false
      data.activeIndex = 2
    })
  }

  return {
    data,
    onLoad(query: Record<string, string>) {
      const handed = readDetailInfo(query)
      const stage = helpBuyStage(query.carstatus)
      const orderId = givenValue(query.orderId)
      // the deposit gives the order at the first stage; the steps of the trade are the order's
      if (!handed || (stage === 3 && orderId === null)) return refuseOpening(data)
      data.carId = handed.carId
      data.orderList = handed.record
      data.activeIndex = stage
      if (present(query.stepStatus)) data.stepStatus = toNumber(query.stepStatus) ?? ''
      const tab = toNumber(query.orderIndex)
      if (tab !== null) ctx.app.globalData.orderIndex = tab
      if (orderId !== null) data.orderId = orderId
    },
    onShow() {
      if (!data.bad) void loadSteps()
    },
    bar: () => stepBar(helpBuyStages, data.activeIndex),
    card: () => helpBuyCard(data.orderList),
    busy: guard.busy,
    isDone: (processNum: number) => stepDone(data.stepStatus, processNum),
    areaOf: (processNum: number) => (processNum === INSPECTION_STEP ? 'report' : processNum === RECEIPT_STEP ? 'receipt' : 'records'),
    goToChat() {
      openServiceRoom(ctx.rt, data.carId, data.orderList, 'helpBuy')
    },
    confirmBuy() {
      data.showMask = data.showPop = true
    },
    cancelRefund() {
      data.showMask = data.showPop = false
    },
    payWx: () => deposit(2),
    payCoin: () => deposit(1),
    showPayWayPop() {
      data.showPayWay = true
    },
    goRecharge() {
      void ctx.rt.navigateTo('pages/virtualCoin/virtualCoin')
    },
    changeStatus(processNum: number) {
      taps++
      data.infoShow = !data.infoShow
      data.currentStatus = processNum
      if (!data.infoShow || processNum === INSPECTION_STEP || processNum === RECEIPT_STEP) return
      // another step's records never show under this one while its own load runs
      if (shownStep !== processNum) {
        data.uploadImg = []
        data.input_info = ''
        data.infoArr = []
        shownStep = ''
      }
      void loadRecords(processNum)
    },
    preBigImage(index: number) {
      const urls = data.uploadImg.map((p) => p.fileUrl)
      if (urls[index]) ctx.rt.previewImage({ urls, current: index })
    },
    handleSeeReport() {
      if (!ctx.takeTap(data)) return
      void ctx.rt.navigateTo('pages/detectionBuy/detectionBuy', {
        carId: data.carId,
        orderId: String(data.orderId),
        stepStatus: String(data.stepStatus),
      })
    },
    async handleGetCar() {
      await guard.run('receipt', data, async () => {
        const answer = await ctx.rt.showModal({ title: '确认收车', content: '确认收车后订单将会进入到下一步且不可逆' })
        if (!answer.confirm) return
        if (data.stepStatus !== RECEIPT_DUE) return toast('您暂时无法收车')
        try {
          const res = await req({ url: api.confirmKeHuCar, method: 'PUT', data: { orderId: data.orderId, isNextProgress: 1 } })
          if (isNoAnswer(res)) return
          if (res.code !== 0) return toast(res.msg)
          toast('收车成功')
          await pause(ctx, 500)
          void ctx.rt.navigateBack(1)
        } catch (e) {
          ctx.p(e, 'warn')
        }
      })
    },
    /** A picture and a text for a step: the client records nothing, so no control reaches these. */
    async handleUpload() {
      const picked = await ctx.rt.chooseImage({ count: 4, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
      for (const path of picked ?? []) {
        void storePicture(path).then((r) => {
          if (r.status === 'stored') data.uploadImg.push({ fileUrl: r.file.fileUrl })
        })
      }
    },
    handleInput(value: string) {
      data.input_info = value
    },
    goToDetails() {
      if (data.carId) void ctx.rt.navigateTo('pages/seeDetails/seeDetails', { carId: data.carId })
    },
  }
})
