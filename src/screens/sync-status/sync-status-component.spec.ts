import { ChangeDetectorRef, ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, NEVER, Observable, of, ReplaySubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Membership } from '../../domain/model/membership';
import { AlertRequest } from '../../platform/dialog/alert-request';
import { DialogButtonRole } from '../../platform/dialog/dialog-button-role';
import { DialogPresenter } from '../../platform/dialog/dialog-presenter';
import { FakeDialogPresenter } from '../../platform/dialog/fake-dialog-presenter';
import { FakeMailComposer } from '../../platform/mail-composer/fake-mail-composer';
import { ActiveProject } from '../../repositories/active-project/active-project';
import { ActiveProjectRepository } from '../../repositories/active-project/active-project-repository';
import { MembershipRepository } from '../../repositories/membership-repository';
import { DialogService } from '../../services/dialog-service';
import { PageEvents } from '../../services/navigation/page-events';
import { NetworkStateService } from '../../services/network-state-service';
import { SyncState } from '../../services/sync-state';
import { QueueChange } from '../../sync/queue/queue-change';
import { RequestQueueService } from '../../sync/queue/request-queue-service';
import { ActiveProjectLookup } from '../support/active-project-lookup';
import { SyncStatusComponent } from './sync-status-component';

type Status = 'pending' | 'failure' | 'in_process' | 'success';
/** A stored entry as the queue service hands it out (screens do not build them). */
type QueuedEntry = QueueChange extends { data?: infer T } ? NonNullable<T> : never;

/**
 * The double cast lets a plain object pass as a stored entry. Tests vary the id and status; the
 * rest is filler that the mappers can read.
 */
function entry(id: number, status: Status): QueuedEntry {
  return {
    id,
    status,
    method: 'post',
    url: 'https://b.test/api/v1/api/notes',
    createAt: new Date(),
    body: {},
    params: new Map(),
    headers: new Map(),
    tryCount: 0,
    metadata: undefined,
    responseStatus: undefined,
    responseBody: undefined,
  } as unknown as QueuedEntry;
}

