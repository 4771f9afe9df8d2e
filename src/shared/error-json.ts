import { ErrorSerializer } from '../logging/error-serializer';

/** The JSON text of a failure for a log message, with what could hold a secret left out. */
export class ErrorJson {
  static of(error: unknown): string {
    return JSON.stringify(ErrorSerializer.serialize(error)) ?? String(error);
  }
}
