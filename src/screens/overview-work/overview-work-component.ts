/*
 * Drives a project's main screen: it moves between the deliverable search, the activity lists and
 * the QR scanner, and opens other screens from taps, scans and the menu. Page events start and
 * clear the subscriptions, and while they run, a new list filter is dispatched to the feed service
 * as a fresh context. Tab changes pass through tabChanged, which also starts the scanner. The tab
 * index service carries a tab across navigation: it is saved before leaving, then read and removed
 * at the next entry.
 */
import { Component, ElementRef, ViewChild } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { AuthenticationService } from '../../auth/authentication-service';
import { Deliverable } from '../../domain/model/deliverable';
import { Activity } from '../../domain/model/activity';
import { LogCategory, LoggerFactory, LogLevel } from '../../logging';
import { AppLifecycle } from '../../platform/app-lifecycle/app-lifecycle';
import { ActiveProject } from '../../repositories/active-project/active-project';
import { ActiveProjectRepository } from '../../repositories/active-project/active-project-repository';
import { ActivitiesRepository } from '../../repositories/activities/activities-repository';
import { QualityPipelineRepository } from '../../repositories/activities/quality-pipeline-repository';
import { DeliverablesRepository } from '../../repositories/deliverables-repository';
import { MembershipRepository } from '../../repositories/membership-repository';
import { StructuresRepository } from '../../repositories/structures-repository';
import { DeliverableService } from '../../services/deliverable-service';
import { DialogService } from '../../services/dialog-service';
import { FeatureToggleService } from '../../services/feature-toggle/feature-toggle-service';
import { ListFilterService } from '../../services/list-filter/list-filter-service';
import { TabIndex } from '../../services/list-filter/tab-index';
import { PageEvent } from '../../services/navigation/page-event';
import { PageEvents } from '../../services/navigation/page-events';
import { PageNavigator } from '../../services/navigation/page-navigator';
import { QRCodeScannerService } from '../../services/qr-code-scanner-service';
import { QrModeService } from '../../services/qr-mode-service';
import { QrScanResult } from '../../services/qr-scan-result';
import { TabIndexService } from '../../services/tab-index-service';
import { TrackingService } from '../../services/tracking/tracking-service';
import { WorkFeedService } from '../../services/work-feed/work-feed-service';
import { WorkFeedBaseComponent } from '../work-feed-base/work-feed-base-component';
import { StructureChangeSourceEnum } from './structure-change-source';

/** The main screen of a project: deliverable search, upcoming and late activities, QR code. */
@Component({
  selector: 'qv-overview-work',
  templateUrl: './overview-work-component.html',
  styleUrl: './overview-work-component.scss',
  standalone: false,
})
export class OverviewWorkComponent extends WorkFeedBaseComponent {
  /**
   * The Record type demands an entry per tab, so a new TabIndex member does not compile without
   * its tracking text.
   */
  static readonly TAB_TRACKING: Record<TabIndex, string> = {
    [TabIndex.DELIVERABLE]: 'to deliverables',
    [TabIndex.UPCOMING]: 'to upcoming',
    [TabIndex.LATE]: 'to late',
    [TabIndex.QR_CODE]: 'to qr',
  };

  /**
   * The enums are fields because Angular templates can name only what the component instance
   * offers.
   */
  readonly TabIndex = TabIndex;
  readonly StructureChangeSourceEnum = StructureChangeSourceEnum;
  readonly tabs: { index: TabIndex; key: string }[] = [
    { index: TabIndex.DELIVERABLE, key: 'DELIVERABLES_LIST_TODAY_TAB' },
    { index: TabIndex.UPCOMING, key: 'ACTIVITIES_LIST_TODAY_TAB' },
    { index: TabIndex.LATE, key: 'ACTIVITIES_LIST_LATE_TAB' },
    { index: TabIndex.QR_CODE, key: 'ACTIVITIES_LIST_QR_CODE' },
  ];
  /**
   * The arrow functions keep `this` and call the method when the entry is chosen. Some return
   * promises and onRefresh returns nothing, hence `unknown`; runMenuEntry awaits either.
   */
  readonly menu: { key: string; run: () => unknown }[] = [
    {
      key: 'ACTION_BAR_SWITCH_STRUCTURE',
      run: () => this.onSwitchStructure({ triggeredBy: StructureChangeSourceEnum.MENU }),
    },
    { key: 'ACTIVITIES_LIST_ACTION_BAR_REFRESH', run: () => this.onRefresh() },
    { key: 'ACTION_SYNC_STATUS', run: () => this.showSyncStatusInfo() },
    { key: 'ACTION_BAR_SWITCH_PROJECTS', run: () => this.onSwitchProject() },
    { key: 'ACTION_BAR_LOGOUT', run: () => this.showLogoutMenu() },
    { key: 'ACTION_SHOW_APP_INFO', run: () => this.showAppInfo() },
  ];

