/*
 * Fetches the project list with a GET, logs how many projects came and unwraps the list from the
 * answer's envelope. The log step stands before the unwrapping, so it still sees the whole body.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { map, Observable, tap } from 'rxjs';
import { LogCategory } from '../logging/log-category';
import { LogLevel } from '../logging/log-level';
import { LoggerFactory } from '../logging/logger-factory';
import { BackendService } from './backend-service';

export interface ProjectJson {
  id: string;
  name?: string;
  code?: string;
  inspect_app_config?: { block_agg_progress?: boolean } | null;
}

@Injectable({ providedIn: 'root' })
export class ProjectsWebService {
  private readonly logger = LoggerFactory.createLogger('ProjectsWebService', LogLevel.DEBUG);

  constructor(private readonly http: HttpClient) {}

  /** The field "projects", as the backend sent it. */
  getAll(): Observable<ProjectJson[] | undefined> {
    const url = BackendService.projectUrl();
    // A null body or one without the field is logged as 0 but handed on as undefined, which lets
    // callers tell it from an empty list.
    return this.http
      .get<{ projects?: ProjectJson[] }>(url, { headers: BackendService.requestHeaders(6000) })
      .pipe(
        tap((body) =>
          this.logger.debug('Fetched ${count} projects from\nURL: ${url}', {
            count: body?.projects?.length ?? 0,
            url,
            category: LogCategory.Http,
          }),
        ),
        map((body) => body?.projects),
      );
  }
}
