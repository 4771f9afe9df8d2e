import { AppLanguage } from './app-language';

/**
 * The translation files of the chosen and the default language, fetched by `main.ts` while the
 * app module loads; the translation loader takes them from here once, and asks the HTTP client
 * for anything else (or when a prefetch failed).
 */
export class TranslationPrefetch {
  static readonly PREFIX = 'assets/i18n/';
  static readonly SUFFIX = '.json';
  private static readonly files = new Map<string, Promise<object>>();

  static url(language: string): string {
    return `${TranslationPrefetch.PREFIX}${language}${TranslationPrefetch.SUFFIX}`;
  }

  static begin(fetchFn: typeof fetch = fetch): void {
    const languages = new Set([AppLanguage.choose(AppLanguage.device()), AppLanguage.DEFAULT]);
    for (const language of languages) {
      const file = fetchFn(TranslationPrefetch.url(language)).then(async (response) => {
        if (!response.ok) {
          throw new Error(`HTTP ${response.status}`);
        }
        return (await response.json()) as object;
      });
      // Unhandled until taken; a failure is the loader's to handle.
      file.catch(() => undefined);
      TranslationPrefetch.files.set(language, file);
    }
  }

  /** The prefetched file of the language, once; none when it was not prefetched. */
  static take(language: string): Promise<object> | undefined {
    const file = TranslationPrefetch.files.get(language);
    TranslationPrefetch.files.delete(language);
    return file;
  }
}
