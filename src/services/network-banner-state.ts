/**
 * Lists the mutually exclusive states that the network banner can take.
 */
export enum NetworkBannerState {
  Hidden = 0,
  Offline = 1,
  Syncing = 2,
}
