// The frame of the three report pages: the drawn title bar's geometry, the
// load of the query record, its reveal 500 ms after the answer, the share
// sheet and the share-menu hook. Each page gives its kind.
import { storedStatusBar } from '@/utils/systemInfo'
import { reactive } from 'vue'
import type { PageContext } from '@/page'
import { parseRecord } from '@/runtime/json'
import { settings } from '@/settings'
import { api } from '@/utils/interface'
import { isNoAnswer, req } from '@/utils/utils'
import type { BrandRecord, QueryRecord } from '@/features/queries/reportBodies'
import { createShareSheet, shareMenu } from '@/utils/shareSheet'
import { textOf } from '@/utils/format'
import { openedKey } from '@/utils/hand'

/** The app's default car picture, shown while a brand has none. */
export const DEFAULT_CAR = settings.pictures.swiperFallback
export const TITLE_BAR_HEIGHT = 44
/** The body shows this long after the answer. */
export const REVEAL_MS = 500

export interface ReportKind<R extends { brand?: BrandRecord; vin?: string }> {
  route: string
  /** The page title, also the card kind `urlType` and the WeChat card's title. */
  title: string
  /** Title prefix of the share-menu hook. */
  prefix: string
  prepare(report: R, reply: { reds?: unknown }): R
  /** The card's name from the report. */
  cardName(report: R): string
  /** The card's picture: the report share picture, or the brand picture. */
  cardImg(brandAvatar: string): string
  /** A tap on the confirm card's mask goes back to the sheet. */
  maskBacksToSheet?: boolean
}

export const reportSharePicture = () => settings.pictures.shareDefault

function statusBarHeight(ctx: PageContext): number {
  return storedStatusBar(ctx.rt, ctx.app.globalData.statusBarHeight)
}

export function createReportFrame<R extends { brand?: BrandRecord; vin?: string }>(ctx: PageContext, kind: ReportKind<R>) {
  const data = reactive({
    queryId: '',
    carDetail: {} as R,
    brandAvatar: '',
    creattime: '',
    shareTitle: '',
    showInfo: false,
    chatTitle: kind.title,
    allowClick: true,
    statusBarHeight: 0,
    /** Opened without a report to show: the app's message in place of the body, nothing asked. */
    bad: false,
  })
  // reactive() unwraps the record's type; the model keeps it as the report
  const report = () => data.carDetail as R

  const sheet = createShareSheet(ctx, {
    maskBacksToSheet: kind.maskBacksToSheet,
    // a report's confirm card is a plain one
    cardBackground: false,
    content: () => ({
      title: kind.title,
      imageUrl: kind.cardImg(data.brandAvatar),
      route: kind.route,
      query: { queryId: data.queryId },
      confirmImg: data.brandAvatar,
      confirmName: kind.cardName(report()),
      from: 'carSearch',
      carName: kind.cardName(report()),
      carId: data.queryId,
      carImg: kind.cardImg(data.brandAvatar),
      urlType: kind.title,
    }),
  })

  async function getDetail(queryId: string): Promise<void> {
    let res
    try {
      res = await req<{ tlQuery: QueryRecord; reds: unknown }>({ url: api.queryVeryDetail, method: 'GET', data: { queryId } })
    } catch (e) {
      ctx.p(e, 'warn')
      return
    }
    if (isNoAnswer(res) || res.code !== 0) return
    const parsed = parseRecord<R>(res.tlQuery?.queryData)
    if (!parsed) {
      ctx.p('report data unreadable', 'warn')
      return
    }
    const prepared = kind.prepare(parsed, res)
    data.brandAvatar = typeof res.tlQuery?.brandAvatar === 'string' ? res.tlQuery.brandAvatar : ''
    data.carDetail = prepared as typeof data.carDetail
    data.shareTitle = textOf(prepared.brand?.model)
    data.creattime = textOf(res.tlQuery?.cctQuery)
    ctx.setTimeout(() => {
      data.showInfo = true
    }, REVEAL_MS)
  }

  return {
    data,
    sheet,
    report,
    /** The brand picture, or the default car picture when it is empty. */
    avatar: () => data.brandAvatar || DEFAULT_CAR,
    onLoad(query: Record<string, string>) {
      data.statusBarHeight = statusBarHeight(ctx)
      ctx.setTitle(kind.title)
      const queryId = openedKey(query.queryId, data)
      if (queryId === null) return
      data.queryId = queryId
      void getDetail(queryId)
      void sheet.getchatlist()
    },
    getDetail,
    uniback() {
      void ctx.rt.navigateBack(1)
    },
    /** The brand record page for the report's car. */
    openBrandRecord() {
      void ctx.rt.navigateTo('pages/140carDetail/140carDetail', { carDetail: JSON.stringify(report().brand ?? {}) })
    },
    getchatlist: sheet.getchatlist,
    /** The share icon; without a report there is nothing to share. */
    showShareinfos() {
      if (!data.bad) sheet.showShareinfos()
    },
    closeShareTowxMask: sheet.closeShareTowxMask,
    shareInfo: sheet.shareInfo,
    sharefriend: sheet.sharefriend,
    colseShareCont: sheet.colseShareCont,
    shareCont: sheet.shareCont,
    /** The share-menu hook. */
    onShareAppMessage() {
      return shareMenu(kind.prefix, data.shareTitle, kind.route, { queryId: data.queryId })
    },
  }
}

export type ReportFrame = ReturnType<typeof createReportFrame>
