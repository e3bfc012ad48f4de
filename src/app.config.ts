// The fixed description of the app that the runtime reads before any page runs.
import type { RouteEntry, RuntimeConfig, TabBarConfig, TabItem } from './runtime/config'

/**
 * Passes the two row types on, so code that imports the tables below can take their types from the
 * same module; being type-only, the line leaves nothing at run time.
 */
export type { RouteEntry, TabItem }

/**
 * Nothing derives versionCode from versionName, so changing one leaves the other as it was. The
 * const assertion makes the fields read-only to the type checker but does not freeze the object at
 * run time.
 */
export const appInfo = {
  name: '途麟二手车',
  versionName: '1.0.5',
  versionCode: 105,
} as const

/**
 * The cast on navigationBarTextStyle keeps its type as the union; without it the const assertion
 * would narrow it to 'black', and a comparison with 'white' would fail to compile.
 */
export const windowDefaults = {
  navigationBarBackgroundColor: '#fff',
  navigationBarTextStyle: 'black' as 'black' | 'white',
  navigationBarTitleText: '途麟',
  backgroundTextStyle: 'light',
} as const

export const statusBarStyle = { background: '#fff', text: 'dark' } as const

export const networkTimeout = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const

/**
 * Each pagePath here must equal a row in routes that has tab: true, since launch() picks switchTab
 * or openAt by that flag and not by this list. The icons are the PNG copies that
 * scripts/raster-pictures.mjs draws from SVGs of the same name, 24 by 24 at scale 3, so 72 pixels
 * a side; an edited SVG does not show here until that script has run again.
 */
export const tabBar: TabBarConfig = {
  color: '#999',
  selectedColor: '#ffb51b',
  borderStyle: 'white',
  backgroundColor: '#fff',
  height: 50,
  list: [
    {
      pagePath: 'pages/index/index',
      text: '首页',
      iconPath: '/static/assets/icons/tabbar/icon-home.png',
      selectedIconPath: '/static/assets/icons/tabbar/icon-home-active.png',
    },
    {
      pagePath: 'pages/wholesale/wholesale',
      text: '车源',
      iconPath: '/static/assets/icons/tabbar/icon-pifa.png',
      selectedIconPath: '/static/assets/icons/tabbar/icon-pifa-active.png',
    },
    {
      pagePath: 'pages/amoyCar/amoyCar',
      text: '淘车',
      iconPath: '/static/assets/icons/tabbar/icon-taocar.png',
      selectedIconPath: '/static/assets/icons/tabbar/icon-taocar-active.png',
    },
    {
      pagePath: 'pages/chatList/chatList',
      text: '消息',
      iconPath: '/static/assets/icons/tabbar/chat.png',
      selectedIconPath: '/static/assets/icons/tabbar/chat1.png',
    },
    {
      pagePath: 'pages/mine/mine',
      text: '我的',
      iconPath: '/static/assets/icons/tabbar/icon-mine.png',
      selectedIconPath: '/static/assets/icons/tabbar/icon-mine-active.png',
    },
  ] as readonly TabItem[],
} as const

/**
 * Bar colours shared by the platform and helpBuySteps rows, which spread them in, so one edit here
 * recolours both.
 */
const trade = { barBackground: '#F7B52D', barText: 'white' } as const

/**
 * The position of the first row matters, because entryPage is read from it; the other rows are
 * found by their route string. A tab page needs its flag here as well as an item in tabBar.list.
 */
