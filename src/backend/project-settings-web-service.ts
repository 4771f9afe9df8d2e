/*
 * Fetches the settings of one project with a GET and passes the answer's body on as it came, with
 * a debug log entry on the way. Each subscription to the returned observable sends its own
 * request, as Angular's HTTP client is cold.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { LogCategory } from '../logging/log-category';
import { LogLevel } from '../logging/log-level';
import { LoggerFactory } from '../logging/logger-factory';
import { BackendService } from './backend-service';

interface IssueWorkflowJson {
  is_optional?: boolean;
  default_confirmation_team_id?: number | null;
}

/**
 * A declared shape only: nothing here checks the answer against it, so readers must expect a
 * missing or null value at each level.
 */
export interface ProjectSettingsJson {
  project_id?: string;
  quality_feature_config?: {
    quality_workflow?: IssueWorkflowJson | null;
    obstruction_workflow?: IssueWorkflowJson | null;
  } | null;
}

@Injectable({ providedIn: 'root' })
export class ProjectSettingsWebService {
  private readonly logger = LoggerFactory.createLogger('ProjectSettingsWebService', LogLevel.DEBUG);

  constructor(private readonly http: HttpClient) {}

  getByProjectId(projectId: string): Observable<ProjectSettingsJson> {
    const url = BackendService.projectSettingsUrl(projectId);
    return this.http
      .get<ProjectSettingsJson>(url, { headers: BackendService.requestHeaders(6000) })
      .pipe(
        tap(() =>
          this.logger.debug('Fetched project settings for this project from\nURL: ${url}', {
            url,
            category: LogCategory.Http,
          }),
        ),
      );
  }
}
