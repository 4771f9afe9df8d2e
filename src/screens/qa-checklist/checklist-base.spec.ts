/*
 * Checks the behaviour shared by the checklist screens through a minimal concrete subclass: laying
 * a draft over a loaded checklist, refusing entry, settling the password before a signed write,
 * and showing the outcome. The prompt service, sign service and pipeline are real, while login,
 * dialogs, repository, tracking and connectivity are small fakes that record calls in variables
 * shared by the tests. Those variables are reset before every test, and a test adjusts them before
 * it calls `screen()`, because the screen takes its collaborators at construction. Assertions then
 * read the recorded logins, writes, events and close count next to the screen's own public state.
 */
import { BehaviorSubject, firstValueFrom, Observable, of, throwError } from 'rxjs';
import { AuthenticationService } from '../../auth/authentication-service';
import { PasswordPromptService } from '../../auth/password-prompt-service';
import { Checklist } from '../../domain/checklist/checklist';
import { ChecklistAnswer as A } from '../../domain/checklist/checklist-answer';
import { ChecklistItem } from '../../domain/checklist/checklist-item';
import { ChecklistType } from '../../domain/checklist/checklist-type';
import { AbortError } from '../../domain/errors/abort-error';
import { ErrorService } from '../../domain/errors/error-service';
import { InvalidCredentialsError } from '../../domain/errors/invalid-credentials-error';
import { NetworkError } from '../../domain/errors/network-error';
import { PermissionDeniedError } from '../../domain/errors/permission-denied-error';
import { AccessPolicy } from '../../domain/model/access-policy';
import { Activity } from '../../domain/model/activity';
import { ActivityState } from '../../domain/model/activity-state';
import { Deliverable } from '../../domain/model/deliverable';
import { NextChecklistReferralDescription } from '../../domain/quality/next-checklist-referral-description';
import { QualityPipeline } from '../../domain/quality/quality-pipeline';
import { QualityPipelinePhase } from '../../domain/quality/quality-pipeline-phase';
import { ChecklistsRepository } from '../../repositories/checklists/checklists-repository';
import { ChecklistWrite } from '../../repositories/checklists/checklist-write';
import { ChecklistViewService } from '../../services/checklist/checklist-view-service';
import { CreateNotePopoverManager } from '../../services/checklist/create-note-popover-manager';
import { SignChecklistService } from '../../services/checklist/sign-checklist-service';
import { ConnectivityState } from '../../services/connectivity-state';
import { DialogService } from '../../services/dialog-service';
import { PromptDialogOptions, PromptResult } from '../../services/dialog-options';
import { NetworkStateService } from '../../services/network-state-service';
import { TrackingService } from '../../services/tracking/tracking-service';
import { ChecklistBase, ChecklistRequestMetadata } from './checklist-base';

/**
 * Smallest concrete screen: it inherits the base `loadChecklist`, which only clears `isFetching`,
 * so `ngOnInit` runs the entry check without fetching anything. The counter shows how often the
 * base class asked for a button refresh.
 */
class TestChecklist extends ChecklistBase {
  checklistType = ChecklistType.WORK;
  buttonUpdates = 0;
  setSubmitButtonsState(): void {
    this.buttonUpdates++;
  }
}

/** Answers the dialogs from a script and records what they were asked. */
class ScriptedDialogs {
  prompts: PromptDialogOptions[] = [];
  confirms: string[] = [];
  constructor(
    private readonly promptAnswers: PromptResult[],
    private readonly confirmAnswers: boolean[] = [],
  ) {}
  /**
   * Records the options before answering, so a test can inspect a prompt even when it was
   * cancelled.
   */
  async prompt(options: PromptDialogOptions): Promise<PromptResult> {
    this.prompts.push(options);
    // Answers are used up in order. Once the script is empty a prompt counts as cancelled, so an
    // unexpected extra prompt cannot pass as a successful login.
    return this.promptAnswers.shift() ?? { result: false, text: '' };
  }
  async confirm(options: { message?: string }): Promise<boolean> {
    this.confirms.push(options.message ?? '');
    return this.confirmAnswers.shift() ?? false;
  }
}

/**
 * Some assertions search the screen's serialised state for this text, so it must not occur in any
 * other value used there.
 */
const PASSWORD = 'Field-Mara-2027!';

/**
 * Builds drafts and loaded checklists alike; the tests give drafts negative ids and loaded ones
 * positive ids, so an id in a result tells which side it came from. Without `createdAt` no
 * creation date is set, a case the age comparison treats separately.
 */
