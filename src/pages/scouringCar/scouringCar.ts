// The car publish form "信息发布": a dealer's wholesale car (`wayor` 1) or a
// private owner's consignment (`wayor` 2). The rows, sheets, overlays and
// picture strips are the car forms' shared core; this page adds the banner,
// the VIN, the price, phone and description, the submit and its reward pop-up.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { prepareBanners, type Banner, type Dict } from '@/features/queries/banner'
import { carFormState, createCarForm } from '@/features/market/carForm'
import { createPictureStrips, pictureState, fitCropFrame } from '@/features/market/pictureStrips'
import { createVinEntry, vinEntryState } from '@/features/market/vinEntry'
import { bannerName, contactInputs, publishCheck, publishRecord, wayorOf, type PublishState } from '@/features/market/publishForm'
import { api } from '@/utils/interface'
import { createSubmitGuard } from '@/utils/submitGuard'
import { textOf } from '@/utils/format'
import { isNoAnswer, req } from '@/utils/utils'

export const COIN_WALLET = 'pages/virtualCoin/virtualCoin'
/** The reference pop-up starts this far below its place and slides up. */
const SLIDE_IN = 590
const SLIDE_OUT = 300

export default definePage((ctx) => {
  const { rt } = ctx
  const data = reactive({
    ...carFormState(new Date(rt.now())),
    ...pictureState(),
    ...vinEntryState(),
    wayOr: 0 as PublishState['wayOr'],
    background: [] as Banner[],
    priceinp: '',
    /** the contact phone sent, shown as the field's hint: the account's phone until the person types another */
    phone: '',
    /** what the person typed into the phone field */
    phoneInput: '',
    desArea: '',
    allowClick: true,
    releaseSuccess: false,
    showModalStatus: false,
    /** the reference pop-up's offset below its place, in px */
    animationData: 0,
  })
  const form = createCarForm(ctx, data)
  const pictures = createPictureStrips(ctx, data)
  const vin = createVinEntry(ctx, data)
  const guard = createSubmitGuard(ctx)
  let phoneTyped = false

  async function getSwiperGe(dictName: string) {
    try {
      const res = await req<{ sons: Dict[] }>({ url: api.carousel, method: 'GET', data: { dictType: 'carousel', dictName } })
      if (isNoAnswer(res) || res.code !== 0 || !Array.isArray(res.sons)) return
      data.background = prepareBanners(res.sons.filter((s) => s !== null && typeof s === 'object'))
    } catch (e) {
      ctx.p(e, 'warn')
    }
  }

  async function setUserPhone() {
    try {
      const res = await req<{ phoneNum: unknown }>({ url: api.getUInfo, method: 'GET' })
      if (isNoAnswer(res) || res.code !== 0) return
      // a number the server sends as a number is the same phone
      const phone = textOf(res.phoneNum)
      // a late answer never replaces what the person typed
      if (phone && !phoneTyped) data.phone = phone
    } catch (e) {
      ctx.p(e, 'warn')
    }
  }

  async function save() {
    const problem = publishCheck(data)
    if (problem) return rt.showToast({ title: problem, icon: 'none' })
    try {
      const res = await req({ url: api.scourCar, method: 'POST', data: publishRecord(data), loading: true, title: '上传中' })
      if (isNoAnswer(res)) return
      if (res.code === 0) data.releaseSuccess = true
      else rt.showToast({ title: res.msg, icon: 'none' })
    } catch (e) {
      // the form stays as filled and can be sent again
      ctx.p(e, 'warn')
    }
  }

  return {
    data,
    guard,
    ...form,
    ...pictures,
    ...vin,
    onLoad(query) {
      fitCropFrame(ctx, data)
      data.wayOr = wayorOf(query.wayor)
      const banner = bannerName(data.wayOr)
      if (banner) void getSwiperGe(banner)
      void setUserPhone()
    },
    onShow() {
      form.applyHandBack()
    },
    onUnload() {
      form.releaseHandBack()
    },
    getSwiperGe,
    setUserPhone,

    ...contactInputs(data, () => (phoneTyped = true)),

    cankao() {
      data.animationData = SLIDE_IN
      data.showModalStatus = true
      ctx.setTimeout(() => (data.animationData = 0), 200)
    },
    cankaoClose() {
      data.animationData = SLIDE_OUT
      ctx.setTimeout(() => {
        data.animationData = 0
        data.showModalStatus = false
      }, 200)
    },

    handleSubmit: () => guard.run('submit', data, save),
    routeBack: () => void rt.navigateBack(),
    readLinB: () => void rt.navigateTo(COIN_WALLET),
  }
})
