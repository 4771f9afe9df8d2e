/*
 * Checks when the deliverable list is read, emptied or marked as failed, using stub repositories
 * in place of storage and network. The tests push projects through a subject, count store reads
 * and swap the network answer, then look at the last published list and the status flags.
 */
import { BehaviorSubject, firstValueFrom, lastValueFrom, Observable, of, throwError } from 'rxjs';
import { NetworkError } from '../domain/errors/network-error';
import { Deliverable } from '../domain/model/deliverable';
import { ActiveProject } from '../repositories/active-project/active-project';
import { ActiveProjectRepository } from '../repositories/active-project/active-project-repository';
import { DeliverablesRepository } from '../repositories/deliverables-repository';
import { DeliverableService } from './deliverable-service';
import { TabIndex } from './list-filter/tab-index';

describe('DeliverableService', () => {
  const stored = [new Deliverable('d-1'), new Deliverable('d-2')];
  let project$: BehaviorSubject<ActiveProject | undefined>;
  let reads: number;
  let service: DeliverableService;
  // Swapped by a test before it calls reload; the stub looks it up at call time, so a change after
  // the service is built still takes effect.
  let networkLoad: () => Observable<Deliverable[]>;

  beforeEach(() => {
    project$ = new BehaviorSubject<ActiveProject | undefined>(new ActiveProject('p', 'P', 'P'));
    reads = 0;
    networkLoad = () => of(stored);
    const projects = {
      project$,
      getActive: () => of(project$.value as ActiveProject),
    } as unknown as ActiveProjectRepository;
    const repository = {
      getAll: () => {
        reads++;
        return of(stored);
      },
      loadDeliverablesIntoStore: () => networkLoad(),
    } as unknown as DeliverablesRepository;
    service = new DeliverableService(projects, repository);
  });

  // A timer callback runs after the pending promise steps, so the service's async read has
  // published by the time this resolves.
  const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

  it('stops following once the project is left, and follows again on the next tab choice', async () => {
    service.onTabChange(TabIndex.UPCOMING);
    expect(reads).toBe(0);
    service.onTabChange(TabIndex.DELIVERABLE);
    await settle();
    expect(await firstValueFrom(service.deliverables$)).toEqual(stored);
    // Leaving the project publishes an empty list and ends the subscription, which is why project
    // q below causes no read and the count stays at 1.
    project$.next(undefined);
    await settle();
    expect(await firstValueFrom(service.deliverables$)).toEqual([]);
    project$.next(new ActiveProject('q', 'Q', 'Q'));
    await settle();
    expect(reads).toBe(1);
    // The ended subscription lets this tab choice subscribe anew; the subject replays q at once,
    // giving the second read.
    service.onTabChange(TabIndex.DELIVERABLE);
    await settle();
    expect(reads).toBe(2);
    expect(service.isLoading).toBe(false);
  });

  it('reload offline publishes the stored deliverables and is no error', async () => {
    // A NetworkError from the load is swallowed, so reload goes on to read the store.
    networkLoad = () => throwError(() => new NetworkError('NetworkError', 'offline'));
    await lastValueFrom(service.reload(), { defaultValue: undefined });
    expect(await firstValueFrom(service.deliverables$)).toEqual(stored);
    expect(service.isError).toBe(false);
  });

  it('reload shows any other failure as an empty list with the error', async () => {
    const failure = new Error('500');
    // A plain Error is rethrown past the store read, so the list ends up empty although the stub
    // store still holds two deliverables.
    networkLoad = () => throwError(() => failure);
    await lastValueFrom(service.reload(), { defaultValue: undefined });
    expect(await firstValueFrom(service.deliverables$)).toEqual([]);
    expect([service.isError, service.error, service.isLoading]).toEqual([true, failure, false]);
  });
});
