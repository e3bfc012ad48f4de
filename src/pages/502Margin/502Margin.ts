// The deposit summary: three figures with their tabs and an empty list. No
// operation gives the user's deposits, so the figures show "--" rather than
// sample sums that would pass for the user's own.
import { reactive } from 'vue'
import { definePage } from '@/page'

export const MARGIN_TABS = [
  { index: 1, caption: '保证金总额', title: '保证金车辆汇总' },
  { index: 2, caption: '保证金余额', title: '交易中车辆' },
  { index: 3, caption: '历史保证金', title: '历史成交车辆记录' },
] as const

export default definePage(() => {
  const data = reactive({
    activeIndex: 1,
    marginTitle: '保证金车辆汇总' as string,
    allMoney: '--',
    margin: '--',
    historyMargin: '--',
    recmoned: [] as unknown[],
  })
  return {
    data,
    figure(index: number): string {
      return index === 1 ? data.allMoney : index === 2 ? data.margin : data.historyMargin
    },
    switchTab(index: number) {
      const tab = MARGIN_TABS.find((t) => t.index === index)
      if (!tab) return
      data.activeIndex = index
      data.marginTitle = tab.title
    },
  }
})
