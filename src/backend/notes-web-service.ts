/*
 * Fetches notes in two ways, by structure within a project or by deliverable. Both emit the body
 * as received and log the number of notes, where a missing list counts as 0. Nothing is cached, so
 * each subscription asks the backend again.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { LogCategory } from '../logging/log-category';
import { LogLevel } from '../logging/log-level';
import { LoggerFactory } from '../logging/logger-factory';
import { NoteJson } from '../mappers/note-json';
import { BackendService } from './backend-service';

export interface NotesJson {
  notes?: NoteJson[];
}

@Injectable({ providedIn: 'root' })
export class NotesWebService {
  private readonly logger = LoggerFactory.createLogger('NotesWebService', LogLevel.DEBUG);

  constructor(private readonly http: HttpClient) {}

  /** @param modifiedAfter only notes changed after it (sent as ISO-8601); all when not given */
  fetchByStructure(
    projectId: string,
    structureId: string,
    modifiedAfter?: Date | string | null,
  ): Observable<NotesJson> {
    const url = BackendService.noteUrl(projectId);
    // A Date is converted, so `new Date(0)` becomes `1970-01-01T00:00:00.000Z`; a string is taken
    // as it is and must already have the right format.
    const params = BackendService.getHttpQueryParamsFor({
      by_structure_id: structureId,
      by_modified_at_after:
        modifiedAfter instanceof Date ? modifiedAfter.toISOString() : modifiedAfter,
    });
    // The limit is 20000 ms here, against 6000 ms for the query by deliverable.
    return this.http
      .get<NotesJson>(url, { headers: BackendService.requestHeaders(20000), params })
      .pipe(
        tap((body) =>
          this.logger.debug('Fetched ${count} notes from\nURL: ${url}\nParams: ${params}', {
            count: body?.notes?.length ?? 0,
            url,
            params: params.toString(),
            category: LogCategory.Http,
          }),
        ),
      );
  }

  /**
   * Takes no project id and no modification date, so this query cannot be narrowed to recent
   * changes.
   */
  fetchByDeliverableId(deliverableId: string): Observable<NotesJson> {
    const url = BackendService.noteDeliverableUrl(deliverableId);
    return this.http.get<NotesJson>(url, { headers: BackendService.requestHeaders(6000) }).pipe(
      tap((body) =>
        this.logger.debug('Fetched ${count} notes from\nURL: ${url}', {
          count: body?.notes?.length ?? 0,
          url,
          category: LogCategory.Http,
        }),
      ),
    );
  }
}