export const routes: readonly RouteEntry[] = [
  { route: 'pages/index/index', title: '途麟二手车', tab: true, reachBottomDistance: 50 },
  { route: 'pages/order/order', title: '订单' },
  { route: 'pages/public/public' },
  { route: 'pages/detection/detection' },
  { route: 'pages/amoyCar/amoyCar', title: '淘车', tab: true, reachBottomDistance: 50 },
  { route: 'pages/wholesale/wholesale', title: '车源', tab: true },
  { route: 'pages/mine/mine', drawn: true, tab: true },
  { route: 'pages/101Introduce/101Introduce', drawn: true },
  { route: 'pages/102SwiperDetail/102SwiperDetail' },
  { route: 'pages/103VinDetail/103VinDetail', title: '什么是VIN' },
  { route: 'pages/104rules/104rules' },
  { route: 'pages/501ViewHistory/501ViewHistory', title: '浏览记录' },
  { route: 'pages/502Margin/502Margin', title: '保证金' },
  { route: 'pages/503rules/503rules', drawn: true, title: '平台规则' },
  { route: 'pages/504rules/504rules', title: '' },
  { route: 'pages/505myRules/505myRules', title: '平台规则' },
  { route: 'pages/110Maintenance/110Maintenance', title: '途麟' },
  { route: 'pages/111CarSearch/111CarSearch', title: '车型查询' },
  { route: 'pages/120Report/120Report', drawn: true },
  { route: 'pages/121CarReport/121CarReport', drawn: true },
  { route: 'pages/122ChuxianReport/122ChuxianReport', drawn: true },
  { route: 'pages/130CheckReport/130CheckReport', title: '检测报告' },
  { route: 'pages/140carDetail/140carDetail', title: '车辆配置' },
  { route: 'pages/details/details', title: '车辆详情' },
  { route: 'pages/platform/platform', title: '车辆交易', ...trade },
  { route: 'pages/scouringCar/scouringCar', title: '信息发布' },
  { route: 'pages/cdCert/cdCert', title: '车商认证' },
  { route: 'pages/publishCar/publishCar', title: '发布淘车' },
  { route: 'pages/dispatch/dispatch', title: '发布列表' },
  { route: 'pages/rent/rent', title: '车位租赁' },
  { route: 'pages/suggestions/suggestions', title: '意见反馈' },
  { route: 'pages/virtualCoin/virtualCoin' },
  { route: 'pages/searchOrder/searchOrder' },
  { route: 'pages/parking/parking', title: '淘车车位' },
  { route: 'pages/moreLists/moreLists', title: '精选车源' },
  { route: 'pages/favorite/favorite', title: '我的收藏' },
  { route: 'pages/search/search' },
  { route: 'pages/hotCarList/hotCarList', title: '更多车型' },
  { route: 'pages/changeAmoyCar/changeAmoyCar', title: '修改淘车信息' },
  { route: 'pages/Maintenance/Maintenance', title: '维修保养报告' },
  { route: 'pages/guPrice/guPrice' },
  { route: 'pages/taoCarList/taoCarList', title: '淘车匹配列表' },
  { route: 'pages/piFaDetail/piFaDetail', title: '发布详情' },
  { route: 'pages/bozhuPaiMin/bozhuPaiMin', title: '成交榜单' },
  { route: 'pages/cities/cities', title: '地区选择' },
  { route: 'pages/brands/brands' },
  { route: 'pages/carModelMessage/carModelMessage', title: '车型识别报告' },
  { route: 'pages/guPriceBrands/guPriceBrands' },
  { route: 'pages/juPriceShangpaiTime/juPriceShangpaiTime' },
  { route: 'pages/juPriceCity/juPriceCity', title: '地区选择' },
  { route: 'pages/priceMiddlePage/priceMiddlePage', title: '估价详情' },
  { route: 'pages/chuxian/chuxian', title: '碰撞记录报告' },
  { route: 'pages/helpBuySteps/helpBuySteps', title: '平台帮买', ...trade },
  { route: 'pages/helpBuyList/helpBuyList', title: '帮买列表' },
  { route: 'pages/helpBuyer/helpBuyer', title: '帮买进程' },
  { route: 'pages/taoCarPublish/taoCarPublish' },
  { route: 'pages/myPublishList/myPublishList', title: '发布列表' },
  { route: 'pages/taoDetails/taoDetails', title: '淘车详情' },
  { route: 'pages/detectionBuy/detectionBuy' },
  { route: 'pages/extraDetection/extraDetection', title: '检测报告' },
  { route: 'pages/extraDetectionDetail/extraDetectionDetail', title: '车型检测报告' },
  { route: 'pages/seeDetails/seeDetails', title: '车辆详情' },
  { route: 'pages/setting/setting', title: '设置' },
  { route: 'pages/pifabrands/pifabrands' },
  { route: 'pages/taocarbrands/taocarrands' },
  { route: 'pages/modifybrands/modifybrands' },
  { route: 'pages/VIP/VIP', drawn: true },
  { route: 'pages/newsWeb/newsWeb' },
  { route: 'pages/assistantDetail/assistantDetail' },
  { route: 'pages/wxLogin/wxLogin', title: '登录' },
  { route: 'pages/phonebind/phonebind', title: '绑定手机号' },
  { route: 'pages/150chat/150chat', drawn: true },
  { route: 'pages/chatList/chatList', drawn: true, tab: true },
  { route: 'pages/151creatchatroom/151creatchatroom', title: '创建群聊' },
  { route: 'pages/152chatInfo/152chatInfo', title: '聊天信息' },
  { route: 'pages/noticeZhanghu/noticeZhanghu', title: '账户消息' },
  { route: 'pages/noticeKeyuan/noticeKeyuan', title: '客源消息' },
  { route: 'pages/noticeOrder/noticeOrder', title: '订单消息' },
  { route: 'pages/newUser/newUser' },
  { route: 'pages/shouji/shouji' },
  { route: 'packageA/pages/activityRule/activityRule' },
  { route: 'packageA/pages/voucher/voucher' },
  { route: 'packageA/pages/newsCarList/newsCarList' },
  { route: 'packageA/pages/headlines/headlines' },
  { route: 'packageA/pages/notice/notice', title: '系统通知' },
  { route: 'packageA/pages/coupon/coupon' },
]

/**
 * Gives 'pages/index/index' as the table stands. launch() opens this page with switchTab, both as
 * the normal start and as the fallback, so whichever row comes first has to be a tab page. The
 * assertion only quiets the type checker: an empty table would throw here while the module loads.
 */
export const entryPage = routes[0]!.route

/**
 * Built once at load from the same row objects. If two rows shared a route, the later one would
 * win without any error.
 */
const byRoute = new Map(routes.map((r) => [r.route, r]))

/**
 * The match is exact and case-sensitive: no leading slash and no query string, which is why
 * launch() runs an address through parseUrl first. An unknown route gives undefined, and callers
 * have to handle that.
 */
export function routeEntry(route: string): RouteEntry | undefined {
  return byRoute.get(route)
}

/**
 * Decides the way in for launch(): 'pages/mine/mine' gives true and goes to switchTab, which is
 * handed the route without its query, while 'pages/details/details' gives false and goes to openAt
 * with its query and the entry page.
 */
export function isTabRoute(route: string): boolean {
  // Comparing with true turns both an unknown route and a row without the flag into a plain false.
  return byRoute.get(route)?.tab === true
}

/**
 * createRunning() hands this object to the PageStack, so the runtime gets the route lookups as
 * functions and need not import the table. entryPage is not part of it; launch() passes that
 * separately.
 */
export const runtimeConfig: RuntimeConfig = { routeEntry, isTabRoute, windowDefaults, networkTimeout, tabBar }
