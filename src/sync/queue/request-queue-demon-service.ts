import {
  HttpClient,
  HttpContext,
  HttpErrorResponse,
  HttpHeaders,
  HttpParams,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, OnDestroy } from '@angular/core';
import {
  BehaviorSubject,
  filter,
  firstValueFrom,
  from,
  interval,
  lastValueFrom,
  Observable,
  Subscription,
} from 'rxjs';
import { NetworkError } from '../../domain/errors/network-error';
import { ErrorUtil } from '../../domain/errors/error-util';
import { HttpStatus } from '../../domain/util/http-status';
import { ConnectivityMonitor } from '../../platform/network/connectivity-monitor';
import { LogCategory } from '../../logging/log-category';
import { LogLevel } from '../../logging/log-level';
import { Logger } from '../../logging/logger';
import { LoggerFactory } from '../../logging/logger-factory';
import { RequestQueue } from '../../storage/queue/request-queue';
import { RequestQueueEntry } from '../../storage/queue/request-queue-entry';
import { RequestQueueStatus } from '../../storage/queue/request-queue-status';
import { IdMapperRepository } from '../id-mapping/id-mapper-repository';
import { ID_MAPPER_SCOPE } from '../id-mapping/id-mapper-scope';
import { IdMappingLookupError } from '../id-mapping/id-mapping-lookup-error';
import { IdMappingStoreError } from '../id-mapping/id-mapping-store-error';
import { PasswordPrompt } from './password-prompt';
import { RequestQueueService } from './request-queue-service';
import { RequestQueueSession } from './request-queue-session';
import { SignInCheck } from './sign-in-check';

/** How a failed try is settled. */
enum FailureKind {
  /** Failed on the phone before the request left: the try is not counted. */
  LocalBeforeSending,
  /** The backend answered, but the answer could not be kept: a retry gets the same answer. */
  LocalAfterAnswer,
  Network,
  Server,
  Authorization,
  Other,
}

/** An entry whose outcome is decided and not stored yet; `listed` once stored, it joins the failures. */
interface SettledEntry {
  entry: RequestQueueEntry;
  listed: boolean;
}

/**
 * The replay loop: every 20 s one cycle sends the pending entries of the open project's queue,
 * in the order they were queued and one at a time, and publishes the entries that failed. Cycles never overlap;
 * ticks that fall during a cycle are counted and run one after another once it ends.
 */
@Injectable({ providedIn: 'root' })
export class RequestQueueDemonService implements OnDestroy {
  static readonly INTERVAL = 20_000;

  private readonly logger: Logger = LoggerFactory.createLogger(
    'RequestQueueDemonService',
    LogLevel.DEBUG,
  );
  private readonly failures = new BehaviorSubject<RequestQueue>(RequestQueue.empty());
  readonly failureAttempt$: Observable<RequestQueue> = this.failures.asObservable();

  private timer: Subscription | undefined;
  private passwordPrompt: PasswordPrompt | undefined;
  private signIn: SignInCheck | undefined;
  private ticks = 0;
  private running = false;
  private stopped = false;

  constructor(
    private readonly queue: RequestQueueService,
    private readonly http: HttpClient,
    private readonly connectivity: ConnectivityMonitor,
  ) {}

  /**
   * Starts the loop once; the first cycle comes one interval later. With `signIn`, a cycle sends
   * nothing while no one is signed in: a signed-out phone's writes could only meet 401s, and each
   * would raise the failure question over the login screen.
   */
  init(passwordPrompt: PasswordPrompt, signIn?: SignInCheck): void {
    if (this.timer !== undefined) {
      return;
    }
    this.passwordPrompt = passwordPrompt;
    this.signIn = signIn;
    this.timer = this.ticks$().subscribe(() => {
      this.ticks++;
      void this.drain();
    });
  }

  /** One value per tick; a tool that drains the queue as fast as it can ticks on its own. */
  protected ticks$(): Observable<unknown> {
    return interval(RequestQueueDemonService.INTERVAL);
  }