function checklist(id: number, items: [number, string, A][], createdAt?: string): Checklist {
  const result = new Checklist(id, 'Formwork').setChecklistItems(
    items.map(
      ([itemId, description, answer]) => new ChecklistItem(itemId, description, id, answer),
    ),
  );
  if (createdAt !== undefined) {
    result.setCreationDate(createdAt);
  }
  return result;
}

describe('ChecklistBase', () => {
  let signService: SignChecklistService;
  let connectivity: BehaviorSubject<ConnectivityState>;
  let dialogs: ScriptedDialogs;
  let logins: string[];
  // Called anew for each login, so a test can replace it after `screen()` or let its answer depend
  // on the attempts so far.
  let loginAnswer: () => Observable<unknown>;
  let events: string[];
  let writes: ChecklistWrite[];
  let closed: number;
  let activity: Activity;
  let pipeline: QualityPipeline;

  // Call this after a test has replaced `dialogs` or changed `signService`: the dialogs object is
  // passed on as it is now, and the base constructor copies the activity and pipeline out of the
  // sign service. `loginAnswer`, `logins`, `events` and `writes` are looked up only when a call
  // arrives.
  function screen(): TestChecklist {
    const authentication = {
      refreshLoginWithPassword: (password: string) => {
        // Recorded before the answer is made, so `loginAnswer` already sees the current attempt
        // counted in `logins.length`.
        logins.push(password);
        return loginAnswer();
      },
    } as unknown as AuthenticationService;
    const prompt = new PasswordPromptService(authentication, dialogs as unknown as DialogService);
    const tracking = {
      qaChecklist: {
        // Arguments are joined into the entry, so anything passed along, such as a password, would
        // show up in `events` and break the exact comparison with `uploadedSigned`.
        uploadedSigned: (...parameters: unknown[]) =>
          events.push(['uploadedSigned', ...parameters].join(' ')),
        canceled: () => events.push('canceled'),
      },
    } as unknown as TrackingService;
    const repository = {
      // Create and update both record the whole write and echo its checklist, so the metadata that
      // reaches the repository can be checked.
      createChecklist: (write: ChecklistWrite) => {
        writes.push(write);
        return of(write.checklist);
      },
      updateChecklist: (write: ChecklistWrite) => {
        writes.push(write);
        return of(write.checklist);
      },
    } as unknown as ChecklistsRepository;
    return new TestChecklist(
      new ErrorService(),
      signService,
      {} as ChecklistViewService,
      repository,
      new CreateNotePopoverManager(),
      dialogs as unknown as DialogService,
      { context: { entryComponent: 'work', selection: 'started' }, closeCallback: () => closed++ },
      prompt,
      tracking,
      { connectivity$: connectivity.asObservable() } as unknown as NetworkStateService,
    );
  }

  beforeEach(() => {
    activity = new Activity('A1', 'P1');
    activity.state = ActivityState.STARTED;
    activity.accessPolicy = new AccessPolicy(true, false, false);
    pipeline = new QualityPipeline(activity).configurePhases([QualityPipelinePhase.WORK]);
    signService = new SignChecklistService(
      { getItem: () => null, setItem: () => true, removeItem: async () => undefined } as never,
      {} as ChecklistViewService,
      {} as ChecklistsRepository,
    );
    // Has to happen before a screen is built, since the screen reads both objects from this
    // service only in its constructor.
    signService.setActivityAndDeliverable(activity, {} as Deliverable, pipeline);
    // A `BehaviorSubject` hands its current value to a new subscriber at once, so the screen knows
    // the connectivity as soon as `ngOnInit` has subscribed.
    connectivity = new BehaviorSubject<ConnectivityState>(ConnectivityState.Online);
    dialogs = new ScriptedDialogs([]);
    logins = [];
    loginAnswer = () => of({ session: true });
    events = [];
    writes = [];
    closed = 0;
  });

  describe('restore of the local draft', () => {
    // Each row holds a name, the draft items, the loaded items and the expected id and answer per
    // position. Matching needs the same position and the same description. In the first row
    // position 0 is 'level' on both sides and becomes -1 with YES, while position 1 has no draft
    // item and keeps 12 with NOT_CHECKED.
    it.each<[string, [number, string, A][], [number, string, A][], [number, A][]]>([
      [
        'a shorter draft restores its positions only',
        [[-1, 'level', A.YES]],
        [
          [11, 'level', A.NOT_CHECKED],
          [12, 'plumb', A.NOT_CHECKED],
        ],
        [
          [-1, A.YES],
          [12, A.NOT_CHECKED],
        ],
      ],
      [
        'a longer draft restores the positions both have, the rest is dropped',
        [
          [-1, 'level', A.NO],
          [-2, 'plumb', A.YES],
          [-3, 'clean', A.YES],
        ],
        [
          [11, 'level', A.NOT_CHECKED],
          [12, 'plumb', A.NOT_CHECKED],
        ],
        [
          [-1, A.NO],
          [-2, A.YES],
        ],
      ],
      [
        'a position whose description differs keeps the loaded item',
        [
          [-1, 'level', A.NO],
          [-2, 'square', A.YES],
        ],
        [
          [11, 'level', A.NOT_CHECKED],
          [12, 'plumb', A.NOT_APPLICABLE],
        ],
        [
          [-1, A.NO],
          [12, A.NOT_APPLICABLE],
        ],
      ],
      [
        'the same questions in another order restore nothing',
        [
          [-1, 'plumb', A.YES],
          [-2, 'level', A.YES],
        ],
        [
          [11, 'level', A.NOT_CHECKED],
          [12, 'plumb', A.NOT_CHECKED],
        ],
        [
          [11, A.NOT_CHECKED],
          [12, A.NOT_CHECKED],
        ],
      ],
    ])('%s', (_name, draftItems, loadedItems, expected) => {
      const subject = screen();
      // The restore takes whatever `signChecklist` holds as the draft, so assigning it replaces
      // reading the local store.
      subject.signChecklist = checklist(-5, draftItems);
      const restored = subject.restoreResultsAndNotesFromLocalStore(checklist(40, loadedItems));
      expect(restored.id).toBe(-5);
      // Every row moves to the draft's checklist id, including rows whose own id and answer were
      // not restored; otherwise they would still point to checklist 40.
      expect(restored.checklistItems.map((item) => item.checklistId)).toEqual(
        loadedItems.map(() => -5),
      );
      expect(restored.checklistItems.map((item) => [item.id, item.result])).toEqual(expected);
    });

    it('without a draft (or one without items) the loaded checklist stays as it is', () => {
      const subject = screen();
      // A draft with no items does not count as one, so the restore returns before it takes over
      // the id -5.
      subject.signChecklist = checklist(-5, []);
      const loaded = checklist(40, [[11, 'level', A.NOT_CHECKED]]);
      expect(subject.restoreResultsAndNotesFromLocalStore(loaded).id).toBe(40);
    });

    it.each<[string, string | undefined, string | undefined, boolean]>([
      [
        'saved before the loaded checklist was made',
        '2027-03-01T10:00:00Z',
        '2027-03-02T10:00:00Z',
        true,
      ],
      ['saved after it', '2027-03-03T10:00:00Z', '2027-03-02T10:00:00Z', false],
      ['without a creation date', undefined, '2027-03-02T10:00:00Z', false],
    ])('a draft %s is older: %s', (_name, draftDate, loadedDate, older) => {
      const subject = screen();
      subject.signChecklist = checklist(-5, [[-1, 'level', A.YES]], draftDate);
      // Only the creation dates are compared, so the loaded checklist needs no items. If either
      // date is missing the draft is not older, which means an undated draft is still laid over
      // the loaded answers.
      expect(subject.localChecklistIsOlderThan(checklist(40, [], loadedDate))).toBe(older);
    });
  });

  describe('entry', () => {
    it('a work checklist opens for a user allowed to work on the activity', () => {
      const subject = screen();
      subject.ngOnInit();
      expect(subject.isError).toBe(false);
    });

    it('a user not allowed to work gets the load failure, not the checklist', () => {
      // Every flag except the first is set, which shows that the other two permissions do not open
      // a work checklist.
      activity.accessPolicy = new AccessPolicy(false, true, true);
      const subject = screen();
      subject.ngOnInit();
      expect(subject.isError).toBe(true);
      expect(subject.error).toBeInstanceOf(PermissionDeniedError);
    });

    // Both rows use the same policy, phases and referral, so the activity state alone decides
    // between entry and refusal.
    it.each<[string, ActivityState, boolean]>([
      ['waiting for the user', ActivityState.WAITING_FOR_CONFIRMATION, false],
      ['not yet waiting for confirmation', ActivityState.STARTED, true],
    ])('a review checklist %s: load failure %s', (_name, state, refused) => {
      activity.state = state;
      activity.accessPolicy = new AccessPolicy(false, false, true);
      pipeline.configurePhases([
        QualityPipelinePhase.WORK,
        QualityPipelinePhase.REVIEW,
        QualityPipelinePhase.CONFIRM,
      ]);
      pipeline.referralChecklist = new NextChecklistReferralDescription(
        3,
        QualityPipelinePhase.REVIEW,
        [3],
      );
      const subject = screen();
      // The type is read during `ngOnInit`, so setting it after construction is early enough.
      // Anything other than WORK is checked with `isChecklistReadyForUser` instead of the work
      // permission.
      subject.checklistType = ChecklistType.REVIEW;
      subject.ngOnInit();
      expect(subject.isError).toBe(refused);
    });

    it('without the activity screen’s context (a typed URL) the checklist does not open', () => {
      // Both are cleared before `screen()`, because the constructor copies them and a later change
      // would not reach the screen.
      signService.activity = undefined;
      signService.qualityPipeline = undefined;
      const subject = screen();
      subject.ngOnInit();
      expect(subject.isError).toBe(true);
    });
  });

  describe('password before a signed write', () => {
    let metadata: (ChecklistRequestMetadata | undefined)[];
    // Records the argument even when it is undefined, so `[undefined]` means the request ran
    // without metadata and `[]` means it never ran.
    const request = (given?: ChecklistRequestMetadata) => metadata.push(given);

    beforeEach(() => (metadata = []));

    it('success: the password goes to the re-login only, the write is sent unflagged', async () => {
      dialogs = new ScriptedDialogs([{ result: true, text: PASSWORD }]);
      const subject = screen();
      subject.ngOnInit();
      await subject.doRequestAfterPassword(() => undefined, request, true);
      expect(logins).toEqual([PASSWORD]);
      expect(metadata).toEqual([{ isPasswordRequired: false }]);
      expect(subject.signChecklistIsSigned).toBe(true);
      expect(subject.isFetching).toBe(false);
      expect(events).toEqual(['uploadedSigned']);
      expect(dialogs.prompts[0].defaultText).toBeUndefined();
      expect(dialogs.prompts[0].inputType).toBe('password');
      // Nothing of the screen keeps the password.
      expect(
        JSON.stringify([
          subject.submitting,
          subject.signChecklist,
          subject.error,
          metadata,
          events,
        ]),
      ).not.toContain(PASSWORD);
      // The serialised check above covers nested data of selected fields; this one compares every
      // own field of the screen directly with the password.
      expect(Object.values(subject)).not.toContain(PASSWORD);
    });

    it('a wrong password asks to retry, the right one then sends the write', async () => {
      dialogs = new ScriptedDialogs(
        [
          { result: true, text: 'wrong' },
          { result: true, text: PASSWORD },
        ],
        [true],
      );
      // The first attempt is already in `logins` here, so length 1 fails and the second attempt,
      // at length 2, succeeds.
      loginAnswer = () =>
        logins.length === 1 ? throwError(() => new InvalidCredentialsError()) : of({});
      const subject = screen();
      subject.ngOnInit();
      await subject.doRequestAfterPassword(() => undefined, request, true);
      expect(dialogs.confirms).toEqual(['PROVIDE_PASSWORD_INCORRECT']);
      expect(metadata).toEqual([{ isPasswordRequired: false }]);
    });

    it('cancel writes nothing and shows the failure panel; a retry asks again', async () => {
      dialogs = new ScriptedDialogs([{ result: false, text: '' }]);
      const subject = screen();
      subject.ngOnInit();
      // The callback passes itself on as the next retry, as a screen's submit handler would. Its
      // promise is not awaited, which is why the second prompt is waited for below.
      const retry = vi.fn(() => void subject.doRequestAfterPassword(retry, request, true));
      await subject.doRequestAfterPassword(retry, request, true);
      expect(metadata).toEqual([]);
      expect(subject.submitting).toEqual({
        isActive: true,
        isError: true,
        errorText: PasswordPromptService.CANCELLED,
      });
      expect(events).toEqual([]);
      // Hides the failure panel and then runs the stored retry. The prompt guard was released when
      // the first prompt ended, so the new request is not ignored.
      subject.onRetrySubmissionInCaseOfError();
      expect(retry).toHaveBeenCalledTimes(1);
      await vi.waitFor(() => expect(dialogs.prompts).toHaveLength(2));
    });

    it('a network failure of the re-login queues the write with the password flag', async () => {
      dialogs = new ScriptedDialogs([{ result: true, text: PASSWORD }]);
      loginAnswer = () => throwError(() => new NetworkError('NetworkError'));
      const subject = screen();
      subject.ngOnInit();
      // Goes through the real `createChecklist` to show that the flag arrives in the repository
      // write. The write is deferred, so nothing is sent without the `subscribe`.
      await subject.doRequestAfterPassword(
        () => undefined,
        (given) => subject.createChecklist(ChecklistType.WORK, given).subscribe(),
        true,
      );
      expect(writes.map((write) => write.metadata)).toEqual([{ isPasswordRequired: true }]);
      expect(subject.isFetching).toBe(false);
      // The signature was not confirmed, so a further attempt while online would ask for the
      // password again.
      expect(subject.signChecklistIsSigned).toBe(false);
    });

    it('offline no prompt shows and the write is queued with the password flag', async () => {
      // Set before `ngOnInit`, whose subscription copies it into the screen; until then the screen
      // assumes it is online.
      connectivity.next(ConnectivityState.Offline);
      const subject = screen();
      subject.ngOnInit();
      await subject.doRequestAfterPassword(() => undefined, request, true);
      expect(dialogs.prompts).toEqual([]);
      expect(metadata).toEqual([{ isPasswordRequired: true }]);
    });

    it('after the password was entered once, a retry does not ask again', async () => {
      dialogs = new ScriptedDialogs([{ result: true, text: PASSWORD }]);
      const subject = screen();
      subject.ngOnInit();
      await subject.doRequestAfterPassword(() => undefined, request, true);
      await subject.doRequestAfterPassword(() => undefined, request, true);
      expect(dialogs.prompts).toHaveLength(1);
      // The second call finds the checklist already signed and sends the request without metadata,
      // hence undefined rather than another `false` flag.
      expect(metadata).toEqual([{ isPasswordRequired: false }, undefined]);
    });

    it('a checklist without signature is written without asking', async () => {
      const subject = screen();
      subject.ngOnInit();
      await subject.doRequestAfterPassword(() => undefined, request, false);
      expect(dialogs.prompts).toEqual([]);
      expect(metadata).toEqual([undefined]);
    });
  });

  describe('outcome of a write', () => {
    it('success forgets the draft key and closes the modal', async () => {
      const cleared: ChecklistType[] = [];
      // Must return a promise, because the success handler chains `catch` onto the result.
      signService.clearSignChecklistFromLocalStore = async (type) => void cleared.push(type);
      const subject = screen();
      subject.signChecklist = checklist(-5, []);
      await firstValueFrom(
        subject.attachSuccessOrFailureActionToStream(subject.createChecklist(ChecklistType.WORK)),
      );
      expect(cleared).toEqual([ChecklistType.WORK]);
      expect(closed).toBe(1);
    });

    // A `PermissionDeniedError` shows only its message, while other errors that are not HTTP
    // responses go through `String(error)`, which puts the error name in front: 'stopped' becomes
    // 'AbortError: stopped'.
    it.each<[string, unknown, string]>([
      ['a refused write shows its message', new PermissionDeniedError(), 'ERROR_PERMISSION_DENIED'],
      ['any other failure its text form', new AbortError('stopped'), 'AbortError: stopped'],
    ])('failure: %s and keeps the panel up', async (_name, error, text) => {
      const subject = screen();
      const outcome = await firstValueFrom(
        subject.attachSuccessOrFailureActionToStream(throwError(() => error)),
      );
      // The failure arrives as an ordinary value and the stream does not fail, so subscribers must
      // not take an emission as proof of success.
      expect(outcome).toBe(error);
      expect(subject.submitting).toEqual({ isActive: true, isError: true, errorText: text });
      expect(closed).toBe(0);
    });

    it('discard answered "NO" leaves the draft and the screen as they were', async () => {
      dialogs = new ScriptedDialogs([], [false]);
      const subject = screen();
      subject.signChecklist = checklist(-5, []);
      // The refusal returns before the tracking call, the clearing of the draft and the exit, so
      // neither counter nor event list changes.
      await subject.onDiscard();
      expect(closed).toBe(0);
      expect(events).toEqual([]);
    });
  });

  it('hands the loaded answers to the buttons and saves every change as the draft', async () => {
    const saved: number[] = [];
    // The id is pushed as soon as the function is called, so the test can check `saved` without
    // waiting.
    signService.saveSignChecklistInLocalStore = async (given) => void saved.push(given.id);
    const subject = screen();
    subject.setSignChecklistAndCheckForNoteCreation(checklist(-5, [[-1, 'level', A.YES]]));
    subject.onChecklistChange();
    expect(saved).toEqual([-5]);
    // One refresh comes from setting the checklist and one from the change; only the change saves,
    // so `saved` holds a single id.
    expect(subject.buttonUpdates).toBe(2);
  });
});
