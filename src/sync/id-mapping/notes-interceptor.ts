/*
 * Translates local ids into server ids just before a queued note request leaves, and learns the
 * note's own server id from the answer. The note id and the image ids of the body are looked up
 * together; the request is built and sent inside mergeMap, so nothing leaves before the mappings
 * are there. A create gets a rewritten body, an update a rewritten url. When the body names no
 * local note id, the answer is passed on without recording anything.
 */
import { HttpEvent, HttpHandler, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { cloneDeep } from 'es-toolkit';
import { mergeMap, Observable } from 'rxjs';
import { SingleEntityIdMapping } from '../../storage/queue/single-entity-id-mapping';
import { IdMapperInterceptor } from './id-mapper-interceptor';
import { UnusableServerIdError } from './unusable-server-id-error';

/**
 * Notes made on the phone: a new note is sent with the server ids of its photos, a status change
 * to the note's server id; the answer's note id is recorded for the note's local id.
 */
@Injectable()
export class NotesInterceptor extends IdMapperInterceptor {
  static readonly ENTITY = 'notes';

  readonly ENTITY = NotesInterceptor.ENTITY;

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const create = this.isCreateRequest(request);
    if (!create && !this.isUpdateRequest(request)) {
      return next.handle(request);
    }
    const noteId = this.metaDataId(request.body);
    const imageIds = NotesInterceptor.imageIdsOf(request.body);
    const ids = noteId === undefined ? imageIds : [noteId, ...imageIds];
    return this.mappingsOf(request, ids).pipe(
      mergeMap((mapping) => {
        let sent: HttpRequest<unknown>;
        if (create) {
          // The ids are replaced in a copy, so the queued body keeps its local ids for a later
          // try.
          const body = cloneDeep(request.body) as Record<string, unknown>;
          if (Array.isArray(body['image_ids'])) {
            // Entries that toId cannot read stay in place as they are, so the list keeps its
            // length and order.
            body['image_ids'] = body['image_ids'].map((image: unknown) => {
              const id = IdMapperInterceptor.toId(image);
              return id === undefined ? image : mapping.projectOnValidTarget(id);
            });
          }
          sent = this.createRequestWith(request, request.url, body);
        } else {
          const url =
            noteId === undefined
              ? request.url
              : this.replaceIdWithIdFromServerInUrl(
                  request.url,
                  mapping.projectOnValidTarget(noteId),
                );
          sent = this.createRequestWith(request, url);
        }
        const events = next.handle(sent);
        return noteId === undefined
          ? events
          : this.recordMappingOfAnswer(request, events, (response) =>
              NotesInterceptor.mappingOfAnswer(noteId, response, create),
            );
      }),
    );
  }

  /** A new note must come back with its id; an update's answer only confirms what is known. */
  private static mappingOfAnswer(
    noteId: number,
    response: HttpResponse<unknown>,
    create: boolean,
  ): SingleEntityIdMapping | undefined {
    const body = response.body;
    const serverId = IdMapperInterceptor.isRecord(body)
      ? IdMapperInterceptor.toId(body['id'])
      : undefined;
    if (serverId === undefined) {
      if (create) {
        // JSON.stringify(undefined) returns no string, so a missing body is written as null.
        throw new UnusableServerIdError(JSON.stringify(body ?? null));
      }
      return undefined;
    }
    return new SingleEntityIdMapping(noteId, serverId);
  }

  private static imageIdsOf(body: unknown): number[] {
    // Without an image_ids array the list is empty, and the lookup asks for the note id alone or
    // for nothing.
    if (!IdMapperInterceptor.isRecord(body) || !Array.isArray(body['image_ids'])) {
      return [];
    }
    return body['image_ids']
      .map((image: unknown) => IdMapperInterceptor.toId(image))
      .filter((id): id is number => id !== undefined);
  }
}
