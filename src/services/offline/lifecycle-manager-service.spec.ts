/*
 * Steps fake time through the wait between an app resume and the refresh of offline data. A
 * resume, or a direct `run()`, subscribes to a hand-driven project subject; once the delay has
 * passed and a project has arrived, the fake cache manager records the project id and returns
 * whatever `refresh` yields. Tests must emit the project after the run starts, because the subject
 * does not replay.
 */
import { NEVER, Observable, Subject } from 'rxjs';
import { NetworkError } from '../../domain/errors/network-error';
import { ErrorTrackingService } from '../../logging/error-tracking-service';
import { FakeAppLifecycle } from '../../platform/app-lifecycle/fake-app-lifecycle';
import { ActiveProject } from '../../repositories/active-project/active-project';
import { ActiveProjectRepository } from '../../repositories/active-project/active-project-repository';
import { ExplicitOfflineCacheManager } from './explicit-offline-cache-manager';
import { LifecycleManagerService } from './lifecycle-manager-service';

describe('LifecycleManagerService', () => {
  const DELAY = LifecycleManagerService.DELAY_TO_REFRESH_CACHED_AREAS_ON_RESUME;
  let active: Subject<ActiveProject>;
  let refreshes: string[];
  // Tests reassign this to make a refresh hang or fail; the fake manager reads it at each call, so
  // a later change takes effect.
  let refresh: (projectId: string) => Observable<void>;
  let lifecycle: FakeAppLifecycle;
  let service: LifecycleManagerService;

  beforeEach(() => {
    // Must come before any run, or the service's delay would be set on the real clock.
    vi.useFakeTimers();
    active = new Subject<ActiveProject>();
    refreshes = [];
    refresh = () => new Observable<void>((s) => s.complete());
    lifecycle = new FakeAppLifecycle();
    const projects = { getActive: () => active } as unknown as ActiveProjectRepository;
    const manager = {
      attemptUpdateOfOfflineData: (projectId: string) => {
        refreshes.push(projectId);
        return refresh(projectId);
      },
    } as unknown as ExplicitOfflineCacheManager;
    service = new LifecycleManagerService(projects, manager, lifecycle);
  });

  afterEach(() => vi.useRealTimers());

  const project = (id: string): ActiveProject =>
    ActiveProject.fromProject({ id, name: id, code: id });

  it('two resumes within the delay give one refresh, after the delay', () => {
    const subscription = service.followAppResume();
    lifecycle.resume();
    active.next(project('p1'));
    vi.advanceTimersByTime(DELAY - 1);
    // Comes at 4999 ms and is ignored; had it restarted the delay, nothing would be recorded at
    // 5000.
    lifecycle.resume();
    expect(refreshes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(refreshes).toEqual(['p1']);
    // Finished: the next resume schedules again.
    lifecycle.resume();
    // The new run has its own subscription, so the project emitted earlier does not count for it.
    active.next(project('p1'));
    vi.advanceTimersByTime(DELAY);
    expect(refreshes).toEqual(['p1', 'p1']);
    subscription.unsubscribe();
  });

  it('waits for a project to be chosen; resumes meanwhile do nothing', () => {
    service.followAppResume();
    lifecycle.resume();
    vi.advanceTimersByTime(DELAY * 3);
    lifecycle.resume();
    expect(refreshes).toEqual([]);
    // The delay ended long ago, so the project alone releases the refresh, with no more time to
    // pass.
    active.next(project('p2'));
    expect(refreshes).toEqual(['p2']);
  });

  it('a refresh still running keeps later resumes from scheduling another', () => {
    // Never completes, so the run stays marked as scheduled.
    refresh = () => NEVER;
    service.followAppResume();
    lifecycle.resume();
    active.next(project('p1'));
    vi.advanceTimersByTime(DELAY);
    lifecycle.resume();
    vi.advanceTimersByTime(DELAY);
    expect(refreshes).toEqual(['p1']);
  });

  it.each<[string, unknown, boolean]>([
    ['a NetworkError is logged, not reported', new NetworkError('NetworkError'), false],
    ['another failure is also reported', new Error('no such table'), true],
  ])('%s, and the refresh counts as finished', (_label, error, reported) => {
    const capture = vi
      .spyOn(ErrorTrackingService, 'captureException')
      .mockImplementation(() => undefined);
    refresh = () => new Observable<void>((s) => s.error(error));
    service.run();
    active.next(project('p1'));
    vi.advanceTimersByTime(DELAY);
    // Checked before the second run, whose failure would raise the count to 2 in the reported
    // case.
    expect(capture).toHaveBeenCalledTimes(reported ? 1 : 0);
    service.run();
    active.next(project('p1'));
    vi.advanceTimersByTime(DELAY);
    expect(refreshes).toEqual(['p1', 'p1']);
    capture.mockRestore();
  });
});
