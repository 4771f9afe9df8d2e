/** The app's languages and the choice among them by the device's language. */
export class AppLanguage {
  static readonly DEFAULT = 'en';
  static readonly SUPPORTED = ['en', 'de', 'fr', 'es'] as const;

  /**
   * The leftmost supported language in the device's language text, compared case-blind (at one
   * position in the order of `SUPPORTED`); the match is lower-cased so "ca-ES" gives "es". None
   * found: "en".
   */
  static choose(deviceLanguage: string): string {
    const text = deviceLanguage.toLowerCase();
    let best: { at: number; locale: string } | undefined;
    for (const locale of AppLanguage.SUPPORTED) {
      const at = text.indexOf(locale);
      if (at >= 0 && (best === undefined || at < best.at)) {
        best = { at, locale };
      }
    }
    return best?.locale ?? AppLanguage.DEFAULT;
  }

  /** The device's language, as the platform gives it ("" where there is none). */
  static device(): string {
    return typeof navigator === 'undefined' ? '' : navigator.language;
  }
}
