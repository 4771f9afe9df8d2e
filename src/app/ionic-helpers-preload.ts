/**
 * Ionic's components import a few helpers of their own on first use: tap, keyboard, focus and
 * back-button handling (the app root), the swipe back (each page outlet), gestures (segments,
 * toggles) and the page transitions. Each is a chunk of its own, which offline in the browser
 * could not be fetched on a first use after the start; importing them here at start puts them in
 * the page's module map before the first screen. The names are those of the pinned Ionic version
 * (a renamed file fails the build; the spec beside this file compares the list with Ionic's).
 */
export function preloadIonicHelpers(): Promise<unknown[]> {
  return Promise.all([
    import('@ionic/core/components/p-DNT7yQ4z.js'), // startTapClick
    import('@ionic/core/components/p-BjIkK172.js'), // startStatusTap
    import('@ionic/core/components/p-DrzCm5Hh.js'), // startInputShims
    import('@ionic/core/components/p-BXD1texH.js'), // startHardwareBackButton
    import('@ionic/core/components/p-D7-vHX0A.js'), // startKeyboardAssist
    import('@ionic/core/components/p-BmVRXR1y.js'), // startFocusVisible
    import('@ionic/core/components/p-CaLdTi8C.js'), // createSwipeBackGesture
    import('@ionic/core/components/p-D0YpjgON.js'), // createGesture
    import('@ionic/core/components/p-ls85vUWB.js'), // mdTransitionAnimation
    import('@ionic/core/components/p-DiqHxuia.js'), // iosTransitionAnimation
  ]);
}
