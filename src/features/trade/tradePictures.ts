// The trade and inspection pages' fixed pictures: settings like those of src/settings.ts,
// kept beside the pages so that the first screen does not carry them.
const env: Partial<ImportMetaEnv> = typeof import.meta !== 'undefined' && import.meta.env ? import.meta.env : {}

export const tradePictures = {
  /** the banner of the first step */
  banner: env.VITE_TRADE_BANNER_PICTURE ?? 'static/assets/images/trade-banner.svg',
  /** the refund step */
  refund: env.VITE_TRADE_REFUND_PICTURE ?? 'static/assets/images/trade-refund.svg',
  /** the end of a trade */
  done: env.VITE_TRADE_DONE_PICTURE ?? 'static/assets/images/trade-done.svg',
  /** the header of the refund and intention-money pop-ups */
  popup: env.VITE_TRADE_POPUP_PICTURE ?? 'static/assets/images/trade-popup.svg',
  /** the seller's picture while no certificate picture is in */
  certificatePlaceholder: env.VITE_CERTIFICATE_PLACEHOLDER_PICTURE ?? 'static/assets/images/certificate-placeholder.svg',
  /** the picture above an inspection report's header data */
  checkHeader: env.VITE_CHECK_HEADER_PICTURE ?? 'static/assets/images/check-header.svg',
  /** the card picture of a shared inspection report (`shareCarImg`) */
  checkShare: env.VITE_CHECK_SHARE_PICTURE ?? 'static/assets/images/check-share.svg',
}
