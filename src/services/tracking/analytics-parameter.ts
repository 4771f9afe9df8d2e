/** The two parameters of every analytics event the app sends. */
export interface AnalyticsParameter {
  key: string;
  value: string;
}
