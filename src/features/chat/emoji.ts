// The emoji set of the chat: our own pictures in static/assets/emojiicon,
// numbered 0 to 104, with the token each one is typed as.
import { settings } from '@/settings'

export interface EmojiItem {
  /** The token text, brackets included, such as "[微笑]". */
  alt: string
  /** The picture file below the group prefix; the delete key carries a full path. */
  url: string
}

export interface EmojiGroup {
  emojiList: EmojiItem[][]
  /** Local picture prefix shown by the panel. */
  emojiPath: string
  /** Picture prefix written into sent messages. */
  emojiPathOnLine: string
  minEmoji: boolean
}

export const DELETE_ALT = '[删除]'
export const DELETE_ICON = 'static/assets/emoji/delete.svg'
export const EMOJI_PATH = 'static/assets/emojiicon/'

/** Tokens of the pictures 0 to 104, in file order. */
export const EMOJI_NAMES = [
  '微笑',
  '开心',
  '大笑',
  '哈哈',
  '偷笑',
  '憨笑',
  '坏笑',
  '害羞',
  '脸红',
  '得意',
  '酷',
  '呲牙',
  '调皮',
  '吐舌',
  '眨眼',
  '亲亲',
  '飞吻',
  '色',
  '爱慕',
  '花痴',
  '星星眼',
  '惊讶',
  '吃惊',
  '惊恐',
  '吓',
  '发呆',
  '疑问',
  '思考',
  '晕',
  '转圈',
  '困',
  '睡',
  '哈欠',
  '打盹',
  '流汗',
  '冷汗',
  '擦汗',
  '尴尬',
  '无语',
  '白眼',
  '鄙视',
  '傲慢',
  '哼',
  '生气',
  '发怒',
  '愤怒',
  '抓狂',
  '咒骂',
  '委屈',
  '难过',
  '伤心',
  '流泪',
  '大哭',
  '快哭了',
  '可怜',
  '撇嘴',
  '失望',
  '郁闷',
  '叹气',
  '衰',
  '生病',
  '口罩',
  '发烧',
  '吐',
  '饥饿',
  '馋',
  '流口水',
  '满足',
  '好吃',
  '鼓掌',
  '加油',
  '奋斗',
  '胜利',
  '点赞',
  '好的',
  '再见',
  '挥手',
  '拜托',
  '感谢',
  '抱抱',
  '安慰',
  '嘘',
  '闭嘴',
  '保密',
  '淡定',
  '冷漠',
  '呆萌',
  '卖萌',
  '可爱',
  '乖巧',
  '惊喜',
  '激动',
  '兴奋',
  '庆祝',
  '得瑟',
  '阴险',
  '狡猾',
  '机智',
  '认真',
  '严肃',
  '震惊',
  '崩溃',
  '捂脸',
  '笑哭',
  '晚安',
] as const

/** Pages of 23 pictures, each closed by the delete key, as the panel lays them out. */
const PAGE = 23

function pages(): EmojiItem[][] {
  const out: EmojiItem[][] = []
  for (let i = 0; i < EMOJI_NAMES.length; i += PAGE) {
    const page = EMOJI_NAMES.slice(i, i + PAGE).map((name, k) => ({ alt: `[${name}]`, url: `${i + k}.svg` }))
    page.push({ alt: DELETE_ALT, url: DELETE_ICON })
    out.push(page)
  }
  return out
}

// Only small emoji: a big one would have to be sent as a picture message, and
// picture messages carry only object-storage addresses.
export const imgArr: EmojiGroup[] = [
  {
    emojiList: pages(),
    emojiPath: EMOJI_PATH,
    // sent messages carry the full address, read once the entry has set it
    get emojiPathOnLine() {
      return settings.emojiOnlinePrefix || EMOJI_PATH
    },
    minEmoji: true,
  },
]
