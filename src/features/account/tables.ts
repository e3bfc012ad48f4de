// The user centre's tables: the counted tiles, the order tiles and the menu.
// Each call hands out fresh lists, so a page's counters are its own and
// nothing of a previous user's counts outlives a logout.

const ICONS = 'static/assets/icons/mine/'

export interface CountTile {
  tabName: string
  tabImage: string
  path: string
  /** The count shown above the picture, already formatted. */
  num: string
}

export interface OrderTile {
  tabName: string
  tabImage: string
  active: number
}

export interface MenuRow {
  tabName: string
  tabImage: string
  path: string
}

export function tabTable(): CountTile[] {
  return [
    { tabName: '我的麟币', tabImage: `${ICONS}virtul-coin.svg`, path: '/pages/virtualCoin/virtualCoin', num: '0' },
    { tabName: '我的卡券', tabImage: `${ICONS}mine-kaquan.svg`, path: '../../packageA/pages/coupon/coupon', num: '0' },
    { tabName: '我的收藏', tabImage: `${ICONS}mine-shoucang.svg`, path: '/pages/favorite/favorite', num: '0' },
  ]
}

export function dingdanTable(): OrderTile[] {
  return [
    ['淘车订单', 'taoche'],
    ['批发订单', 'pifa'],
    ['寄售订单', 'jishou'],
    ['车型订单', 'chexing'],
    ['维保订单', 'weibao'],
    ['碰撞订单', 'pengzhuang'],
  ].map(([tabName, pic], active) => ({ tabName: tabName!, tabImage: `${ICONS}${pic}.svg`, active }))
}

/** A list that no screen shows. */
export function menuTable(): MenuRow[] {
  return [
    { tabName: '浏览记录', tabImage: `${ICONS}liulan.svg`, path: '/pages/favorite/favorite' },
    { tabName: '车商认证', tabImage: `${ICONS}renzheng.svg`, path: '/pages/cdCert/cdCert' },
    { tabName: '意见反馈', tabImage: `${ICONS}fankui.svg`, path: '/pages/suggestions/suggestions' },
  ]
}

/** A tile's path as a route: "/pages/a/a" and "../../packageA/pages/b/b" alike. */
export function tileRoute(path: string): string {
  return path.replace(/^(\.\.\/)+|^\/+/, '')
}

export interface Tag {
  word: string
  imgUrl: string
  color: string
  backgroundColor: string
}

export const vipTag = (lit: boolean): Tag =>
  lit
    ? { word: 'VIP会员', imgUrl: `${ICONS}vip-active.svg`, color: '#f2b252', backgroundColor: '#feeecb' }
    : { word: 'VIP会员', imgUrl: `${ICONS}vip.svg`, color: '#999', backgroundColor: '#f5f5f5' }

export const dealerTag = (lit: boolean): Tag =>
  lit
    ? { word: '车商认证', imgUrl: `${ICONS}carmanger-active.svg`, color: '#9d87f9', backgroundColor: '#e5dcf2' }
    : { word: '车商认证', imgUrl: `${ICONS}carmanger.svg`, color: '#fff', backgroundColor: '#ccc' }
