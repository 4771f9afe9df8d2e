/*
 * Reads checklist templates and checklists from the backend. Each method takes its URL and headers
 * from BackendService, issues a GET and hands the body on unchanged, with a debug log on the way.
 * A request goes out per subscription, not per call, and errors reach the subscriber without being
 * logged here. Lists are given 30 seconds, single items 6.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { LogCategory } from '../logging/log-category';
import { LogLevel } from '../logging/log-level';
import { LoggerFactory } from '../logging/logger-factory';
import { ChecklistJson } from '../mappers/checklist-json';
import { BackendService } from './backend-service';

/**
 * The list is optional, so a caller has to cope with a body that lacks it; the log counts that as
 * 0.
 */
export interface ChecklistTemplatesJson {
  checklist_templates?: ChecklistJson[];
}

export interface ChecklistsJson {
  checklists?: ChecklistJson[];
}

@Injectable({ providedIn: 'root' })
export class ChecklistWebService {
  private readonly logger = LoggerFactory.createLogger('ChecklistWebService', LogLevel.DEBUG);

  constructor(private readonly http: HttpClient) {}

  fetchAllChecklistTemplatesByProjectId(projectId: string): Observable<ChecklistTemplatesJson> {
    const url = BackendService.checklistTemplateUrl(projectId);
    // The message stands in single quotes on purpose of its placeholders: ${count} and ${url} stay
    // literal text and their values travel in the object beside it. Backticks would make
    // JavaScript look for a variable named count.
    return this.http
      .get<ChecklistTemplatesJson>(url, { headers: BackendService.requestHeaders(30000) })
      .pipe(
        tap((body) =>
          this.logger.debug('Fetched ${count} checklist templates from\nURL: ${url}', {
            count: body?.checklist_templates?.length ?? 0,
            url,
            category: LogCategory.Http,
          }),
        ),
      );
  }

  fetchChecklistTemplate(
    projectId: string,
    templateId: number | string,
  ): Observable<ChecklistJson> {
    // An id that is empty or only dots throws InvalidPathSegmentError right here, at the call, and
    // not through the Observable.
    const url = BackendService.checklistTemplateUrl(projectId, templateId);
    return this.http.get<ChecklistJson>(url, { headers: BackendService.requestHeaders(6000) }).pipe(
      tap((body) =>
        this.logger.debug('Fetched 1 checklist template with ${numOfItems} from\nURL: ${url}', {
          numOfItems: body?.checklist_items?.length ?? 0,
          url,
          category: LogCategory.Http,
        }),
      ),
    );
  }

  /** @param createdAfter only checklists made after it (sent as ISO-8601); all when not given */
  fetchAllChecklistsByStructure(
    projectId: string,
    structureId: string,
    createdAfter?: Date | string | null,
  ): Observable<ChecklistsJson> {
    const url = BackendService.checklistUrl(projectId);
    // A Date is sent in UTC, so new Date(0) becomes 1970-01-01T00:00:00.000Z, while a string goes
    // out as given. Null or undefined drops the parameter. An invalid Date makes toISOString throw
    // before any request is made.
    const params = BackendService.getHttpQueryParamsFor({
      by_structure_id: structureId,
      by_created_at_after: createdAfter instanceof Date ? createdAfter.toISOString() : createdAfter,
    });
    return this.http
      .get<ChecklistsJson>(url, { headers: BackendService.requestHeaders(30000), params })
      .pipe(
        tap((body) =>
          this.logger.debug('Fetched ${count} checklists from\nURL: ${url}\nParams: ${params}', {
            count: body?.checklists?.length ?? 0,
            url,
            params: params.toString(),
            category: LogCategory.Http,
          }),
        ),
      );
  }

  fetchSignedChecklist(
    activityId: string,
    checklistId: number | string,
  ): Observable<ChecklistJson> {
    // Addressed through the activity, not the project. A negative id stays readable in the path,
    // as in "/activities/a/checklists/-5", where the id-mapping patterns can match it.
    const url = BackendService.checklistByActivityUrl(activityId, checklistId);
    return this.http.get<ChecklistJson>(url, { headers: BackendService.requestHeaders(6000) }).pipe(
      tap((body) =>
        this.logger.debug('Fetched 1 checklist with ${numOfItems} from\nURL: ${url}', {
          numOfItems: body?.checklist_items?.length ?? 0,
          url,
          category: LogCategory.Http,
        }),
      ),
    );
  }
}
