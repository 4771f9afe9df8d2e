/*
 * Sends real HTTP requests through the app's interceptors to a local backend and checks what each
 * failure leads to. A fault is scripted first, then a request is made, and the test compares the
 * caller's error, the delivered crash reports, the connectivity state and the stored tokens. Crash
 * reports go to a local capture endpoint that, like the backend, is started once and shared by the
 * tests, so faults and captured envelopes are cleared before each one. The remaining tests cover
 * foreign hosts, request ids and the in-flight count.
 */
import { createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import * as Sentry from '@sentry/angular';
import { firstValueFrom } from 'rxjs';
import { FaultSpec } from '../../tools/dev-backend/fault-book';
import { NetworkError } from '../domain/errors/network-error';
import { PermissionDeniedError } from '../domain/errors/permission-denied-error';
import { RequestTimeoutError } from '../domain/errors/request-timeout-error';
import { ResourceNotFoundError } from '../domain/errors/resource-not-found-error';
import { ErrorTrackingService } from '../logging/error-tracking-service';
import { AppSettings } from '../platform/settings/app-settings';
import { ConnectivityState } from '../services/connectivity-state';
import { NetworkStateService } from '../services/network-state-service';
import { BackendWireFixture } from '../testing/backend-wire-fixture';
import { CaptureEndpoint } from '../testing/capture-endpoint';
import { BackendService } from './backend-service';

const PROJECT = '1001';
/**
 * Anchored at both ends, so a fault scripted with it matches this project's team list and no
 * longer path below it.
 */
const TEAMS = `^/projects/${PROJECT}/teams$`;
/** No server listens on port 1 of the loopback: the connection is refused (status 0). */
const CLOSED_PORT_BASE = 'http://127.0.0.1:1/api/v1';

interface Outcome {
  /** Class, name and message the caller receives; for an HTTP error response, its status. */
  error: [new (...args: never[]) => unknown, Record<string, unknown>];
  /** Crash reports delivered, by message. */
  reports: (url: string) => string[];
  /**
   * Expected connectivity after the failure. In the table it is true for a refused or dropped
   * connection, a time-out and a 408; the other answered statuses leave the app online.
   */
  offline: boolean;
  /**
   * True in the 401 case alone: the tokens are gone afterwards and the router stands at `/login`.
   */
  signsOut: boolean;
}

const none = (): string[] => [];
const http = (status: number): Outcome['error'] => [HttpErrorResponse, { status }];
/**
 * Spread into the outcomes that neither change connectivity nor end the session.
 */
const quiet = { offline: false, signsOut: false };

/** Each cause, scripted on the stand-in backend, and what the caller and crash reporting see. */
const CAUSES: [string, FaultSpec | 'closed port', number, Outcome][] = [
  [
    'status 0 (connection refused)',
    'closed port',
    6000,
    {
      error: [NetworkError, { name: 'NOT_A_VALID_STATUS_CODE', message: 'NETWORK_ERROR__MESSAGE' }],
      reports: none,
      offline: true,
      signsOut: false,
    },
  ],
  [
    'a dropped connection',
    { pathPattern: TEAMS, kind: 'drop', times: 1 },
    6000,
    {
      error: [NetworkError, { name: 'NOT_A_VALID_STATUS_CODE', message: 'NETWORK_ERROR__MESSAGE' }],
      reports: none,
      offline: true,
      signsOut: false,
    },
  ],
  [
    'a delay past the "timeout" header',
    { pathPattern: TEAMS, kind: 'delay', delayMs: 1500, times: 1 },
    300,
    {
      error: [RequestTimeoutError, { name: 'RequestTimeoutError' }],
      reports: none,
      offline: true,
      signsOut: false,
    },
  ],
  [
    '408',
    { pathPattern: TEAMS, kind: 'status', status: 408, times: 1 },
    6000,
    {
      error: [RequestTimeoutError, { name: 'RequestTimeoutError' }],
      reports: none,
      offline: true,
      signsOut: false,
    },
  ],
  [
    '200 with a body that is not JSON',
    { pathPattern: TEAMS, kind: 'invalid-json', times: 1 },
    6000,
    {
      error: http(200),
      // Angular delivers a body that fails to parse as an error but keeps the status, so the
      // report combines `[200]` with a failure text.
      reports: (url) => [`GET ${url} [200] - Http failure during parsing for ${url}`],
      ...quiet,
    },
  ],
  [
    '401',
    { pathPattern: TEAMS, kind: 'status', status: 401, times: 1 },
    6000,
    { error: http(401), reports: none, offline: false, signsOut: true },
  ],
  [
    '403',
    { pathPattern: TEAMS, kind: 'status', status: 403, times: 1 },
    6000,
    {
      error: [PermissionDeniedError, { message: 'ERROR_PERMISSION_DENIED' }],
      reports: none,
      ...quiet,
    },
  ],
  [
    '404',
    { pathPattern: TEAMS, kind: 'status', status: 404, times: 1 },
    6000,
    {
      error: [ResourceNotFoundError, { message: 'ERROR_RESOURCE_NOT_FOUND' }],
      reports: none,
      ...quiet,
    },
  ],
  [
    '409',
    { pathPattern: TEAMS, kind: 'status', status: 409, times: 1 },
    6000,
    { error: http(409), reports: none, ...quiet },
  ],
  [
    '429',
    { pathPattern: TEAMS, kind: 'status', status: 429, times: 1 },
    6000,
    { error: http(429), reports: none, ...quiet },
  ],
  [
    '503',
    { pathPattern: TEAMS, kind: 'status', status: 503, times: 1 },
    6000,
    {
      error: http(503),
      // The server error is reported, while the 4xx answers in this table are expected to leave no
      // report.
      reports: (url) => [
        `GET ${url} [503] - Http failure response for ${url}: 503 Service Unavailable`,
      ],
      ...quiet,
    },
  ],
];

describe('interceptor chain against the stand-in backend', () => {
  const wire = new BackendWireFixture();
  const sink = new CaptureEndpoint();

  beforeAll(async () => {
    await wire.start();
    const port = await sink.start();
    // Without a working client, the cases that expect an empty report list would pass without
    // proving anything.
    expect(await ErrorTrackingService.initClient(sink.dsn(port))).toBe(true);
  });

  afterAll(async () => {
    // Closed before the sink stops, with up to 2 seconds to deliver what is still queued while
    // something can receive it.
    await Sentry.close(2000);
    await sink.stop();
    await wire.stop();
  });

  beforeEach(async () => {
    // The login route gives the redirect after a 401 a target to match; it needs no component.
    wire.configure([provideRouter([{ path: 'login', children: [] }])]);
    await wire.control.clearFaults();
    // The 401 case removes the tokens, so the test after it has to log in again, while the others
    // go on with the existing session.
    if (!wire.hasTokens()) {
      await wire.login();
    }
    // Done last, so that envelopes sent during the set-up above are not counted for the test.
    sink.envelopes.length = 0;
  });

  it.each(CAUSES)('%s', async (_name, cause, timeoutMs, outcome) => {
    if (cause === 'closed port') {
      AppSettings.apply({ ...AppSettings.current, backendBaseUrl: CLOSED_PORT_BASE });
    } else {
      await wire.control.addFault(cause);
    }
    // Built only after the base URL may have been swapped above; computed earlier, the closed-port
    // case would address the running backend.
    const url = BackendService.teamUrl(PROJECT);
    const networkState = TestBed.inject(NetworkStateService);

    // A success is turned into undefined, so a request that unexpectedly gets through fails the
    // class check below.
    const failure = await firstValueFrom(
      TestBed.inject(HttpClient).get(url, { headers: BackendService.requestHeaders(timeoutMs) }),
    ).then(
      () => undefined,
      (error: unknown) => error,
    );

    const [type, members] = outcome.error;
    expect(failure).toBeInstanceOf(type);
    expect(failure).toMatchObject(members);
    // The delay case also checks the text: a limit of 300 ms against a delay of 1500 ms must give
    // "timed out after 300 ms."
    if (cause !== 'closed port' && cause.kind === 'delay') {
      expect((failure as Error).message).toBe(
        `The request to ${url} timed out after ${timeoutMs} ms.`,
      );
    }
    // Reports are sent asynchronously. Reading the sink before the flush could miss one, and a
    // report that should not exist might merely be late.
    expect(await ErrorTrackingService.flush(5000)).toBe(true);
    expect(sink.events().map((event) => event.exception?.values?.[0]?.value)).toEqual(
      outcome.reports(url),
    );
    expect(await firstValueFrom(networkState.connectivity$)).toBe(
      outcome.offline ? ConnectivityState.Offline : ConnectivityState.Online,
    );
    expect(wire.hasTokens()).toBe(!outcome.signsOut);
    if (outcome.signsOut) {
      expect(TestBed.inject(Router).url).toBe('/login');
    }
  });

  it('a 401 from a host other than the backend signs nobody out', async () => {
    const other = createServer((request, response) => {
      // A CORS preflight gets 204, so that the GET itself goes through and receives the 401; the
      // open CORS headers let the client read that status instead of seeing a failed connection.
      response.writeHead(request.method === 'OPTIONS' ? 204 : 401, {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': '*',
      });
      response.end();
    });
    // Port 0 lets the system pick a free port, which is read back from `address()` once the server
    // listens.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    try {
      // The path imitates a backend path, so the origin has to tell the two apart.
      const url = `http://127.0.0.1:${(other.address() as AddressInfo).port}/api/v1/api/teams`;
      const failure = await firstValueFrom(TestBed.inject(HttpClient).get(url)).catch(
        (error: unknown) => error,
      );
      expect(failure).toMatchObject({ status: 401 });
      expect(wire.hasTokens()).toBe(true);
    } finally {
      await new Promise<void>((resolve) => other.close(() => resolve()));
    }
  });

  it('a request that brings its own request id (a queued entry) keeps it; others get a new one each', async () => {
    const http = TestBed.inject(HttpClient);
    const url = BackendService.teamUrl(PROJECT);
    await wire.control.clearRequests();
    await firstValueFrom(http.get(url, { headers: { 'X-Qvrl-Request-Id': 'queued-entry-7' } }));
    await firstValueFrom(http.get(url));
    await firstValueFrom(http.get(url));
    // Header names are compared in lower case, because their spelling may change on the way to the
    // server.
    const ids = (await wire.control.requests()).map(
      (request) =>
        request.headers.find(([name]) => name.toLowerCase() === 'x-qvrl-request-id')?.[1],
    );
    expect(ids[0]).toBe('queued-entry-7');
    // Also catches missing ids: if both plain requests went out without one, the list would hold
    // undefined twice and the set would have size 2.
    expect(new Set(ids).size).toBe(3);
  });

  it('a backend request given up by its caller still leaves the in-flight count', async () => {
    // The delay keeps the answer outstanding, so the unsubscribe and not a response ends the
    // request.
    await wire.control.addFault({ pathPattern: TEAMS, kind: 'delay', delayMs: 1500, times: 1 });
    const dispatch = vi.spyOn(TestBed.inject(NetworkStateService), 'dispatch');
    const subscription = TestBed.inject(HttpClient)
      .get(BackendService.teamUrl(PROJECT))
      .subscribe({ error: () => undefined });
    await vi.waitFor(async () => expect(await wire.control.requests()).not.toHaveLength(0));
    subscription.unsubscribe();
    // The whole list is compared: the completion is sent exactly once, and giving up a request
    // sends no event that would count as lost connectivity.
    expect(dispatch.mock.calls).toEqual([['RequestInFlightEvent'], ['RequestCompletedEvent']]);
  });

  it('a request outside the resource base (the translation files) is not counted', async () => {
    const dispatch = vi.spyOn(TestBed.inject(NetworkStateService), 'dispatch');
    // Whether the file exists does not matter here, so a failure is swallowed; only the absence of
    // events counts.
    await firstValueFrom(
      TestBed.inject(HttpClient).get(`${wire.backendUrl}/assets/i18n/en.json`),
    ).catch(() => undefined);
    expect(dispatch).not.toHaveBeenCalled();
  });
});
