/** A phone's screen in portrait, as the crews hold it. */
export const PHONE_SCREEN = { width: 390, height: 844 };

/**
 * What the app's journeys run on: a phone's screen, touched with a finger. Mobile emulation makes
 * the browser honour the page's viewport tag as a phone does.
 */
export const PHONE = {
  viewport: PHONE_SCREEN,
  hasTouch: true,
  isMobile: true,
};
