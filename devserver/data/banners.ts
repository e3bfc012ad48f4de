// Dictionary entries: the home banners (one of every `valueType`), the rule
// pictures, the publish-form banner and the page pictures; and the banner
// pictures themselves, drawn here.

export interface DictEntry {
  /**
   * Doubles as the picture key: `entry` builds `imgUrl` from it, so each id used needs artwork in
   * `ART`.
   */
  dictId: number
  dictName: string
  dictDesc: string
  dictType: string
  imgUrl: string
  /**
   * Null for the rule pictures and page pictures; text only for home banner 204.
   */
  valueType: number | string | null
  /**
   * Address of the tall poster, or an empty string when the entry has no detail.
   */
  jumpUrl: string
  urlClickPath: string
  /**
   * Repeats the two fields above. `entry` fills both places from the same values, so they can't
   * disagree.
   */
  dictParams: { jumpUrl: string; urlClickPath: string }
}

/**
 * What one drawing needs. `title` and `sub` are escaped when drawn, but `from` and `to` go into
 * SVG attributes as they are, so they must stay plain colour values. `to` also tints the car's
 * windows.
 */
interface BannerArt {
  title: string
  sub: string
  from: string
  to: string
}

/** Home banners in carousel order; `valueType` "5" arrives as text, as the server sometimes sends it. */
const HOME: Array<[id: number, art: BannerArt, valueType: number | string | null, detail: boolean, path: string]> = [
  [201, { title: '维保记录 一查便知', sub: '4S店维修保养记录 秒出报告', from: '#ffb51b', to: '#ff7a00' }, 4, true, ''],
  [202, { title: '爱车估价 三步出价', sub: '选车型 选城市 填里程', from: '#3b82f6', to: '#1d4ed8' }, 6, true, 'pages/guPrice/guPrice'],
  [203, { title: '淘车车位 限时特惠', sub: '发布需求 车商主动找你', from: '#22c55e', to: '#15803d' }, 3, false, 'pages/amoyCar/amoyCar'],
  [204, { title: '邀请好友 领麟币', sub: '每邀请一位好友得10麟币', from: '#f43f5e', to: '#be123c' }, '5', true, 'pages/mine/mine'],
  [205, { title: '途麟二手车', sub: '查车况 买好车 卖得快', from: '#8b5cf6', to: '#6d28d9' }, 1, false, ''],
]

/**
 * Taken from `HOME`, so it follows the carousel order: 201 to 205.
 */
export const HOME_BANNER_IDS = HOME.map(([id]) => id)

const RULES: Array<[id: number, name: string, art: BannerArt]> = [
  [301, '淘车攻略', { title: '淘车攻略', sub: '租车位 发需求 等报价', from: '#ffb51b', to: '#ff7a00' }],
  [302, '批发规则', { title: '批发规则', sub: '认证车商 快速批车', from: '#3b82f6', to: '#1d4ed8' }],
  [303, '个人寄售', { title: '个人寄售', sub: '免费寄售 平台担保', from: '#22c55e', to: '#15803d' }],
]

/**
 * Keyed by text because `bannerPicture` gets its key as a string. Ids must differ across all the
 * tables joined here, since a later duplicate would replace the earlier artwork. The 400s and 500s
 * have their artwork only in this map.
 */
const ART = new Map<string, BannerArt>([
  ...HOME.map(([id, art]) => [String(id), art] as [string, BannerArt]),
  ...RULES.map(([id, , art]) => [String(id), art] as [string, BannerArt]),
  ['401', { title: '发布车源 快速成交', sub: '认证车商专享批发通道', from: '#ffb51b', to: '#ff7a00' }],
  ['402', { title: '个人寄售 免费发布', sub: '平台担保 安心卖车', from: '#22c55e', to: '#15803d' }],
  ['501', { title: '发布淘车需求', sub: '说出你想要的车', from: '#ffb51b', to: '#ff9500' }],
  ['502', { title: '超值代金券', sub: '查询报告立省更多', from: '#f43f5e', to: '#be123c' }],
  ['503', { title: '我的卡券', sub: '代金券 一目了然', from: '#8b5cf6', to: '#6d28d9' }],
])

/**
 * Turns the five XML special characters into numeric references, for example & into &#38;. One
 * pass over the text means the ampersands it writes are not escaped again. A bare & or < in a
 * title would make the SVG malformed.
 */
