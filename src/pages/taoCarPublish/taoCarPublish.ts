// The answer form: a seller's car for a wanted-car request, pictures cut one
// at a time, the car rows, a price, phone and description. It saves the car
// as a wholesale car source, then links it to the request; a refused link
// shows nothing, and a retry links the car already saved.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { carFormState, createCarForm } from '@/features/market/carForm'
import { ROW } from '@/features/market/detailList'
import { asModelRecord, text, type ModelRecord } from '@/features/market/modelRecord'
import { createPictureStrips, pictureState, type Strip, fitCropFrame } from '@/features/market/pictureStrips'
import { answerCheck, answerProgress, answerRecord, emissionOf, modelNames, TOP_LIMIT } from '@/features/wanted/answerForm'
import { api } from '@/utils/interface'
import { createSubmitGuard } from '@/utils/submitGuard'
import { isNoAnswer, req } from '@/utils/utils'

export const TAB = 'pages/amoyCar/amoyCar'

export default definePage((ctx) => {
  const { rt } = ctx
  const data = reactive({
    ...carFormState(new Date(rt.now())),
    ...pictureState(375),
    taoId: '' as string,
    params: { carModel: '', carPaifang: '', carPaiLiang: '' },
    priceinp: '',
    phone: '',
    phoneInput: '',
    desArea: '',
    allowClick: true,
  })
  const form = createCarForm(ctx, data)
  const pictures = createPictureStrips(ctx, data)
  const guard = createSubmitGuard(ctx)
  let applied: ModelRecord | null = null
  /** the car saved for this request, linked on a retry instead of saving another */
  let savedCarId: string | number | null = null

  /** Twelve top pictures at most. */
  function boundTop() {
    if (data.uploadImg.length > TOP_LIMIT) data.uploadImg.splice(TOP_LIMIT)
    data.uploadNum = data.uploadImg.length
    data.percent = answerProgress(data.uploadNum)
  }

  function applyModel(rec: ModelRecord) {
    form.applyModel(rec)
    const { carBrand, carSeries, liter } = modelNames(rec)
    const emission = emissionOf(rec.emission)
    Object.assign(data, { carBrand, carSeries, liter, carPaifang: emission.name, activePaiIndex: emission.index })
    data.params = { carModel: text(rec.salesdesc), carPaifang: text(rec.emission), carPaiLiang: text(rec.output) }
    const row = data.tabList[ROW.emission]
    if (row) row.content = emission.name
  }

  async function post(url: string, fields: Record<string, unknown>, title: string) {
    try {
      const res = await req<{ carId: string | number }>({ url, method: 'POST', data: fields, loading: true, title })
      return isNoAnswer(res) ? null : res
    } catch (e) {
      ctx.p(e, 'warn')
      return null
    }
  }

  async function submit() {
    const problem = answerCheck(data)
    if (problem) return rt.showToast({ title: problem, icon: 'none' })
    if (savedCarId === null) {
      const saved = await post(api.scourCar, answerRecord(data), '上传中')
      if (!saved) return
      if (saved.code !== 0 || saved.carId === undefined) return rt.showToast({ title: saved.msg, icon: 'none' })
      savedCarId = saved.carId
    }
    const linked = await post(api.getSoulMate, { carId: savedCarId, taoId: data.taoId }, '提交中')
    if (!linked) return
    // a refused link shows nothing: the form stays, and a retry links the car saved
    if (linked.code !== 0) return
    rt.showToast({ title: '提交成功,可在我的发布中查看', icon: 'none' })
    ctx.setTimeout(() => void rt.switchTab(TAB), 1000)
  }

  async function getPhone() {
    try {
      const res = await req<{ phoneNum: unknown }>({ url: api.getUInfo, method: 'GET' })
      if (!isNoAnswer(res)) data.phone = text(res.phoneNum)
    } catch (e) {
      ctx.p(e, 'warn')
    }
  }

  return {
    data,
    guard,
    ...form,
    ...pictures,
    onLoad(query) {
      fitCropFrame(ctx, data)
      data.taoId = query.taoId ?? ''
      void getPhone()
    },
    onShow() {
      const rec = asModelRecord(ctx.app.globalData.dataInfo)
      if (!rec || rec === applied) return
      applied = rec
      applyModel(rec)
    },
    onUnload() {
      form.releaseHandBack()
    },
    /** An add tile: the cropping view for one picture; the top strip takes twelve. */
    chooseImg(strip: Strip) {
      if (strip === 1 && data.uploadImg.length >= TOP_LIMIT) return
      return pictures.chooseImg(strip)
    },
    async copperOk(path: string) {
      await pictures.copperOk(path)
      boundTop()
    },
    handleClose(strip: Strip, index: number) {
      pictures.handleClose(strip, index)
      boundTop()
    },
    handlePriceInput: (value: string) => (data.priceinp = value),
    handlePhoneInput: (value: string) => void (data.phoneInput = value),
    handleInput: (value: string) => void (data.desArea = value),
    handleSubmit: () => guard.run('submit', data, submit),
  }
})
