// The account pages' build settings (VITE_* at build time with local
// defaults), apart from the app's settings so that the first screen does not
// carry them. Every test value is empty unless a build sets it; its handler
// then does nothing.
const env: Partial<ImportMetaEnv> = typeof import.meta !== 'undefined' && import.meta.env ? import.meta.env : {}

export const accountSettings = {
  signInTest: {
    /** The phone and password sign-in's prefill while `isPc` is on. */
    phoneNo: env.VITE_TEST_PHONE_NO ?? '',
    password: env.VITE_TEST_PASSWORD ?? '',
    /** The welcome page's four-digit access code. */
    accessCode: env.VITE_LOGIN_ACCESS_CODE ?? '',
    /** The welcome page's test Apple identity: JSON text of `accessToken`, `email`, `familyName`, `giveName`, `openId`. */
    appleIdentity: env.VITE_TEST_APPLE_IDENTITY ?? '',
  },
  /** Fixed remote pictures of the account pages. */
  pictures: {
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
