// The collision report: claim totals, one card per claim in the order
// received with its replaced parts, and the disclaimer.
import { definePage } from '@/page'
import { createReportFrame, reportSharePicture } from '@/components/queries/reportFrame/reportFrame'
import { prepareCollision, type CollisionReport } from '@/features/queries/reportBodies'
import { textOf } from '@/utils/format'

export const ROUTE = 'pages/122ChuxianReport/122ChuxianReport'

export default definePage((ctx) => {
  const frame = createReportFrame<CollisionReport>(ctx, {
    route: ROUTE,
    title: '碰撞查询报告详情',
    prefix: '【碰撞查询】',
    prepare: (report) => prepareCollision(report),
    cardName: (r) => textOf(r.brand?.name),
    cardImg: reportSharePicture,
  })
  return { ...frame, goToPage: frame.openBrandRecord }
})
