import { HttpErrorResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { PermissionDeniedError } from '../domain/errors/permission-denied-error';
import { HttpStatus } from '../domain/util/http-status';
import { StatusErrorInterceptor } from './status-error-interceptor';

/** A 403 answer becomes `PermissionDeniedError`, the error body as its origin. */
@Injectable()
export class PermissionDeniedInterceptor extends StatusErrorInterceptor {
  protected readonly status = HttpStatus.PERMISSION_DENIED;

  protected toError(response: HttpErrorResponse): Error {
    return new PermissionDeniedError(response.error);
  }
}
