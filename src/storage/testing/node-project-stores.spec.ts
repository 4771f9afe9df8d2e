import { INDEPENDENT_DATABASE_STORES_PROVIDER } from '../independent-database-stores';
import { PROJECT_DATABASE_STORES_PROVIDER } from '../project-database-stores';
import { NodeProjectStores } from './node-project-stores';

describe('NodeProjectStores', () => {
  // Specs and benchmarks migrate through this list; one that drifted from the app's would test
  // another file than the phone opens.
  it.each([
    [
      'project file',
      (stores: NodeProjectStores) => stores.projectStores(),
      PROJECT_DATABASE_STORES_PROVIDER,
    ],
    [
      'app-wide file',
      (stores: NodeProjectStores) => stores.independentStores(),
      INDEPENDENT_DATABASE_STORES_PROVIDER,
    ],
  ])(
    'lists the stores of the %s as the app provides them, in migration order',
    (_file, list, provider) => {
      expect(list(new NodeProjectStores()).map((store) => store.constructor)).toEqual(
        provider.deps,
      );
    },
  );
});
