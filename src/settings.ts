// Build settings, from VITE_* variables with local defaults. The web entry
// fills the base address from the page's own origin when none is set.

export interface Settings {
  /** Server base address; its path ends in "/tl". */
  baseUrl: string
  serviceHotline: string
  complaintHotline: string
  /** Mini-program account id of shared cards. */
  miniProgramId: string
  /** Access code of the platform rules page: four digits, compared as text. */
  rulesAccessCode: string
  /** The local test session (only when both are set). */
  testLoginNo: string
  testToken: string
  /** Address prefixes of the object storage that holds chat pictures; empty: the server's own origin. Cards follow it too. */
  chatPictureHosts: string[]
  /** Address prefixes of the sign-in provider's profile pictures, allowed for avatars beside the chat picture hosts. */
  avatarPictureHosts: string[]
  /** The client's own address (ending in "/"), below which our pictures live; the entry fills it. */
  clientBase: string
  /** Full address prefix of our emoji pictures written into sent messages; the entry fills it from the client's own address. */
  emojiOnlinePrefix: string
  /** Longest text message the server takes, counted on the sent fragment (after escaping). */
  chatMaxLength: number
  /** Address prefixes whose pictures rich text (agreements, reports) may show; empty: the server's own origin. */
  richPictureHosts: string[]
  /** Fixed remote pictures. */
  pictures: {
    bannerFallback: string
    swiperFallback: string
    shareDefault: string
    emptyList: string
    reportHeader: string
  }
}

const hostList = (text: string | undefined): string[] =>
  (text ?? '')
    .split(',')
    .map((h) => h.trim())
    .filter(Boolean)

const env: Partial<ImportMetaEnv> = typeof import.meta !== 'undefined' && import.meta.env ? import.meta.env : {}

function positive(text: string | undefined, fallback: number): number {
  const n = Number(text)
  return text && Number.isInteger(n) && n > 0 ? n : fallback
}

export const settings: Settings = {
  baseUrl: env.VITE_BASE_URL ?? '',
  serviceHotline: env.VITE_SERVICE_HOTLINE ?? '400-800-6688',
  complaintHotline: env.VITE_COMPLAINT_HOTLINE ?? '400-800-6699',
  miniProgramId: env.VITE_MP_ACCOUNT_ID ?? 'gh_tulin0000001',
  rulesAccessCode: env.VITE_RULES_ACCESS_CODE ?? '8866',
  testLoginNo: env.VITE_TEST_LOGIN_NO ?? '',
  testToken: env.VITE_TEST_TOKEN ?? '',
  chatPictureHosts: hostList(env.VITE_CHAT_PICTURE_HOSTS),
  richPictureHosts: hostList(env.VITE_RICH_PICTURE_HOSTS),
  avatarPictureHosts: hostList(env.VITE_AVATAR_PICTURE_HOSTS ?? 'https://thirdwx.qlogo.cn/,https://wx.qlogo.cn/'),
  clientBase: '',
  emojiOnlinePrefix: env.VITE_CHAT_EMOJI_PREFIX ?? '',
  chatMaxLength: positive(env.VITE_CHAT_MAX_LENGTH, 20000),
  pictures: {
    bannerFallback: 'static/assets/images/banner-fallback.svg',
    swiperFallback: 'static/assets/images/car-fallback.svg',
    shareDefault: 'static/assets/images/share-default.svg',
    emptyList: 'static/assets/images/empty.svg',
    reportHeader: 'static/assets/images/report-header.svg',
  },
}

/** Applied once by the entry before the app starts. */
export function configure(overrides: Partial<Settings>): void {
  Object.assign(settings, overrides)
}
