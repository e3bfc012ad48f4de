// The help-buy agent's hub: the orders the agent carries (paged, page 1
// again at every show, so a return from a recorded step finds them fresh)
// and the agent's inspection reports with the way to a new one.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { api } from '@/utils/interface'
import { createPagedList } from '@/utils/pagedList'
import { objectRows } from '@/utils/rows'
import { isNoAnswer, req } from '@/utils/utils'
import { checkRowView, orderRowView, progressQuery, type AgentOrderRow, type CheckRow } from '@/features/trade/agentOrders'

export type ListTab = 1 | 2

export default definePage((ctx) => {
  const data = reactive({
    /** 1 "帮买列表", 2 "检测报告" */
    activeIndex: 1 as ListTab,
    /** The orders shown so far, with the page last loaded and the server's `total`. */
    recmoned: createPagedList<AgentOrderRow>({ url: api.helpBuyList, limit: 6, key: (r) => r.orderId }),
    checkList: [] as CheckRow[],
    allowClick: true,
  })

  async function getCheckList() {
    try {
      const res = await req<{ rows: unknown }>({ url: api.getCheckList, method: 'GET', loading: true, title: '加载中' })
      if (!isNoAnswer(res) && res.code === 0) data.checkList = objectRows<CheckRow>(res.rows)
    } catch (e) {
      ctx.p(e, 'warn')
    }
  }

  function load() {
    if (data.activeIndex === 1) void data.recmoned.reload()
    else void getCheckList()
  }

  return {
    data,
    onShow: load,
    onReachBottom() {
      if (data.activeIndex === 1) void data.recmoned.loadMore()
    },
    handleTab(tab: ListTab) {
      data.activeIndex = tab
      load()
    },
    orderView: orderRowView,
    checkView: checkRowView,
    goCarDetail(row: AgentOrderRow) {
      void ctx.rt.navigateTo('pages/details/details', { carId: String(row.carId) })
    },
    goProgress(row: AgentOrderRow) {
      void ctx.rt.navigateTo('pages/helpBuyer/helpBuyer', progressQuery(row, data.activeIndex))
    },
    goReport(row: CheckRow) {
      void ctx.rt.navigateTo('pages/extraDetectionDetail/extraDetectionDetail', { checkId: String(row.checkId) })
    },
    /** "生成检测报告" */
    goCreate() {
      if (ctx.takeTap(data)) void ctx.rt.navigateTo('pages/extraDetection/extraDetection')
    },
  }
})
