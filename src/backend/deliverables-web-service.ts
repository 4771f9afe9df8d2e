/*
 * Fetches a project's deliverables with one GET per subscription, logs how many came and unwraps
 * the list from the body. Failures go to the subscriber unlogged.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { map, Observable, tap } from 'rxjs';
import { LogCategory } from '../logging/log-category';
import { LogLevel } from '../logging/log-level';
import { LoggerFactory } from '../logging/logger-factory';
import { DeliverableJson } from '../mappers/deliverable-mapper';
import { BackendService } from './backend-service';

@Injectable({ providedIn: 'root' })
export class DeliverablesWebService {
  private readonly logger = LoggerFactory.createLogger('DeliverablesWebService', LogLevel.DEBUG);

  constructor(private readonly http: HttpClient) {}

  /** The field "deliverables", as the backend sent it. The list can be long: 12 s, no JSON headers. */
  fetchDeliverables(projectId: string): Observable<DeliverableJson[] | undefined> {
    const url = BackendService.deliverablesUrl(projectId);
    // The log step comes before map because it reads the whole body. A missing body or field is
    // logged as 0 but passed on as undefined, not as an empty list, so callers can tell the two
    // apart.
    return this.http
      .get<{
        deliverables?: DeliverableJson[];
      }>(url, { headers: BackendService.requestHeaders(12000, false) })
      .pipe(
        tap((body) =>
          this.logger.debug('Fetched ${count} deliverables from\nURL: ${url}', {
            count: body?.deliverables?.length ?? 0,
            url,
            category: LogCategory.Http,
          }),
        ),
        map((body) => body?.deliverables),
      );
  }
}
