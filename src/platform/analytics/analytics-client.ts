/** One analytics event's parameter bag: texts only. */
export type AnalyticsParameters = Record<string, string>;

/**
 * The analytics backend. `init` answers whether events will be sent: false when the deployment
 * has no analytics settings; it fails when the client cannot start.
 */
export abstract class AnalyticsClient {
  abstract init(): Promise<boolean>;
  abstract logEvent(name: string, parameters: AnalyticsParameters): void;
  abstract setUserProperty(name: string, value: string): void;
}
