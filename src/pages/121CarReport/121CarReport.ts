// The configuration report: the model's factory data in fourteen groups, and
// from the car block the maintenance report of the same VIN.
import { definePage } from '@/page'
import { createReportFrame } from '@/components/queries/reportFrame/reportFrame'
import type { ConfigReport } from '@/features/queries/reportBodies'
import { configGroups } from '@/features/queries/reportConfig'
import { openQueryCheckout } from '@/features/queries/queryCheckout'
import { textOf } from '@/utils/format'

export const ROUTE = 'pages/121CarReport/121CarReport'

export default definePage((ctx) => {
  const frame = createReportFrame<ConfigReport>(ctx, {
    route: ROUTE,
    title: '车型识别报告详情',
    prefix: '【车型识别】',
    prepare: (report) => report,
    cardName: (r) => textOf(r.brand?.model),
    cardImg: (brandAvatar) => brandAvatar,
  })

  /** The price look-up for one kind; the checkout tests nothing more here. */
  function handleSubmit(carVin: string, queryType: 6) {
    return openQueryCheckout(ctx, carVin, queryType, { unchecked: true })
  }

  return {
    ...frame,
    groups: () => configGroups(frame.report()),
    handleSubmit,
    /** "维保查询": the maintenance offer for this VIN. */
    goToPage() {
      return ctx.guard.run('report', frame.data, () => handleSubmit(String(frame.report().vin ?? ''), 6))
    },
  }
})
