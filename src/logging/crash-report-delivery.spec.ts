// @vitest-environment node
import { createServer, IncomingMessage, Server } from 'node:http';
import { AddressInfo } from 'node:net';
import * as Sentry from '@sentry/angular';
import { ErrorTrackingService } from './error-tracking-service';
import { LogCategory } from './log-category';
import { LogLevel } from './log-level';
import { LoggerFactory } from './logger-factory';

interface SentryEvent {
  message?: string | { formatted?: string };
  level?: string;
  tags?: Record<string, string>;
  extra?: Record<string, unknown>;
  breadcrumbs?: { message?: string; level?: string; category?: string }[];
}

/** Collects the envelopes a real client posts to the capture endpoint. */
class CaptureEndpoint {
  readonly envelopes: string[] = [];
  private readonly server: Server = createServer((request, response) => {
    void this.read(request).then((body) => {
      this.envelopes.push(body);
      response.writeHead(200, {
        'content-type': 'application/json',
        'access-control-allow-origin': '*',
      });
      response.end('{}');
    });
  });

  async start(): Promise<number> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return (this.server.address() as AddressInfo).port;
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /** The event items of all envelopes (an envelope is lines of JSON: header, then item header and payload pairs). */
  events(): SentryEvent[] {
    return this.envelopes.flatMap((envelope) => {
      const lines = envelope.split('\n').filter((line) => line.trim() !== '');
      const events: SentryEvent[] = [];
      for (let index = 1; index + 1 < lines.length; index += 2) {
        if ((JSON.parse(lines[index]) as { type?: string }).type === 'event') {
          events.push(JSON.parse(lines[index + 1]) as SentryEvent);
        }
      }
      return events;
    });
  }

  private async read(request: IncomingMessage): Promise<string> {
    const chunks: Buffer[] = [];
    for await (const chunk of request) {
      chunks.push(chunk as Buffer);
    }
    return Buffer.concat(chunks).toString('utf8');
  }
}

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
});
