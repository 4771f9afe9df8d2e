/** What a tap in the navigation menu asks for. */
export enum NavigationMenuActions {
  DOWNLOAD_TOGGLE = 0,
  SET_AS_ROOT = 1,
  SHOW_PARENT = 2,
  DISPLAY_SELECTED_GRANULARITY = 3,
}
