/*
 * Tests the language choice as a plain static call, and the rest on a root component created anew
 * for each test with fakes behind its services. Tests push input through `failures` (failed replay
 * cycles), `lifecycle` (launch links) and the router, then read the effects from `presenter`,
 * `navigate`, `stored`, `analytics` and `warnings`. The component reacts through promises, so most
 * tests call `settle()` between the push and the check.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, EMPTY } from 'rxjs';
import { vi } from 'vitest';
import { Logger } from '../logging/logger';
import { AnalyticsClient } from '../platform/analytics/analytics-client';
import { RecordingAnalyticsClient } from '../platform/analytics/recording-analytics-client';
import { BrowserAppLifecycle } from '../platform/app-lifecycle/browser-app-lifecycle';
import { AppLifecycle } from '../platform/app-lifecycle/app-lifecycle';
import { DialogButtonRole } from '../platform/dialog/dialog-button-role';
import { DialogPresenter } from '../platform/dialog/dialog-presenter';
import { FakeDialogPresenter } from '../platform/dialog/fake-dialog-presenter';
import { FakeStoragePersistence } from '../platform/storage-persistence/fake-storage-persistence';
import { StoragePersistence } from '../platform/storage-persistence/storage-persistence';
import { AppLinkType } from '../services/app-entry/app-link-type';
import { UniversalLinkStoreService } from '../services/app-entry/universal-link-store-service';
import { PageNavigator } from '../services/navigation/page-navigator';
import { TrackingCollectorService } from '../services/tracking/tracking-collector-service';
import { RequestMethod } from '../storage/queue/request-method';
import { RequestQueue } from '../storage/queue/request-queue';
import { RequestQueueEntry } from '../storage/queue/request-queue-entry';
import { RequestQueueDemonService } from '../sync/queue/request-queue-demon-service';
import { AppComponent } from './app-component';
import { RESUME_ACTION } from './resume-action';

/**
 * Gives the test routes something to activate, so that a navigation can end.
 */
@Component({ template: '', standalone: true })
class BlankPage {}

