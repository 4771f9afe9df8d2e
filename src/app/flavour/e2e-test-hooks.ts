/** What the browser tests reach on `window.__qvE2e` in the "e2e" build. */
export interface E2eQueueEntry {
  projectId: string;
  method: 'post' | 'put';
  /** Below the backend base URL, e.g. "/api/activities/7/state-changes". */
  path: string;
  body?: unknown;
  metadata?: unknown;
}

export interface E2eTestHooks {
  analytics: { name: string; parameters: Record<string, string> }[];
  userProperties: Record<string, string>;
  /** Hands a launching link to the app the way the phone's listener does. */
  launchLink(url: string): void;
  login(email: string, password: string): Promise<void>;
  /** Opens the project's database and puts the entry into its queue. */
  enqueue(entry: E2eQueueEntry): Promise<void>;
  /** A navigation of the app's router, as a screen would make it. */
  navigate(url: string): Promise<boolean>;
  /** Entries of the open project's queue with their status. */
  queue(): Promise<{ url: string; status: string }[]>;
}

/** Set by a test before the app loads: links that launch the app. */
export const E2E_LAUNCH_LINKS = '__qvE2eLaunchLinks';
export const E2E_HOOKS = '__qvE2e';
