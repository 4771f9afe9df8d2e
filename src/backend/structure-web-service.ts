/*
 * Loads the structure nodes of one project with a single GET, logs their number and unwraps them
 * from the answer's envelope. The list is flat: a node points to its parent by parent_id, and a
 * root has none.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { map, Observable, tap } from 'rxjs';
import { LogCategory } from '../logging/log-category';
import { LogLevel } from '../logging/log-level';
import { LoggerFactory } from '../logging/logger-factory';
import { StructureJson } from '../mappers/structure-mapper';
import { BackendService } from './backend-service';

@Injectable({ providedIn: 'root' })
export class StructureWebService {
  private readonly logger = LoggerFactory.createLogger('StructureWebService', LogLevel.DEBUG);

  constructor(private readonly http: HttpClient) {}

  /** The field "structure_nodes", as the backend sent it. */
  fetchAllForProjectId(projectId: string): Observable<StructureJson[] | undefined> {
    const url = BackendService.structureUrl(projectId);
    // The count falls back to 0 for the log only; a null body or a missing field still reaches the
    // caller as undefined.
    return this.http
      .get<{
        structure_nodes?: StructureJson[];
      }>(url, { headers: BackendService.requestHeaders(6000) })
      .pipe(
        tap((body) =>
          this.logger.debug('Fetched ${count} structure nodes from\nURL: ${url}', {
            count: body?.structure_nodes?.length ?? 0,
            url,
            category: LogCategory.Http,
          }),
        ),
        map((body) => body?.structure_nodes),
      );
  }
}
