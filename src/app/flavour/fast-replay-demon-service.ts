import { Injectable } from '@angular/core';
import { interval, Observable } from 'rxjs';
import { RequestQueueDemonService } from '../../sync/queue/request-queue-demon-service';

/** The replay loop of the browser-test build: one tick a second, so a journey need not wait 20 s. */
@Injectable()
export class FastReplayDemonService extends RequestQueueDemonService {
  static readonly E2E_INTERVAL = 1_000;

  protected override ticks$(): Observable<unknown> {
    return interval(FastReplayDemonService.E2E_INTERVAL);
  }
}
