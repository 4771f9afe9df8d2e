import { Injectable } from '@angular/core';
import { BehaviorSubject, defer, lastValueFrom, Observable } from 'rxjs';
import { NoteTemplatesWebService } from '../backend/note-templates-web-service';
import { ErrorService } from '../domain/errors/error-service';
import { NoteTemplate } from '../domain/model/note-template';
import { NoteTemplateMapper } from '../mappers/note-template-mapper';
import { NoteTemplatesDataStore } from '../storage/reference/note-templates-data-store';
import { CacheOrNetworkRead } from './cache/cache-or-network-read';
import { CacheOrNetworkSource } from './cache/cache-or-network-source';

/** The note templates of the open project. */
@Injectable({ providedIn: 'root' })
export class NoteTemplatesRepository {
  private readonly noteTemplates = new BehaviorSubject<NoteTemplate[]>([]);
  readonly noteTemplates$ = this.noteTemplates.asObservable();

  constructor(
    private readonly store: NoteTemplatesDataStore,
    private readonly webService: NoteTemplatesWebService,
    private readonly errorService: ErrorService,
  ) {}

  loadAll(projectId: string): Observable<NoteTemplate[]> {
    return CacheOrNetworkRead.read(this.source(projectId), this.errorService);
  }

  /** Empties the table; removing the templates of single areas is not supported. */
  clearBy(structureIds?: readonly string[]): Observable<void> {
    return defer(async () => {
      if (structureIds !== undefined) {
        throw new Error('This operation is not yet supported by note-templates repository');
      }
      await this.store.clearTable();
    });
  }

  private source(projectId: string): CacheOrNetworkSource<NoteTemplate[], NoteTemplate[]> {
    return {
      cacheInfo: () => this.store.cacheInfo(),
      fetch: async () => {
        const body = await lastValueFrom(this.webService.fetchForProjectId(projectId));
        return (body?.note_templates ?? []).map((json) => NoteTemplateMapper.toDomain(json));
      },
      store: (templates) => this.store.storeAll(templates),
      readStored: () => this.store.getAll(),
      publish: (templates) => this.noteTemplates.next(templates),
    };
  }
}
