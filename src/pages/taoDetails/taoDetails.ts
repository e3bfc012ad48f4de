// The wanted-car detail "淘车详情": one request as a seller reads it, with its
// favourite mark, the service hotline, the share sheet and "立即匹配".
import { reactive } from 'vue'
import { definePage } from '@/page'
import { createShareSheet } from '@/utils/shareSheet'
import { detailRows, emptyDetailRows, needsBottomGap, plainId } from '@/features/wanted/detailRows'
import { wantedPictures } from '@/features/wanted/pictures'
import type { TlTaoCar } from '@/features/wanted/taoCar'
import { settings } from '@/settings'
import { textOf } from '@/utils/format'
import { api } from '@/utils/interface'
import { createSubmitGuard } from '@/utils/submitGuard'
import { isNoAnswer, req } from '@/utils/utils'

/**
 * Opening the page stores the query values first, then starts separate requests for the record and
 * its favourite mark; neither waits for the other, and a failed one leaves its starting values in
 * `data`. The share sheet takes its content through a function over the same state, so it can be
 * built before the record arrives. Saving and removing the favourite share one guarded path.
 */
export const DETAIL_ROUTE = 'pages/taoDetails/taoDetails'

export default definePage((ctx) => {
  const { rt } = ctx
  const data = reactive({
    taoId: 0 as string | number,
    publishType: '',
    carId: '',
    car_details: emptyDetailRows(),
    detailInfo: '' as TlTaoCar | '',
    carInfo: {} as TlTaoCar | Record<string, never>,
    isfavorite: false,
    isIphone: false,
    kefuCall: settings.serviceHotline,
  })
  const guard = createSubmitGuard(ctx)
  // Until the record arrives `carInfo` is an empty object, so `textOf` is handed `undefined` here.
  const carModel = () => textOf((data.carInfo as TlTaoCar).carModel)
  const sheet = createShareSheet(ctx, {
    content: () => ({
      title: carModel(),
      imageUrl: wantedPictures.share,
      route: DETAIL_ROUTE,
      query: { taoId: data.taoId, collectType: 1, publishType: 1 },
      confirmImg: wantedPictures.share,
      confirmName: carModel(),
      from: 'taoDetailAutoSend',
      carName: carModel(),
      carId: data.carId,
      carImg: wantedPictures.share,
      urlType: '途麟二手车',
    }),
    onShareFail: () => rt.showToast({ title: '分享失败', icon: 'none' }),
  })
  // The favourite check and both changes send this same pair, read from `data` at the moment of
  // the call.
  const recordFields = () => ({ taoId: data.taoId, recordType: data.publishType })

  async function getDetail() {
    try {
      const res = await req<{ tlTaoCar: TlTaoCar }>({
        url: api.updateTaoInfo,
        method: 'GET',
        data: { taoId: data.taoId },
        loading: true,
        title: '加载中',
      })
      // An answer without a `tlTaoCar` object leaves the empty rows in place. `detailRows` runs
      // before anything is assigned, so if it throws, none of the three fields has changed.
      if (isNoAnswer(res) || res.code !== 0 || !res.tlTaoCar || typeof res.tlTaoCar !== 'object') return
      data.car_details = detailRows(res.tlTaoCar)
      data.detailInfo = res.tlTaoCar
      data.carInfo = res.tlTaoCar
    } catch (e) {
      ctx.p(e, 'warn')
    }
  }

  async function isCollect() {
    try {
      const res = await req<{ collectFlag: unknown }>({ url: api.iscollect, method: 'GET', data: recordFields() })
      // Only a literal `true` raises the mark; a 1 or "true" leaves it as it was. Nothing here
      // lowers it.
      if (!isNoAnswer(res) && res.code === 0 && res.collectFlag === true) data.isfavorite = true
    } catch (e) {
      ctx.p(e, 'warn')
    }
  }

  /** Adds or removes the favourite; the mark follows only a `code` 0. */
  const toggleFavourite = (add: boolean) =>
    guard.run('favourite', null, async () => {
      try {
        const res = await req({ url: add ? api.collect : api.cancleCollect, method: add ? 'POST' : 'DELETE', data: recordFields() })
        if (isNoAnswer(res)) return
        // A refusal is shown in the server's own words, or passes silently when it sends none;
        // either way the mark keeps its value.
        if (res.code !== 0) return void (res.msg && rt.showToast({ title: res.msg, icon: 'none' }))
        data.isfavorite = add
        rt.showToast({ title: add ? '收藏成功' : '取消收藏成功', icon: 'none' })
      } catch (e) {
        ctx.p(e, 'warn')
      }
    })

  return {
    data,
    sheet,
    onLoad(query) {
      data.isIphone = needsBottomGap(rt.getSystemInfoSync().model ?? '')
      void sheet.getchatlist()
      // This has to come before the requests below, since both read the id from `data`. Without
      // one in the query it stays 0, and the record is still asked for.
      if (query.taoId) data.taoId = query.taoId
      // only a plain id goes on the chat card; a card without one opens nothing
      if (query.carId) data.carId = plainId(query.carId)
      if (query.publishType) {
        // `recordFields` sends this as `recordType`, so it is stored before the check starts. With
        // no type in the query the check is skipped and the mark stays off.
        data.publishType = query.publishType
        void isCollect()
      }
      void getDetail()
    },
    handleSave: () => toggleFavourite(true),
    handleNotSave: () => toggleFavourite(false),
    makePhoneCall: () => rt.makePhoneCall(data.kefuCall),
    goToMatch: () => rt.navigateTo('pages/taoCarPublish/taoCarPublish', { taoId: data.taoId }),
  }
})
