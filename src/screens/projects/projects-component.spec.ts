import { ChangeDetectorRef, ElementRef } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject, firstValueFrom, Observable, of, Subject, throwError } from 'rxjs';
import { AuthenticationService } from '../../auth/authentication-service';
import { NetworkError } from '../../domain/errors';
import { Project } from '../../domain/model/project';
import { ErrorTrackingService } from '../../logging';
import { ActiveProjectRepository } from '../../repositories/active-project/active-project-repository';
import { ProjectsRepository } from '../../repositories/projects-repository';
import { AlertDialogOptions, ConfirmDialogOptions } from '../../services/dialog-options';
import { DialogService } from '../../services/dialog-service';
import { PageEvents } from '../../services/navigation/page-events';
import { PageNavigator } from '../../services/navigation/page-navigator';
import { ExplicitOfflineCacheManager } from '../../services/offline/explicit-offline-cache-manager';
import { TrackingService } from '../../services/tracking/tracking-service';
import { ProjectSpecificDatabaseService } from '../../storage/project-specific-database-service';
import { ProjectsComponent } from './projects-component';
import { ProjectUiModel } from './project-ui-model';

/**
 * Builds the component through its constructor, so no template is rendered and nothing subscribes
 * to `projects$` until a test calls `rows()`. The field order matters: `element`, `published` and
 * `dialog` are read while `component` is being initialised and must stand above it.
 */
class Harness {
  /**
   * One log for several services; separate logs would lose the order between, for example, storing
   * the project and opening its database. `loadAll`, the offline read and the confirmation are not
   * logged here.
   */
  readonly steps: string[] = [];
  readonly alerts: AlertDialogOptions[] = [];
  readonly confirms: ConfirmDialogOptions[] = [];
  /**
   * A `BehaviorSubject` hands its current list to each new subscriber, so a list published before
   * `start()` still reaches the rows.
   */
  readonly published = new BehaviorSubject<Project[]>([]);
  readonly element = document.createElement('div');
  loadAll: () => Observable<Project[]> = () => of(this.published.value);
  cached: string[] = [];
  cachedReads = 0;
  selectDatabase: () => Promise<void> = () => Promise.resolve();
  confirmAnswer = true;
  /**
   * Kept as a plain object with a writable `isDialogOpen`, so a test can pretend that another
   * dialog is showing.
   */
  readonly dialog = {
    isDialogOpen: false,
    alert: (options: AlertDialogOptions) => {
      this.steps.push('alert');
      this.alerts.push(options);
      return Promise.resolve();
    },
    confirm: (options: ConfirmDialogOptions) => {
      this.confirms.push(options);
      return Promise.resolve(this.confirmAnswer);
    },
  };

  readonly component = new ProjectsComponent(
    new ElementRef(this.element),
    {
      projects$: this.published.asObservable(),
      // The arrow looks the field up at call time; passing `this.loadAll` itself would fix the
      // default and ignore a replacement set by a test.
      loadAll: () => this.loadAll(),
      refreshAll: () => {
        this.steps.push('refreshAll');
        return of(this.published.value);
      },
    } as unknown as ProjectsRepository,
    {
      loadCachedProjects: () => {
        this.cachedReads++;
        return Promise.resolve(this.cached);
      },
    } as unknown as ExplicitOfflineCacheManager,
    {
      navigate: (commands: string, options: unknown) => {
        // The options are turned into text so that a step stays one string, for example `navigate
        // structure {"transition":"slideLeft"}`. The key order therefore counts in the comparison.
        this.steps.push(`navigate ${commands} ${JSON.stringify(options)}`);
        return Promise.resolve(true);
      },
    } as unknown as PageNavigator,
    {
      removeActive: () => this.steps.push('removeActive'),
      setActiveProject: (project: Project) => this.steps.push(`setActiveProject ${project.id}`),
    } as unknown as ActiveProjectRepository,
    { logout: () => this.steps.push('logout') } as unknown as AuthenticationService,
    {
      navigation: { changeProject: (text: string) => this.steps.push(`track ${text}`) },
      account: { logout: () => this.steps.push('track logout') },
    } as unknown as TrackingService,
    this.dialog as unknown as DialogService,
    {
      selectDatabase: (id: string) => {
        // Logged before the promise is returned, so the step shows that opening began, not that it
        // finished.
        this.steps.push(`selectDatabase ${id}`);
        return this.selectDatabase();
      },
    } as unknown as ProjectSpecificDatabaseService,
    new PageEvents({ events: new Subject() } as unknown as Router),
    { markForCheck: () => undefined } as unknown as ChangeDetectorRef,
  );

