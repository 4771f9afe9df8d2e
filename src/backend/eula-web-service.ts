/*
 * Reads the user's agreement state from the backend and accepts the agreement by sending a key
 * back. Accepting is built on reading: each subscription issues its own GET, and the POST starts
 * once that GET has emitted, so after a failed read nothing is posted.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { ignoreElements, Observable, switchMap, tap } from 'rxjs';
import { LogCategory } from '../logging/log-category';
import { LogLevel } from '../logging/log-level';
import { LoggerFactory } from '../logging/logger-factory';
import { BackendService } from './backend-service';

export interface EulaJson {
  user_can_use_quorvel?: boolean;
  user_must_be_prompted_for_eula?: boolean;
  active_deadline_to_accept?: string | null;
  eula_accept_key?: string;
}

@Injectable({ providedIn: 'root' })
export class EulaWebService {
  private readonly logger = LoggerFactory.createLogger('EulaWebService', LogLevel.DEBUG);

  constructor(private readonly http: HttpClient) {}

  /** No headers of its own: the 30-second default limit. */
  fetch(): Observable<EulaJson> {
    const url = BackendService.getEulaUrl();
    return this.http
      .get<EulaJson>(url)
      .pipe(
        tap(() =>
          this.logger.debug('Fetched eula from\nURL: ${url}', { url, category: LogCategory.Http }),
        ),
      );
  }

  /** Reads the agreement first and accepts the key of that read; not queued. Completes without a value. */
  acceptLatestVersion(): Observable<never> {
    const url = BackendService.updateEulaUrl();
    // If the read brings no key, the value is undefined and JSON serialisation drops the field, so
    // the POST body is then an empty object.
    return this.fetch().pipe(
      switchMap((eula) => this.http.post(url, { eula_accept_key: eula.eula_accept_key })),
      tap(() =>
        this.logger.debug('Updated eula from\nURL: ${url}', { url, category: LogCategory.Http }),
      ),
      ignoreElements(),
    );
  }
}
