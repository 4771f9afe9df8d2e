/*
 * Keeps the upload list and its summary line up to date and mails the same entries to support on
 * request. Entering the page starts a stream that joins queue reads with the sync state; each
 * result replaces the list and derives the icon and text from it. Leaving the page ends that
 * stream but keeps the last result on the fields. Sending is independent of it: it reads the queue
 * anew, so it also works before a list has been loaded.
 */
import { ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import {
  combineLatest,
  concatMap,
  firstValueFrom,
  map,
  merge,
  Observable,
  of,
  Subscription,
  switchMap,
  takeUntil,
} from 'rxjs';
import {
  LifecycleHook,
  Logger,
  LoggerFactory,
  LogLevel,
  SentryLifecycleHookReporter,
} from '../../logging';
import { MailComposer } from '../../platform/mail-composer/mail-composer';
import { AppSettings } from '../../platform/settings/app-settings';
import { MembershipRepository } from '../../repositories/membership-repository';
import { DialogService } from '../../services/dialog-service';
import { PageEvents } from '../../services/navigation/page-events';
import { NetworkStateService } from '../../services/network-state-service';
import { SyncState } from '../../services/sync-state';
import { RequestQueueService } from '../../sync/queue/request-queue-service';
import { ActiveProjectLookup } from '../support/active-project-lookup';
import { showFailureAlert } from '../support/failure-alert';
import { QueueEntryUiModel } from '../../services/upload-status/queue-entry-ui-model';
import { QueueUiModelMapper } from '../../services/upload-status/queue-ui-model-mapper';
import { SupportMailBuilder } from '../../services/upload-status/support-mail-builder';
import { SyncStatusSummary } from '../../services/upload-status/sync-status-summary';

/**
 * The writes of the last seven days and what became of them. The list follows the queue only
 * while the page is shown, and each change reads the table again (nothing is cached).
 */
@Component({
  selector: 'qv-sync-status',
  templateUrl: './sync-status-component.html',
  styleUrl: './sync-status-component.scss',
  standalone: false,
})
export class SyncStatusComponent implements OnInit, OnDestroy {
  static readonly UNEXPECTED_TITLE = 'LOGIN_PAGE__UNEXPECTED_ERROR__TITLE';
  static readonly SPINNER = SyncStatusSummary.SPINNER;

  listItems: QueueEntryUiModel[] = [];
  /**
   * True until the first result arrives. Nothing here sets it back, so a later entry keeps the
   * previous list until the new read is done.
   */
  isInitialising = true;
  icon = '';
  text = '';
  /**
   * Guards against a second send while one is running.
   */
  isSending = false;

  private readonly logger: Logger = LoggerFactory.createLogger(
    'SyncStatusComponent',
    LogLevel.DEBUG,
  );
  private pageSubscription?: Subscription;

  constructor(
    readonly page: ElementRef<HTMLElement>,
    private readonly requestQueueService: RequestQueueService,
    private readonly pageEvents: PageEvents,
    private readonly dialogService: DialogService,
    private readonly networkStateService: NetworkStateService,
    private readonly membershipRepository: MembershipRepository,
    private readonly activeProjectLookup: ActiveProjectLookup,
    private readonly translate: TranslateService,
    private readonly mailComposer: MailComposer,
    private readonly changeDetector: ChangeDetectorRef,
  ) {}

  @LifecycleHook({ name: 'SyncStatusComponent', listener: SentryLifecycleHookReporter.create() })
  ngOnInit(): void {
    const leaving = this.pageEvents.on(this.page.nativeElement, 'navigatingFrom');
    // `takeUntil` sits on the inner stream on purpose: leaving ends the current follow, while the
    // outer subscription lives on and hears the next entry. Placed after `switchMap`, it would end
    // everything at the first leave. `switchMap` also drops a previous follow if the page is
    // entered again without a leave.
    this.pageSubscription = this.pageEvents
      .on(this.page.nativeElement, 'navigatingTo')
      .pipe(switchMap(() => this.follow().pipe(takeUntil(leaving))))
      .subscribe(({ items, syncState }) => {
        this.listItems = items;
        this.isInitialising = false;
        // The icon and text shown so far go into the derivation, so both must still hold the old
        // values at this point.
        const summary = SyncStatusSummary.derive(items, syncState, {
          icon: this.icon,
          text: this.text,
        });
        this.icon = summary.icon;
        this.text = summary.text;
        // Results arrive asynchronously, outside any event of this view, so it is marked for the
        // next check.
        this.changeDetector.markForCheck();
      });
  }

  ngOnDestroy(): void {
    // Ends a running follow too, as it is nested in this subscription. The optional call covers a
    // destroy before `ngOnInit`.
    this.pageSubscription?.unsubscribe();
  }

  get isSpinner(): boolean {
    return this.icon === SyncStatusComponent.SPINNER;
  }

  /** Mails the entries of the last seven days to support. */
  async sendToSupport(): Promise<void> {
    if (this.isSending) {
      return;
    }
    // Set before the first `await`, so a second tap cannot slip in while the mail app is being
    // looked up.
    this.isSending = true;
    try {
      if (!(await this.mailComposer.isAvailable())) {
        await this.dialogService.alert({
          title: 'SYNC_STATUS_CANT_SEND_MAIL_TITLE',
          message: 'SYNC_STATUS_CANT_SEND_MAIL_TEXT',
          okButtonText: 'OK',
        });
        return;
      }
      // The three lookups start together and the first rejection ends the wait. With no active
      // project that is `ProjectNotFoundError` after 3000 ms, which leads to the alert below.
      const [queue, project, membership] = await Promise.all([
        this.requestQueueService.getEntriesOfLast7Days(),
        this.activeProjectLookup.require(),
        firstValueFrom(this.membershipRepository.membership$),
      ]);
      const mail = SupportMailBuilder.build(
        {
          to: AppSettings.current.supportEmail,
          projectId: project.id,
          userId: membership.user.id ?? '',
          placeholder: String(this.translate.instant('SYNC_EMAIL_PLACE_HOLDER')),
          entries: queue.getRequests(),
        },
        this.mailComposer,
      );
      await this.mailComposer.open(mail);
    } catch (error) {
      // Also receives a `DialogAlreadyOpenError` from the alert above, which is passed over in
      // silence.
      await showFailureAlert(
        this.dialogService,
        this.logger,
        SyncStatusComponent.UNEXPECTED_TITLE,
        error,
      );
    } finally {
      // Runs on the early return and after a failure as well, so the next tap can send again.
      this.isSending = false;
    }
  }

  /** A fresh read at once and after every change of the queue, with the latest sync state. */
  private follow(): Observable<{ items: QueueEntryUiModel[]; syncState: SyncState }> {
    // `of(undefined)` causes the first read without waiting for a change. `concatMap` runs the
    // reads one after another, so an older, slower read cannot overwrite a newer one; three quick
    // changes mean three more reads.
    const reads = merge(of(undefined), this.requestQueueService.updates$).pipe(
      concatMap(() => this.read()),
    );
    // Emits nothing until both a read and a sync state are there. After that a new sync state is
    // paired with the last items, without another read.
    return combineLatest([reads, this.networkStateService.syncState$]).pipe(
      map(([items, syncState]) => ({ items, syncState })),
    );
  }

  private async read(): Promise<QueueEntryUiModel[]> {
    const queue = await this.requestQueueService.getEntriesOfLast7Days();
    // Looked up on each read, so a changed language shows in the items from the next read on.
    const language = this.translate.getCurrentLang() ?? 'en';
    return queue.getRequests().map((entry) => QueueUiModelMapper.toViewModel(entry, language));
  }
}
