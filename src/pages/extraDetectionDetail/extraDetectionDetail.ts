// The inspection report page: one report by `checkId`, folded by check type.
// A help-buy agent edits it here; normally it is shared, and in help-buy mode
// "确认提交" records the order's inspection step.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { settings } from '@/settings'
import { absoluteAsset } from '@/utils/asset'
import { unitText } from '@/utils/format'
import { createShareSheet } from '@/utils/shareSheet'
import { tradePictures } from '@/features/trade/tradePictures'
import { GRADES, checkReportState, createCheckReport } from '@/features/trade/checkReport'

const ROUTE = 'pages/extraDetectionDetail/extraDetectionDetail'

export default definePage((ctx) => {
  const data = reactive({ ...checkReportState(), shareCarImg: absoluteAsset(tradePictures.checkShare), grades: [...GRADES] })
  const report = createCheckReport(ctx, data)
  const sheet = createShareSheet(ctx, {
    content: () => ({
      title: '车型检测报告',
      imageUrl: data.shareCarImg,
      route: ROUTE,
      query: { checkId: String(data.checkId) },
      confirmImg: data.shareCarImg,
      confirmName: data.carModel,
      from: 'carSearch',
      carName: data.carModel,
      carId: String(data.checkId),
      carImg: data.shareCarImg,
      urlType: '车型检测报告',
    }),
  })

  return {
    data,
    ...report,
    sheet,
    busy: report.guard.busy,
    onLoad(query: Record<string, string>) {
      void sheet.getchatlist()
      report.start(query)
    },
    mileage: () => unitText(data.kilometerTenthousand, '万公里'),
    /** "分享" opens the sheet, or closes it when it is open. */
    handleShare: () => sheet.showShareinfos(),
    callService() {
      ctx.rt.makePhoneCall(settings.serviceHotline)
    },
  }
})
