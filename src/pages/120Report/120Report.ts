// The maintenance report: summary, the workshop visits (latest first) with
// the server's words marked in red, and the disclaimer.
import { definePage } from '@/page'
import { createReportFrame, reportSharePicture } from '@/components/queries/reportFrame/reportFrame'
import { countOf, prepareMaintenance, type MaintenanceReport } from '@/features/queries/reportBodies'
import { textOf } from '@/utils/format'

export const ROUTE = 'pages/120Report/120Report'

export default definePage((ctx) => {
  const frame = createReportFrame<MaintenanceReport>(ctx, {
    route: ROUTE,
    title: '维保查询报告详情',
    prefix: '【维保查询】',
    prepare: (report, reply) => prepareMaintenance(report, reply.reds),
    cardName: (r) => textOf(r.brand?.name),
    cardImg: reportSharePicture,
    maskBacksToSheet: true,
  })
  return {
    ...frame,
    /** The number of visits, in the summary and the heading. */
    visits: () => countOf(frame.report().detail),
    goToPage: frame.openBrandRecord,
  }
})
