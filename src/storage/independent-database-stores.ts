/*
 * Tells Angular how to build the ordered list of stores for the app-wide file. The type list
 * serves as the factory's dependencies, so a store added there is injected and becomes part of the
 * token's value without further wiring.
 */
import { FactoryProvider, InjectionToken, Type } from '@angular/core';
import { CreatableSqlStore } from './db/creatable-sql-store';
import { OfflineCacheStore } from './freshness/offline-cache-store';
import { MetadataStore } from './metadata/metadata-store';
import { FeatureDataStore } from './reference/feature-data-store';
import { ProjectsDataStore } from './reference/projects-data-store';

/** The stores of the app-wide file, in the order their migrations run. */
export const INDEPENDENT_DATABASE_STORES = new InjectionToken<readonly CreatableSqlStore[]>(
  'INDEPENDENT_DATABASE_STORES',
);

/** Projects, offline areas, metadata, features. */
export const INDEPENDENT_DATABASE_STORE_TYPES: readonly Type<CreatableSqlStore>[] = [
  ProjectsDataStore,
  OfflineCacheStore,
  MetadataStore,
  FeatureDataStore,
];

export const INDEPENDENT_DATABASE_STORES_PROVIDER: FactoryProvider = {
  provide: INDEPENDENT_DATABASE_STORES,
  // Angular passes the instances in the order of `deps`, so the array keeps it.
  useFactory: (...stores: CreatableSqlStore[]) => stores,
  deps: [...INDEPENDENT_DATABASE_STORE_TYPES],
};
