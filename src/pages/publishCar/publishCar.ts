// The request form "发布淘车": a new wanted-car request written into the free
// slot it was opened with. The rows, sheets, checks and save are the wanted
// forms' core; this page keeps its values in `params`.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { paiList } from '@/features/wanted/formRows'
import { createRequestForm, fieldAt, requestFormState } from '@/features/wanted/requestForm'

export const TAB = 'pages/amoyCar/amoyCar'

export default definePage((ctx) => {
  const { rt } = ctx
  const data = reactive({
    ...requestFormState(paiList()),
    params: { carModel: '', carPaifang: '', carPaiLiang: '', carAddress: '', carColor: '', distance: '', carmoney: '' },
    carBrand: '',
    carSeries: '',
    father: '',
    textValue: '',
  })
  const params = () => data.params
  const form = createRequestForm(ctx, data, {
    fields: {
      city: fieldAt(params, 'carAddress'),
      model: fieldAt(params, 'carModel'),
      color: fieldAt(params, 'carColor'),
      emission: fieldAt(params, 'carPaifang'),
      displacement: fieldAt(params, 'carPaiLiang'),
      mileage: fieldAt(params, 'distance'),
      budget: fieldAt(params, 'carmoney'),
      brand: fieldAt(() => data, 'carBrand'),
      series: fieldAt(() => data, 'carSeries'),
      desc: fieldAt(() => data, 'textValue'),
    },
    mileageInRow: true,
    // back to the slots page that opened the form, else the 淘车 tab
    done: () => void (data.father === 'parking' ? rt.navigateBack() : rt.switchTab(TAB)),
  })

  return {
    data,
    form,
    onLoad(query) {
      if (query.taoId) {
        data.taoId = query.taoId
        data.father = query.father ?? ''
      }
      form.start()
    },
    onShow() {
      form.applyHandBack()
    },
    onUnload() {
      form.releaseHandBack()
    },
  }
})
