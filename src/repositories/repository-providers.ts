import { Injector, Provider } from '@angular/core';
import { Observable } from 'rxjs';
import { ErrorService } from '../domain/errors/error-service';
import { EulaRepository } from '../domain/model/eula-repository';
import { NestedSetNode } from '../domain/structure-resolver';
import { StructureTree } from '../storage/structure-tree';
import { EulaRepositoryApi } from './eula-repository-api';
import { StructuresRepository } from './structures-repository';

/**
 * The bindings the repositories need beyond their own classes: the structure tree the freshness
 * stores read is the structures repository, and the agreement is read through the backend. The
 * tree is looked up on first use: the repository sits above the HTTP client, and the stores that
 * read the tree are built with the project database, which must not need the HTTP client.
 */
export function provideRepositories(): Provider[] {
  return [
    ErrorService,
    {
      provide: StructureTree,
      useFactory: (injector: Injector): StructureTree => ({
        get structures$(): Observable<readonly NestedSetNode[]> {
          return injector.get(StructuresRepository).structures$;
        },
      }),
      deps: [Injector],
    },
    { provide: EulaRepository, useExisting: EulaRepositoryApi },
  ];
}
