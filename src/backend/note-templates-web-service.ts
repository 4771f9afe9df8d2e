/*
 * Fetches the note templates of a project with a limit of 6000 ms, logs how many arrived and hands
 * the body on unchanged.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { LogCategory } from '../logging/log-category';
import { LogLevel } from '../logging/log-level';
import { LoggerFactory } from '../logging/logger-factory';
import { NoteTemplateJson } from '../mappers/note-template-mapper';
import { BackendService } from './backend-service';

export interface NoteTemplatesJson {
  note_templates?: NoteTemplateJson[];
}

@Injectable({ providedIn: 'root' })
export class NoteTemplatesWebService {
  private readonly logger = LoggerFactory.createLogger('NoteTemplatesWebService', LogLevel.DEBUG);

  constructor(private readonly http: HttpClient) {}

  /**
   * A null body or a missing list is logged as 0 but not replaced by an empty list, so the caller
   * has to handle both; errors are passed on without a log line here.
   */
  fetchForProjectId(projectId: string): Observable<NoteTemplatesJson> {
    const url = BackendService.noteTemplateUrl(projectId);
    return this.http
      .get<NoteTemplatesJson>(url, { headers: BackendService.requestHeaders(6000) })
      .pipe(
        tap((body) =>
          this.logger.debug('Fetched ${count} note templates from\nURL: ${url}', {
            count: body?.note_templates?.length ?? 0,
            url,
            category: LogCategory.Http,
          }),
        ),
      );
  }
}
