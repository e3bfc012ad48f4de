// The change page "修改淘车信息": a published request, handed over by the slots
// page, in the wanted forms' core with its values under their own names.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { changePaiList, detailList, ROW } from '@/features/wanted/formRows'
import { createRequestForm, fieldAt, requestFormState } from '@/features/wanted/requestForm'
import type { TlRecommendUser, TlTaoCar } from '@/features/wanted/taoCar'
import { textOf } from '@/utils/format'
import { readStoredHandOver } from '@/utils/hand'
import { api } from '@/utils/interface'
import { isNoAnswer, req } from '@/utils/utils'

export const HAND_OVER_KEY = 'acceptDataFromOpenerPage'

/** The request handed over, or null: a record without `taoId` counts as none. */
export function handedRequest(): TlTaoCar | null {
  // The stored record wraps the request in a data field, so that is unwrapped before the id is
  // checked.
  const rec = readStoredHandOver<{ data?: unknown }>(HAND_OVER_KEY)
  const r = rec?.data
  if (!r || typeof r !== 'object') return null
  const taoId = (r as TlTaoCar).taoId
  // Only undefined, null and the empty string count as missing; a taoId of 0 is accepted.
  return taoId === undefined || taoId === null || taoId === '' ? null : (r as TlTaoCar)
}

export default definePage((ctx) => {
  const { rt } = ctx
  const data = reactive({
    ...requestFormState(changePaiList()),
    carModel: '',
    carBrand: '',
    carSeries: '',
    cityName: '',
    carColor: '',
    carPaifang: '',
    carPaiLiang: '',
    goDistance: '',
    buyPrice: '',
    textValue: '',
    recommendUserId: '' as string | number,
  })
  // Ties a name the shared form uses to a field of this page, such as budget to buyPrice. The key
  // is a plain string, so own accepts a misspelt or renamed field without a type error.
  const own = (key: string) => fieldAt(() => data, key)
  const form = createRequestForm(ctx, data, {
    fields: {
      city: own('cityName'),
      model: own('carModel'),
      brand: own('carBrand'),
      series: own('carSeries'),
      color: own('carColor'),
      emission: own('carPaifang'),
      displacement: own('carPaiLiang'),
      mileage: own('goDistance'),
      budget: own('buyPrice'),
      desc: own('textValue'),
    },
    mileageInRow: false,
    expiredText: '车位已过期，更新失败',
    done: () => void rt.navigateBack(),
  })

  // Asks by data.taoId, so prefill has to run first. The answer changes nothing but bozhuName.
  async function getRecommender() {
    try {
      const res = await req<{ tlRecommendUser: TlRecommendUser | null }>({
        url: api.updateTaoInfo,
        method: 'GET',
        data: { taoId: data.taoId },
      })
      if (isNoAnswer(res) || res.code !== 0 || !res.tlRecommendUser || typeof res.tlRecommendUser !== 'object') return
      // An empty nickname keeps the name already there.
      data.bozhuName = textOf(res.tlRecommendUser.nickName) || data.bozhuName
    } catch (e) {
      ctx.p(e, 'warn')
    }
  }

  // Copies the request into the page's fields, several of which are named differently there:
  // dischargeStandard fills carPaifang, and taoBudget fills buyPrice. The rows at the end are
  // built from those fields, so they must come after the assignments.
  function prefill(r: TlTaoCar) {
    const v = (x: unknown) => textOf(x)
    data.carModel = v(r.carModel)
    data.carBrand = v(r.carBrand)
    data.carSeries = v(r.carSeries)
    data.cityName = v(r.cityName)
    data.carColor = v(r.carColor)
    data.carPaifang = v(r.dischargeStandard)
    data.goDistance = v(r.kilometerTenthousand)
    data.buyPrice = v(r.taoBudget)
    // A description that is literally the word "undefined" counts as empty, so the word does not
    // appear in the text box.
    data.textValue = v(r.detailedDesc) === 'undefined' ? '' : v(r.detailedDesc)
    data.taoId = r.taoId
    data.recommendUserId = r.recommendUserId ?? ''
    // The recommender's id is held under both names, and a request without one leaves both as an
    // empty string.
    data.bozhuId = data.recommendUserId
    // a value left empty keeps its row's prompt
    const rows: Array<[number, string]> = [
      [ROW.model, data.carModel],
      [ROW.region, data.cityName],
      [ROW.color, data.carColor],
      [ROW.emission, data.carPaifang],
    ]
    // The same index picks the form row and its prompt, so the order of detailList has to agree
    // with ROW.
    for (const [i, value] of rows) form.setRow(i, value || detailList[i]!.content)
  }

  return {
    data,
    form,
    onLoad() {
      // Runs even when no request was handed over; in that case the form stays open with its
      // starting values.
      form.start()
      const r = handedRequest()
      if (!r) return
      prefill(r)
      void getRecommender()
    },
    onShow() {
      // Coming back from another page shows this one again without loading it, so a value handed
      // back is taken up here and not in onLoad.
      form.applyHandBack()
    },
    onUnload() {
      form.releaseHandBack()
    },
  }
})
