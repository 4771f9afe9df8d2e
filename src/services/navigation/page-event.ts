export type PageEventType = 'navigatingTo' | 'navigatedTo' | 'navigatingFrom' | 'navigatedFrom';

/** One step of a page being shown or left; `isBackNavigation` when a back navigation caused it. */
export interface PageEvent {
  type: PageEventType;
  isBackNavigation: boolean;
}
