// Answers and stub pages for the account pages' tests.
import { reactive } from 'vue'
import { definePage } from '@/page'
import { NOW } from '@test/harness'

export const stub = definePage(() => ({ data: reactive({}) }))

/** Pages the account pages open whose own behaviour is not under test here. */
export const pages = Object.fromEntries(
  [
    'pages/index/index',
    'pages/favorite/favorite',
    'pages/cdCert/cdCert',
    'pages/501ViewHistory/501ViewHistory',
    'pages/helpBuyList/helpBuyList',
    'pages/order/order',
    'pages/virtualCoin/virtualCoin',
    'packageA/pages/coupon/coupon',
    'pages/504rules/504rules',
    'pages/505myRules/505myRules',
  ].map((r) => [r, stub]),
)

/** A `code` 200 answer of an interactive sign-in. */
export const signedIn = (over: Record<string, unknown> = {}) => ({
  code: 200,
  msg: '登录成功',
  token: 'user-token',
  expireMillis: NOW + 6 * 3600_000,
  isPhone: true,
  loginNo: '106_zhangjg',
  isNAInfo: true,
  isCheck: true,
  isNewClient: true,
  clientId: 'oTl_zhang',
  ...over,
})

/** What an earlier (anonymous) user left in storage. */
export const previousUser = {
  token: 'anon-token',
  expireMillis: NOW + 3600_000,
  loginNo: '108_anon',
  userInfo: JSON.stringify({ nickName: '途麟用户anon', phoneNum: '' }),
  modifyRoom: 1,
  isCarAuth: 4,
  isPersonAuth: 2,
  isBuyerAuth: true,
  openid: 'old-openid',
}
