import { FactoryProvider, InjectionToken, Type } from '@angular/core';
import { CreatableSqlStore } from './db/creatable-sql-store';
import { IdMapperStore } from './queue/id-mapper-store';
import { QueueDataStore } from './queue/queue-data-store';

/** The stores of a project file, in the order their migrations run. */
export const PROJECT_DATABASE_STORES = new InjectionToken<readonly CreatableSqlStore[]>('PROJECT_DATABASE_STORES');

/**
 * Add a store here, in its place: teams, structures, memberships, note templates, activities,
 * activity and note freshness, deliverables, notes, checklists, checklist templates, template
 * items, checklist items, queue, id mapper, simple freshness, quality pipelines and their
 * freshness, project settings.
 */
export const PROJECT_DATABASE_STORE_TYPES: readonly Type<CreatableSqlStore>[] = [QueueDataStore, IdMapperStore];

export const PROJECT_DATABASE_STORES_PROVIDER: FactoryProvider = {
  provide: PROJECT_DATABASE_STORES,
  useFactory: (...stores: CreatableSqlStore[]) => stores,
  deps: [...PROJECT_DATABASE_STORE_TYPES],
};
