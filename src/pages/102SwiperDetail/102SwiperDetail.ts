// The picture detail page: the banner or rule picture handed over in
// `swiperDetailUrl`; a tap acts by the banner's `valueType`.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { readStoredHandOver } from '@/utils/hand'
import { openServerPath, SWIPER_KEY, valueTypeOf, type DictParams, type SwiperHandOver } from '@/features/queries/banner'

export default definePage((ctx) => {
  const { rt } = ctx
  const data = reactive({ imgUrl: '', valueType: NaN, dictParams: {} as DictParams, bad: false })

  return {
    data,
    onLoad() {
      // nothing handed over: the page stays empty under its default title
      if (rt.getStorageSync(SWIPER_KEY) === '') return
      const rec = readStoredHandOver<SwiperHandOver>(SWIPER_KEY)
      if (!rec) {
        data.bad = true
        return
      }
      const params = rec.dictParams && typeof rec.dictParams === 'object' ? rec.dictParams : {}
      data.dictParams = params
      data.imgUrl = typeof params.jumpUrl === 'string' ? params.jumpUrl : ''
      data.valueType = valueTypeOf(rec.valueType)
      // a rule row tapped before the rules answered hands over no name: keep "途麟"
      if (typeof rec.type === 'string' && rec.type) ctx.setTitle(rec.type)
    },
    onUnload() {
      rt.removeStorageSync(SWIPER_KEY)
    },
    goToPage() {
      const target = data.dictParams.urlClickPath
      if (data.valueType === 4) {
        if (data.imgUrl) rt.previewImage({ urls: [data.imgUrl], current: 0 })
      } else if (data.valueType === 5) void openServerPath(rt, target, 'tab')
      else if (data.valueType === 6) void openServerPath(rt, target, 'page')
    },
  }
})
