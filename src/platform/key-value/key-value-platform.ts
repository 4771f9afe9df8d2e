/** The platform's application settings: text values under text keys. */
export abstract class KeyValuePlatform {
  /** Every stored pair, read once at start. */
  abstract readAll(): Promise<Map<string, string>>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