  /** Stops the loop: no new cycle starts and a running one sends no further entry. */
  ngOnDestroy(): void {
    this.stopped = true;
    this.timer?.unsubscribe();
  }

  private async drain(): Promise<void> {
    if (this.running) {
      return;
    }
    this.running = true;
    try {
      while (this.ticks > 0 && !this.stopped) {
        this.ticks--;
        await this.runCycle();
      }
    } finally {
      this.running = false;
    }
  }

  private async runCycle(): Promise<void> {
    const failed = RequestQueue.empty();
    let session: RequestQueueSession | undefined;
    try {
      if ((await this.connectivity.currentConnectionType()) === 'none') {
        return;
      }
      if (this.signIn !== undefined && !(await this.signIn.isSignedIn())) {
        return;
      }
      session = await this.queue.openSession();
      if (session === undefined) {
        return;
      }
      const entries = await this.entriesToSend(await this.pendingOf(session));
      const scope = new HttpContext().set(
        ID_MAPPER_SCOPE,
        IdMapperRepository.boundTo(session.client),
      );
      let settled: SettledEntry | undefined;
      for (const entry of entries) {
        if (this.stopped) {
          break;
        }
        settled = await this.send(session, entry, scope, failed, settled);
        if (settled === undefined) {
          break;
        }
      }
      if (settled !== undefined) {
        await this.storeAlone(session, settled, failed);
      }
    } catch (error) {
      this.logger.error('Replay cycle failed: ${message}', {
        message: ErrorUtil.pickMessageFromError(error),
        category: LogCategory.Http,
      });
    } finally {
      // Also returns what an earlier run of the app left "in_process". Not awaited: the file's
      // statements run in order, so the next cycle reads after it.
      session
        ?.updateQueueRequests(RequestQueueStatus.IN_PROCESS, RequestQueueStatus.PENDING)
        .catch((error: unknown) =>
          this.logger.warn('Resetting entries in process failed: ${message}', {
            message: ErrorUtil.pickMessageFromError(error),
            category: LogCategory.Http,
          }),
        );
      this.failures.next(failed);
    }
  }

  /**
   * The pending entries in the order they were queued. An entry still "in_process" at the start
   * of a cycle was left so by a run that ended while sending it: its answer, and the id mapping it
   * brings, may be lost. It waits for the reset at the end of this cycle, and so does everything
   * queued after it, which may refer to it; only the entries queued before it are sent.
   */
  private async pendingOf(session: RequestQueueSession): Promise<RequestQueueEntry[]> {
    try {
      const [pending, inProcess] = await Promise.all([
        session.getAllPendingRequests(),
        session.getAllRequestsInProcess(),
      ]);
      const first = inProcess.peek();
      return first === undefined
        ? pending.getRequests()
        : pending
            .getRequests()
            .filter((entry) => RequestQueueDemonService.isQueuedBefore(entry, first));
    } catch {
      return [];
    }
  }

  /** By row id, never by creation time: the phone's clock may have stepped back in between. */
  private static isQueuedBefore(entry: RequestQueueEntry, other: RequestQueueEntry): boolean {
    return (entry.id ?? 0) < (other.id ?? 0);
  }

  /** Entries that need the password go only when the user gave it, asked once per cycle. */
  private async entriesToSend(pending: RequestQueueEntry[]): Promise<RequestQueueEntry[]> {
    if (!pending.some((entry) => RequestQueueDemonService.needsPassword(entry))) {
      return pending;
    }
    if (await this.askPassword()) {
      return pending;
    }
    return pending.filter((entry) => !RequestQueueDemonService.needsPassword(entry));
  }