  currentTabIndex: TabIndex = TabIndex.DELIVERABLE;
  showTapToScan = false;
  activeProject: ActiveProject | undefined;
  isMenuOpen = false;
  /**
   * Reading the ElementRef gives access to the DOM element, whose dismiss() runMenuEntry calls. It
   * is undefined as long as the view has no such element.
   */
  @ViewChild('menuPopover', { read: ElementRef })
  menuPopover?: ElementRef<HTMLIonPopoverElement>;

  readonly page: HTMLElement;
  /**
   * Lets the first entry run tabChanged even when the tab equals the initial DELIVERABLE; later
   * entries do so only if the tab differs.
   */
  private hasShownTab = false;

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
    private readonly authenticationService: AuthenticationService,
    readonly listFilterService: ListFilterService,
    private readonly qrCodeScannerService: QRCodeScannerService,
    readonly deliverableService: DeliverableService,
    private readonly tabIndexService: TabIndexService,
    private readonly appLifecycle: AppLifecycle,
    pageEvents: PageEvents,
    element: ElementRef<HTMLElement>,
  ) {
    // The arguments go by position and must follow the base constructor's order. The logger is
    // created inline because `this` is not available before super() returns.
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
      LoggerFactory.createLogger('OverviewWorkComponent', LogLevel.DEBUG),
      featureToggleService,
      navigator,
    );
    // Must be assigned before the subscription below reads it. That subscription is not in the
    // `subscriptions` list, so it outlasts the clearing on leaving and can report the next entry.
    this.page = element.nativeElement;
    // Ends with the page element, which lives exactly as long as this screen.
    pageEvents.of(this.page).subscribe((event) => this.onPageEvent(event));
  }

  get upcomingItems$() {
    return this.workFeedService.upcomingItems$;
  }

  get lateItems$() {
    return this.workFeedService.lateItems$;
  }

  /**
   * Takes up a saved tab, then starts the subscriptions, then reports the tab if it is new. Coming
   * back from a scan with QR_CODE still current and UPCOMING saved, `previous` is QR_CODE and
   * tabChanged goes to UPCOMING, which also switches scanning off. With the same tab saved and
   * current, tabChanged does not run again.
   */
  onPageNavigatedTo(event: PageEvent): void {
    this.listFilterService.emitCurrent();
    // Read before the saved tab replaces it, as the comparison below needs the old value.
    const previous = this.currentTabIndex;
    const saved = this.tabIndexService.loadIndex();
    if (saved !== undefined) {
      // A saved tab counts for one entry; left in place, it would override the tab at later
      // entries too. The removal is not awaited, so entry does not wait for it.
      void this.tabIndexService.removeIndex();
      this.currentTabIndex = saved;
    }
    this.initSubscriptions();
    if (!this.hasShownTab || this.currentTabIndex !== previous) {
      // The tab view reports the tab it shows first as a change from none.
      this.tabChanged({
        newIndex: this.currentTabIndex,
        oldIndex: this.hasShownTab ? previous : undefined,
      });
      this.hasShownTab = true;
    }
    this.logNavigation(event, 'Entered');
  }

  override initSubscriptions(): void {
    super.initSubscriptions();
    // A value that is not an ActiveProject instance counts as no project. A filter is dispatched
    // in a context made from defaults, so nothing else from the former context is carried along.
    this.subscriptions.push(
      this.activeProjectRepository.project$.subscribe(
        (project) => (this.activeProject = project instanceof ActiveProject ? project : undefined),
      ),
      this.listFilterService.listFilter$.subscribe((filter) =>
        this.workFeedService.dispatch(WorkFeedService.createContextWithDefaults({ filter })),
      ),
    );
  }

  onRefresh(): void {
    this.trackingService.activities.reloadList('by Menu');
    // The feed is refreshed on completion, so that it starts after the deliverables have been
    // reloaded.
    this.deliverableService.reload().subscribe({
      complete: () => void this.doRefresh(),
    });
  }

  /**
   * Saves the tab before the base class handles the click, so the next entry shows the tab the
   * activity was tapped on.
   */
  override onActivityClick(event: { activity: Activity }): Promise<boolean> {
    this.tabIndexService.saveIndex(this.currentTabIndex);
    return super.onActivityClick(event);
  }

  onDeliverableTap(event: { deliverable: Deliverable }): Promise<boolean> {
    this.trackingService.navigation.goToDeliverable();
    // Saved before navigating, so that coming back shows this tab. The code is handed over as it
    // is, with the router left to encode it.
    this.tabIndexService.saveIndex(this.currentTabIndex);
    return this.navigator.navigate(['overview-scanned'], {
      transition: 'slideLeft',
      queryParams: { deliverable_code: event.deliverable.code },
    });
  }

  async showLogoutMenu(): Promise<void> {
    // Stays false unless the dialog confirms, so choosing to stay ends without a logout.
    let ok = false;
    try {
      ok = await this.dialogService.confirm({
        title: 'LOGOUT_DIALOG__TITLE',
        message: 'LOGOUT_DIALOG__MESSAGE',
        okButtonText: 'LOGOUT_DIALOG__ACTION__LOGOUT',
        cancelButtonText: 'LOGOUT_DIALOG__ACTION__STAY',
      });
    } catch {
      // Another dialog is open: nothing happens.
      return;
    }
    if (ok) {
      await this.logout();
    }
  }

  logout(): Promise<boolean> {
    // The event is tracked before the authentication service logs out, and the login screen then
    // opens with clearHistory set, unlike the screens opened from the menu.
    this.trackingService.account.logout();
    this.authenticationService.logout();
    return this.navigator.navigate(['login'], { clearHistory: true });
  }

  onSwitchProject(): Promise<boolean> {
    // No tab is saved here, in contrast to the structure, sync status and info screens.
    this.trackingService.navigation.changeProject('Change project through Menu');
    return this.navigator.navigate(['/projects'], { transition: 'slideRight' });
  }

  onSwitchStructure(event: { triggeredBy: StructureChangeSourceEnum }): Promise<boolean> {
    // The source goes into the tracking call, so a change from the menu can be told apart from
    // other triggers.
    this.trackingService.navigation.changePage(event.triggeredBy);
    this.tabIndexService.saveIndex(this.currentTabIndex);
    return this.navigator.navigate(['/structure'], { transition: 'slideRight' });
  }

  showSyncStatusInfo(): Promise<boolean> {
    this.tabIndexService.saveIndex(this.currentTabIndex);
    return this.navigator.navigate(['/syncStatus'], { transition: 'slideRight' });
  }

  showAppInfo(): Promise<boolean> {
    this.tabIndexService.saveIndex(this.currentTabIndex);
    return this.navigator.navigate(['/info'], { transition: 'slideRight' });
  }

  /** The menu is an overlay of its own: it is closed first, or it stays over the screen opened. */
  async runMenuEntry(entry: { run: () => unknown }): Promise<void> {
    this.isMenuOpen = false;
    try {
      // Without a popover element the await ends at once. A failed dismiss is logged and the
      // chosen entry still runs.
      await this.menuPopover?.nativeElement.dismiss();
    } catch (error) {
      this.logger.warn('The menu did not close: ${message}', {
        message: error instanceof Error ? error.message : String(error),
      });
    }
    // Stands outside the try block, so an error from the entry reaches the caller instead of being
    // logged as a menu that did not close.
    await entry.run();
  }

  /**
   * Tab changes from taps, from entry and from a cancelled scan on iOS meet here. The prompt is
   * hidden before the scanner starts, because showQRCodeScanner may set it again. Leaving oldIndex
   * out, as on first entry, makes UPCOMING the tab to return to after a scan; tabs other than
   * QR_CODE switch scanning off.
   */
  tabChanged(event: { newIndex: TabIndex; oldIndex?: TabIndex }): void {
    this.trackTabChange(event.newIndex);
    this.currentTabIndex = event.newIndex;
    this.showTapToScan = false;
    this.dismissSoftKeyboard();
    this.deliverableService.onTabChange(event.newIndex);
    if (event.newIndex === TabIndex.QR_CODE) {
      // Not awaited, so the tab change returns while the scanner is open; a failed scan is handled
      // inside the method.
      void this.showQRCodeScanner({ navigateToOnCancel: event.oldIndex ?? TabIndex.UPCOMING });
    } else {
      this.qrModeService.setIsScanningTo(false);
    }
  }

  selectTab(index: TabIndex): void {
    // Choosing the current tab again is ignored, so a second tap on the QR tab does not start
    // another scan.
    if (index !== this.currentTabIndex) {
      this.tabChanged({ newIndex: index, oldIndex: this.currentTabIndex });
    }
  }

  /**
   * Scans and opens the result, with navigateToOnCancel as the tab to return to in either outcome.
   * Coming from LATE, LATE is saved first: after a success the next entry shows it, and after a
   * failure on iOS it is shown at once. The option must not be QR_CODE, or the iOS branch would
   * start the scanner again through tabChanged.
   */
  async showQRCodeScanner(options: { navigateToOnCancel?: TabIndex } = {}): Promise<void> {
    const navigateToOnCancel = options.navigateToOnCancel ?? TabIndex.UPCOMING;
    this.qrModeService.setIsScanningTo(true);
    // Saved before the scan, because a successful one leaves this screen and the next entry reads
    // the value.
    this.tabIndexService.saveIndex(navigateToOnCancel);
    try {
      const result = await this.scanQRCode();
      // After the scanner's view has closed.
      setTimeout(() => void this.navigateToOverviewScanned(result));
      // Runs before the queued navigation, so a code that leads nowhere leaves the QR tab with its
      // prompt.
      this.showTapToScan = true;
    } catch (error) {
      this.logger.warn('Scanning QR-Code failed. Reason: ${message}', {
        category: LogCategory.Navigation,
        message: OverviewWorkComponent.jsonOf(error),
      });
      if (this.appLifecycle.platform === 'ios') {
        // Goes through tabChanged and not just the field, so the return is tracked and the
        // deliverable service hears of it.
        this.tabChanged({ newIndex: navigateToOnCancel, oldIndex: TabIndex.QR_CODE });
        this.qrModeService.setIsScanningTo(false);
      } else {
        // Other platforms stay on the QR tab, where the prompt offers a new attempt and scanning
        // mode stays on.
        this.showTapToScan = true;
      }
    }
  }

  scanQRCode(): Promise<QrScanResult> {
    return this.qrCodeScannerService.scan();
  }

  /** Only a structure id or a deliverable code leads anywhere. */
  navigateToOverviewScanned(parameters: Partial<Record<string, unknown>>): Promise<boolean> {
    // Only the two known keys are copied, as text: { structure_id: 815, other: 'x' } becomes {
    // structure_id: '815' }. The number 0 is kept as '0', while an empty string is dropped.
    const queryParams: Record<string, string> = {};
    for (const key of ['structure_id', 'deliverable_code']) {
      const value = parameters[key];
      if ((typeof value === 'string' && value !== '') || typeof value === 'number') {
        queryParams[key] = String(value);
      }
    }
    // Nothing usable means no navigation, reported as false and not as an error.
    if (Object.keys(queryParams).length === 0) {
      return Promise.resolve(false);
    }
    return this.navigator.navigate(['overview-scanned'], { transition: 'slideLeft', queryParams });
  }

  trackTabChange(tab: TabIndex): void {
    this.trackingService.navigation.changeTab(OverviewWorkComponent.TAB_TRACKING[tab]);
  }

  clearActiveFilters(): void {
    this.listFilterService.clearActiveFilters();
  }

  displayFilterMenu(): Promise<void> {
    return this.listFilterService.displayFilterMenu();
  }

  private onPageEvent(event: PageEvent): void {
    if (event.type === 'navigatedTo') {
      this.onPageNavigatedTo(event);
    } else if (event.type === 'navigatedFrom') {
      // The subscriptions end before the context is cleared, so a filter emitted later cannot
      // dispatch a new context from this screen.
      this.clearSubscriptions();
      this.clearContext();
      this.logNavigation(event, 'Left');
    }
  }

  private logNavigation(event: PageEvent, what: 'Entered' | 'Left'): void {
    // The escaped placeholders remain in the text for the logger, which gets their values in the
    // object; `what` is inserted directly.
    this.logger.debug(
      `Navigation ended. Event:\${eventName}\n ${what}: \${page} Back navigation:\${isBackNavigation}`,
      {
        eventName: event.type,
        page: 'OverviewWorkComponent',
        isBackNavigation: event.isBackNavigation,
      },
    );
  }

  private static jsonOf(error: unknown): string {
    if (error instanceof Error) {
      // An Error's name and message are not enumerable own properties, so stringifying it directly
      // would usually give {}. Picked by hand, a cancelled scan reads
      // {"name":"Error","message":"cancelled"}.
      return JSON.stringify({ name: error.name, message: error.message });
    }
    try {
      // JSON.stringify returns undefined for undefined or a function, which the fallback turns
      // into text. It throws on circular structures and BigInt values, which the catch below
      // covers.
      return JSON.stringify(error) ?? String(error);
    } catch {
      return String(error);
    }
  }
}
