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
  /** Address prefixes of the object storage that holds chat pictures; empty: the server's own origin. */
  chatPictureHosts: string[]
  /** Test values of the sign-in pages; every one is empty unless a build sets it (then its handler does nothing). */
  signInTest: {
    /** The phone and password sign-in's prefill while `isPc` is on. */
    phoneNo: string
    password: string
    /** The welcome page's four-digit access code. */
    accessCode: string
    /** The test Apple identity of the welcome page (JSON text of `accessToken`, `email`, `familyName`, `giveName`, `openId`). */
    appleIdentity: string
  }
  /** Origins besides the picture hosts whose avatars the user centre shows (the sign-in provider's pictures). */
  avatarHosts: string[]
  /** Fixed remote pictures. */
  pictures: {
    bannerFallback: string
    swiperFallback: string
    shareDefault: string
    emptyList: string
    reportHeader: string
    defaultAvatar: string
    mineHeader: string
    vip: { header: string; card: string; privileges: string[]; banner: string; compare: string }
  }
}

const env: Partial<ImportMetaEnv> = typeof import.meta !== 'undefined' && import.meta.env ? import.meta.env : {}

/** A comma-separated setting as a list. */
const list = (text: string | undefined): string[] =>
  (text ?? '')
    .split(',')
    .map((h) => h.trim())
    .filter(Boolean)

export const settings: Settings = {
  baseUrl: env.VITE_BASE_URL ?? '',
  serviceHotline: env.VITE_SERVICE_HOTLINE ?? '400-800-6688',
  complaintHotline: env.VITE_COMPLAINT_HOTLINE ?? '400-800-6699',
  miniProgramId: env.VITE_MP_ACCOUNT_ID ?? 'gh_tulin0000001',
  rulesAccessCode: env.VITE_RULES_ACCESS_CODE ?? '8866',
  testLoginNo: env.VITE_TEST_LOGIN_NO ?? '',
  testToken: env.VITE_TEST_TOKEN ?? '',
  chatPictureHosts: list(env.VITE_CHAT_PICTURE_HOSTS),
  signInTest: {
    phoneNo: env.VITE_TEST_PHONE_NO ?? '',
    password: env.VITE_TEST_PASSWORD ?? '',
    accessCode: env.VITE_LOGIN_ACCESS_CODE ?? '',
    appleIdentity: env.VITE_TEST_APPLE_IDENTITY ?? '',
  },
  avatarHosts: list(env.VITE_AVATAR_HOSTS),
  pictures: {
    bannerFallback: 'static/assets/images/banner-fallback.svg',
    swiperFallback: 'static/assets/images/car-fallback.svg',
    shareDefault: 'static/assets/images/share-default.svg',
    emptyList: 'static/assets/images/empty.svg',
    reportHeader: 'static/assets/images/report-header.svg',
    defaultAvatar: 'static/assets/icons/mine/avatar.svg',
    mineHeader: 'static/assets/images/mine-header.svg',
    vip: {
      header: 'static/assets/images/vip/header.svg',
      card: 'static/assets/images/vip/card.svg',
      privileges: ['weibao', 'danbao', 'tuisong', 'tonghang'].map((n) => `static/assets/images/vip/${n}.svg`),
      banner: 'static/assets/images/vip/banner.svg',
      compare: 'static/assets/images/vip/compare.svg',
    },
  },
}

/** Applied once by the entry before the app starts. */
export function configure(overrides: Partial<Settings>): void {
  Object.assign(settings, overrides)
}
