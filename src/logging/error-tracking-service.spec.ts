import * as Sentry from '@sentry/angular';
import { CrashReportingErrorHandler } from './crash-reporting-error-handler';
import { ErrorTrackingService } from './error-tracking-service';

describe('ErrorTrackingService without a client', () => {
  let service: ErrorTrackingService;

  const scopeTags = () => Sentry.getIsolationScope().getScopeData().tags;

  beforeEach(() => {
    service = new ErrorTrackingService();
  });

  afterEach(() => {
    service.ngOnDestroy();
    vi.restoreAllMocks();
  });

  it('starts with the devMode and environment tags and no extras, sending nothing', () => {
    Sentry.withIsolationScope((scope) => {
      const fresh = new ErrorTrackingService();
      expect(fresh.tags).toEqual({ devMode: expect.any(Boolean), environment: 'prod' });
      expect(fresh.extras).toEqual({});
      expect(scope.getScopeData().tags).toEqual({});
      fresh.ngOnDestroy();
    });
  });

  it('does not start a client for an empty DSN', async () => {
    expect(await ErrorTrackingService.initClient('')).toBe(false);
    expect(Sentry.getClient()).toBeUndefined();
  });

  it('updateTags keeps members of an earlier nested map that the new one lacks, and sends flat tags', () => {
    service.updateTags({ project: { id: 5, name: 'A' } });
    service.updateTags({ project: { name: 'B' }, user: 'u' });
    expect(service.tags).toMatchObject({
      project: { id: 5, name: 'B' },
      user: 'u',
      environment: 'prod',
    });
    expect(scopeTags()).toMatchObject({
      'project.id': '5',
      'project.name': 'B',
      user: 'u',
      environment: 'prod',
    });
  });

  it('updateExtras merges deeply and attaches the whole map', () => {
    service.updateExtras({ db: { a: 1 } });
    service.updateExtras({ db: { b: 2 } });
    expect(Sentry.getIsolationScope().getScopeData().extra).toMatchObject({ db: { a: 1, b: 2 } });
  });

  it('a new list or map replaces the held member of that name instead of blending into it', () => {
    service.updateExtras({ queue: { failedIds: [1, 2, 3] }, area: ['s1', 's2'] });
    service.updateExtras({ queue: { failedIds: [4] }, area: { id: 's3' } });
    expect(service.extras).toEqual({ queue: { failedIds: [4] }, area: { id: 's3' } });
    expect(Sentry.getIsolationScope().getScopeData().extra).toMatchObject({
      queue: { failedIds: [4] },
      area: { id: 's3' },
    });
  });

  it('updateBreadcrumbs adds one breadcrumb with the three fields', () => {
    const addBreadcrumb = vi.spyOn(ErrorTrackingService, 'captureBreadcrumb');
    service.updateBreadcrumbs('/activities', 'info', 'navigation');
    expect(addBreadcrumb).toHaveBeenCalledWith({
      message: '/activities',
      level: 'info',
      category: 'navigation',
    });
  });

  it('reports an unhandled rejection of the window as an exception', () => {
    const captureException = vi.spyOn(ErrorTrackingService, 'captureException');
    const reason = new Error('lost');
    const event = new Event('unhandledrejection') as PromiseRejectionEvent;
    Object.defineProperty(event, 'reason', { value: reason });
    window.dispatchEvent(event);
    expect(captureException).toHaveBeenCalledWith(reason);
  });

  it('reports an uncaught error event of the window, and stops after ngOnDestroy', () => {
    const captureException = vi.spyOn(ErrorTrackingService, 'captureException');
    const error = new Error('uncaught');
    window.dispatchEvent(new ErrorEvent('error', { error }));
    service.ngOnDestroy();
    window.dispatchEvent(new ErrorEvent('error', { error }));
    expect(captureException).toHaveBeenCalledTimes(1);
    expect(captureException).toHaveBeenCalledWith(error);
  });

  it('the Angular error handler reports what the zone caught as an exception', () => {
    const captureException = vi.spyOn(ErrorTrackingService, 'captureException');
    const error = new Error('in a template');
    new CrashReportingErrorHandler().handleError(error);
    expect(captureException).toHaveBeenCalledWith(error);
  });
});
