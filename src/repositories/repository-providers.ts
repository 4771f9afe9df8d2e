import { Provider } from '@angular/core';
import { ErrorService } from '../domain/errors/error-service';
import { EulaRepository } from '../domain/model/eula-repository';
import { StructureTree } from '../storage/structure-tree';
import { EulaRepositoryApi } from './eula-repository-api';
import { StructuresRepository } from './structures-repository';

/**
 * The bindings the repositories need beyond their own classes: the structure tree the freshness
 * stores read is the structures repository, and the agreement is read through the backend.
 */
export function provideRepositories(): Provider[] {
  return [
    ErrorService,
    { provide: StructureTree, useExisting: StructuresRepository },
    { provide: EulaRepository, useExisting: EulaRepositoryApi },
  ];
}
