import {
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Directive } from '@angular/core';
import { cloneDeep } from 'es-toolkit';
import { from, mergeMap, Observable, of } from 'rxjs';
import { IdMapping } from '../../storage/queue/id-mapping';
import { SingleEntityIdMapping } from '../../storage/queue/single-entity-id-mapping';
import { IdMapperRepository } from './id-mapper-repository';
import { ID_MAPPER_SCOPE } from './id-mapper-scope';
import { IdMappingLookupError } from './id-mapping-lookup-error';
import { IdMappingStoreError } from './id-mapping-store-error';
import { INTERCEPTOR_META_DATA } from './interceptor-meta-data';

/**
 * Base of the interceptors that put server ids in place of local ids before a request, and record
 * the server id of something created after its answer. A failure to read mappings fails the
 * request before it leaves (`IdMappingLookupError`); one to store them after the answer
 * (`IdMappingStoreError`), so the replay loop can tell both from a refused write.
 */
@Directive()
export abstract class IdMapperInterceptor implements HttpInterceptor {
  /** A whole number, as server ids and local ids are. */
  private static readonly WHOLE_NUMBER = /^-?\d+$/;

  abstract readonly ENTITY: string;

  constructor(protected readonly repository: IdMapperRepository) {}

  abstract intercept(
    request: HttpRequest<unknown>,
    next: HttpHandler,
  ): Observable<HttpEvent<unknown>>;

  isInterceptedEndpoint(url: string): boolean {
    return url.includes(this.ENTITY);
  }

  isCreateRequest(request: HttpRequest<unknown>): boolean {
    return this.isInterceptedEndpoint(request.url) && request.method === 'POST';
  }

  isReadRequest(request: HttpRequest<unknown>): boolean {
    return this.isInterceptedEndpoint(request.url) && request.method === 'GET';
  }

  isUpdateRequest(request: HttpRequest<unknown>): boolean {
    return this.isInterceptedEndpoint(request.url) && request.method === 'PUT';
  }

  /** A copy with the URL and body given (a deep copy of the body by default), never the meta data. */
  createRequestWith(
    request: HttpRequest<unknown>,
    url: string,
    body: unknown = cloneDeep(request.body),
  ): HttpRequest<unknown> {
    if (IdMapperInterceptor.isRecord(body) && INTERCEPTOR_META_DATA in body) {
      const rest = { ...body };
      delete rest[INTERCEPTOR_META_DATA];
      body = rest;
    }
    return request.clone({ url, body });
  }

  /** The first `ENTITY/<id>` of the URL with the given id in its place. */
  replaceIdWithIdFromServerInUrl(url: string, id: number | string): string {
    return url.replace(new RegExp(`${this.ENTITY}/[-\\d]+`), `${this.ENTITY}/${id}`);
  }

  /** The local id that the queued body names, when it names one. */
  protected metaDataId(body: unknown): number | undefined {
    if (!IdMapperInterceptor.isRecord(body)) {
      return undefined;
    }
    const meta = body[INTERCEPTOR_META_DATA];
    return IdMapperInterceptor.isRecord(meta) ? IdMapperInterceptor.toId(meta['id']) : undefined;
  }

  protected mappingsOf(request: HttpRequest<unknown>, ids: number[]): Observable<IdMapping> {
    return from(
      this.repositoryOf(request)
        .getMappingsOfLocalIds(ids)
        .catch((error: unknown) => {
          throw new IdMappingLookupError(error);
        }),
    );
  }

  /** Passes the events on; before the full response, stores the mapping it yields (if any). */
  protected recordMappingOfAnswer(
    request: HttpRequest<unknown>,
    events: Observable<HttpEvent<unknown>>,
    mappingOf: (response: HttpResponse<unknown>) => SingleEntityIdMapping | undefined,
  ): Observable<HttpEvent<unknown>> {
    return events.pipe(
      mergeMap((event) => {
        if (!(event instanceof HttpResponse)) {
          return of(event);
        }
        const mapping = mappingOf(event);
        if (mapping === undefined) {
          return of(event);
        }
        return from(
          this.repositoryOf(request)
            .storeIdMapper(mapping)
            .then(
              () => event,
              (error: unknown) => {
                throw new IdMappingStoreError(error);
              },
            ),
        );
      }),
    );
  }

  protected static isRecord(value: unknown): value is Record<string, unknown> {
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  }

  /** A whole number, given as number or decimal text; anything else is no id. */
  protected static toId(value: unknown): number | undefined {
    const text = typeof value === 'number' ? String(value) : value;
    if (typeof text !== 'string' || !IdMapperInterceptor.WHOLE_NUMBER.test(text)) {
      return undefined;
    }
    const id = Number(text);
    return Number.isSafeInteger(id) && id !== 0 ? id : undefined;
  }

  private repositoryOf(request: HttpRequest<unknown>): IdMapperRepository {
    return request.context.get(ID_MAPPER_SCOPE) ?? this.repository;
  }
}