const esc = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** A banner (750×320) or, with `tall`, its detail poster (750×1100). */
export function bannerPicture(key: string, tall: boolean): string | null {
  // Keys are bare ids. "201-detail" finds nothing and gives null, so a caller serving the
  // addresses made by `pic` has to take off the suffix and pass `tall` instead.
  const art = ART.get(key)
  if (!art) return null
  const h = tall ? 1100 : 320
  // Baseline of the title. The subtitle is placed from it: 150 + 56 = 206 on the banner, 300 + 70
  // = 370 on the poster.
  const ty = tall ? 300 : 150
  // The car's body runs from x 20 to 316 in its own coordinates. Scaled and moved, that is 448 to
  // about 714 on the banner and 222 to about 696 on the poster, both inside the 750 width; check
  // this again when changing either number.
  const car = `<g transform="translate(${tall ? 190 : 430} ${tall ? 520 : 150}) scale(${tall ? 1.6 : 0.9})" opacity="0.92"><path d="M20 120 L50 70 Q65 48 95 45 L210 42 Q240 42 260 65 L290 90 Q312 94 316 116 L316 132 L20 132 Z" fill="#fff" opacity="0.9"/><path d="M72 72 L98 56 L160 54 L160 74 Z M172 54 L210 54 Q228 55 242 72 L172 74 Z" fill="${art.to}" opacity="0.35"/><circle cx="80" cy="134" r="24" fill="#1f2329"/><circle cx="256" cy="134" r="24" fill="#1f2329"/><circle cx="80" cy="134" r="9" fill="#ddd"/><circle cx="256" cy="134" r="9" fill="#ddd"/></g>`
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 ${h}" width="750" height="${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${art.from}"/><stop offset="1" stop-color="${art.to}"/></linearGradient></defs>
<rect width="750" height="${h}" fill="url(#g)"/><circle cx="680" cy="40" r="140" fill="#fff" opacity="0.1"/><circle cx="60" cy="${h - 20}" r="120" fill="#fff" opacity="0.08"/>
${car}
<text x="48" y="${ty}" font-size="${tall ? 64 : 50}" font-weight="bold" fill="#fff" font-family="Noto Sans CJK SC, sans-serif">${esc(art.title)}</text>
<text x="50" y="${ty + (tall ? 70 : 56)}" font-size="${tall ? 32 : 26}" fill="#fff" opacity="0.9" font-family="Noto Sans CJK SC, sans-serif">${esc(art.sub)}</text>
${tall ? `<text x="375" y="1040" font-size="30" text-anchor="middle" fill="#fff" opacity="0.85" font-family="Noto Sans CJK SC, sans-serif">点击图片了解详情</text>` : ''}
</svg>`
}

/**
 * For id 201 this gives /tl/img/banner/201.svg, or 201-detail.svg when `tall` is set.
 */
const pic = (origin: string, key: string | number, tall = false) => `${origin}/tl/img/banner/${key}${tall ? '-detail' : ''}.svg`

/**
 * Builds the common shape for every dictionary here. `detail` decides only whether the entry links
 * to a poster; `bannerPicture` can draw a tall version for any known id.
 */
function entry(
  origin: string,
  id: number,
  name: string,
  type: string,
  valueType: DictEntry['valueType'],
  detail: boolean,
  path: string,
  desc = '',
): DictEntry {
  const jumpUrl = detail ? pic(origin, id, true) : ''
  return {
    dictId: id,
    dictName: name,
    dictDesc: desc,
    dictType: type,
    imgUrl: pic(origin, id),
    valueType,
    jumpUrl,
    urlClickPath: path,
    dictParams: { jumpUrl, urlClickPath: path },
  }
}

/** The children of a dictionary, by `dictType` and `dictName`; undefined for an unknown one. */
export function dictSons(origin: string, dictType: string, dictName: string): DictEntry[] | undefined {
  // Joined with a slash, so a call with an empty `dictType` matches the keys that begin with one.
  const key = `${dictType}/${dictName}`
  if (key === 'carousel/tlIndex2')
    return HOME.map(([id, art, vt, detail, path]) => entry(origin, id, art.title, '活动详情', vt, detail, path, art.sub))
  // The spread comes first so that the tall poster replaces the banner address `entry` put in
  // `imgUrl`. `jumpUrl` stays empty.
  if (key === '/tlrule')
    return RULES.map(([id, name]) => ({ ...entry(origin, id, name, '', null, false, ''), imgUrl: pic(origin, id, true) }))
  if (key === 'carousel/carPublishs') return [entry(origin, 401, '发布车源', 'carousel', 1, false, '')]
  if (key === 'carousel/carPublishg') return [entry(origin, 402, '个人寄售', 'carousel', 1, false, '')]
  // Borrows the picture of home banner 205, so a `dictId` is not unique across dictionaries.
  if (key === '/tlIntention') return [entry(origin, 205, '平台帮买', '', 1, false, '')]
  return undefined
}

const PAGE_PICTURES: Record<string, number> = {
  'carTaoPublishType/carTaoPublish': 501,
  'daijinquanType/daijinquan': 502,
  'myCardType/myCard': 503,
}

/** One page picture by `dictType` and `dictName`. */
export function dictPicture(origin: string, dictType: string, dictName: string): DictEntry | undefined {
  // An unlisted pair gives undefined here despite the declared type, and the truth test below
  // passes that on. An id of 0 would count as missing too.
  const id = PAGE_PICTURES[`${dictType}/${dictName}`]
  return id ? entry(origin, id, dictName, dictType, null, false, '') : undefined
}
