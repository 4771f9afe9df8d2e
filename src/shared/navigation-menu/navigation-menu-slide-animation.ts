/** The steps of the slide between two levels of the navigation menu. */
export enum NavigationMenuSlideAnimation {
  /** Out by the content's width to the right (going up). */
  SlideOutLeftRight = 0,
  /** Out by the content's width to the left (going down). */
  SlideOutRightLeft = 1,
  /** Back to its place. */
  ShowNewMenuAfterSlide = 2,
}
