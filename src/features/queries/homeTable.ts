// The fixed home table: the VIN card's query tabs and the four feature tiles,
// and the home tab's own pictures.
import { settings } from '@/settings'

export interface QueryTab {
  name: string
  placeholder: string
  agreement: string
  queryType: 6 | 7 | 8
}

export interface HomeTile {
  name: string
  icon: string
}

const vinPlaceholder = '请输入车辆的VIN码'

export const indexObj = {
  tabList: [
    { name: '车况查询', placeholder: vinPlaceholder, agreement: '同意《车况查询报告服务协议》', queryType: 6 },
    { name: '车型查询', placeholder: vinPlaceholder, agreement: '同意《车型查询报告服务协议》', queryType: 8 },
  ] as QueryTab[],
  tabMidList: [
    { name: '一键淘车', icon: 'static/assets/images/tile-taoche.png' },
    { name: '快速批车', icon: 'static/assets/images/tile-pifa.png' },
    { name: '免费寄售', icon: 'static/assets/images/tile-jishou.png' },
    { name: '最新车源', icon: 'static/assets/images/tile-newest.png' },
  ] as HomeTile[],
}

/** Tab 2 (collision) is handled throughout but no control selects it. */
export const collisionTab: QueryTab = {
  name: '碰撞查询',
  placeholder: vinPlaceholder,
  agreement: '同意《碰撞查询报告服务协议》',
  queryType: 7,
}

export function queryTab(activeIndex: number): QueryTab {
  return indexObj.tabList[activeIndex] ?? collisionTab
}

export const homePictures = {
  background: 'static/assets/images/home-bg.svg',
  emptyList: settings.pictures.emptyList,
  dealerPrompt: 'static/assets/images/dealer-unlock.svg',
  offline: 'static/assets/images/offline.svg',
}
