/*
 * Swaps local checklist, note and item ids for server ids in outgoing requests, and stores the ids
 * that the answer to a create brings back. A GET only has its URL rewritten; a POST or PUT gets a
 * mapped copy of its body; other requests pass untouched. Mappings are loaded before the request
 * is handed on, so a failed lookup sends nothing. A create stores the item ids in the order of the
 * answer, and a later update finds them by position, so the create has to be answered and recorded
 * before the update is sent.
 */
import { HttpEvent, HttpHandler, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { cloneDeep } from 'es-toolkit';
import { mergeMap, Observable } from 'rxjs';
import { IdMapping } from '../../storage/queue/id-mapping';
import {
  NestedTargetId,
  SingleEntityIdMapping,
} from '../../storage/queue/single-entity-id-mapping';
import { IdMapperInterceptor } from './id-mapper-interceptor';
import { UnusableServerIdError } from './unusable-server-id-error';

/**
 * The fields are `unknown` because bodies are only checked for being records, so each id has to go
 * through `toId` before it is used as a number.
 */
interface ChecklistItemBody {
  id?: unknown;
  notes?: unknown;
}

/**
 * Checklists made on the phone: a read of a local checklist id goes to its server id; a write
 * sends the server ids of the item notes, and an update also those of the checklist and, for a
 * checklist made on the phone, of its items (by position, as the create answer listed them).
 */
@Injectable()
export class ChecklistInterceptor extends IdMapperInterceptor {
  static readonly ENTITY = 'checklists';
  /**
   * The required minus sign limits this to local ids: `checklists/-77` captures `-77`, while
   * `checklists/301` does not match and goes out without a lookup.
   */
  private static readonly LOCAL_ID_IN_URL = /checklists\/(-\d+)/i;

  readonly ENTITY = ChecklistInterceptor.ENTITY;

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (request.method === 'GET') {
      return this.interceptRead(request, next);
    }
    if (!this.isCreateRequest(request) && !this.isUpdateRequest(request)) {
      return next.handle(request);
    }
    // Read from the original body, because `createRequestWith` strips the meta data from what is
    // sent.
    const checklistId = this.metaDataId(request.body);
    const items = ChecklistInterceptor.itemsOf(request.body);
    const noteIds = items.flatMap((item) => ChecklistInterceptor.noteIdsOf(item));
    // One lookup covers the checklist and its notes. Item ids are left out, as they are stored
    // inside the checklist's own mapping.
    const ids = checklistId === undefined ? noteIds : [checklistId, ...noteIds];
    return this.mappingsOf(request, ids).pipe(
      mergeMap((mapping) => {
        const body = this.mappedBody(request, mapping, checklistId);
        if (this.isUpdateRequest(request)) {
          const url =
            checklistId === undefined
              ? request.url
              : this.replaceIdWithIdFromServerInUrl(
                  request.url,
                  mapping.projectOnValidTarget(checklistId),
                );
          return next.handle(this.createRequestWith(request, url, body));
        }
        const events = next.handle(this.createRequestWith(request, request.url, body));
        // Without a local id there is nothing to file the server id under, so the answer passes
        // through unrecorded.
        return checklistId === undefined
          ? events
          : this.recordMappingOfAnswer(request, events, (response) =>
              ChecklistInterceptor.mappingOfAnswer(checklistId, response),
            );
      }),
    );
  }

  private interceptRead(
    request: HttpRequest<unknown>,
    next: HttpHandler,
  ): Observable<HttpEvent<unknown>> {
    const match = ChecklistInterceptor.LOCAL_ID_IN_URL.exec(request.url);
    if (match === null) {
      return next.handle(request);
    }
    const localId = Number(match[1]);
    return this.mappingsOf(request, [localId]).pipe(
      mergeMap((mapping) =>
        next.handle(
          request.clone({
            url: request.url.replace(
              ChecklistInterceptor.LOCAL_ID_IN_URL,
              `checklists/${mapping.projectOnValidTarget(localId)}`,
            ),
          }),
        ),
      ),
    );
  }

  private mappedBody(
    request: HttpRequest<unknown>,
    mapping: IdMapping,
    checklistId: number | undefined,
  ): unknown {
    // The items are changed in place below, so this works on a deep copy; the queued body has to
    // keep its local ids for a retry.
    const body = cloneDeep(request.body);
    const items = ChecklistInterceptor.itemsOf(body);
    // Item ids are replaced only in an update whose checklist has a stored item list. A create
    // sends its items as they are, and a checklist that came from the server has no such list, so
    // its item ids are already right.
    const withItemIds =
      this.isUpdateRequest(request) &&
      checklistId !== undefined &&
      mapping.findMappingOf(checklistId).nested.length > 0;
    items.forEach((item, index) => {
      if (Array.isArray(item.notes)) {
        item.notes = item.notes.map((note: unknown) => {
          const id = IdMapperInterceptor.toId(note);
          return id === undefined ? note : mapping.projectOnValidTarget(id);
        });
      }
      // The position decides, not the old id: with the nested ids 12 and 13, the items -1 and -2
      // are sent as 12 and 13. Reordering the items between create and update would give them each
      // other's ids.
      if (withItemIds && checklistId !== undefined && 'id' in item) {
        item.id = mapping.projectNestedOnValidTarget(checklistId, index, item.id);
      }
    });
    return body;
  }

  private static mappingOfAnswer(
    checklistId: number,
    response: HttpResponse<unknown>,
  ): SingleEntityIdMapping {
    const body = response.body;
    const serverId = IdMapperInterceptor.isRecord(body)
      ? IdMapperInterceptor.toId(body['id'])
      : undefined;
    // Fails rather than storing a guess: a missing, zero or non-numeric id would leave later
    // requests without a usable target.
    if (serverId === undefined) {
      throw new UnusableServerIdError(JSON.stringify(body ?? null));
    }
    // No item of the list is dropped for an odd id, since that would shift the positions of those
    // after it; an id that is no whole number is kept as text.
    const nested: NestedTargetId[] = ChecklistInterceptor.itemsOf(body).map((item) => {
      const id = IdMapperInterceptor.toId(item.id);
      return id ?? String(item.id);
    });
    return new SingleEntityIdMapping(checklistId, serverId).setNestedTarget(nested);
  }

  /**
   * The array is new but the items in it are the same objects, which is why `mappedBody` can write
   * to them and find the changes in its copy of the body. A body without a `checklist_items` array
   * gives an empty list.
   */
  private static itemsOf(body: unknown): ChecklistItemBody[] {
    if (!IdMapperInterceptor.isRecord(body) || !Array.isArray(body['checklist_items'])) {
      return [];
    }
    return (body['checklist_items'] as unknown[]).filter((item): item is ChecklistItemBody =>
      IdMapperInterceptor.isRecord(item),
    );
  }

  private static noteIdsOf(item: ChecklistItemBody): number[] {
    return Array.isArray(item.notes)
      ? item.notes
          .map((note: unknown) => IdMapperInterceptor.toId(note))
          .filter((id): id is number => id !== undefined)
      : [];
  }
}
