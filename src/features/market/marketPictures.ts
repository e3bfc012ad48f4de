// The fixed pictures of the certification and search pages: settings like
// those of src/settings.ts, kept beside the pages so that the first screen
// does not carry them.
const env: Partial<ImportMetaEnv> = typeof import.meta !== 'undefined' && import.meta.env ? import.meta.env : {}

export const marketPictures = {
  /** the certification page's header */
  certHeader: env.VITE_CERT_HEADER_PICTURE ?? 'static/assets/images/cert-header.svg',
  /** a certification under review, and one passed */
  certReview: env.VITE_CERT_REVIEW_PICTURE ?? 'static/assets/images/cert-review.svg',
  certDone: env.VITE_CERT_DONE_PICTURE ?? 'static/assets/images/cert-done.svg',
  /** the search page's empty result */
  noMatch: env.VITE_NO_MATCH_PICTURE ?? 'static/assets/images/no-match.svg',
}
