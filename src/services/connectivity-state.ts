/**
 * Tells two connection states apart by number; Offline is 0, hence falsy.
 */
export enum ConnectivityState {
  Offline = 0,
  Online = 1,
}
