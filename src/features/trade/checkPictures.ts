// The fixed pictures of the inspection report page: settings like those of
// src/settings.ts, kept beside the page so that the first screen does not carry them.
const env: Partial<ImportMetaEnv> = typeof import.meta !== 'undefined' && import.meta.env ? import.meta.env : {}

export const checkPictures = {
  /** the picture above the report's header data */
  header: env.VITE_CHECK_HEADER_PICTURE ?? 'static/assets/images/check-header.svg',
  /** the card picture of a shared report (`shareCarImg`) */
  share: env.VITE_CHECK_SHARE_PICTURE ?? 'static/assets/images/check-share.svg',
}
