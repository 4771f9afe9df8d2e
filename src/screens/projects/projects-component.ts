/*
 * Shows the user's projects and leads from a chosen one to the structure screen. Two paths run
 * side by side: the rows come from the repository's `projects$` stream, while a load or refresh
 * only drives the busy, empty and error flags. Each page entry clears the active project, restarts
 * the row stream and starts a load. A tap stores the project as active, opens its database and
 * navigates, in that order; a database failure undoes the first step.
 */
import { ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit } from '@angular/core';
import { concatMap, Observable, ReplaySubject, Subscription, switchMap } from 'rxjs';
import { AuthenticationService } from '../../auth/authentication-service';
import { Project } from '../../domain/model/project';
import {
  ErrorTrackingService,
  LifecycleHook,
  Logger,
  LoggerFactory,
  LogLevel,
  SentryLifecycleHookReporter,
} from '../../logging';
import { ActiveProjectRepository } from '../../repositories/active-project/active-project-repository';
import { ProjectsRepository } from '../../repositories/projects-repository';
import { DialogService } from '../../services/dialog-service';
import { NaturalSorter } from '../../services/natural-sorter';
import { PageEvent } from '../../services/navigation/page-event';
import { PageEvents } from '../../services/navigation/page-events';
import { PageNavigator } from '../../services/navigation/page-navigator';
import { TrackingService } from '../../services/tracking/tracking-service';
import { ProjectSpecificDatabaseService } from '../../storage/project-specific-database-service';
import { ProjectUiModel } from './project-ui-model';
import { ExplicitOfflineCacheManager } from '../../services/offline/explicit-offline-cache-manager';

/**
 * The user's projects. Entering the list leaves the active project; choosing one makes it active,
 * opens its database and goes on to the structure screen.
 */
@Component({
  selector: 'qv-projects',
  templateUrl: './projects-component.html',
  styleUrl: './projects-component.scss',
  standalone: false,
})
export class ProjectsComponent implements OnInit, OnDestroy {
  static readonly SELECT_PROJECT_EVENT = 'Select a project';

  /**
   * True from the start, so the page is busy until the first load answers. Later entries reload
   * without setting it again; only `onRefresh` does.
   */
  showLoading = true;
  /**
   * Describes the result of the latest load, not the rows in `projects$`; it is also true after a
   * failed load.
   */
  isEmpty = true;
  isError = false;
  error: unknown;
  projects$!: Observable<ProjectUiModel[]>;

  private readonly logger: Logger = LoggerFactory.createLogger('ProjectsComponent', LogLevel.DEBUG);
  /**
   * The first entry is emitted in `ngOnInit`, before the template can subscribe to `projects$`.
   * The replay of one value keeps it for that late subscriber; with a plain `Subject` the list
   * would stay blank until the next entry.
   */
  private readonly entries = new ReplaySubject<void>(1);
  private pageSubscription?: Subscription;
  private loadSubscription?: Subscription;
  /**
   * Set while a tap is being handled, so that two databases are not opened at the same time.
   */
  private isSelecting = false;

  constructor(
    readonly page: ElementRef<HTMLElement>,
    private readonly projectsRepository: ProjectsRepository,
    private readonly cachedProjects: ExplicitOfflineCacheManager,
    private readonly navigator: PageNavigator,
    private readonly activeProjectRepository: ActiveProjectRepository,
    private readonly authenticationService: AuthenticationService,
    private readonly trackingService: TrackingService,
    private readonly dialogService: DialogService,
    private readonly projectDatabase: ProjectSpecificDatabaseService,
    private readonly pageEvents: PageEvents,
    private readonly changeDetector: ChangeDetectorRef,
  ) {}

  @LifecycleHook({ name: 'ProjectsComponent', listener: SentryLifecycleHookReporter.create() })
  ngOnInit(): void {
    // Each entry starts from the current list and reads the offline projects again.
    this.projects$ = this.entries.pipe(
      switchMap(() => this.projectsRepository.projects$),
      concatMap((projects) => this.toRows(projects)),
    );
    // The first entry starts here, before Ionic's enter event, so the list is read sooner.
    let isFirstEntry = true;
    // Needs `projects$` and `entries` in place, and runs before the subscription below, whose
    // first event stands for this same entry.
    this.onPageNavigatingTo({ type: 'navigatingTo', isBackNavigation: false });
    this.pageSubscription = this.pageEvents
      .on(this.page.nativeElement, 'navigatingTo')
      .subscribe((event) => {
        // Without this skip, the first display would remove the active project and load the list
        // twice.
        if (isFirstEntry) {
          isFirstEntry = false;
          return;
        }
        this.onPageNavigatingTo(event);
      });
  }

  ngOnDestroy(): void {
    // Both are optional because the component may be destroyed before either subscription exists.
    this.pageSubscription?.unsubscribe();
    this.loadSubscription?.unsubscribe();
  }

  onPageNavigatingTo(event: PageEvent): void {
    // Being on the list means that no project is active, also when the user comes back from one.
    this.activeProjectRepository.removeActive();
    this.entries.next();
    this._loadProjects();
    this.logger.debug(
      'Navigation started. Event:${eventName}\n Entering: ${page} Back navigation:${isBackNavigation}',
      {
        eventName: event.type,
        page: 'ProjectsComponent',
        isBackNavigation: event.isBackNavigation,
      },
    );
  }

