import {
  HTTP_INTERCEPTORS,
  HttpBackend,
  provideHttpClient,
  withFetch,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { EnvironmentProviders, Provider, Type } from '@angular/core';
import { ChecklistInterceptor } from '../sync/id-mapping/checklist-interceptor';
import { ImagesInterceptor } from '../sync/id-mapping/images-interceptor';
import { NotesInterceptor } from '../sync/id-mapping/notes-interceptor';
import { FormDataExtendedHttpBackend } from './form-data-extended-http-backend';
import { NetworkLogInterceptor } from './network-log-interceptor';
import { NetworkStateInterceptor } from './network-state-interceptor';
import { NotFoundInterceptor } from './not-found-interceptor';
import { PermissionDeniedInterceptor } from './permission-denied-interceptor';
import { RequestIdentifierInterceptor } from './request-identifier-interceptor';
import { RequestTimeoutInterceptor } from './request-timeout-interceptor';
import { ServerErrorInterceptor } from './server-error-interceptor';
import { TokenInterceptor } from './token-interceptor';
import { UnauthorizedInterceptor } from './unauthorized-interceptor';

/**
 * The interceptor chain in its order: a request passes them first to last, answers and errors
 * come back last to first, so each one sees errors as the later ones have mapped them.
 */
export const HTTP_INTERCEPTOR_CHAIN: readonly Type<unknown>[] = [
  RequestIdentifierInterceptor,
  NetworkLogInterceptor,
  NetworkStateInterceptor,
  // The id mappings sit after the network state and before the time-out.
  ImagesInterceptor,
  NotesInterceptor,
  ChecklistInterceptor,
  RequestTimeoutInterceptor,
  PermissionDeniedInterceptor,
  TokenInterceptor,
  UnauthorizedInterceptor,
  NotFoundInterceptor,
  ServerErrorInterceptor,
];

export const HTTP_INTERCEPTOR_PROVIDERS: Provider[] = HTTP_INTERCEPTOR_CHAIN.map((useClass) => ({
  provide: HTTP_INTERCEPTORS,
  useClass,
  multi: true,
}));

/**
 * The app's HTTP client: class interceptors from DI (without `withInterceptorsFromDi` they are
 * skipped silently), fetch underneath, and our backend at the end of the chain.
 */
export function provideBackendHttp(): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(withInterceptorsFromDi(), withFetch()),
    // After provideHttpClient, so it replaces the stock backend, which it delegates to.
    { provide: HttpBackend, useClass: FormDataExtendedHttpBackend },
    ...HTTP_INTERCEPTOR_PROVIDERS,
  ];
}
