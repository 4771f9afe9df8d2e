/*
 * Exercises AppInfoComponent as a plain object, without rendering its template: `create` passes
 * fakes and small stubs to the constructor, while DialogService and TranslateService come from
 * TestBed. A test that meets a dialog starts the action without awaiting it, lets promise steps
 * run, inspects what the fake presenter recorded, answers it and only then awaits the action. That
 * order is needed because the action stays pending while its dialog is open, so awaiting it first
 * would hang the test. The shared variables are set anew before each test.
 */
import { ChangeDetectorRef, ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { NEVER, Observable, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkError } from '../../domain/errors';
import { EulaModel } from '../../domain/model/eula-model';
import { EulaRepository } from '../../domain/model/eula-repository';
import { ErrorTrackingService } from '../../logging';
import { BrowserAppVersion } from '../../platform/app-version/browser-app-version';
import { AlertRequest } from '../../platform/dialog/alert-request';
import { DialogButtonRole } from '../../platform/dialog/dialog-button-role';
import { DialogPresenter } from '../../platform/dialog/dialog-presenter';
import { FakeDialogPresenter } from '../../platform/dialog/fake-dialog-presenter';
import { FakeMailComposer } from '../../platform/mail-composer/fake-mail-composer';
import { AppSettings } from '../../platform/settings/app-settings';
import { FakeShareFile } from '../../platform/share/fake-share-file';
import { FakeUrlOpener } from '../../platform/url-opener/fake-url-opener';
import { ActiveProject } from '../../repositories/active-project/active-project';
import { ActiveProjectRepository } from '../../repositories/active-project/active-project-repository';
import { DialogService } from '../../services/dialog-service';
import { PageNavigator } from '../../services/navigation/page-navigator';
import { IndependentDatabaseService } from '../../storage/independent-database-service';
import { ProjectSpecificDatabaseService } from '../../storage/project-specific-database-service';
import { ActiveProjectLookup } from '../support/active-project-lookup';
import { AppInfoComponent } from './app-info-component';
import { ImagesRepository } from '../../repositories/images/images-repository';

const PROJECT = new ActiveProject('P1', 'Tower', 'T1');

describe('AppInfoComponent', () => {
  let presenter: FakeDialogPresenter;
  let shareFile: FakeShareFile;
  let clearAllTables: ReturnType<typeof vi.fn>;
  let clearProjectRecords: ReturnType<typeof vi.fn>;
  // Undefined stands for "no project file is open": the database stub then rejects both the
  // version and the location. The stub reads the variable at call time, so a test may change it
  // before or after `create`.
  let openFile: string | undefined;

  // Builds the component with defaults that a test can override one by one: an active project that
  // is there at once, an agreement that is not pending, and a photo store that fails.
  function create(
    options: {
      active?: Observable<ActiveProject>;
      eula?: Observable<EulaModel>;
      photos?: Pick<ImagesRepository, 'clearBy'>;
    } = {},
  ): AppInfoComponent {
    const database = {
      getVersion: async () => {
        if (openFile === undefined) {
          throw new Error('no file');
        }
        return 13;
      },
      clearAllTables,
      getFileLocationOfDatabase: async () => {
        if (openFile === undefined) {
          throw new Error('no file');
        }
        return openFile;
      },
      // Three fixed bytes, which the export test expects to find unchanged in the shared file.
      exportDatabaseBytes: async () => new Uint8Array([83, 81, 76]),
    } as unknown as ProjectSpecificDatabaseService;
    const independent = {
      clearProjectDependentRecords: clearProjectRecords,
    } as unknown as IndependentDatabaseService;
    const activeProjects = {
      getActive: () => options.active ?? of(PROJECT),
    } as unknown as ActiveProjectRepository;
    const eula = {
      fetch: () => options.eula ?? of(new EulaModel(false, false, null)),
    } as unknown as EulaRepository;
    return new AppInfoComponent(
      new ElementRef(document.createElement('qv-app-info')),
      { navigate: vi.fn(async () => true) } as unknown as PageNavigator,
      database,
      independent,
      (options.photos ?? {
        // Fails through the observable rather than by throwing, so `clearImages` meets the error
        // where it waits for the result. A test that wants success passes its own `photos`.
        clearBy: () => throwError(() => new Error('no photos here')),
      }) as ImagesRepository,
      new ActiveProjectLookup(activeProjects),
      TestBed.inject(DialogService),
      TestBed.inject(TranslateService),
      eula,
      new BrowserAppVersion(),
      shareFile,
      new FakeMailComposer(),
      new FakeUrlOpener(),
      { markForCheck: () => undefined } as unknown as ChangeDetectorRef,
    );
  }

  /** Lets pending promise steps run. */
  const settle = async (): Promise<void> => {
    // Each turn lets one more link of a promise chain run; ten cover the awaits between an action
    // and its dialog. Promise steps do not depend on timers, so this also works while the fake
    // clock is on.
    for (let step = 0; step < 10; step++) {
      await Promise.resolve();
    }
  };

  // Lists the dialogs in the order they were shown. The removal question has no title, so its
  // message key appears in its place.
  const shownTitles = (): (string | undefined)[] =>
    presenter.shown.map(
      (request) => (request as AlertRequest).title ?? (request as AlertRequest).message,
    );

  beforeEach(() => {
    presenter = new FakeDialogPresenter();
    shareFile = new FakeShareFile();
    clearAllTables = vi.fn(async () => undefined);
    clearProjectRecords = vi.fn(async () => undefined);
    openFile = 'P1.bin';
    // Only the presenter is replaced, so the buttons, roles and the refusal of a second dialog
    // that the tests see come from DialogService itself.
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: DialogPresenter, useValue: presenter }],
    });
  });

  afterEach(() => {
    // Some tests switch to a fake clock; left on, it would keep the timers of later tests from
    // ever firing.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // A dismissal arrives as an answer without a role. It must count as "no", so only the explicit
  // Ok role may lead to a removal.
  it.each([
    ['a tap on "YES"', { role: DialogButtonRole.Ok }, true],
    ['a tap on "CANCEL"', { role: DialogButtonRole.Cancel }, false],
    ['a dismissal (backdrop or back button)', {}, false],
  ])('data removal after %s removes data: %s', async (_case, answer, removes) => {
    const component = create();
    // Not awaited yet: the promise cannot settle before the question below is answered.
    const done = component.clearLocalData();
    await settle();
    const confirmation = presenter.shown[0] as AlertRequest;
    expect(confirmation.message).toBe('INFO_CLEAR_LOCAL_DB_CONFIRMATION');
    // Fixes both the order of the buttons and their roles; swapping the roles would turn "CANCEL"
    // into the tap that deletes.
    expect(confirmation.buttons.map((button) => [button.text, button.role])).toEqual([
      ['CANCEL', DialogButtonRole.Cancel],
      ['YES', DialogButtonRole.Ok],
    ]);
    presenter.answer(answer);
    await settle();
    // Only a removal opens a second dialog, the success alert. It needs its own answer, or `done`
    // would stay pending.
    if (removes) {
      presenter.answer({ role: DialogButtonRole.Ok });
    }
    await done;
    expect(clearAllTables).toHaveBeenCalledTimes(removes ? 1 : 0);
    // One call with the active project as its single argument, or no call at all after a refusal.
    expect(clearProjectRecords.mock.calls).toEqual(removes ? [[PROJECT]] : []);
    expect(shownTitles()).toEqual(
      removes
        ? ['INFO_CLEAR_LOCAL_DB_CONFIRMATION', 'INFO_CLEAR_LOCAL_DB_SUCCESS_TITLE']
        : ['INFO_CLEAR_LOCAL_DB_CONFIRMATION'],
    );
  });

  it('data removal without an active project shows the unexpected error after the wait, not never', async () => {
    vi.useFakeTimers();
    // NEVER neither emits nor completes, so the lookup can end only through its own time limit.
    const component = create({ active: NEVER });
    const done = component.clearLocalData();
    await settle();
    presenter.answer({ role: DialogButtonRole.Ok });
    // Stops one millisecond short of the limit, where the question is still the only dialog. The
    // single millisecond after that brings the error alert, which pins the wait to exactly
    // WAIT_MS.
    await vi.advanceTimersByTimeAsync(ActiveProjectLookup.WAIT_MS - 1);
    expect(presenter.shown).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(shownTitles()).toEqual([
      'INFO_CLEAR_LOCAL_DB_CONFIRMATION',
      'WORK_FEED__UNEXPECTED_ERROR__TITLE',
    ]);
    expect((presenter.shown[1] as AlertRequest).message).toBe('ERROR_PROJECT_NOT_FOUND');
    presenter.answer({ role: DialogButtonRole.Ok });
    await done;
    // The project is looked up before anything is deleted, so a failed lookup leaves the tables
    // untouched.
    expect(clearAllTables).not.toHaveBeenCalled();
  });

  it('a removal while another dialog is open removes nothing and shows nothing', async () => {
    const dialogs = TestBed.inject(DialogService);
    // Left unanswered on purpose: while it is open, the question of the removal cannot be shown,
    // and the failure that follows must not put up an alert either.
    const other = dialogs.alert({ title: 'OTHER' });
    await settle();
    await create().clearLocalData();
    expect(shownTitles()).toEqual(['OTHER']);
    expect(clearAllTables).not.toHaveBeenCalled();
    // Closes the first dialog, so that its promise settles before the test ends.
    presenter.answer({ role: DialogButtonRole.Ok });
    await other;
  });

  it('photo removal without a photo store says so instead of pretending success', async () => {
    const done = create().clearImages();
    await settle();
    // The failing default store leads to the error alert, and the success alert is missing from
    // the list.
    expect(shownTitles()).toEqual(['WORK_FEED__UNEXPECTED_ERROR__TITLE']);
    presenter.answer({ role: DialogButtonRole.Ok });
    await done;
  });

  it('photo removal clears the active project photos, then reports success', async () => {
    const photos = { clearBy: vi.fn(() => of(undefined)) };
    const done = create({ photos }).clearImages();
    await settle();
    // An empty argument list is expected here: the repository is not told the project.
    expect(photos.clearBy).toHaveBeenCalledWith();
    expect(shownTitles()).toEqual(['INFO_CLEAR_LOCAL_DB_SUCCESS_TITLE']);
    presenter.answer({ role: DialogButtonRole.Ok });
    await done;
  });

  it('the export offers the open file under its own name with its bytes', async () => {
    await create().exportDatabase();
    // The path is what the stub reports for the open file, and the bytes are those of its export.
    // A successful share shows no dialog.
    expect(shareFile.shared).toEqual([{ path: 'P1.bin', bytes: new Uint8Array([83, 81, 76]) }]);
    expect(presenter.shown).toEqual([]);
  });

  it('the export without an open database file says it could not export and shares nothing', async () => {
    // Makes the location lookup reject, which the component must turn into its own alert rather
    // than the general error.
    openFile = undefined;
    const done = create().exportDatabase();
    await settle();
    expect(shownTitles()).toEqual(['ERROR_ON_DB_FILE_PATH__TITLE']);
    expect((presenter.shown[0] as AlertRequest).message).toBe('ERROR_ON_DB_FILE_PATH__MESSAGE');
    presenter.answer({ role: DialogButtonRole.Ok });
    await done;
    expect(shareFile.shared).toEqual([]);
  });

  it('the crash report goes out at once and its alert follows a quarter second later', async () => {
    vi.useFakeTimers();
    const capture = vi.spyOn(ErrorTrackingService, 'captureMessage');
    const done = create().sendCrashReport();
    // Checked before any time passes: the report is sent in the synchronous part of the method,
    // ahead of its first await.
    expect(capture).toHaveBeenCalledWith('Manually exported crash report.', { level: 'info' });
    // 249 ms is one short of the 250 ms delay, so no alert may be there yet; the next millisecond
    // completes it.
    await vi.advanceTimersByTimeAsync(249);
    expect(presenter.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shownTitles()).toEqual(['INFO_CRASH_REPORT__TITLE']);
    presenter.answer({ role: DialogButtonRole.Ok });
    await done;
  });

  it('shows the app id, the build version and the project database version', async () => {
    const component = create();
    await component.readVersions();
    expect(component.appId).toBe(AppSettings.current.applicationId);
    // The version name and the build number in brackets come from BrowserAppVersion; the 13 is
    // what the database stub returned.
    expect(component.appVersion).toBe('3.13.0.1 (232) - [DB.v13]');
  });

  // The second constructor argument of EulaModel is the pending flag. A failed check must look the
  // same as an accepted agreement: no entry.
  it.each([
    ['pending', of(new EulaModel(false, true, null)), true],
    ['accepted', of(new EulaModel(false, false, null)), false],
    ['unknown (offline)', throwError(() => new NetworkError('NetworkError')), false],
  ])('the EULA review entry for an agreement %s shows: %s', (_case, eula, shown) => {
    // The constructor subscribes, and `of` and `throwError` deliver synchronously, so the flag is
    // already final when `create` returns.
    expect(create({ eula }).showEulaReviewAction).toBe(shown);
  });
});
