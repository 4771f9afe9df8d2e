/**
 * Two numeric states; `Sync` is 0 and so counts as false in a plain truth test.
 */
export enum SyncState {
  Sync = 0,
  Idle = 1,
}
