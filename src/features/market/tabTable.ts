// The car-source tab's fixed table: the filter cells, the two kinds, the
// entry tiles and the tab's own pictures.
export interface FilterCell {
  tabName: string
  /** the picker page of the first two cells */
  path?: string
}

/** A fresh copy of the five filter cells with their plain labels. */
export const pickList = (): FilterCell[] => [
  { tabName: '全国', path: 'pages/cities/cities' },
  { tabName: '品牌', path: 'pages/brands/brands' },
  { tabName: '价格' },
  { tabName: '车龄' },
  { tabName: '里程' },
]

export const KINDS: Array<{ name: string; wayindex: 1 | 2 }> = [
  { name: '商家车源', wayindex: 2 },
  { name: '个人寄售', wayindex: 1 },
]

export type TileAction = 'release' | 'mine' | 'consign' | 'myConsign'

export interface EntryTile {
  title: string
  sub: string
  action: TileAction
  /** the picture, and the one shown while the user is a certified dealer */
  picture: string
  dealerPicture: string
}

const img = (name: string) => `static/assets/images/${name}.svg`

export const TILES: Record<1 | 2, EntryTile[]> = {
  2: [
    { title: '发布车源', sub: 'Release Car Source', action: 'release', picture: img('tile-release'), dealerPicture: img('tile-release') },
    { title: '我的车辆', sub: 'My Wholesale', action: 'mine', picture: img('tile-mycars'), dealerPicture: img('tile-mycars') },
  ],
  1: [
    { title: '免费寄售', sub: 'Free Consignment', action: 'consign', picture: img('tile-consign'), dealerPicture: img('tile-consign-off') },
    {
      title: '我的寄售',
      sub: 'My Consignment',
      action: 'myConsign',
      picture: img('tile-myconsign'),
      dealerPicture: img('tile-myconsign-off'),
    },
  ],
}

export const tabPictures = {
  dealerPrompt: 'static/assets/images/dealer-unlock.svg',
  rule: { 2: img('rule-pifa'), 1: img('rule-jishou') } as Record<1 | 2, string>,
}
