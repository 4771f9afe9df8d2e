/** Whether the platform reports a connection; a replay cycle sends nothing without one. */
export abstract class ReplayConnectivity {
  abstract hasConnection(): Promise<boolean>;
}
