// The wanted-car pages' fixed pictures, one place to change them; kept beside
// the pages so that the first screen does not carry them.
import { settings } from '@/settings'

export const wantedPictures = {
  /** the tab's two tiles */
  tilePost: 'static/assets/images/wanted-post.svg',
  tileManage: 'static/assets/images/wanted-manage.svg',
  /** the floating rule button of the tab */
  ruleButton: 'static/assets/images/wanted-rule.svg',
  /** the request detail's header */
  detailHeader: 'static/assets/images/wanted-header.svg',
  /** the rent page's banner */
  rentBanner: 'static/assets/images/wanted-rent.svg',
  /** the stamp on an expired slot */
  expiredStamp: 'static/assets/images/wanted-expired.svg',
  /** the picture of the rules dialog */
  ruleDialog: 'static/assets/images/wanted-rules.svg',
  /** the picture of a shared request card */
  share: settings.pictures.shareDefault,
}
