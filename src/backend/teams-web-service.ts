/*
 * Fetches the teams of one project and, unlike ProjectsWebService, hands on the whole body instead
 * of the unwrapped list. The tap only counts for the log and leaves the answer as it is.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { LogCategory } from '../logging/log-category';
import { LogLevel } from '../logging/log-level';
import { LoggerFactory } from '../logging/logger-factory';
import { TeamJson } from '../mappers/team-mapper';
import { BackendService } from './backend-service';

export interface TeamsJson {
  teams?: TeamJson[];
}

@Injectable({ providedIn: 'root' })
export class TeamsWebService {
  private readonly logger = LoggerFactory.createLogger('TeamsWebService', LogLevel.DEBUG);

  constructor(private readonly http: HttpClient) {}

  fetchForProjectId(projectId: string): Observable<TeamsJson> {
    const url = BackendService.teamUrl(projectId);
    // A null body or a missing list is logged as 0 and still reaches the caller.
    return this.http.get<TeamsJson>(url, { headers: BackendService.requestHeaders(6000) }).pipe(
      tap((body) =>
        this.logger.debug('Fetched ${count} teams from\nURL: ${url}', {
          count: body?.teams?.length ?? 0,
          url,
          category: LogCategory.Http,
        }),
      ),
    );
  }
}
