export class DateHelper {
  /** Only tells set from unset: any non-empty value counts, its format is not checked. */
  static isValidISODateFormat(value: unknown): boolean {
    return value !== undefined && value !== null && value !== '';
  }
}
