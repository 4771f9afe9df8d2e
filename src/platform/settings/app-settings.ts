/*
 * Keeps one validated set of values in a static field, which readers reach through `current`. A
 * served file passes from `load` to `apply`, is merged over a fresh copy of the defaults and
 * checked by `validate`, and replaces the field only when no check threw. Each `apply` starts from
 * the defaults again, so overrides from two calls do not add up.
 */
import { merge } from 'es-toolkit';
import { AppSettingsValues } from './app-settings-values';
import { InvalidSettingsError } from './invalid-settings-error';
import { SettingsPrefetch } from './settings-prefetch';

/**
 * The deployment settings: build defaults, overridden by the `settings.json` served beside the app.
 * `main.ts` applies the file before the app module is loaded, so everything derived from the
 * settings sees the final values.
 */
export class AppSettings {
  /**
   * Shared with the prefetch, whose fetch compares the requested address with this constant; a
   * different text here would miss the prefetched answer.
   */
  static readonly FILE_NAME = SettingsPrefetch.URL;

  static readonly DEFAULTS: AppSettingsValues = {
    backendBaseUrl: 'https://backend.quorvel.example/api/v1',
    userPool: { region: 'eu-central-1', poolId: '', clientId: '', endpoint: '' },
    sentryDsn: '',
    firebase: {
      apiKey: '',
      authDomain: '',
      projectId: '',
      appId: '',
      measurementId: '',
      messagingSenderId: '',
      storageBucket: '',
    },
    supportEmail: 'support@quorvel.example',
    webAppUrl: 'https://app.quorvel.example',
    applicationId: 'com.quorvel.field',
  };

  /**
   * Static fields are initialised from top to bottom, so this must stay below `DEFAULTS`.
   */
  private static values: AppSettingsValues = AppSettings.validate(
    structuredClone(AppSettings.DEFAULTS),
  );

  /**
   * Each change stores a new object, so a reference kept from an earlier read goes on showing the
   * old values.
   */
  static get current(): Readonly<AppSettingsValues> {
    return AppSettings.values;
  }

  /** Applies overrides on top of the build defaults; throws `InvalidSettingsError` and keeps the old values on bad input. */
  static apply(overrides: unknown): void {
    // `typeof` gives "object" for null and for lists too, so both need a test of their own.
    if (overrides === null || typeof overrides !== 'object' || Array.isArray(overrides)) {
      throw new InvalidSettingsError('The settings must be a JSON object.');
    }
    // `merge` writes into its first argument, so without the clone the overrides would end up in
    // `DEFAULTS` and survive a `reset`.
    const next = merge(
      structuredClone(AppSettings.DEFAULTS),
      overrides as Partial<AppSettingsValues>,
    );
    AppSettings.values = AppSettings.validate(next);
  }

  /** Back to the build defaults (tests). */
  static reset(): void {
    AppSettings.values = AppSettings.validate(structuredClone(AppSettings.DEFAULTS));
  }

  /** Fetches and applies the settings file; a missing file keeps the build defaults. */
  static async load(
    fetchFn: typeof fetch = fetch,
    url: string = AppSettings.FILE_NAME,
  ): Promise<void> {
    const response = await fetchFn(url, { cache: 'no-store' });
    // Has to come before the `ok` check, which is false for a 404 as well.
    if (response.status === 404) {
      return;
    }
    if (!response.ok) {
      throw new InvalidSettingsError(
        `The settings file could not be read (HTTP ${response.status}).`,
      );
    }
    let body: unknown;
    // Only the parsing is inside the try, so an error from `apply` keeps its own message.
    try {
      body = await response.json();
    } catch {
      throw new InvalidSettingsError('The settings file is not valid JSON.');
    }
    AppSettings.apply(body);
  }

  /**
   * The text checks run first because the later steps call string methods and compare with the
   * empty string. The trailing slashes go last: ".../api/v1/" becomes ".../api/v1", so a path
   * starting with "/" can be appended.
   */
  private static validate(values: AppSettingsValues): AppSettingsValues {
    AppSettings.requireText(values, [
      'backendBaseUrl',
      'supportEmail',
      'webAppUrl',
      'applicationId',
      'sentryDsn',
    ]);
    AppSettings.requireText(
      values.userPool,
      ['region', 'poolId', 'clientId', 'endpoint'],
      'userPool.',
    );
    AppSettings.requireText(
      values.firebase,
      [
        'apiKey',
        'authDomain',
        'projectId',
        'appId',
        'measurementId',
        'messagingSenderId',
        'storageBucket',
      ],
      'firebase.',
    );
    AppSettings.requireSecureUrl('backendBaseUrl', values.backendBaseUrl);
    if (values.userPool.endpoint !== '') {
      AppSettings.requireSecureUrl('userPool.endpoint', values.userPool.endpoint);
    }
    if (values.userPool.region === '') {
      throw new InvalidSettingsError('The setting userPool.region must not be empty.');
    }
    return { ...values, backendBaseUrl: values.backendBaseUrl.replace(/\/+$/, '') };
  }

  /**
   * A missing key reads as undefined and is refused, while an empty string passes; the prefix only
   * completes the name in the message.
   */
  private static requireText(holder: object, keys: string[], prefix = ''): void {
    for (const key of keys) {
      if (typeof (holder as Record<string, unknown>)[key] !== 'string') {
        throw new InvalidSettingsError(`The setting ${prefix}${key} must be text.`);
      }
    }
  }

  /** Tokens travel with every request: plain HTTP is allowed only to this machine. */
  private static requireSecureUrl(key: string, value: string): void {
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      throw new InvalidSettingsError(`The setting ${key} is not a valid URL.`);
    }
    if (url.protocol === 'https:') {
      return;
    }
    if (url.protocol === 'http:' && AppSettings.isLoopback(url.hostname)) {
      return;
    }
    throw new InvalidSettingsError(
      `The setting ${key} must use https (plain http only on a loopback host).`,
    );
  }

  private static isLoopback(hostname: string): boolean {
    return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
  }
}
