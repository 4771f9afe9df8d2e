/** The events `NetworkStateService.dispatch` accepts. */
export enum NetworkStateEvent {
  RequestInFlight = 'RequestInFlightEvent',
  RequestCompleted = 'RequestCompletedEvent',
  /**
   * Sets Offline without lowering the in-flight count; `RequestCompleted` does that.
   */
  RequestTimedOut = 'RequestTimedOutEvent',
}
