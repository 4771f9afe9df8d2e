/*
 * Checks both outcomes of `ActiveProjectLookup.require()`: rejection once the wait is over, and
 * the project when it arrives in time. A subject stands in for the repository's source, and fake
 * timers move the clock, so no test really waits.
 */
import { BehaviorSubject, filter, take } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProjectNotFoundError } from '../../domain/errors';
import { ActiveProject } from '../../repositories/active-project/active-project';
import { ActiveProjectRepository } from '../../repositories/active-project/active-project-repository';
import { ActiveProjectLookup } from './active-project-lookup';

describe('ActiveProjectLookup', () => {
  let active: BehaviorSubject<ActiveProject | undefined>;
  let lookup: ActiveProjectLookup;

  beforeEach(() => {
    // Has to come before `require()` is called, since the timeout is scheduled at that moment.
    vi.useFakeTimers();
    active = new BehaviorSubject<ActiveProject | undefined>(undefined);
    // Waits while there is none, like the repository.
    const repository = {
      getActive: () =>
        active.pipe(
          filter((project): project is ActiveProject => project !== undefined),
          take(1),
        ),
    } as unknown as ActiveProjectRepository;
    lookup = new ActiveProjectLookup(repository);
  });

  afterEach(() => vi.useRealTimers());

  it('gives up with ProjectNotFoundError after the wait instead of waiting for ever', async () => {
    // The rejection is turned into a value before the clock moves, so it has a handler by the time
    // it happens.
    const result = lookup.require().then(
      () => 'resolved',
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(ActiveProjectLookup.WAIT_MS);
    expect(await result).toBeInstanceOf(ProjectNotFoundError);
  });

  it('a project that becomes active within the wait is taken', async () => {
    const result = lookup.require();
    // At 2999 of 3000 ms the timeout has not fired yet, so the project still wins.
    await vi.advanceTimersByTimeAsync(ActiveProjectLookup.WAIT_MS - 1);
    active.next(new ActiveProject('P1', 'Tower', 'T1'));
    expect((await result).id).toBe('P1');
  });
});
