/*
 * Fetches quality pipelines by two routes, one narrowed to a structure within a project and one
 * for a single deliverable, and unwraps the same envelope field from both. Either gives undefined
 * when the body is null or lacks the field, and errors go on to the subscriber.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { QualityPipelineJson } from '../mappers/quality-pipeline-json';
import { BackendService } from './backend-service';

@Injectable({ providedIn: 'root' })
export class QualityPipelineWebService {
  constructor(private readonly http: HttpClient) {}

  /** The field "quality_pipelines", as the backend sent it. */
  fetchByStructure(
    projectId: string,
    structureId: string,
  ): Observable<QualityPipelineJson[] | undefined> {
    // This lookup gets 20 s before RequestTimeoutInterceptor gives up, against 6 s for the one by
    // deliverable.
    return this.http
      .get<{ quality_pipelines?: QualityPipelineJson[] }>(
        BackendService.qualityPipelineByProjectUrl(projectId),
        {
          headers: BackendService.requestHeaders(20000),
          params: BackendService.getHttpQueryParamsFor({ by_structure_id: structureId }),
        },
      )
      .pipe(map((body) => body?.quality_pipelines));
  }

  fetchByDeliverableId(deliverableId: string): Observable<QualityPipelineJson[] | undefined> {
    return this.http
      .get<{ quality_pipelines?: QualityPipelineJson[] }>(
        BackendService.qualityPipelineByDeliverableUrl(deliverableId),
        { headers: BackendService.requestHeaders(6000) },
      )
      .pipe(map((body) => body?.quality_pipelines));
  }
}
