// The valuation form: model, region, first registration, mileage and four
// optional condition grades; "开始估价" asks the server and opens the result.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { api } from '@/utils/interface'
import { createSubmitGuard } from '@/utils/submitGuard'
import { isNoAnswer, req } from '@/utils/utils'
import {
  CONDITIONS,
  UNCHOSEN,
  canStart,
  emptyPick,
  formFields,
  guList,
  mileageInput,
  startCheck,
  takePicks,
  valuationFields,
  valuationPick,
  type ConditionIndex,
} from '@/features/queries/valuation'

/**
 * The position is the index goToSelectPage receives: 0 opens the model page, 1 the region, 2 the
 * month. Its check on index 2 relies on this order.
 */
export const PICKERS = [
  'pages/guPriceBrands/guPriceBrands',
  'pages/juPriceCity/juPriceCity',
  'pages/juPriceShangpaiTime/juPriceShangpaiTime',
] as const
export const RESULT = 'pages/priceMiddlePage/priceMiddlePage'

export default definePage((ctx) => {
  const { rt } = ctx
  const data = reactive({ ...guList(), ...formFields(), allowClick: true })
  const guard = createSubmitGuard(ctx)
  const toast = (title: string) => rt.showToast({ title, icon: 'none' })

  // Runs after a grade or the mileage changes, because `show` is a stored flag and does not follow
  // the fields by itself.
  function checkBtnChange(): void {
    data.show = canStart(data)
  }

  function closeSheets(): void {
    // `flag` is raised with whichever sheet opens, so all five are lowered together without asking
    // which one was open.
    data.flag = data.neiFlag = data.waiFlag = data.gongFlag = data.gujiaFlag = false
  }

  /** A grade of condition row `row` chosen in its sheet. */
  function chooseGrade(row: ConditionIndex, index: number): void {
    const c = CONDITIONS[row]
    const g = c.list[index]
    // An index outside the grade list changes nothing and leaves the sheet open.
    if (!g) return
    // `row` indexes both CONDITIONS and otherList, so the two must keep the same order.
    data.otherList[row]!.value = g.level
    data[c.star] = g.star
    data[c.content] = g.content
    closeSheets()
    checkBtnChange()
  }

  return {
    data,
    guard,
    conditions: CONDITIONS,
    onShow() {
      // The pickers write to the shared record and go back, so their choices reach the form here,
      // at the next show.
      takePicks(data, data.list, valuationPick(ctx.app.globalData))
    },
    onUnload() {
      // only the valuation's own record is emptied; the car-source tab's filters stay
      const pick = valuationPick(ctx.app.globalData)
      const { carModel, carSeries } = pick
      // The last source wins, so the model and series survive whatever emptyPick() holds. The
      // record is changed in place, which keeps it the same object for its other users.
      Object.assign(pick, emptyPick(), { carModel, carSeries })
    },
    goToSelectPage(index: number): void {
      // The month page needs the model's minYear, so index 2 stops with a toast while the first
      // row is unchosen.
      if (index === 2 && data.list[0]!.value === UNCHOSEN) {
        toast('请先选择车型型号')
        return
      }
      const route = PICKERS[index]
      if (!route) return
      void rt.navigateTo(route, index === 2 ? { minYear: data.minYear, maxYear: '' } : undefined)
    },
    gotoPage(index: ConditionIndex): void {
      data.flag = true
      data[CONDITIONS[index].flag] = true
    },
    handleClose: closeSheets,
    getInner: (i: number) => chooseGrade(0, i),
    getOuter: (i: number) => chooseGrade(1, i),
    getClass: (i: number) => chooseGrade(2, i),
    getStructure: (i: number) => chooseGrade(3, i),
    setDistance(typed: string): string {
      // The stored text is also returned, so the caller can show what was kept instead of what was
      // typed.
      data.distance = mileageInput(typed)
      checkBtnChange()
      return data.distance
    },
    checkBtnChange,
    async getAccount(): Promise<void> {
      // no tap guard by design, but one valuation at a time: busy until the answer and the push
      await guard.run('value', null, async () => {
        const failed = startCheck(data)
        if (failed) {
          toast(failed)
          return
        }
        try {
          const res = await req<{ queryId?: string | number }>({ url: api.gaojiGuPrice, method: 'GET', data: valuationFields(data) })
          // No answer or a non-zero code opens no result page, and the form keeps its values for
          // another try.
          if (isNoAnswer(res) || res.code !== 0) return
          await rt.navigateTo(RESULT, { queryId: String(res.queryId ?? '') })
        } catch (e) {
          ctx.p(e, 'warn')
        }
      })
    },
  }
})
