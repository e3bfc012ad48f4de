// The user-centre tab: avatar and nickname, the VIP and dealer tags, the
// counted tiles, the order kinds and the menu. It is the sign-in gate of the
// app, and each show refreshes the states that other pages read.
import { reactive } from 'vue'
import { definePage } from '@/page'
import type { UserInfo } from '@/App'
import { accountSettings } from '@/features/account/accountSettings'
import { api, paths } from '@/utils/interface'
import { coins, count, orDash, toNumber } from '@/utils/format'
import { isNoAnswer, req, type ServerReply } from '@/utils/utils'
import { isOn, sameSession } from '@/features/account/session'
import { dealerTag, dingdanTable, tabTable, tileRoute, vipTag, type CountTile, type OrderTile } from '@/features/account/tables'
import { keepUserInfo, type UserInfoReply } from '@/features/account/userRecord'

const WELCOME = 'pages/101Introduce/101Introduce'

/**
 * `as const` keeps each row's exact shape, which lets openRow test for `query` with `in` and still
 * be typed.
 */
export const centreRows = [
  { text: '实名认证/车商认证', icon: 'shield-o', route: 'pages/cdCert/cdCert', query: { activeIndex: 0 } },
  { text: '浏览记录', icon: 'clock-o', route: 'pages/501ViewHistory/501ViewHistory' },
  { text: '系统设置', icon: 'setting-o', route: 'pages/setting/setting' },
] as const

/** A stored certification state counts as missing when empty or 0. */
const unset = (v: unknown) => v === '' || v === 0 || v === '0'

interface Balance {
  balance: unknown
  voucherNum: unknown
  collectNum: unknown
}

