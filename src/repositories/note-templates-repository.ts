/*
 * Loads a project's note templates through the shared cache-or-network read and publishes them as
 * an observable list. The source object supplies the steps of that read: cache state, fetch,
 * store, read back and publish. Subscribers of noteTemplates$ and callers of loadAll are thus
 * served by the same run.
 */
import { Injectable, Optional } from '@angular/core';
import { BehaviorSubject, defer, lastValueFrom, Observable } from 'rxjs';
import { NoteTemplatesWebService } from '../backend/note-templates-web-service';
import { ErrorService } from '../domain/errors/error-service';
import { NoteTemplate } from '../domain/model/note-template';
import { NoteTemplateMapper } from '../mappers/note-template-mapper';
import { NoteTemplatesDataStore } from '../storage/reference/note-templates-data-store';
import { SimpleCacheInformationStore } from '../storage/freshness/simple-cache-information-store';
import { CacheOrNetworkRead } from './cache/cache-or-network-read';
import { CacheOrNetworkSource } from './cache/cache-or-network-source';

/** The note templates of the open project. */
@Injectable({ providedIn: 'root' })
export class NoteTemplatesRepository {
  /**
   * Starts as an empty list, so before the first load subscribers see the same value as for a
   * project without templates.
   */
  private readonly noteTemplates = new BehaviorSubject<NoteTemplate[]>([]);
  readonly noteTemplates$ = this.noteTemplates.asObservable();

  constructor(
    private readonly store: NoteTemplatesDataStore,
    private readonly webService: NoteTemplatesWebService,
    private readonly errorService: ErrorService,
    @Optional() private readonly simpleCache?: SimpleCacheInformationStore | null,
  ) {}

  loadAll(projectId: string): Observable<NoteTemplate[]> {
    return CacheOrNetworkRead.read(this.source(projectId), this.errorService);
  }

  /**
   * Empties the table and forgets its load time, so the next read fetches.
   * Removing the templates of single areas is not supported.
   */
  clearBy(structureIds?: readonly string[]): Observable<void> {
    return defer(async () => {
      // Even an empty array is refused; leaving the argument out is what clears the table.
      if (structureIds !== undefined) {
        throw new Error('This operation is not yet supported by note-templates repository');
      }
      await CacheOrNetworkRead.clearStored(this.store, this.simpleCache);
    });
  }

  private source(projectId: string): CacheOrNetworkSource<NoteTemplate[], NoteTemplate[]> {
    return {
      cacheInfo: () => this.store.cacheInfo(),
      fetch: async () => {
        const body = await lastValueFrom(this.webService.fetchForProjectId(projectId));
        // A reply without a body or without note_templates counts as an empty list, not as a
        // failure.
        return (body?.note_templates ?? []).map((json) => NoteTemplateMapper.toDomain(json));
      },
      store: (templates) => this.store.storeAll(templates),
      // The fallback for a fetch that could not be made.
      readStored: () => this.store.getAll(),
      publish: (templates) => this.noteTemplates.next(templates),
    };
  }
}
