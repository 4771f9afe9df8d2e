/*
 * Shows the activities of one target and keeps the feed in step with whatever names that target.
 * Page events drive the screen: entry switches QR mode on and starts the subscriptions, leaving
 * clears them. A target comes either from the route's query parameters or from a scan on the QR
 * tab; both ways end in a work feed context dispatched to the feed service, whose item streams the
 * getters expose. Tab index, tap-to-scan prompt and native-back flag are the state held here.
 */
import { Component, ElementRef, NgZone, Optional } from '@angular/core';
import { ActivatedRoute, Params, Router } from '@angular/router';
import { IonRouterOutlet, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { LogCategory, LoggerFactory, LogLevel } from '../../logging';
import { AppLifecycle } from '../../platform/app-lifecycle/app-lifecycle';
import { ActiveProjectRepository } from '../../repositories/active-project/active-project-repository';
import { ActivitiesRepository } from '../../repositories/activities/activities-repository';
import { QualityPipelineRepository } from '../../repositories/activities/quality-pipeline-repository';
import { DeliverablesRepository } from '../../repositories/deliverables-repository';
import { MembershipRepository } from '../../repositories/membership-repository';
import { StructuresRepository } from '../../repositories/structures-repository';
import { UniversalLinkStoreService } from '../../services/app-entry/universal-link-store-service';
import { DialogService } from '../../services/dialog-service';
import { FeatureToggleService } from '../../services/feature-toggle/feature-toggle-service';
import { ListFilter } from '../../services/list-filter/list-filter';
import { ListFilterName } from '../../services/list-filter/list-filter-name';
import { ListFilterService } from '../../services/list-filter/list-filter-service';
import { PageEvent } from '../../services/navigation/page-event';
import { PageEvents } from '../../services/navigation/page-events';
import { PageNavigator } from '../../services/navigation/page-navigator';
import { QRCodeScannerService } from '../../services/qr-code-scanner-service';
import { QrModeService } from '../../services/qr-mode-service';
import { TrackingService } from '../../services/tracking/tracking-service';
import { ErrorJson } from '../../shared/error-json';
import { WorkFeedContext } from '../../services/work-feed/work-feed-context';
import { WorkFeedService } from '../../services/work-feed/work-feed-service';
import { WorkFeedBaseComponent } from '../work-feed-base/work-feed-base-component';
import { ScannedTabIndex } from './scanned-tab-index';

/**
 * The activities of one deliverable (by its code) or one structure node (by its id), from a QR
 * scan, the deliverable search or a launching link. The app is in QR mode while it is shown.
 */
@Component({
  selector: 'qv-overview-scanned',
  templateUrl: './overview-scanned-component.html',
  styleUrl: './overview-scanned-component.scss',
  standalone: false,
})
export class OverviewScannedComponent extends WorkFeedBaseComponent {
  static readonly PAGE = 'OverviewScannedComponent';
  /**
   * The Record type demands an entry per tab, so a new ScannedTabIndex member does not compile
   * until it has its tracking text.
   */
  static readonly TAB_TRACKING: Record<ScannedTabIndex, string> = {
    [ScannedTabIndex.ALL]: 'to deliverable-all',
    [ScannedTabIndex.UPCOMING]: 'to deliverable-upcoming',
    [ScannedTabIndex.LATE]: 'to deliverable-late',
    [ScannedTabIndex.QR_CODE]: 'to deliverable-qr',
  };
  /**
   * The list filter ALL, but letting every activity through, unscheduled ones too: an empty
   * conjunction holds for every activity, in memory and in SQL.
   */
  static readonly ALL_FILTER: ListFilter = {
    ...ListFilterService.FILTERS.find((filter) => filter.name === ListFilterName.ALL)!,
    specification: { kind: 'and', conditions: [] },
  };

  /**
   * Angular templates resolve names against the component instance, so the enum has to be a field
   * to be usable there.
   */
  readonly ScannedTabIndex = ScannedTabIndex;
  /**
   * The UPCOMING entry has TODAY in its key: match entries by index, not by the wording of the
   * key.
   */
  readonly tabs: { index: ScannedTabIndex; key: string }[] = [
    { index: ScannedTabIndex.ALL, key: 'ACTIVITIES_LIST_ALL_TAB' },
    { index: ScannedTabIndex.UPCOMING, key: 'ACTIVITIES_LIST_TODAY_TAB' },
    { index: ScannedTabIndex.LATE, key: 'ACTIVITIES_LIST_LATE_TAB' },
    { index: ScannedTabIndex.QR_CODE, key: 'ACTIVITIES_LIST_QR_CODE' },
  ];

  currentTabIndex: ScannedTabIndex = ScannedTabIndex.ALL;
  /**
   * Becomes true when a scan started by choosing the QR tab has ended, except after a failure on
   * iOS, and goes back to false with each tab change.
   */
  showTapToScan = false;
  /**
   * Read from the outlet at each entry; onBack uses it to choose between popping the page and
   * going to the activities.
   */
  isNativeBackAvailable = false;

  /**
   * The host element serves twice: it selects this page's events and is the root for finding the
   * segment in resetTabIndex.
   */
  readonly page: HTMLElement;

  constructor(
    activeProjectRepository: ActiveProjectRepository,
    deliverablesRepository: DeliverablesRepository,
    membershipRepository: MembershipRepository,
    structuresRepository: StructuresRepository,
    trackingService: TrackingService,
    router: Router,
    qrModeService: QrModeService,
    workFeedService: WorkFeedService,
    activitiesRepository: ActivitiesRepository,
    dialogService: DialogService,
    translate: TranslateService,
    qualityPipelineRepository: QualityPipelineRepository,
    featureToggleService: FeatureToggleService,
    navigator: PageNavigator,
    private readonly route: ActivatedRoute,
    private readonly qrCodeScannerService: QRCodeScannerService,
    private readonly universalLinkStoreService: UniversalLinkStoreService,
    private readonly appLifecycle: AppLifecycle,
    private readonly navController: NavController,
    private readonly zone: NgZone,
    pageEvents: PageEvents,
    element: ElementRef<HTMLElement>,
    @Optional() private readonly outlet: IonRouterOutlet | null,
  ) {
    // The arguments go by position, so their order must match the base constructor. The logger is
    // built inline because `this` cannot be used before super() returns.
    super(
      activeProjectRepository,
      deliverablesRepository,
      membershipRepository,
      structuresRepository,
      trackingService,
      router,
      qrModeService,
      workFeedService,
      activitiesRepository,
      dialogService,
      translate,
      qualityPipelineRepository,
      LoggerFactory.createLogger(OverviewScannedComponent.PAGE, LogLevel.DEBUG),
      featureToggleService,
      navigator,
    );
    // Has to be set before the next statement, which reads it. That subscription is kept out of
    // `subscriptions`, so clearing the list on leaving does not stop the event that announces the
    // next entry.
    this.page = element.nativeElement;
    // Ends with the page element, which lives exactly as long as this screen.
    pageEvents.of(this.page).subscribe((event) => this.onPageEvent(event));
  }

  get allItems$() {
    return this.workFeedService.allItems$;
  }

  get upcomingItems$() {
    return this.workFeedService.upcomingItems$;
  }

  get lateItems$() {
    return this.workFeedService.lateItems$;
  }

  /**
   * Runs in the Angular zone so that the field changes are followed by change detection even if
   * the event arrives from outside it. The loading flag is set before the subscriptions start,
   * because the route's query parameters emit their current value on subscribing and can dispatch
   * a target at once.
   */
  onPageNavigatedTo(event: PageEvent): void {
    this.zone.run(() => {
      this.qrModeService.activate();
      this.isLoading = !event.isBackNavigation;
      // Without an enclosing router outlet there is nothing to pop, so the flag is false and
      // onBack goes to the activities.
      this.isNativeBackAvailable = this.outlet?.canGoBack() ?? false;
      this.initSubscriptions();
      this.logNavigation(event, 'Entered');
    });
  }

  /**
   * Adds the query parameters to the base class's subscriptions, in the same list, so that they
   * are cleared together. Since the current parameters are replayed, each entry dispatches the
   * target in the URL again.
   */
  override initSubscriptions(): void {
    super.initSubscriptions();
    this.subscriptions.push(
      this.route.queryParams.subscribe((params) => {
        // A query without a usable value, such as an empty deliverable_code, leaves the current
        // feed context alone.
        if (OverviewScannedComponent.namesTarget(params)) {
          this.dispatchScanResult(params);
        }
      }),
    );
  }

  /**
   * Calls the destroy hook by hand before either way out. Angular calls the same hook when it
   * removes the component, so the hook must bear running twice. A pop resolves to true; otherwise
   * the navigation's own result is passed on.
   */
  async onBack(): Promise<boolean> {
    this.ngOnDestroy();
    if (this.isNativeBackAvailable) {
      await this.navController.pop();
      return true;
    }
    return this.navigateToActivities();
  }

  navigateToActivities(): Promise<boolean> {
    return this.navigator.navigate(['activities'], { clearHistory: true, transition: 'slideLeft' });
  }

  /**
   * The former index is read before it is overwritten, because a failed scan on iOS returns to it.
   * Going from LATE (2) to QR_CODE (3) with a cancelled scan ends on 2 without the prompt on iOS,
   * and on 3 with the prompt elsewhere.
   */
  tabChanged(newIndex: ScannedTabIndex): void {
    this.trackTabChange(newIndex);
    const previous = this.currentTabIndex;
    this.currentTabIndex = newIndex;
    this.showTapToScan = false;
    if (newIndex !== ScannedTabIndex.QR_CODE) {
      return;
    }
    // The scan is not awaited, so the QR tab shows meanwhile. On success this callback runs before
    // the tab reset that navigateToScanResult has queued with setTimeout; a code that names no
    // target queues no reset, and the QR tab stays with its prompt.
    this.scanQRCode().then(
      () => (this.showTapToScan = true),
      (error: unknown) => {
        this.logger.warn('Scanning QR-Code failed. Reason: ${message}', {
          category: LogCategory.Navigation,
          message: ErrorJson.of(error),
        });
        if (this.appLifecycle.platform === 'ios') {
          this.currentTabIndex = previous;
        } else {
          this.showTapToScan = true;
        }
      },
    );
  }

  /** From the QR tab's prompt: a failed or cancelled scan changes nothing. */
  scanFromPrompt(): void {
    // Success needs no handling here, as scanQRCode itself dispatches the target and queues the
    // tab reset.
    this.scanQRCode().catch((error: unknown) =>
      this.logger.debug('Scan from the prompt ended without a code: ${message}', {
        message: ErrorJson.of(error),
      }),
    );
  }

  /**
   * A rejected scan is passed on, since the callers treat it differently: tabChanged restores the
   * tab or shows the prompt, scanFromPrompt just logs.
   */
  async scanQRCode(): Promise<void> {
    const result = await this.qrCodeScannerService.scan();
    this.navigateToScanResult(result);
  }

  /** Switches to the scanned deliverable or node in place, on the All tab. */
  navigateToScanResult(result: Params): void {
    if (!OverviewScannedComponent.namesTarget(result)) {
      return;
    }
    this.dispatchScanResult(result);
    setTimeout(() => this.resetTabIndex());
  }

  /** Values from a link or a code travel as context fields only, never as query text. */
  dispatchScanResult(params: Params): void {
    // The project is carried over from the current context, so a new target is looked up within
    // the same project.
    const context: WorkFeedContext = WorkFeedService.createContextWithDefaults({
      projectId: this.context.projectId,
      filter: OverviewScannedComponent.ALL_FILTER,
    });
    const structureId = OverviewScannedComponent.value(params['structure_id']);
    const deliverableCode = OverviewScannedComponent.value(params['deliverable_code']);
    // The fields are assigned only when present, so a missing one stays as the default context has
    // it. A result with both values sets both.
    if (structureId !== undefined) context.structureId = structureId;
    if (deliverableCode !== undefined) context.deliverableCode = deliverableCode;
    this.workFeedService.dispatch(context);
  }

  resetTabIndex(): void {
    // Sets the index directly instead of through tabChanged, so the reset is not tracked as a tab
    // change.
    this.currentTabIndex = ScannedTabIndex.ALL;
    // The segment may still show the QR tab when the binding saw no change (QR chosen and reset
    // within one check): set the element's value as well.
    const segment = this.page.querySelector<HTMLElement & { value?: unknown }>('ion-segment');
    if (segment !== null) segment.value = ScannedTabIndex.ALL;
  }

  trackTabChange(tab: ScannedTabIndex): void {
    this.trackingService.navigation.changeTab(OverviewScannedComponent.TAB_TRACKING[tab]);
  }

  /**
   * Choosing the current tab again does nothing; a further scan on the QR tab starts from
   * scanFromPrompt.
   */
  selectTab(index: ScannedTabIndex): void {
    if (index !== this.currentTabIndex) {
      this.tabChanged(index);
    }
  }

  private onPageEvent(event: PageEvent): void {
    if (event.type === 'navigatedTo') {
      this.onPageNavigatedTo(event);
    } else if (event.type === 'navigatedFrom') {
      this.isLoading = true;
      this.clearSubscriptions();
      // The link that launched the app is forgotten once its page has been left.
      this.universalLinkStoreService.clear();
      this.logNavigation(event, 'Left');
    }
  }

  private logNavigation(event: PageEvent, what: 'Entered' | 'Left'): void {
    // The escaped placeholders stay in the text for the logger to fill from the object; only
    // `what` is inserted here.
    this.logger.debug(
      `Navigation ended. Event:\${eventName}\n ${what}: \${page} Back navigation:\${isBackNavigation}`,
      {
        eventName: event.type,
        page: OverviewScannedComponent.PAGE,
        isBackNavigation: event.isBackNavigation,
      },
    );
  }

  /**
   * Uses the same value() as dispatchScanResult, so a target accepted here sets at least one field
   * there.
   */
  private static namesTarget(params: Params): boolean {
    return (
      OverviewScannedComponent.value(params['structure_id']) !== undefined ||
      OverviewScannedComponent.value(params['deliverable_code']) !== undefined
    );
  }

  /** A non-empty text or a number; a repeated query parameter counts by its first value. */
  private static value(given: unknown): string | undefined {
    // ['A', 'B'] counts as 'A', and an empty array yields undefined. The number 815 becomes '815'
    // and 0 becomes '0', while NaN and the infinities pass neither test and yield undefined.
    const first: unknown = Array.isArray(given) ? given[0] : given;
    if (typeof first === 'number' && Number.isFinite(first)) {
      return String(first);
    }
    return typeof first === 'string' && first !== '' ? first : undefined;
  }
}