  async onItemTap(row: ProjectUiModel): Promise<void> {
    // Checked and set before the first `await`, so a second tap in the same moment already finds
    // the flag.
    if (this.isSelecting) {
      return;
    }
    this.isSelecting = true;
    try {
      this.trackingService.navigation.changeProject(ProjectsComponent.SELECT_PROJECT_EVENT);
      // A plain `Project` is built from the row, which leaves the list's own
      // `isExplicitlyDownloaded` mark out of what is stored.
      this.activeProjectRepository.setActiveProject(new Project(row.id, row.name, row.code));
      try {
        // Awaited before navigating, so the structure screen does not open ahead of its database.
        // The inner `try` covers this call alone; a failing navigation is not treated as a
        // database failure.
        await this.projectDatabase.selectDatabase(row.id);
      } catch (error) {
        await this.onDatabaseFailure(error);
        return;
      }
      await this.navigator.navigate('structure', { transition: 'slideLeft' });
    } finally {
      // Runs after success, after the early return and after a failed navigation alike; otherwise
      // the list would ignore taps from then on.
      this.isSelecting = false;
    }
  }

  async showLogoutMenu(): Promise<void> {
    if (this.dialogService.isDialogOpen) {
      return;
    }
    // Stays false if the dialog throws, so a confirmation that could not be shown never logs the
    // user out.
    let confirmed = false;
    try {
      confirmed = await this.dialogService.confirm({
        title: 'LOGOUT_DIALOG__TITLE',
        message: 'LOGOUT_DIALOG__MESSAGE',
        okButtonText: 'LOGOUT_DIALOG__ACTION__LOGOUT',
        cancelButtonText: 'LOGOUT_DIALOG__ACTION__STAY',
      });
    } catch (error) {
      this.logger.warn('The logout confirmation did not open: ${message}', {
        message: error instanceof Error ? error.message : String(error),
      });
    }
    if (confirmed) {
      await this.logout();
    }
  }

  async logout(): Promise<void> {
    this.trackingService.account.logout();
    this.authenticationService.logout();
    // `clearHistory` asks for a fresh history, as the screens behind belong to the ended session.
    await this.navigator.navigate('login', { clearHistory: true });
  }

  onRefresh(): void {
    this.showLoading = true;
    this._refreshProjects();
  }

  _loadProjects(): void {
    this.load(this.projectsRepository.loadAll());
  }

  _refreshProjects(): void {
    this.load(this.projectsRepository.refreshAll());
  }

  private load(read: Observable<Project[]>): void {
    this.isError = false;
    // Ends a read still under way, so its late answer cannot change the flags of the newer one.
    this.loadSubscription?.unsubscribe();
    this.loadSubscription = read.subscribe({
      next: (projects) => this.loaded(projects),
      error: (error: unknown) => {
        this.isError = true;
        this.error = error;
        // Goes through `loaded` to end the busy state and request a view update; `isError` is set
        // before it so both appear together.
        this.loaded([]);
      },
    });
  }

  private loaded(projects: readonly Project[]): void {
    this.showLoading = false;
    this.isEmpty = projects.length === 0;
    // The answer may arrive outside an event of this view, so the view is marked for checking
    // explicitly.
    this.changeDetector.markForCheck();
  }

  private async toRows(projects: readonly Project[]): Promise<ProjectUiModel[]> {
    // No row to mark: the read would only hold up, in the file's queue, the reads of the list.
    if (projects.length === 0) {
      return [];
    }
    const rows = projects.map((project) => ProjectUiModel.fromProject(project));
    // Stays empty if the read fails, which leaves the rows unmarked.
    let cached: string[] = [];
    try {
      cached = await this.cachedProjects.loadCachedProjects();
    } catch (error) {
      // Without the offline marks the list is still usable.
      this.logger.warn('The offline projects could not be read: ${message}', {
        message: error instanceof Error ? error.message : String(error),
      });
    }
    // A set makes each row's lookup independent of the number of offline projects. With cached ids
    // `['2']`, only the row with id 2 gets true.
    const offline = new Set(cached);
    rows.forEach((row) => (row.isExplicitlyDownloaded = offline.has(row.id)));
    return NaturalSorter.sortByKey(rows, 'name');
  }

  /**
   * A project whose database cannot be opened is not kept as the remembered project, so the next
   * start does not restore it; the user is told and stays on the list.
   */
  private async onDatabaseFailure(error: unknown): Promise<void> {
    ErrorTrackingService.captureException(error);
    // Done before the alert, so the project is already forgotten while the message is showing or
    // if it cannot be shown.
    this.activeProjectRepository.removeActive();
    try {
      await this.dialogService.alert({
        title: 'PROJECT_DATABASE_OPEN_ERROR__TITLE',
        message: 'PROJECT_DATABASE_OPEN_ERROR__MESSAGE',
        okButtonText: 'OK',
      });
    } catch (dialogError) {
      this.logger.warn('The database failure could not be shown: ${message}', {
        message: dialogError instanceof Error ? dialogError.message : String(dialogError),
      });
    }
  }
}
