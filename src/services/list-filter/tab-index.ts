/** The tabs of the activities overview. */
export enum TabIndex {
  DELIVERABLE = 0,
  UPCOMING = 1,
  LATE = 2,
  QR_CODE = 3,
}
