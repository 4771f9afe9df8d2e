// @vitest-environment node
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import * as Sentry from '@sentry/angular';
import { CaptureEndpoint } from '../testing/capture-endpoint';
import { ErrorTrackingService } from './error-tracking-service';
import { LogCategory } from './log-category';
import { LogLevel } from './log-level';
import { LoggerFactory } from './logger-factory';

describe('crash reports through a real client', () => {
  const endpoint = new CaptureEndpoint();
  let service: ErrorTrackingService;

  beforeAll(async () => {
    const port = await endpoint.start();
    const key = '0123456789abcdef0123456789abcdef';
    expect(await ErrorTrackingService.initClient(`http://${key}:${key}@127.0.0.1:${port}/42`)).toBe(
      true,
    );
    service = new ErrorTrackingService();
  });

  beforeEach(() => {
    endpoint.envelopes.length = 0;
  });

  afterAll(async () => {
    service.ngOnDestroy();
    await Sentry.close(2000);
    await endpoint.stop();
  });

  it('an error call delivers one message with the trail of earlier breadcrumbs and the context tags', async () => {
    const logger = LoggerFactory.createLogger('TeamsWebService', LogLevel.DEBUG);
    logger.debug('Fetched ${count} teams from\nURL: ${url}', {
      count: 3,
      url: 'u',
      category: LogCategory.Http,
    });
    logger.trace('never recorded');
    service.updateBreadcrumbs('/activities', 'info', 'navigation');
    service.updateTags({ project: { id: 'p1' } });
    logger.error('Sync failed for ${entries} entries', {
      entries: 2,
      tags: { area: 'queue' },
      extra: { ids: [1, 2] },
    });

    expect(await ErrorTrackingService.flush(5000)).toBe(true);
    const events = endpoint.events();
    expect(events).toHaveLength(1);
    const [event] = events;
    const message = typeof event.message === 'string' ? event.message : event.message?.formatted;
    expect(message).toBe('Sync failed for 2 entries');
    expect(event.level).toBe('error');
    expect(event.tags).toMatchObject({ area: 'queue', 'project.id': 'p1', environment: 'prod' });
    expect(event.extra).toMatchObject({ ids: [1, 2] });
    const trail = (event.breadcrumbs ?? []).map(({ message: text, level, category }) => ({
      message: text,
      level,
      category,
    }));
    expect(trail).toEqual(
      expect.arrayContaining([
        { message: 'Fetched 3 teams from\nURL: u', level: 'debug', category: 'http' },
        { message: '/activities', level: 'info', category: 'navigation' },
      ]),
    );
    expect(trail.some((crumb) => crumb.message === 'never recorded')).toBe(false);
  });

  it('no password, token or user pool request body reaches a delivered report or its trail', async () => {
    const jwt = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1c2VyIn0.c2lnbmF0dXJlLXBhcnQ';
    const password = 'Hunter2-Secret!';
    const poolBody = {
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: 'client',
      AuthParameters: { USERNAME: 'mara@x.test', PASSWORD: password },
    };
    const logger = LoggerFactory.createLogger('NetworkLogInterceptor', LogLevel.INFO);
    logger.warn('GET [401] - ${url}: ${message}', { url: 'u', message: `token ${jwt} refused` });
    Sentry.addBreadcrumb({
      category: 'fetch',
      data: { url: 'u', request_headers: { Authorization: jwt }, body: JSON.stringify(poolBody) },
    });
    Sentry.setExtra('session', { accessToken: { jwtToken: jwt }, clockDrift: 0 });
    ErrorTrackingService.captureException(
      new HttpErrorResponse({
        status: 503,
        url: 'https://backend.test/api/v1/api/projects',
        headers: new HttpHeaders({ Authorization: jwt, Authentication: jwt }),
        error: { message: 'busy', password },
      }),
    );
    logger.error('Login failed for ${mail}', {
      mail: 'mara@x.test',
      extra: {
        credentials: { mail: 'mara@x.test', password },
        request: poolBody,
        text: JSON.stringify(poolBody),
      },
    });

    expect(await ErrorTrackingService.flush(5000)).toBe(true);
    const sent = endpoint.envelopes.join('\n');
    expect(endpoint.events()).toHaveLength(2);
    expect(sent).not.toContain(password);
    expect(sent).not.toContain('eyJ');
    expect(sent).not.toContain('USER_PASSWORD_AUTH');
    // What is not secret still arrives.
    const [, loginEvent] = endpoint.events();
    expect(loginEvent.extra).toMatchObject({ credentials: { mail: 'mara@x.test' } });
    expect(sent).toContain('busy');
    expect(sent).toContain('token [redacted] refused');
  });
});