  /** Initialisation and the enter event of the same first entry, as Ionic sends them. */
  start(): void {
    // `ngOnInit` already handles the first entry itself; the event that follows is the one the
    // component must skip.
    this.component.ngOnInit();
    this.enter();
  }

  enter(): void {
    this.element.dispatchEvent(new Event('ionViewWillEnter'));
  }

  /**
   * Each call subscribes anew and takes one list. The component replays its latest entry, so this
   * also works after `start()`, but it would wait forever before it.
   */
  rows(): Promise<ProjectUiModel[]> {
    return firstValueFrom(this.component.projects$);
  }
}

/**
 * `row('7')` gives id `7`, name `Project 7` and code `P7`.
 */
const row = (id: string, name = `Project ${id}`): ProjectUiModel =>
  ProjectUiModel.fromProject(new Project(id, name, `P${id}`));

describe('ProjectsComponent', () => {
  // The spy on the static `captureException` would otherwise stay in place for the tests that
  // follow.
  afterEach(() => vi.restoreAllMocks());

  it('forgets the active project and loads the list at every entry of the page, the first once', () => {
    let loads = 0;
    const h = new Harness();
    // The comma expression counts the call and then returns an empty list that completes at once.
    h.loadAll = () => (loads++, of([]));
    h.start();
    // Initialisation and the first event together count as one entry: one removal and one load,
    // not two.
    expect(h.steps).toEqual(['removeActive']);
    expect(loads).toBe(1);
    h.enter();
    h.enter();
    // Two further events add two removals and two loads, which makes three of each.
    expect(h.steps).toEqual(['removeActive', 'removeActive', 'removeActive']);
    expect(loads).toBe(3);
  });

  it('lists the projects in natural order of their names and marks those with offline areas', async () => {
    const h = new Harness();
    h.published.next([
      new Project('1', 'Tower 10', 'T10'),
      new Project('2', 'tower 2', 'T2'),
      new Project('3', 'Annex', 'A'),
    ]);
    h.cached = ['2'];
    h.start();
    const rows = await h.rows();
    // Plain string order would put `Tower 10` before `tower 2`, by capital letter and by the digit
    // 1. Natural order ignores the case here and compares 10 with 2 as numbers.
    expect(rows.map((r) => r.name)).toEqual(['Annex', 'tower 2', 'Tower 10']);
    expect(rows.map((r) => r.isExplicitlyDownloaded)).toEqual([false, true, false]);
  });

  // Catches an offline read for the empty list published before the first load, queued in the
  // database file ahead of the list's own reads at every start.
  it('reads the offline projects only for a list that has projects', async () => {
    const h = new Harness();
    h.start();
    expect(await h.rows()).toEqual([]);
    expect(h.cachedReads).toBe(0);
    // The list changes without a new entry; the repository stream alone is enough to bring new
    // rows.
    h.published.next([new Project('1', 'A', 'A')]);
    expect(await h.rows()).toHaveLength(1);
    expect(h.cachedReads).toBe(1);
  });

  it('reads the offline projects again when the page is shown again', async () => {
    const h = new Harness();
    h.published.next([new Project('1', 'A', 'A')]);
    h.start();
    expect((await h.rows())[0].isExplicitlyDownloaded).toBe(false);
    // Project 1 gains offline areas between two entries, so the mark must change from false to
    // true although the project list stays the same.
    h.cached = ['1'];
    h.enter();
    expect((await h.rows())[0].isExplicitlyDownloaded).toBe(true);
  });

  // A failure also counts as empty, because the component passes an empty list on after setting
  // the error flag. `isEmpty` alone therefore cannot tell the first case from the third.
  it.each<[string, () => Observable<Project[]>, { isEmpty: boolean; isError: boolean }]>([
    ['no project', () => of([]), { isEmpty: true, isError: false }],
    ['projects', () => of([new Project('1', 'A', 'A')]), { isEmpty: false, isError: false }],
    ['a failure', () => throwError(() => new NetworkError('x')), { isEmpty: true, isError: true }],
  ])('after a load giving %s shows the matching state', (_case, loadAll, state) => {
    const h = new Harness();
    h.loadAll = loadAll;
    h.start();
    expect(h.component.showLoading).toBe(false);
    expect({ isEmpty: h.component.isEmpty, isError: h.component.isError }).toEqual(state);
    expect(h.component.error instanceof NetworkError).toBe(state.isError);
  });

  it('a refresh shows the busy state and asks the backend', () => {
    const h = new Harness();
    // Called without `start()`, so the steps hold the refresh alone, with no removal of the active
    // project.
    h.component.onRefresh();
    expect(h.steps).toEqual(['refreshAll']);
    expect(h.component.showLoading).toBe(false);
  });

  it('stores the project as active before opening its database and opens the structure screen after', async () => {
    const h = new Harness();
    let open!: () => void;
    // The promise stays pending until the test calls `open`, which freezes the tap between opening
    // the database and navigating.
    h.selectDatabase = () => new Promise<void>((resolve) => (open = resolve));
    const tap = h.component.onItemTap(row('7'));
    await vi.waitFor(() => expect(h.steps).toContain('selectDatabase 7'));
    // No `navigate` step yet: the screen change has to wait for the database.
    expect(h.steps).toEqual(['track Select a project', 'setActiveProject 7', 'selectDatabase 7']);
    open();
    await tap;
    expect(h.steps.at(-1)).toBe('navigate structure {"transition":"slideLeft"}');
  });

  it('a database that cannot be opened is reported, said, and not kept as the remembered project', async () => {
    const captured: unknown[] = [];
    // Replaces the static method, so the error lands in `captured` and can be compared by identity
    // with the one thrown.
    vi.spyOn(ErrorTrackingService, 'captureException').mockImplementation((e) => captured.push(e));
    const failure = new Error('file is not a database');
    const h = new Harness();
    h.selectDatabase = () => Promise.reject(failure);
    await h.component.onItemTap(row('7'));
    expect(captured).toEqual([failure]);
    // The project is made active first and removed again after the failure, before the alert is
    // shown.
    expect(h.steps).toEqual([
      'track Select a project',
      'setActiveProject 7',
      'selectDatabase 7',
      'removeActive',
      'alert',
    ]);
    expect(h.alerts[0].title).toBe('PROJECT_DATABASE_OPEN_ERROR__TITLE');
    expect(h.steps.some((step) => step.startsWith('navigate'))).toBe(false);
  });

  it('a second tap while a project opens does not open another', async () => {
    const h = new Harness();
    // Both taps start before either is awaited. The first sets its flag synchronously, so the
    // second returns at once and leaves no step at all.
    await Promise.all([h.component.onItemTap(row('1')), h.component.onItemTap(row('2'))]);
    expect(h.steps.filter((step) => step.startsWith('selectDatabase'))).toEqual([
      'selectDatabase 1',
    ]);
  });

  // Cancelling must leave the log empty: neither tracking nor logout may run before the answer.
  it.each<[string, boolean, string[]]>([
    ['confirmed', true, ['track logout', 'logout', 'navigate login {"clearHistory":true}']],
    ['cancelled', false, []],
  ])('the logout %s', async (_case, answer, steps) => {
    const h = new Harness();
    h.confirmAnswer = answer;
    await h.component.showLogoutMenu();
    expect(h.confirms[0]).toEqual({
      title: 'LOGOUT_DIALOG__TITLE',
      message: 'LOGOUT_DIALOG__MESSAGE',
      okButtonText: 'LOGOUT_DIALOG__ACTION__LOGOUT',
      cancelButtonText: 'LOGOUT_DIALOG__ACTION__STAY',
    });
    expect(h.steps).toEqual(steps);
  });

  it('does not open the logout confirmation while another dialog is open', async () => {
    const h = new Harness();
    // The guard has to act before `confirm` is called, hence the check that no confirmation was
    // requested.
    h.dialog.isDialogOpen = true;
    await h.component.showLogoutMenu();
    expect(h.confirms).toEqual([]);
    expect(h.steps).toEqual([]);
  });
});
