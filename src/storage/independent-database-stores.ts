import { FactoryProvider, InjectionToken, Type } from '@angular/core';
import { CreatableSqlStore } from './db/creatable-sql-store';
import { MetadataStore } from './metadata/metadata-store';

/** The stores of the app-wide file, in the order their migrations run. */
export const INDEPENDENT_DATABASE_STORES = new InjectionToken<readonly CreatableSqlStore[]>(
  'INDEPENDENT_DATABASE_STORES',
);

/** Add a store here, in its place: projects, offline areas, metadata, features. */
export const INDEPENDENT_DATABASE_STORE_TYPES: readonly Type<CreatableSqlStore>[] = [MetadataStore];

export const INDEPENDENT_DATABASE_STORES_PROVIDER: FactoryProvider = {
  provide: INDEPENDENT_DATABASE_STORES,
  useFactory: (...stores: CreatableSqlStore[]) => stores,
  deps: [...INDEPENDENT_DATABASE_STORE_TYPES],
};