describe('SyncStatusComponent', () => {
  let presenter: FakeDialogPresenter;
  let composer: FakeMailComposer;
  let entries: QueuedEntry[];
  // Counts the reads of the queue table, which shows whether the component is following the queue
  // at a given moment.
  let reads: number;
  let updates: ReplaySubject<QueueChange>;
  let syncState: BehaviorSubject<SyncState>;
  let element: HTMLElement;

  // By default a project is active at once; passing `NEVER` plays the case in which none ever
  // becomes active.
  function create(active: Observable<ActiveProject> = of(new ActiveProject('P1', 'Tower', 'T1'))) {
    const queue = {
      updates$: updates.asObservable(),
      // Reads `entries` at call time and copies it, so a test can swap the array between two
      // reads.
      getEntriesOfLast7Days: async () => {
        reads++;
        return { getRequests: () => [...entries] };
      },
    } as unknown as RequestQueueService;
    const membership = {
      membership$: of({ user: { id: 'MARA_X_TEST' } } as unknown as Membership),
    } as unknown as MembershipRepository;
    const component = new SyncStatusComponent(
      new ElementRef(element),
      queue,
      new PageEvents({ events: NEVER } as unknown as Router),
      TestBed.inject(DialogService),
      { syncState$: syncState.asObservable() } as unknown as NetworkStateService,
      membership,
      new ActiveProjectLookup({ getActive: () => active } as unknown as ActiveProjectRepository),
      TestBed.inject(TranslateService),
      composer,
      { markForCheck: () => undefined } as unknown as ChangeDetectorRef,
    );
    // Angular does not manage this instance, so the lifecycle hooks have to be called by hand;
    // tests that enter the page also call `ngOnDestroy` at the end.
    component.ngOnInit();
    return component;
  }

  // Lets ten rounds of microtasks pass, enough for the chained promises used here. It starts no
  // timer, so it does not depend on the clock.
  const settle = async (): Promise<void> => {
    for (let step = 0; step < 10; step++) {
      await Promise.resolve();
    }
  };

  beforeEach(() => {
    presenter = new FakeDialogPresenter();
    composer = new FakeMailComposer();
    entries = [];
    reads = 0;
    // Replays the latest change to a late subscriber, so entering the page again after an update
    // triggers a read for the replayed change as well as the initial one.
    updates = new ReplaySubject<QueueChange>(1);
    // Holds a value from the start, which the component needs before it can show its first result.
    syncState = new BehaviorSubject<SyncState>(SyncState.Idle);
    element = document.createElement('qv-sync-status');
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: DialogPresenter, useValue: presenter }],
    });
  });

  afterEach(() => vi.useRealTimers());

  it('follows the queue only while its page is shown, with a fresh read on each entry', async () => {
    entries = [entry(1, 'pending')];
    const component = create();
    await settle();
    // Initialising alone must not touch the table: the page has not been entered yet, so there is
    // neither a read nor a list.
    expect(component.isInitialising).toBe(true);
    expect(reads).toBe(0);

    element.dispatchEvent(new Event('ionViewWillEnter'));
    await settle();
    expect(component.isInitialising).toBe(false);
    expect(component.listItems.map((item) => item.status)).toEqual([
      'SYNC_STATUS_PAGE_UPLOAD_STATUS_PENDING',
    ]);
    expect(component.text).toBe('SYNC_STATUS_DATA_TO_BE_SYNCED');

    // The array is swapped before the signal because the component ignores the change's own data
    // and reads the table again.
    entries = [entry(1, 'success')];
    updates.next({ type: 'update', data: entries[0] });
    await settle();
    expect(component.text).toBe('SYNC_STATUS_EMPTY_STATE');
    // The uploaded entry stays in the list although the summary already reports that nothing is
    // waiting.
    expect(component.listItems[0].isSuccess).toBe(true);

    element.dispatchEvent(new Event('ionViewWillLeave'));
    // Compared with the count at leaving rather than a fixed number: what matters is that the
    // later refresh adds no read.
    const readsWhenLeft = reads;
    updates.next({ type: 'refresh' });
    await settle();
    expect(reads).toBe(readsWhenLeft);

    // No update announces this failure, so the text can only come from the fresh reads on
    // re-entry.
    entries = [entry(1, 'failure')];
    element.dispatchEvent(new Event('ionViewWillEnter'));
    await settle();
    expect(component.text).toBe('SYNC_STATUS_FAILURE_MESSAGE');
    component.ngOnDestroy();
  });

  it('the summary follows the sync state while entries are pending', async () => {
    entries = [entry(2, 'pending'), entry(1, 'in_process')];
    const component = create();
    element.dispatchEvent(new Event('ionViewWillEnter'));
    await settle();
    expect([component.icon, component.text]).toEqual(['spinner', 'SYNC_STATUS_DATA_TO_BE_SYNCED']);
    // The queue does not change here; the new sync state alone must turn the text from waiting to
    // syncing.
    syncState.next(SyncState.Sync);
    await settle();
    expect([component.icon, component.text]).toEqual(['spinner', 'SYNC_STATUS_DATA_SYNCING']);
    component.ngOnDestroy();
  });

  it('without an e-mail app the user is told, and no composer opens', async () => {
    composer.available = false;
    // Not awaited yet, because the send stays open until the alert is answered below. The page
    // need not be entered either, as sending reads the queue itself.
    const done = create().sendToSupport();
    await settle();
    expect((presenter.shown[0] as AlertRequest).title).toBe('SYNC_STATUS_CANT_SEND_MAIL_TITLE');
    presenter.answer({ role: DialogButtonRole.Ok });
    await done;
    expect(composer.opened).toEqual([]);
  });

  it('mails the entries of the last days for the active project and the user', async () => {
    entries = [entry(2, 'failure'), entry(1, 'success')];
    await create().sendToSupport();
    expect(composer.opened).toHaveLength(1);
    const [mail] = composer.opened;
    // The subject has a line break and eight spaces between project and user, and the match is
    // exact.
    expect(mail.subject).toContain('P1: \n        MARA_X_TEST]');
    // The entries appear in the body as JSON with its quotes escaped for HTML.
    expect(mail.body).toContain('&quot;status&quot;: &quot;failure&quot;');
    expect(presenter.shown).toEqual([]);
  });

  it('without an active project the mail ends in the unexpected-error alert after the wait', async () => {
    // Installed before the send starts, so that the lookup's timeout runs on the fake clock.
    vi.useFakeTimers();
    const done = create(NEVER).sendToSupport();
    await vi.advanceTimersByTimeAsync(ActiveProjectLookup.WAIT_MS);
    // The rejected lookup surfaces as the component's general failure alert, and the composer
    // stays closed.
    expect((presenter.shown[0] as AlertRequest).title).toBe('LOGIN_PAGE__UNEXPECTED_ERROR__TITLE');
    presenter.answer({ role: DialogButtonRole.Ok });
    await done;
    expect(composer.opened).toEqual([]);
  });
});
