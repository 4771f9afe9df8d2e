import { createServer, IncomingMessage, Server } from 'node:http';
import { AddressInfo } from 'node:net';

export interface SentryEvent {
  message?: string | { formatted?: string };
  level?: string;
  tags?: Record<string, string>;
  extra?: Record<string, unknown>;
  breadcrumbs?: { message?: string; level?: string; category?: string }[];
  exception?: { values?: { type?: string; value?: string }[] };
}

/** Collects the envelopes a real client posts to the capture endpoint. */
export class CaptureEndpoint {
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

  /** A DSN that makes a real crash-reporting client post here. */
  dsn(port: number): string {
    const key = '0123456789abcdef0123456789abcdef';
    return `http://${key}:${key}@127.0.0.1:${port}/42`;
  }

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
