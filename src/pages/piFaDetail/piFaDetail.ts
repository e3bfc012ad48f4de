// The edit page of an own car source "发布详情": the car loaded into the car
// forms' rows, its pictures, price, phone and description, saved whole as
// the kind it is (wholesale when the car did not load). The model year of the
// date rows comes from the loaded car, else from a hand-over naming this car.
import { reactive } from 'vue'
import { definePage } from '@/page'
import type { Query } from '@/runtime/query'
import { api } from '@/utils/interface'
import { readStoredHandOver } from '@/utils/hand'
import { createSubmitGuard } from '@/utils/submitGuard'
import { isNoAnswer, req } from '@/utils/utils'
import { carFormState, createCarForm } from '@/features/market/carForm'
import { createPictureStrips, pictureState, stripOf, fitCropFrame } from '@/features/market/pictureStrips'
import { contactInputs } from '@/features/market/publishForm'
import { editCheck, editRecord, fillFromCar, yearFor } from '@/features/market/editPage'
import { HAND_OVER_KEY } from '@/features/market/listings'
import type { TlCar } from '@/features/market/carRecord'

interface HandOver {
  data?: { carId?: unknown }
  makeYear?: unknown
}

export default definePage((ctx) => {
  const { rt } = ctx
  const data = reactive({
    ...carFormState(new Date(rt.now())),
    ...pictureState(),
    carId: '',
    publishType: '2',
    priceinp: '',
    /** the contact phone sent, shown as the field's hint until the seller types another */
    phone: '',
    phoneInput: '',
    desArea: '',
    allowClick: true,
  })
  const form = createCarForm(ctx, data, { citiesLoading: false })
  const pictures = createPictureStrips(ctx, data)
  const guard = createSubmitGuard(ctx)
  let handOver: HandOver | null = null
  /** Saved: the page goes back, and does nothing else meanwhile. */
  let leaving = false
  /** The way back after the save found another page on top (the model picker); made when this page is on top again. */
  let backPending = false

  function goBack() {
    backPending = true
    void rt.navigateBack().then((went) => {
      if (went) backPending = false
    })
  }

  /** The date rows' years follow this model year until a model is picked. */
  function useYear(makeyear: unknown) {
    if (makeyear !== undefined) data.carDetailsParams = { ...data.carDetailsParams, makeyear } as typeof data.carDetailsParams
  }

  async function getCarDetail() {
    const asked = data.carDetailsParams
    try {
      const res = await req<{ car: TlCar }>({
        url: api.carDetail,
        method: 'GET',
        data: { carId: data.carId },
        loading: true,
        title: '加载中',
      })
      if (isNoAnswer(res) || res.code !== 0 || !res.car || typeof res.car !== 'object') return
      // a model picked while the car was on its way stays
      const picked = data.carDetailsParams !== asked
      fillFromCar(data, res.car, picked)
      if (!picked) useYear(yearFor(res.car, data.carId, handOver))
    } catch (e) {
      ctx.p(e, 'warn')
    }
  }

  async function save() {
    if (leaving) return
    const problem = editCheck(data)
    if (problem) return rt.showToast({ title: problem, icon: 'none' })
    try {
      const res = await req({ url: api.updatePiFaDetail, method: 'PUT', data: editRecord(data), loading: true, title: '修改中' })
      if (isNoAnswer(res)) return
      if (res.code !== 0) return rt.showToast({ title: res.msg, icon: 'none' })
      leaving = true
      rt.showToast({ title: '提交成功', icon: 'none' })
      ctx.setTimeout(goBack, 1000)
    } catch (e) {
      // everything stays on the page; the seller can send it again
      ctx.p(e, 'warn')
    }
  }

  return {
    data,
    guard,
    ...form,
    ...pictures,
    onLoad(query: Query) {
      fitCropFrame(ctx, data)
      data.carId = query.carId ?? ''
      // left in place: the opener writes it afresh, and one naming another car is ignored
      handOver = readStoredHandOver<HandOver>(HAND_OVER_KEY, true)
      useYear(yearFor(null, data.carId, handOver))
      void getCarDetail()
    },
    onShow() {
      form.applyHandBack()
      if (backPending) goBack()
    },
    onUnload() {
      form.releaseHandBack()
    },
    getCarDetail,
    /** Both add tiles pick up to 18 pictures as one batch; nothing is cropped here. */
    chooseImg(imgstatus: unknown) {
      const strip = stripOf(imgstatus)
      if (strip === 1 || strip === 2) return pictures.handleUpload(strip)
    },
    ...contactInputs(data),
    handleSubmit: () => guard.run('submit', data, save),
  }
})
