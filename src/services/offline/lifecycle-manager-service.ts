/*
 * Turns app resumes into at most one pending or running refresh of the active project's offline
 * data. `followAppResume()` passes each resume to `run()`, which waits for both the delay and a
 * project, then hands the project's id to the cache manager. The `scheduled` field blocks further
 * runs until that work completes or fails; failures are logged and end here.
 */
import { Injectable } from '@angular/core';
import {
  combineLatest,
  defaultIfEmpty,
  finalize,
  Observable,
  Subscription,
  switchMap,
  take,
  timer,
} from 'rxjs';
import { NetworkError } from '../../domain/errors/network-error';
import { ErrorSerializer } from '../../logging/error-serializer';
import { ErrorTrackingService } from '../../logging/error-tracking-service';
import { LogCategory } from '../../logging/log-category';
import { LoggerFactory } from '../../logging/logger-factory';
import { AppLifecycle } from '../../platform/app-lifecycle/app-lifecycle';
import { ActiveProjectRepository } from '../../repositories/active-project/active-project-repository';
import { ExplicitOfflineCacheManager } from './explicit-offline-cache-manager';

/** Refreshes the downloaded areas of the active project each time the app comes back. */
@Injectable({ providedIn: 'root' })
export class LifecycleManagerService {
  static readonly DELAY_TO_REFRESH_CACHED_AREAS_ON_RESUME = 5000;

  private readonly logger = LoggerFactory.createLogger('LifecycleManagerService');
  private scheduled: Subscription | undefined;

  constructor(
    private readonly activeProjectRepository: ActiveProjectRepository,
    private readonly cacheManager: ExplicitOfflineCacheManager,
    private readonly appLifecycle: AppLifecycle,
  ) {}

  /** Calls `run()` on every resume the platform reports, until unsubscribed. */
  followAppResume(): Subscription {
    // Unsubscribing stops only the listening; a refresh already scheduled still runs.
    return this.appLifecycle.resume$.subscribe(() => this.run());
  }

  /** Schedules one refresh, unless the one scheduled before has not finished. */
  run(): void {
    if (this.scheduled !== undefined) {
      return;
    }
    this.logger.info('Scheduled next sync cycle for offline data.');
    // The first pair comes once the timer has fired and a project is known, and carries the latest
    // project: p1 at 1 s and p2 at 3 s give p2 at 5 s. `take(1)` then drops both sources, so a
    // later project change starts no second refresh.
    const refresh: Observable<unknown> = combineLatest([
      timer(LifecycleManagerService.DELAY_TO_REFRESH_CACHED_AREAS_ON_RESUME),
      this.activeProjectRepository.getActive(),
    ]).pipe(
      take(1),
      switchMap(([, project]) => this.cacheManager.attemptUpdateOfOfflineData(project.id)),
      defaultIfEmpty(undefined),
    );
    // Stored before subscribing: if a source fails at once, `finalize` must find this object in
    // the field to clear it; stored afterwards, it would block every later run.
    const subscription = new Subscription();
    this.scheduled = subscription;
    subscription.add(
      refresh
        .pipe(
          finalize(() => {
            if (this.scheduled === subscription) this.scheduled = undefined;
          }),
        )
        .subscribe({ error: (error: unknown) => this.failed(error) }),
    );
  }

  private failed(error: unknown): void {
    this.logger.warn('Background update of cached information failed unexpectedly.\n${message}', {
      message: JSON.stringify(ErrorSerializer.serialize(error)),
      category: LogCategory.Database,
    });
    if (!(error instanceof NetworkError)) {
      ErrorTrackingService.captureException(error);
    }
  }
}
