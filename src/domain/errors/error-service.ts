import { ErrorUtil } from './error-util';

/**
 * Failure helpers as an app-wide service. Plain class (no collaborators), so the domain stays free
 * of Angular; the root module lists it as a provider.
 */
export class ErrorService {
  logError(error: unknown): void {
    ErrorUtil.logError(error);
  }

  logErrorAndRethrow(error: unknown): never {
    return ErrorUtil.logErrorAndRethrow(error);
  }

  pickMessageFromError(error: unknown): string {
    return ErrorUtil.pickMessageFromError(error);
  }
}
