import type { Dayjs } from 'dayjs';
import { InvalidRequestDateError } from './invalid-request-date-error';

/** Dates of request bodies: ISO-8601 UTC text, or a clear failure that names the field. */
export class RequestDate {
  static isoText(value: Dayjs, field: string): string {
    if (!value.isValid()) {
      throw new InvalidRequestDateError(field);
    }
    return value.toISOString();
  }
}
