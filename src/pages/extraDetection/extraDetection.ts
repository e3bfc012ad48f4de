// The free-standing inspection report form: the model from the model picker,
// mileage, the two month dates (sent as six digits), VIN and a description;
// the new report opens 1000 ms after "报告生成成功".
import { reactive } from 'vue'
import { definePage } from '@/page'
import { api } from '@/utils/interface'
import { createSubmitGuard } from '@/utils/submitGuard'
import { isNoAnswer, req } from '@/utils/utils'
import type { PickedMonth } from '@/features/market/carForm'
import { createModelChain, modelChainState } from '@/features/market/modelChain'
import { asModelRecord, text, type ModelRecord } from '@/features/market/modelRecord'
import { factoryYears, monthDate, registrationYears, sixDigitDate } from '@/features/trade/checkDates'
import { pause } from '@/features/trade/pause'

const MODEL_PICKER = 'pages/pifabrands/pifabrands'
type Overlay = 'isshangpai' | 'ischuchang'

export default definePage((ctx) => {
  const data = reactive({
    ...modelChainState(),
    carModel: '',
    carBrand: '',
    carSeries: '',
    carDetailsParams: {} as ModelRecord,
    allDistance: '',
    /** year-month-27 as picked ("2019-3-27"); the rows show the overlay's text */
    carShangpai: '',
    carChuChang: '',
    shangpaiText: '',
    chuchangText: '',
    chejiaInp: '',
    claimValue: '',
    dateList: [] as number[],
    chuList: [] as number[],
    isshangpai: false,
    ischuchang: false,
    /** the description box; hidden while a date overlay is open */
    show: true,
    allowClick: true,
  })
  const guard = createSubmitGuard(ctx)
  const toast = (title: string) => ctx.rt.showToast({ title, icon: 'none' })

  /** A picked model replaces brand, series and model; the dates picked stay. */
  function takeModel(rec: ModelRecord) {
    data.carDetailsParams = rec
    data.carModel = text(rec.salesdesc)
    data.carBrand = text(rec.brandname)
    data.carSeries = text(rec.familyname)
    data.dateList = registrationYears(rec.makeyear, new Date(ctx.rt.now()).getFullYear())
    data.chuList = factoryYears(rec.makeyear)
  }
  // the catalogue overlays: registered as on every car form, though no control opens them
  const chain = createModelChain(data, takeModel)

  function open(flag: Overlay) {
    if (!data.carModel) return toast('请先选择车型')
    data[flag] = true
    data.show = false
  }
  function close(flag: Overlay) {
    data[flag] = false
    data.show = true
  }

  /** The first missing field, in the form's order. */
  function missing(): string {
    if (!data.carModel) return '请选择检测的车型'
    if (!data.allDistance) return '请输入行驶里程数'
    if (!data.carShangpai) return '请选择上牌时间'
    if (!data.carChuChang) return '请选择出厂时间'
    if (!data.chejiaInp) return '请输入车架号'
    return ''
  }

  return {
    data,
    chain,
    ...chain,
    busy: guard.busy,
    onShow() {
      const rec = asModelRecord(ctx.app.globalData.dataInfo)
      if (rec) takeModel(rec)
    },
    onUnload() {
      // no other form finds this pick
      ctx.app.globalData.dataInfo = ''
    },
    goModel() {
      void ctx.rt.navigateTo(MODEL_PICKER)
    },
    openShangpai: () => open('isshangpai'),
    openChuchang: () => open('ischuchang'),
    getDataBack(detail: PickedMonth) {
      data.shangpaiText = detail.shangpaiTime ?? ''
      data.carShangpai = monthDate(detail.year, detail.month)
      close('isshangpai')
    },
    getTimeBack: () => close('isshangpai'),
    getChuDataBack(detail: PickedMonth) {
      data.chuchangText = detail.chuChangTime ?? ''
      data.carChuChang = monthDate(detail.year, detail.month)
      close('ischuchang')
    },
    getChuTimeBack: () => close('ischuchang'),
    handleDistance(value: string) {
      data.allDistance = value
    },
    handleVin(value: string) {
      data.chejiaInp = value
    },
    handleClaim(value: string) {
      data.claimValue = value
    },
    /** "生成检测报告": one report per tap that the server takes; busy until the report page opens. */
    async submit() {
      await guard.run('create', data, async () => {
        const why = missing()
        if (why) return toast(why)
        try {
          const res = await req<{ checkId: string | number }>({
            url: api.productCheckPoster,
            method: 'POST',
            data: {
              brandName: data.carBrand,
              seriesName: data.carSeries,
              modelName: data.carModel,
              carDesc: data.claimValue,
              cctFirstLicense: sixDigitDate(data.carShangpai),
              cctLeaveFactory: sixDigitDate(data.carChuChang),
              kilometerTenthousand: data.allDistance,
              carVin: data.chejiaInp,
            },
          })
          if (isNoAnswer(res) || res.code !== 0) return
          ctx.rt.showToast({ title: '报告生成成功', icon: 'none', duration: 1000 })
          await pause(ctx, 1000)
          await ctx.rt.navigateTo('pages/extraDetectionDetail/extraDetectionDetail', { checkId: String(res.checkId ?? '') })
        } catch (e) {
          ctx.p(e, 'warn')
        }
      })
    },
  }
})
