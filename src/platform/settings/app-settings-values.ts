/** Firebase web app configuration; an empty `apiKey` turns analytics off. */
export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
  measurementId: string;
  messagingSenderId: string;
  storageBucket: string;
}

export interface UserPoolSettings {
  region: string;
  poolId: string;
  clientId: string;
  /** Endpoint of the user pool service; empty means the region's public one. */
  endpoint: string;
}

/** Everything that differs between deployments. */
export interface AppSettingsValues {
  /** Backend base URL, ending in "/api/v1". */
  backendBaseUrl: string;
  userPool: UserPoolSettings;
  /** Crash-reporting DSN; empty sends nothing. */
  sentryDsn: string;
  firebase: FirebaseWebConfig;
  supportEmail: string;
  /** Address of the web application (forgotten password page and links). */
  webAppUrl: string;
  /** Application id, the first part of "X-Qvrl-User-Agent". */
  applicationId: string;
}
