/*
 * Runs the control client against a real HTTP server on loopback, to check its connection handling
 * and its retry after a reset. The server records each request in a shared list and, while a
 * shared counter is above zero, resets the connection instead of answering. A test sets that
 * counter before its call, then reads the list to see how many attempts arrived.
 */
import { createServer, IncomingMessage, Server } from 'node:http';
import { AddressInfo, Socket } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DevBackendControl } from './dev-backend-control';

describe('DevBackendControl', () => {
  let server: Server;
  let control: DevBackendControl;
  let resets: number;
  const seen: { action: string; connection: string | undefined; socket: Socket }[] = [];

  beforeEach(async () => {
    seen.length = 0;
    resets = 0;
    server = createServer((req: IncomingMessage, res) => {
      req.resume();
      // Recorded before the reset branch, so attempts that fail count too.
      seen.push({
        action: `${req.method} ${req.url}`,
        connection: req.headers.connection,
        socket: req.socket,
      });
      if (resets > 0) {
        // What a client meets on a kept-alive connection the server had already closed.
        resets--;
        req.socket.resetAndDestroy();
        return;
      }
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(req.url === '/__control/faults' ? '{"id": 1}' : '{"requests": [], "dropped": 0}');
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    control = new DevBackendControl(
      `http://127.0.0.1:${(server.address() as AddressInfo).port}/__control`,
    );
  });

  afterEach(async () => {
    // The close callback waits for open connections to end, so they are dropped first.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  it('makes each call on a connection of its own that closes after the answer', async () => {
    await control.requests();
    await control.requests();
    expect(seen.map((call) => call.connection)).toEqual(['close', 'close']);
    expect(seen[0].socket).not.toBe(seen[1].socket);
  });

  it('tries a call that changes nothing once more when its connection was reset', async () => {
    resets = 1;
    await expect(control.requestLog()).resolves.toEqual({ requests: [], dropped: 0 });
    expect(seen.map((call) => call.action)).toEqual([
      'GET /__control/requests',
      'GET /__control/requests',
    ]);
  });

  it('gives up after the second reset', async () => {
    // The first try takes the counter to 1 and the retry to 0; a third try would get a 200 and
    // resolve.
    resets = 2;
    await expect(control.requests()).rejects.toMatchObject({ code: 'ECONNRESET' });
    expect(seen).toHaveLength(2);
  });

  it('does not repeat a call that adds something (a fault could be added twice)', async () => {
    resets = 1;
    await expect(control.addFault({ pathPattern: '^/x$', kind: 'drop' })).rejects.toMatchObject({
      code: 'ECONNRESET',
    });
    expect(seen).toHaveLength(1);
  });
});
