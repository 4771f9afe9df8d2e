/*
 * Requests the activities of one project from the backend and takes them out of the response body.
 * Nothing is sent until the caller subscribes, and each subscription sends a request of its own.
 * The service keeps no result and handles no failure, so an HTTP error reaches the subscriber as
 * it is.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { map, Observable, tap } from 'rxjs';
import { LogCategory } from '../logging/log-category';
import { LogLevel } from '../logging/log-level';
import { LoggerFactory } from '../logging/logger-factory';
import { ActivityJson } from '../mappers/activity-json';
import { BackendService } from './backend-service';

/** The task feed's filters; each is sent only when set. */
export interface WorkFeedQuery {
  structure_id?: string | null;
  deliverable_code?: string | null;
}

@Injectable({ providedIn: 'root' })
export class WorkFeedWebService {
  private readonly logger = LoggerFactory.createLogger('WorkFeedWebService', LogLevel.DEBUG);

  constructor(private readonly http: HttpClient) {}

  /** The field "activities", as the backend sent it. */
  fetchWorkFeed(projectId: string, query: WorkFeedQuery): Observable<ActivityJson[] | undefined> {
    const url = BackendService.workFeedUrl(projectId);
    const params = BackendService.getHttpQueryParamsFor({
      structure_id: query.structure_id,
      deliverable_code: query.deliverable_code,
    });
    // A body that is empty or lacks the field is logged with a count of 0 but given on as
    // undefined, so callers can still tell a missing list from an empty one.
    return this.http
      .get<{
        activities?: ActivityJson[];
      }>(url, { headers: BackendService.requestHeaders(30000, false), params })
      .pipe(
        tap((body) =>
          this.logger.debug('Fetched ${count} tasks from\nURL: ${url}\nParams: ${params}', {
            count: body?.activities?.length ?? 0,
            url,
            params: params.toString(),
            category: LogCategory.Http,
          }),
        ),
        map((body) => body?.activities),
      );
  }
}
