/** How the work-feed query finds an area's activities. */
export enum WorkFeedPlan {
  /** Through the deliverables of the area, then sorted by start date. */
  ByDeliverable = 'by-deliverable',
  /** Along the start-date index, stopping at the limit. */
  ByStartDate = 'by-start-date',
  /** The area's rows once, split into late and upcoming by one statement. */
  Merged = 'merged',
}
