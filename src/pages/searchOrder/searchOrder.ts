// The query-order page: four tabs over a list that is always empty.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { settings } from '@/settings'

export const TABS = ['车型查询', '维保查询', '碰撞查询', '精准车价'] as const

export default definePage(() => {
  const data = reactive({ activeIndex: 0, list: [] as unknown[] })
  return {
    data,
    tabs: TABS,
    emptyPicture: settings.pictures.emptyList,
    switchTab(index: number) {
      data.activeIndex = index
    },
  }
})
