// The publish form's fixed pictures: settings like those of src/settings.ts,
// kept beside the form so that the first screen does not carry them.
const env: Partial<ImportMetaEnv> = typeof import.meta !== 'undefined' && import.meta.env ? import.meta.env : {}

export const publishPictures = {
  /** the reference picture for taking car photos ("#图片参考") */
  carReference: env.VITE_CAR_REFERENCE_PICTURE ?? 'static/assets/images/car-reference.svg',
  /** the reward pop-up after a car is published */
  publishReward: env.VITE_PUBLISH_REWARD_PICTURE ?? 'static/assets/images/publish-reward.svg',
}