export default definePage((ctx) => {
  const { rt, app } = ctx
  const data = reactive({
    userInfo: { avatarUrl: accountSettings.pictures.defaultAvatar } as UserInfo,
    myTags: [vipTag(false), dealerTag(false)],
    tabList: tabTable(),
    dingdanlist: dingdanTable(),
    isBuyerAuth: false,
    showGetPhone: false,
    headerImg: accountSettings.pictures.mineHeader,
  })
  // Set once onLoad has sent the person to the welcome page. onShow still follows that onLoad, and
  // without this flag it would fire all the refresh requests for someone not signed in.
  let gated = false

  /** A GET whose answer is used only while the session is the one it was asked under. */
  async function load<T extends object>(url: string, use: (res: ServerReply<T>) => void) {
    // Taken before the request goes out and asked again after it. An answer that lands after the
    // session has changed is dropped, so it cannot write one account's states into another's
    // storage. The reply code is not checked here; each callback does that itself.
    const still = sameSession(app)
    try {
      const res = await req<T>({ url, method: 'GET' })
      if (!isNoAnswer(res) && still()) use(res)
    } catch (e) {
      ctx.p(e, 'warn')
    }
  }

  // Slot 1 of the tags is the dealer's and slot 0 the VIP's. Number() lets a stored 1 and a stored
  // '1' both light it.
  const setDealerTag = () => (data.myTags[1] = dealerTag(Number(rt.getStorageSync('isCarAuth')) === 1))

  function refresh() {
    // The reply's code is itself the state. A stored 1 is not asked for again, while a stored 0
    // counts as missing and is asked for at the next show.
    if (unset(rt.getStorageSync('isPersonAuth'))) void load(api.isPersonAuth, (res) => rt.setStorageSync('isPersonAuth', res.code))
    // A known state draws the tag at once from storage; a missing one draws it only when the
    // answer has been stored.
    if (!unset(rt.getStorageSync('isCarAuth'))) setDealerTag()
    else
      void load(api.isCarAuth, (res) => {
        rt.setStorageSync('isCarAuth', res.code)
        setDealerTag()
      })
    void load<{ isHelpBuy: unknown }>(api.checkHelpBuyer, (res) => {
      if (res.code !== 0) return
      data.isBuyerAuth = isOn(res.isHelpBuy)
      rt.setStorageSync('isBuyerAuth', data.isBuyerAuth)
    })
    void load<Balance>(api.virutal, (res) => {
      if (res.code !== 0) return
      // Taken by position, so the first three tiles of tabTable must stay in the order coin,
      // voucher, collection.
      const [coin, voucher, collect] = data.tabList
      coin!.num = orDash(coins(res.balance))
      voucher!.num = orDash(count(res.voucherNum))
      collect!.num = orDash(count(res.collectNum))
      // lit by a balance other than 0; nothing unlights it while the page lives
      const n = toNumber(res.balance)
      if (n !== null && n !== 0) data.myTags[0] = vipTag(true)
    })
    // the server refused the session: the restart happens wherever the person
    // is by then, unless a logout, a sign-in or another restart came first
    const restart = rt.restartLater(sameSession(app))
    // Only an answer with a code other than 0 restarts the app. A request that throws or gets no
    // answer never reaches this callback, so a lost connection leaves the person where they are.
    void load<Omit<UserInfoReply, 'code'>>(paths.getUserInfo, (res) => {
      if (res.code !== 0) return void restart(WELCOME)
      data.userInfo = keepUserInfo(rt, res)
    })
  }

  const open = (route: string, query?: Record<string, string | number>) => void rt.navigateTo(route, query)

  return {
    data,
    onLoad() {
      // Either flag is enough to stay on the page.
      if (app.globalData.isLocal || app.globalData.hadLogin) return
      gated = true
      void rt.reLaunch(WELCOME)
    },
    onShow() {
      if (!gated) refresh()
    },
    openTile(tile: CountTile) {
      open(tileRoute(tile.path))
    },
    openOrders(tile: OrderTile) {
      open('pages/order/order', { activeindex: tile.active })
    },
    openRow(row: (typeof centreRows)[number]) {
      // Only the certification row carries a query; the others open without one.
      open(row.route, 'query' in row ? row.query : undefined)
    },
    openHelpBuy() {
      open('pages/helpBuyList/helpBuyList')
    },
    // handlers that no control calls
    goVip: () => open('pages/VIP/VIP'),
    goRules: () => open('pages/505myRules/505myRules'),
    goCarModel: () => open('pages/carModelMessage/carModelMessage'),
    goMyPublish: () => open('pages/myPublishList/myPublishList'),
    goFavorite: () => open('pages/favorite/favorite'),
    goService() {
      // The same room goes into storage as JSON and to the chat page as its query.
      const room = { roomName: '客服咨询', roomNo: String(rt.getStorageSync('loginNo')), msgType: 1 }
      rt.setStorageSync('roomInfo', JSON.stringify(room))
      open('pages/150chat/150chat', room)
    },
    async sendPhoneNumber() {
      const answer = await rt.getPhoneNumber()
      if (!answer) return
      try {
        const res = await req({ url: api.sendPhoneNumber, method: 'PUT', data: { ...answer } })
        if (!isNoAnswer(res) && res.code === 0) void rt.switchTab('pages/mine/mine')
      } catch (e) {
        ctx.p(e, 'warn')
      }
    },
    dealerEntry() {
      // Goes through `load`, so an answer for an earlier session opens nothing. With a phone
      // number the certification page opens, given the two stored states as text. Otherwise the
      // phone prompt appears, preceded by the server's message when the code is not 0.
      return load<{ phoneNum: unknown }>(api.getUInfo, (res) => {
        if (res.code === 0 && typeof res.phoneNum === 'string' && res.phoneNum) {
          return open('pages/cdCert/cdCert', {
            isCarAuth: String(rt.getStorageSync('isCarAuth')),
            isPersonAuth: String(rt.getStorageSync('isPersonAuth')),
            activeIndex: 0,
          })
        }
        if (res.code !== 0) rt.showToast({ title: res.msg, icon: 'none' })
        data.showGetPhone = true
      })
    },
    closeGetPhone() {
      data.showGetPhone = false
    },
    confirmGetPhone() {
      // Closed before leaving, so the prompt is not still up when the person returns from binding
      // a phone.
      data.showGetPhone = false
      open('pages/phonebind/phonebind')
    },
  }
})
