import { Provider } from '@angular/core';
import { CreatableSqlStore } from '../../storage/db/creatable-sql-store';
import { NodeProjectStores } from '../../storage/testing/node-project-stores';

function everyStore(stores: NodeProjectStores): CreatableSqlStore[] {
  return [...stores.projectStores(), ...stores.independentStores()];
}

/**
 * Every store of both files as the injector's instances, for specs over whole repositories. The
 * stores are looked up when first injected, so a fixture may make them after the providers.
 */
export function allStoreProviders(stores: () => NodeProjectStores): Provider[] {
  return everyStore(new NodeProjectStores()).map((template) => ({
    provide: template.constructor,
    useFactory: () =>
      everyStore(stores()).find((store) => store.constructor === template.constructor),
  }));
}
