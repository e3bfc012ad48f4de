// The car detail page's actions: the favourite mark and its toggle, the
// report tiles, the trade buttons and the contacts. Every button that looks
// something up before it opens a page runs single flight, so a slow answer
// never pushes two pages.
import type { PageContext } from '@/page'
import { settings } from '@/settings'
import { api } from '@/utils/interface'
import { textOf } from '@/utils/format'
import { createSubmitGuard } from '@/utils/submitGuard'
import { isNoAnswer, req, type ServerReply } from '@/utils/utils'
import { openQueryCheckout } from '@/features/queries/queryCheckout'
import { CHAT_ROUTE } from '@/utils/shareSheet'
import { carName, detailInfoText, isFree, LOCKED, type CarPicture, type TlCar } from './carRecord'

export interface DetailState {
  carId: string
  /** The favourite kind (`recordType`): the query's `publishType`, 2 without one. */
  recordType: string
  detailInfo: TlCar
  /** The record as the server sent it, handed to the trade pages. */
  record: TlCar
  swiperImg: CarPicture[]
  isfavorite: boolean
  isCarAuth: number
  statusType: number | string
  allowClick: boolean
}

export const TRADE_ROUTE = 'pages/platform/platform'
export const HELP_BUY_ROUTE = 'pages/helpBuySteps/helpBuySteps'

const truthy = (v: unknown) => v === true || v === 1 || v === 'true'

export function detailActions(ctx: PageContext, data: DetailState) {
  const { rt, app } = ctx
  const guard = createSubmitGuard(ctx)

  async function ask<T extends object>(opts: Parameters<typeof req>[0]): Promise<ServerReply<T> | null> {
    try {
      const res = await req<T>(opts)
      return isNoAnswer(res) ? null : res
    } catch (e) {
      ctx.p(e, 'warn')
      return null
    }
  }

  const favouriteFields = () => ({ carId: data.carId, recordType: data.recordType })

  async function judgeFavorite() {
    const res = await ask<{ collectFlag: unknown }>({ url: api.iscollect, method: 'GET', data: favouriteFields() })
    data.isfavorite = res !== null && res.code === 0 && truthy(res.collectFlag)
  }

  /** The mark changes only when the server took the change; otherwise its message shows. */
  function toggle(on: boolean) {
    return guard.run('favourite', null, async () => {
      const res = await ask(
        on
          ? { url: api.collect, method: 'POST', data: favouriteFields() }
          : { url: api.cancleCollect, method: 'DELETE', data: favouriteFields() },
      )
      if (!res) return
      if (res.code !== 0) {
        if (res.msg) rt.showToast({ title: res.msg, icon: 'none' })
        return
      }
      data.isfavorite = on
      rt.showToast({ title: on ? '收藏成功' : '取消收藏成功', icon: 'none' })
    })
  }

  /** The report tiles "车型查询", "维保查询", "碰撞查询". */
  function handleSubmit(tabType: 6 | 7 | 8) {
    return guard.run('report', null, () => openQueryCheckout(ctx, textOf(data.detailInfo.vin), tabType))
  }

  function tradeQuery() {
    return {
      carId: data.carId,
      detailInfo: detailInfoText(data.record),
      status: data.statusType,
      publishType: textOf(data.detailInfo.publishType),
    }
  }

  /** `userContact`, then the trade page; another code shows its message. */
  async function openTrade(extra: Record<string, string | number> = {}) {
    if (!isFree(data.detailInfo)) return rt.showToast({ title: LOCKED, icon: 'none' })
    const res = await ask<{ userName: string; phoneNum: string }>({ url: api.getUInfo, method: 'GET' })
    if (!res || !ctx.isTop()) return
    if (res.code !== 0) return res.msg ? rt.showToast({ title: res.msg, icon: 'none' }) : undefined
    await rt.navigateTo(TRADE_ROUTE, {
      ...tradeQuery(),
      orderType: 2,
      userName: textOf(res.userName),
      userPhone: textOf(res.phoneNum),
      ...extra,
    })
  }

  /** The wholesale trade button: "批车担保" for a certified dealer, "平台帮买" for everybody else. */
  function goToPlatform() {
    if (!app.checkRealName()) return
    if (data.isCarAuth === 1) return guard.run('trade', data, () => openTrade())
    return guard.run('trade', null, async () => {
      if (!isFree(data.detailInfo)) return rt.showToast({ title: LOCKED, icon: 'none' })
      await rt.navigateTo(HELP_BUY_ROUTE, tradeQuery())
    })
  }

  /** "寄售担保": no real-name gate. */
  function goToPlatBuy() {
    return guard.run('trade', data, () => openTrade({ jishou: 1 }))
  }

  function makePhoneCall() {
    rt.makePhoneCall(settings.serviceHotline)
  }

  /** "联系车主": the owner's number for a certified dealer, the hotline for others. */
  function makePhoneCall1(phoneNo: unknown) {
    if (data.isCarAuth !== 1) return makePhoneCall()
    const number = textOf(phoneNo)
    if (!number) return rt.showToast({ title: '暂无联系方式', icon: 'none' })
    rt.makePhoneCall(number)
  }

  /** "联系客服": the user's customer-service room with the car's card. */
  function gotochat() {
    const roomInfo = {
      roomName: '客服咨询',
      roomNo: String(rt.getStorageSync('loginNo')),
      msgType: 1,
      from: 'detail',
      carName: carName(data.detailInfo),
      carId: data.carId,
      carImg: data.swiperImg[0]?.imgUrl ?? '',
      urlType: '途麟二手车',
    }
    rt.setStorageSync('roomInfo', JSON.stringify(roomInfo))
    void rt.navigateTo(CHAT_ROUTE)
  }

  return {
    guard,
    judgeFavorite,
    handleSave: () => toggle(true),
    handleNotSave: () => toggle(false),
    handleSubmit,
    goToPlatform,
    goToPlatBuy,
    makePhoneCall,
    makePhoneCall1,
    gotochat,
  }
}