  private async askPassword(): Promise<boolean> {
    if (this.passwordPrompt === undefined) {
      return false;
    }
    try {
      await firstValueFrom(from(this.passwordPrompt.prompt()));
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Sends one entry. Its "in_process" is committed together with the outcome of the entry before
   * it, so both are durable before the request leaves, at one sync instead of two. Answers the
   * entry's outcome when the cycle goes on, not stored yet (it goes with the next entry's
   * "in_process" or alone), else nothing: the cycle stops and what ends it is stored.
   */
  private async send(
    session: RequestQueueSession,
    entry: RequestQueueEntry,
    scope: HttpContext,
    failed: RequestQueue,
    previous: SettledEntry | undefined,
  ): Promise<SettledEntry | undefined> {
    entry.status = RequestQueueStatus.IN_PROCESS;
    entry.tryCount++;
    try {
      if (previous === undefined) {
        await session.updateEntry(entry);
      } else {
        await session.updateEntries([previous.entry, entry]);
      }
    } catch (error) {
      // Nothing left the phone and the row was not changed: the try does not count.
      entry.tryCount--;
      entry.status = RequestQueueStatus.PENDING;
      if (previous !== undefined) {
        // Rolled back together: the entry before is still "in_process" in the file and goes back
        // to "pending" at the end of the cycle, as when its outcome alone could not be stored.
        this.keepPending(previous.entry, error, failed);
        return undefined;
      }
      RequestQueueDemonService.setFailureResponse(entry, error);
      failed.enqueue(entry);
      return undefined;
    }
    if (previous?.listed) {
      failed.enqueue(previous.entry);
    }
    const params = RequestQueueDemonService.paramsText(entry);
    this.logger.debug('Start [${method}] ${url} | Params: ${params}', {
      method: entry.method,
      url: entry.url,
      params,
      category: LogCategory.Http,
    });
    let response: HttpResponse<unknown>;
    try {
      response = await this.request(entry, scope);
    } catch (error) {
      return this.settleFailure(session, entry, error, failed);
    }
    this.logger.debug(`Successful [${entry.method.toUpperCase()}] \${url} | Params: \${params}`, {
      url: entry.url,
      params,
      category: LogCategory.Http,
    });
    entry.status = RequestQueueStatus.SUCCESS;
    entry.responseStatus = String(response.status);
    entry.responseBody = JSON.stringify(response.body ?? null);
    return { entry, listed: false };
  }

  /** The outcome of the cycle's last sent entry, stored before the cycle ends. */
  private async storeAlone(
    session: RequestQueueSession,
    settled: SettledEntry,
    failed: RequestQueue,
  ): Promise<void> {
    try {
      await session.updateEntry(settled.entry);
      if (settled.listed) {
        failed.enqueue(settled.entry);
      }
    } catch (error) {
      // A success: the backend has the write; the row goes back to "pending" at the end of the
      // cycle and the retry, with the same request id, gets the backend's first answer again. A
      // refusal: it is sent again in a later cycle.
      this.keepPending(settled.entry, error, failed);
    }
  }

  private request(entry: RequestQueueEntry, context: HttpContext): Promise<HttpResponse<unknown>> {
    let headers = new HttpHeaders();
    RequestQueueService.withoutTokenHeaders(entry.headers).forEach((value, name) => {
      headers = headers.append(name, value);
    });
    let params = new HttpParams();
    entry.params.forEach((value, name) => {
      params = params.append(name, value);
    });
    const request = new HttpRequest(entry.method.toUpperCase(), entry.url, entry.body, {
      headers,
      params,
      context,
      responseType: 'json',
    });
    return lastValueFrom(
      this.http
        .request(request)
        .pipe(filter((event): event is HttpResponse<unknown> => event instanceof HttpResponse)),
    );
  }

  private async settleFailure(
    session: RequestQueueSession,
    entry: RequestQueueEntry,
    error: unknown,
    failed: RequestQueue,
  ): Promise<SettledEntry | undefined> {
    RequestQueueDemonService.setFailureResponse(entry, error);
    const kind = RequestQueueDemonService.kindOf(error);
    switch (kind) {
      case FailureKind.LocalBeforeSending:
      case FailureKind.Network:
        entry.tryCount--;
        break;
      case FailureKind.Other:
        return this.fail(entry, error);
      default:
        break;
    }
    entry.status = RequestQueueStatus.PENDING;
    if (
      kind === FailureKind.LocalBeforeSending ||
      kind === FailureKind.LocalAfterAnswer ||
      (kind === FailureKind.Server && entry.tryCount === 1)
    ) {
      failed.enqueue(entry);
    }
    // Should this write fail too, the row is still "in_process" and goes back to "pending".
    await session.updateEntry(entry).catch(() => undefined);
    return undefined;
  }

  /**
   * A refused write: final, and listed once that is stored. Should it not be stored, it stays for
   * a later cycle.
   */
  private fail(entry: RequestQueueEntry, error: unknown): SettledEntry {
    const { type, message } = RequestQueueDemonService.typeAndMessage(error);
    this.logger.error('${type}\n${message}', {
      type,
      message,
      category: LogCategory.Http,
      tags: { method: entry.method },
      extra: { 'qv.url': entry.url, 'qv.message': RequestQueueDemonService.json(error) },
    });
    entry.status = RequestQueueStatus.FAILURE;
    return { entry, listed: true };
  }

  private keepPending(entry: RequestQueueEntry, error: unknown, failed: RequestQueue): void {
    entry.status = RequestQueueStatus.PENDING;
    RequestQueueDemonService.setFailureResponse(entry, error);
    failed.enqueue(entry);
  }

  private static kindOf(error: unknown): FailureKind {
    if (error instanceof IdMappingLookupError) {
      return FailureKind.LocalBeforeSending;
    }
    if (error instanceof IdMappingStoreError) {
      return FailureKind.LocalAfterAnswer;
    }
    if (error instanceof NetworkError) {
      return FailureKind.Network;
    }
    if (error instanceof HttpErrorResponse) {
      if (error.status < 200) {
        return FailureKind.Network;
      }
      if (error.status >= 500) {
        return FailureKind.Server;
      }
      if (
        error.status === HttpStatus.UNAUTHORIZED ||
        error.status === HttpStatus.TOO_MANY_REQUESTS
      ) {
        return FailureKind.Authorization;
      }
    }
    return FailureKind.Other;
  }

  private static setFailureResponse(entry: RequestQueueEntry, error: unknown): void {
    entry.responseBody = ErrorUtil.pickMessageFromError(error);
    entry.responseStatus = error instanceof HttpErrorResponse ? String(error.status) : undefined;
  }

  /** "type" and "message" of the backend's error body, as the mapped errors carry it too. */
  private static typeAndMessage(error: unknown): { type: string; message: string } {
    const sources = [
      (error as { origin?: unknown } | null)?.origin,
      (error as { error?: unknown } | null)?.error,
    ];
    const field = (name: 'type' | 'message'): string => {
      for (const source of sources) {
        const value = (source as Record<string, unknown> | null | undefined)?.[name];
        if (typeof value === 'string') {
          return value;
        }
      }
      return '';
    };
    return { type: field('type'), message: field('message') };
  }

  private static needsPassword(entry: RequestQueueEntry): boolean {
    const metadata = entry.metadata as { isPasswordRequired?: unknown } | null | undefined;
    return metadata?.isPasswordRequired === true;
  }

  private static paramsText(entry: RequestQueueEntry): string {
    return JSON.stringify([...entry.params]);
  }

  /** The error's identifying fields only: request headers (tokens) are never part of it. */
  private static json(error: unknown): string {
    const e = error as { name?: unknown; status?: unknown; message?: unknown; error?: unknown };
    try {
      return JSON.stringify({
        name: e?.name,
        status: e?.status,
        message: e?.message,
        error: e?.error,
      });
    } catch {
      return String(error);
    }
  }
}