describe('AppComponent', () => {
  it.each([
    ['fr-CA', 'fr'],
    ['pt-BR', 'en'],
    ['de', 'de'],
    ['de-DE', 'de'],
    // Lower-cased: the upper-case region still picks a supported language.
    ['ca-ES', 'es'],
    ['EN-us', 'en'],
    ['', 'en'],
  ])('chooses the language of the device language %j: %s', (device, language) => {
    // A static call: no component and no `TestBed` is needed for this table.
    expect(AppComponent.chooseLanguage(device)).toBe(language);
  });

  describe('when queued writes fail', () => {
    let failures: BehaviorSubject<RequestQueue>;
    let presenter: FakeDialogPresenter;
    let navigate: ReturnType<typeof vi.fn>;
    let analytics: RecordingAnalyticsClient;
    let lifecycle: BrowserAppLifecycle;
    let stored: [string, AppLinkType][];
    let resumed: ReturnType<typeof vi.fn>;
    let persistence: FakeStoragePersistence;
    let warnings: string[];

    // A timer fires after the promise callbacks already queued, so chains of resolved promises
    // have run by the time this resolves.
    const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));
    const failedCycle = (): RequestQueue => {
      // One entry is enough to make `size()` greater than 0, the condition for offering the
      // dialog. The component reads nothing else from the queue.
      const queue = RequestQueue.empty();
      queue.enqueue(new RequestQueueEntry(RequestMethod.POST, 'https://backend.example/x'));
      return queue;
    };

    beforeEach(async () => {
      // A `BehaviorSubject` hands its current value to the component on subscription; the empty
      // queue is filtered out, so no test starts with a dialog.
      failures = new BehaviorSubject(RequestQueue.empty());
      presenter = new FakeDialogPresenter();
      navigate = vi.fn(async () => true);
      analytics = new RecordingAnalyticsClient();
      lifecycle = new BrowserAppLifecycle();
      stored = [];
      resumed = vi.fn();
      // An answer other than `'persistent'` makes the component log its warning.
      persistence = new FakeStoragePersistence('refused');
      warnings = [];
      // The component gets its logger from a factory and not by injection, so the spy sits on the
      // prototype. It can catch warnings of other loggers too, which is why the storage test
      // filters by the start of the message.
      vi.spyOn(Logger.prototype, 'warn').mockImplementation((message: string) => {
        warnings.push(message);
      });
      TestBed.configureTestingModule({
        providers: [
          { provide: StoragePersistence, useValue: persistence },
          { provide: RESUME_ACTION, useValue: resumed },
          provideTranslateService(),
          provideRouter([
            { path: 'projects', component: BlankPage },
            { path: 'syncStatus', component: BlankPage },
          ]),
          { provide: RequestQueueDemonService, useValue: { failureAttempt$: failures } },
          { provide: DialogPresenter, useValue: presenter },
          { provide: PageNavigator, useValue: { navigate } },
          { provide: AnalyticsClient, useValue: analytics },
          { provide: AppLifecycle, useValue: lifecycle },
          {
            provide: UniversalLinkStoreService,
            useValue: {
              setLinkThatLaunchedTheApp: (link: string, type: AppLinkType) =>
                stored.push([link, type]),
            },
          },
        ],
      });
      // The component provides `TrackingCollectorService` itself, and that would win over a
      // provider of the testing module, so the fake has to go in here. The empty template avoids
      // declaring what the real one uses.
      TestBed.overrideComponent(AppComponent, {
        set: {
          template: '',
          providers: [
            {
              provide: TrackingCollectorService,
              useValue: { tags$: EMPTY, extras$: EMPTY, locationChange$: EMPTY },
            },
          ],
        },
      });
      // Creating the component runs the constructor (language, resume handler, storage request);
      // `detectChanges()` runs `ngOnInit`, which subscribes to `failures` and sets the link
      // handler. The tests need both.
      TestBed.createComponent(AppComponent).detectChanges();
    });

    // Waits until the navigation is over, so the component has seen its `NavigationEnd` before a
    // test sends a failed cycle.
    async function at(url: string): Promise<void> {
      await TestBed.inject(Router).navigateByUrl(url);
    }

    it('keeps one resume handler: a new root component replaces the one before', () => {
      // The component from `beforeEach` is not destroyed here. The count stays at 1 because the
      // new constructor removes the listener held in the static `onResumeCallback`; otherwise both
      // would run the action.
      TestBed.createComponent(AppComponent).detectChanges();
      document.dispatchEvent(new Event('visibilitychange'));
      expect(resumed).toHaveBeenCalledTimes(1);
    });

    // Puts back the real `Logger.prototype.warn`, which would otherwise stay replaced for later
    // tests.
    afterEach(() => vi.restoreAllMocks());

    it('asks the browser at start to keep the stored data (it may evict the queue) and logs the refusal', async () => {
      await settle();
      expect(persistence.requests).toBe(1);
      expect(warnings.filter((message) => message.startsWith('Persistent storage'))).toHaveLength(
        1,
      );
    });

    it('drops a failed cycle that comes before any navigation has ended', async () => {
      // No `at()` before this: `withLatestFrom` has no navigation to pair the cycle with and drops
      // it, without keeping it for later.
      failures.next(failedCycle());
      await settle();
      expect(presenter.shown).toEqual([]);
    });

    it('opens no dialog while the upload status is shown, and ignores empty cycles', async () => {
      // Two filters are covered. The first cycle is dropped because of the current address and
      // does not come back after the move to `/projects`; the second is dropped because its queue
      // is empty.
      await at('/syncStatus');
      failures.next(failedCycle());
      await at('/projects');
      failures.next(RequestQueue.empty());
      await settle();
      expect(presenter.shown).toEqual([]);
    });

    it('asks once though a second cycle fails while the dialog is open; "Show details" opens the upload status', async () => {
      await at('/projects');
      failures.next(failedCycle());
      await settle();
      // The first `confirm` is still waiting for an answer. This cycle starts a second
      // `offerSyncStatus`, which returns quietly on `DialogAlreadyOpenError`.
      failures.next(failedCycle());
      await settle();
      expect(presenter.shown).toHaveLength(1);
      expect(presenter.shown[0]).toMatchObject({
        message: 'INFO_SYNC_STATUS_DIALOG_MESSAGE',
        buttons: [
          { text: 'ACTION_DETAIL_SYNC_STATUS', role: DialogButtonRole.Cancel },
          { text: 'RETRY', role: DialogButtonRole.Ok },
        ],
      });
      // The details button has the Cancel role, so `confirm` answers false and the component
      // navigates.
      presenter.answer({ role: DialogButtonRole.Cancel });
      await settle();
      expect(navigate).toHaveBeenCalledWith('/syncStatus', { transition: 'slideRight' });
    });

    it('"RETRY" only closes the dialog', async () => {
      await at('/projects');
      failures.next(failedCycle());
      await settle();
      presenter.answer({ role: DialogButtonRole.Ok });
      await settle();
      // For RETRY the component does nothing more: it neither navigates nor starts a replay
      // itself.
      expect(navigate).not.toHaveBeenCalled();
      expect(TestBed.inject(Router).url).toBe('/projects');
    });

    it.each([
      ['qvfield://open?project_id=7&deliverable_code=A-1', AppLinkType.WEB, 'open_from_web'],
      ['https://app.quorvel.example/7?open=12', AppLinkType.EMAIL_COMMON, 'open_from_email'],
    ])('stores and counts the launching link %s', async (link, type, event) => {
      // Reaches the handler that `ngOnInit` set; the prefix of the link then decides its type.
      lifecycle.deliver(link);
      await settle();
      expect(stored).toEqual([[link, type]]);
      expect(analytics.events.map((sent) => sent.parameters['value'])).toEqual([event]);
    });

    it.each([
      'qvfield://opened?project_id=7',
      'https://app.quorvel.example.evil.test/7?open=12',
      'https://app.quorvel.example/%E0%A4%A?open=1',
      'mailto:someone@example.test',
    ])('neither stores nor counts the link %s', async (link) => {
      lifecycle.deliver(link);
      await settle();
      expect(stored).toEqual([]);
      expect(analytics.events).toEqual([]);
    });
  });
});
