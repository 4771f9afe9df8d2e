/** A link that launched or resumed the app, as the platform hands it over. */
export interface LaunchLink {
  url: string;
  path: string;
  query: Record<string, string>;
}
