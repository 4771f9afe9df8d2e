/** Protected storage for the sign-in data of the login client. */
export abstract class SecureStoragePlatform {
  /** Every stored pair, read once at start. */
  abstract readAll(): Promise<Map<string, string>>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
}
