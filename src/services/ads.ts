/** Requests to the native ad component and the remove-ad trade. */

export const ads = {
  armAdRequest(): void {},
  removeAd(): void {},
};
