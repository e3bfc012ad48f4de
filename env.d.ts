/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // The compiler cannot read .vue files itself, so each import gets this general component type;
  // props are not checked through it.
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * No import may stand at the top level here: it would turn the declarations into a module's own,
 * and ImportMetaEnv would no longer merge with Vite's. Each entry is a function, so a page is
 * loaded when its entry is called.
 */
declare module 'virtual:tl-pages' {
  import type { Component } from 'vue'
  import type { PageDefinition } from '@/runtime/page'
  /** Every page by route: one import brings its model and its screen. */
  export const pages: Record<string, () => Promise<{ model: PageDefinition; screen: Component }>>
}
/**
 * Vite hands these over as text, so a length such as VITE_CHAT_MAX_LENGTH has to be converted
 * before it is compared. Each may be undefined, and callers must allow for that.
 */
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_TEST_LOGIN_NO?: string
  readonly VITE_TEST_TOKEN?: string
  readonly VITE_CHAT_PICTURE_HOSTS?: string
  readonly VITE_AVATAR_PICTURE_HOSTS?: string
  readonly VITE_CHAT_EMOJI_PREFIX?: string
  readonly VITE_CHAT_MAX_LENGTH?: string
  readonly VITE_RICH_PICTURE_HOSTS?: string
  readonly VITE_RULES_ACCESS_CODE?: string
  readonly VITE_SERVICE_HOTLINE?: string
  readonly VITE_COMPLAINT_HOTLINE?: string
  readonly VITE_MP_ACCOUNT_ID?: string
  readonly VITE_CAR_REFERENCE_PICTURE?: string
  readonly VITE_CHECK_HEADER_PICTURE?: string
  readonly VITE_CHECK_SHARE_PICTURE?: string
  readonly VITE_PUBLISH_REWARD_PICTURE?: string
  readonly VITE_CERT_HEADER_PICTURE?: string
  readonly VITE_CERT_REVIEW_PICTURE?: string
  readonly VITE_CERT_DONE_PICTURE?: string
  readonly VITE_NO_MATCH_PICTURE?: string
  readonly VITE_TRADE_BANNER_PICTURE?: string
  readonly VITE_TRADE_REFUND_PICTURE?: string
  readonly VITE_TRADE_DONE_PICTURE?: string
  readonly VITE_TRADE_POPUP_PICTURE?: string
  readonly VITE_CERTIFICATE_PLACEHOLDER_PICTURE?: string
  readonly VITE_TEST_PHONE_NO?: string
  readonly VITE_TEST_PASSWORD?: string
  readonly VITE_LOGIN_ACCESS_CODE?: string
  readonly VITE_TEST_APPLE_IDENTITY?: string
}
