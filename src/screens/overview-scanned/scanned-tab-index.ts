/** The tabs of the scanned-deliverable overview, in their order. */
export enum ScannedTabIndex {
  ALL = 0,
  UPCOMING = 1,
  LATE = 2,
  QR_CODE = 3,
}
