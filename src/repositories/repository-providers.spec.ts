/*
 * Checks that injecting the structure tree does not yet build the structures repository, and that
 * reading the tree's stream does, passing on its node list.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { Structure } from '../domain/model/structure';
import { StructureTree } from '../storage/structure-tree';
import { provideRepositories } from './repository-providers';
import { StructuresRepository } from './structures-repository';

describe('provideRepositories', () => {
  it('gives the freshness stores the node list of the structures repository, built on first use', async () => {
    let built = 0;
    const nodes = new BehaviorSubject<Structure[]>([new Structure('S1')]);
    TestBed.configureTestingModule({
      providers: [
        ...provideRepositories(),
        {
          provide: StructuresRepository,
          // Stands in for the repository and counts its constructions, so the test can tell when
          // the lookup happens.
          useFactory: () => {
            built++;
            return { structures$: nodes.asObservable() };
          },
        },
      ],
    });
    const tree = TestBed.inject(StructureTree);
    // Fails if the tree's factory looks the repository up while it is being created.
    expect(built).toBe(0);
    expect((await firstValueFrom(tree.structures$)).map((node) => node.id)).toEqual(['S1']);
    expect(built).toBe(1);
  });
});
