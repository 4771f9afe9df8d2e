import { HttpErrorResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { ResourceNotFoundError } from '../domain/errors/resource-not-found-error';
import { HttpStatus } from '../domain/util/http-status';
import { StatusErrorInterceptor } from './status-error-interceptor';

/** A 404 answer becomes `ResourceNotFoundError`, the error body as its origin. */
@Injectable()
export class NotFoundInterceptor extends StatusErrorInterceptor {
  protected readonly status = HttpStatus.NOT_FOUND;

  protected toError(response: HttpErrorResponse): Error {
    return new ResourceNotFoundError(response.error);
  }
}
