import { LogDetails } from './log-details';

/** Fills `${name}` placeholders from a details object, in one pass. */
export class LogTemplate {
  private static readonly PLACEHOLDER = /\$\{([A-Za-z0-9_]+)\}/g;

  /**
   * Inserted values are never scanned again, so a value containing "${x}" stays as it is. A name
   * the details do not hold at all keeps its placeholder, which shows the slip in the report.
   */
  static fill(template: string, details: LogDetails): string {
    return template.replace(LogTemplate.PLACEHOLDER, (placeholder: string, name: string) =>
      Object.prototype.hasOwnProperty.call(details, name)
        ? LogTemplate.text(details[name])
        : placeholder,
    );
  }

  private static text(value: unknown): string {
    if (value === null || value === undefined) {
      return '';
    }
    return typeof value === 'string' ? value : String(value);
  }
}
