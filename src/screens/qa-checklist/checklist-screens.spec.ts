/*
 * Exercises the work, confirmation and review screens as plain objects, from loading a checklist
 * through answering to saving, signing and retrying. Stubs replace the repository, the password
 * prompt and the network state, while the signing service and the pipeline are real. The stubs
 * read and write variables shared by the suite: a test arranges stored checklists and failures
 * there, then inspects the recorded writes, prompts and closings. Setup rebuilds that state before
 * each test, and a screen must be built after the activity and pipeline exist. Only the button
 * table renders a component.
 */
import { TestBed } from '@angular/core/testing';
import { convertToParamMap, ActivatedRoute } from '@angular/router';
import { provideTranslateService, TranslatePipe } from '@ngx-translate/core';
import { defer, Observable, of, throwError } from 'rxjs';
import { PasswordPromptService } from '../../auth/password-prompt-service';
import { Checklist } from '../../domain/checklist/checklist';
import { ChecklistAction } from '../../domain/checklist/checklist-action';
import { ChecklistAnswer as A } from '../../domain/checklist/checklist-answer';
import { ChecklistItem } from '../../domain/checklist/checklist-item';
import { AbortError } from '../../domain/errors/abort-error';
import { ErrorService } from '../../domain/errors/error-service';
import { AccessPolicy } from '../../domain/model/access-policy';
import { Activity } from '../../domain/model/activity';
import { ActivityState } from '../../domain/model/activity-state';
import { Deliverable } from '../../domain/model/deliverable';
import { ContinueChecklistReferralDescription } from '../../domain/quality/continue-checklist-referral-description';
import { NextChecklistReferralDescription } from '../../domain/quality/next-checklist-referral-description';
import { QualityPipeline } from '../../domain/quality/quality-pipeline';
import { QualityPipelinePhase as Phase } from '../../domain/quality/quality-pipeline-phase';
import { TemplateChecklistReferralDescription } from '../../domain/quality/template-checklist-referral-description';
import { ChecklistsRepository } from '../../repositories/checklists/checklists-repository';
import { ChecklistWrite } from '../../repositories/checklists/checklist-write';
import { ChecklistViewService } from '../../services/checklist/checklist-view-service';
import { CreateNotePopoverManager } from '../../services/checklist/create-note-popover-manager';
import { SignChecklistService } from '../../services/checklist/sign-checklist-service';
import { ConnectivityState } from '../../services/connectivity-state';
import { DialogService } from '../../services/dialog-service';
import { NetworkStateService } from '../../services/network-state-service';
import { TrackingService } from '../../services/tracking/tracking-service';
import { ChecklistBase } from './checklist-base';
import { ChecklistButtonsComponent } from './checklist-buttons-component';
import { ChecklistButtonsUiDisplay } from './checklist-buttons-ui-display';
import { ConfirmChecklistComponent } from './confirm-checklist-component';
import { QAChecklistRootComponent } from './qa-checklist-root-component';
import { ReviewChecklistComponent } from './review-checklist-component';
import { WorkChecklistComponent } from './work-checklist-component';

type Screen = WorkChecklistComponent | ConfirmChecklistComponent | ReviewChecklistComponent;
/**
 * Description, answer, and who has to answer. Leaving out the third part means required for work
 * and not for confirmation, as `checklist` fills in.
 */
type Item = [string, A, { work?: boolean; confirm?: boolean }?];

/**
 * A snapshot of one write attempt, with the method standing for the repository call: POST for
 * create, PUT for update.
 */
interface RecordedWrite {
  method: 'POST' | 'PUT';
  id: number;
  isDraft?: boolean;
  action?: ChecklistAction;
  metadata?: unknown;
}

/**
 * Item ids count down from ten times the checklist id, so checklist -5 gets items -50, -51 and
 * checklist 3 gets 30, 29.
 */
function checklist(id: number, items: Item[], isDraft?: boolean): Checklist {
  const result = new Checklist(id, 'Formwork').setChecklistItems(
    items.map(([description, answer, required], position) =>
      new ChecklistItem(id * 10 - position, description, id, answer)
        .setIsWorkRequired(required?.work ?? true)
        .setIsConfirmRequired(required?.confirm ?? false),
    ),
  );
  // Omitting the flag leaves the draft state unset instead of false. The create-or-update cases
  // rely on this: a checklist without the flag stands for one that was never saved.
  if (isDraft !== undefined) {
    result.setIsDraft(isDraft);
  }
  return result;
}

describe('checklist screens', () => {
  let activity: Activity;
  let pipeline: QualityPipeline;
  let signService: SignChecklistService;
  let stored: Map<number, Checklist>;
  let writes: RecordedWrite[];
  // How many of the coming write attempts fail; each attempt lowers it by one.
  let failNextWrites: number;
  let prompts: number;
  // Looked up at each prompt, so a test can replace it between a first attempt and its retry, even
  // after the screen is built.
  let promptAnswer: () => Observable<unknown>;
  // Counts calls of the close callback. Tests wait for 1 as the sign that a submission went
  // through.
  let closed: number;
  let connectivity: ConnectivityState;

  // Calls the constructor directly, so no lifecycle hook runs by itself: a test that needs loading
  // calls `ngOnInit`. `stateSelected` arrives as the route's query parameter and `selection`
  // through the root's context, which lets a test make the two disagree.
  function build<S extends Screen>(
    kind: new (...parameters: never[]) => S,
    stateSelected = 'done',
    selection?: string,
  ): S {
    // The deferred body runs on subscription, so calling a repository method records nothing until
    // something subscribes, and subscribing again counts as another attempt.
    const write = (method: 'POST' | 'PUT') => (given: ChecklistWrite) =>
      defer(() => {
        // Copies the values at the moment of the attempt, because the checklist object can still
        // change before the test looks at the record.
        writes.push({
          method,
          id: given.checklist.id,
          isDraft: given.checklist.isDraft,
          action: given.action,
          metadata: given.metadata,
        });
        // Compares first and then decrements: starting from 1, the first attempt sees 1 and fails,
        // the second sees 0 and succeeds. The attempt is recorded above in either case.
        return failNextWrites-- > 0
          ? throwError(() => new Error('disk full'))
          : of(given.checklist);
      });
    const repository = {
      createChecklist: write('POST'),
      updateChecklist: write('PUT'),
      // Gives fixed ids, -77 for the checklist and -700, -701 and so on for its items, so that a
      // test can recognise a checklist that was prepared as new. It changes the object it is
      // given, so a stored checklist passed in without copying would be altered.
      configureLocalIds: (given: Checklist) => {
        given.id = -77;
        given.checklistItems.forEach((item, position) => {
          item.id = -700 - position;
          item.checklistId = -77;
        });
        return given;
      },
      // A missing id comes back as a failing observable, not as an empty result, so an empty
      // `stored` map is enough to provoke a load failure.
      getChecklistTemplateById: (_project: string, _activity: string, id: number) =>
        stored.has(id) ? of(stored.get(id)) : throwError(() => new Error('no template')),
    } as unknown as ChecklistsRepository;
    const view = {
      fetchChecklistWithNotesById: (_activity: string, id: number) =>
        stored.has(id) ? of(stored.get(id)) : throwError(() => new Error(`no checklist ${id}`)),
    } as unknown as ChecklistViewService;
    const prompt = {
      authenticateUserPassword: () => {
        // Counted when the prompt is requested, whether it is then answered or cancelled.
        prompts++;
        return promptAnswer();
      },
    } as unknown as PasswordPromptService;
    const tracking = {
      qaChecklist: { uploadedSigned: () => undefined, canceled: () => undefined },
    } as unknown as TrackingService;
    const root = {
      params: { context: { selection }, closeCallback: () => closed++ },
    } as unknown as QAChecklistRootComponent;
    const route = {
      snapshot: { queryParamMap: convertToParamMap({ stateSelected }) },
    } as unknown as ActivatedRoute;
    // The signature with `never` parameters accepts any of the screen classes but cannot be called
    // with real arguments. This cast allows the call and gives up type checking, so the argument
    // order below must be kept in step with the constructors by hand.
    const Kind = kind as unknown as new (...parameters: unknown[]) => S;
    // `connectivity` is read here, once, so a test for being offline must set it before building.
    // The failure counter and the prompt answer are read later, at the time of use.
    return new Kind(
      new ErrorService(),
      signService,
      view,
      repository,
      new CreateNotePopoverManager(),
      {} as DialogService,
      root,
      prompt,
      tracking,
      { connectivity$: of(connectivity) } as unknown as NetworkStateService,
      route,
    );
  }

  // Everything mutable is made anew, so no test sees the writes or counters of another. The
  // signing service receives the activity and pipeline last; tests then alter those same objects
  // instead of replacing them.
  beforeEach(() => {
    activity = new Activity('A1', 'P1');
    activity.state = ActivityState.STARTED;
    activity.accessPolicy = new AccessPolicy(true, true, true);
    pipeline = new QualityPipeline(activity).configurePhases([
      Phase.WORK,
      Phase.CONFIRM,
      Phase.REVIEW,
    ]);
    // The default referral points to template 5, while `stored` starts empty. A test that loads
    // from it successfully has to store a checklist under 5 first.
    pipeline.referralChecklist = new TemplateChecklistReferralDescription(5);
    // The storage stub returns null for every key, so the service finds nothing kept from earlier.
    signService = new SignChecklistService(
      { getItem: () => null, setItem: () => true, removeItem: async () => undefined } as never,
      {} as ChecklistViewService,
      {} as ChecklistsRepository,
    );
    signService.setActivityAndDeliverable(activity, {} as Deliverable, pipeline);
    stored = new Map();
    writes = [];
    failNextWrites = 0;
    prompts = 0;
    promptAnswer = () => of({});
    closed = 0;
    connectivity = ConnectivityState.Online;
  });

  describe('bottom buttons: shown and tappable', () => {
    const required = { work: true, confirm: true };
    const workOnly = { work: true, confirm: false };
    const optional = { work: false, confirm: false };

    /** Each shown button as its class name, with "-off" when it cannot be tapped. */
    function rendered(buttons: ChecklistButtonsUiDisplay): string[] {
      // The component is not standalone, so it has to be declared here together with the translate
      // pipe that its template uses.
      TestBed.configureTestingModule({
        declarations: [ChecklistButtonsComponent],
        imports: [TranslatePipe],
        providers: [provideTranslateService({ fallbackLang: 'en' })],
      });
      const fixture = TestBed.createComponent(ChecklistButtonsComponent);
      // Set before the first change detection, because without `buttons` the template renders
      // nothing.
      fixture.componentRef.setInput('buttons', buttons);
      fixture.detectChanges();
      const host = fixture.nativeElement as HTMLElement;
      // Buttons come back in template order, so expected lists read discard, save or submit,
      // reject, then confirm or approve.
      return Array.from(host.querySelectorAll('button')).map((button) => {
        // Takes the name from the class and not from the translated text:
        // `checklist-buttons__reject` gives `reject`, or `reject-off` when disabled.
        const name = /checklist-buttons__(\w+)/.exec(button.className)?.[1] ?? '?';
        return button.disabled ? `${name}-off` : name;
      });
    }

    // The option in the third column matters for work rows only; the confirmation and review
    // screens are built without it. The activity state and the items apply to every row.
    it.each<[string, 'work' | 'confirm' | 'review', string, ActivityState, Item[], string[]]>([
      // work, opened from the option started: a draft is saved, never submitted
      [
        'work started, nothing answered',
        'work',
        'started',
        ActivityState.STARTED,
        [['level', A.NOT_CHECKED, workOnly]],
        ['discard', 'save'],
      ],
      [
        'work started, empty checklist, work not yet started',
        'work',
        'started',
        ActivityState.NOT_STARTED,
        [],
        ['discard', 'save-off'],
      ],
      [
        'work started, empty checklist, work already started',
        'work',
        'started',
        ActivityState.STARTED,
        [],
        ['discard', 'save'],
      ],
      // work, opened from done or waiting for confirmation: signed and submitted
      [
        'work done, a required item unanswered',
        'work',
        'done',
        ActivityState.STARTED,
        [
          ['level', A.YES, workOnly],
          ['plumb', A.NOT_CHECKED, workOnly],
        ],
        ['discard', 'submit-off'],
      ],
      [
        'work done, every required item answered (no and n/a count)',
        'work',
        'waiting-for-confirmation',
        ActivityState.STARTED,
        [
          ['level', A.NO, workOnly],
          ['plumb', A.NOT_APPLICABLE, workOnly],
        ],
        ['discard', 'submit'],
      ],
      [
        'work done, only an optional item unanswered',
        'work',
        'done',
        ActivityState.STARTED,
        [
          ['level', A.YES, workOnly],
          ['plumb', A.NOT_CHECKED, optional],
        ],
        ['discard', 'submit'],
      ],
      [
        'work done, empty checklist, work not yet started',
        'work',
        'done',
        ActivityState.NOT_STARTED,
        [],
        ['discard', 'submit-off'],
      ],
      [
        'work of a rejected activity, whatever option opened it',
        'work',
        'started',
        ActivityState.REJECTED,
        [['level', A.YES, workOnly]],
        ['discard', 'submit'],
      ],
      // the checking teams: only the answers they must give count
      [
        'confirmation, a required item unanswered',
        'confirm',
        'review_checklist',
        ActivityState.WAITING_FOR_CONFIRMATION,
        [
          ['level', A.YES, required],
          ['plumb', A.NOT_CHECKED, required],
        ],
        ['discard', 'save', 'reject-off', 'confirm-off'],
      ],
      [
        'confirmation, the unanswered item needs only the work answer',
        'confirm',
        'review_checklist',
        ActivityState.WAITING_FOR_CONFIRMATION,
        [
          ['level', A.NOT_APPLICABLE, required],
          ['plumb', A.NOT_CHECKED, workOnly],
        ],
        ['discard', 'save', 'reject', 'confirm'],
      ],
      [
        'confirmation without any item requiring a confirmation answer',
        'confirm',
        'review_checklist',
        ActivityState.WAITING_FOR_CONFIRMATION,
        [['level', A.NOT_CHECKED, workOnly]],
        ['discard', 'save', 'reject', 'confirm'],
      ],
      [
        'review, a required item unanswered',
        'review',
        'review_checklist',
        ActivityState.WAITING_FOR_CONFIRMATION,
        [['level', A.NOT_CHECKED, required]],
        ['discard', 'save', 'reject-off', 'approve-off'],
      ],
      [
        'review, every required item answered',
        'review',
        'review_checklist',
        ActivityState.WAITING_FOR_CONFIRMATION,
        [['level', A.NO, required]],
        ['discard', 'save', 'reject', 'approve'],
      ],
    ])('%s', (_name, kind, option, state, items, expected) => {
      // Has to precede `setStateBasedOn`, since the activity's state can outweigh the chosen
      // option: the rejected row opens from started and still expects submit instead of save.
      activity.state = state;
      const subject =
        kind === 'work'
          ? build(WorkChecklistComponent, option)
          : kind === 'confirm'
            ? build(ConfirmChecklistComponent)
            : build(ReviewChecklistComponent);
      let buttons: ChecklistButtonsUiDisplay;
      // The work screen keeps its buttons in its state machine, the other two hold them directly.
      if (subject instanceof WorkChecklistComponent) {
        subject.machine.setStateBasedOn(pipeline, option);
        // Fetched before the checklist is handed over. The rendered result is right only if the
        // screen updates this same object instead of replacing it.
        buttons = subject.machine.checklistButtonsUI;
      } else {
        buttons = subject.checklistButtonsUI;
      }
      subject.setSignChecklistAndCheckForNoteCreation(checklist(-5, items));
      expect(rendered(buttons)).toEqual(expected);
    });

    it('an answer given after loading enables the buttons at once', () => {
      const subject = build(WorkChecklistComponent, 'done');
      subject.machine.setStateBasedOn(pipeline, 'done');
      // The single item is required for work by default and not answered, so submit has to start
      // disabled.
      subject.setSignChecklistAndCheckForNoteCreation(checklist(-5, [['level', A.NOT_CHECKED]]));
      expect(subject.machine.checklistButtonsUI.submitOption.isEnabled).toBe(false);
      // Changes only the item. Nothing is rendered here that would report the change, so the test
      // calls `onChecklistChange` itself.
      subject.signChecklist?.checklistItems[0].answerYes();
      subject.onChecklistChange();
      expect(subject.machine.checklistButtonsUI.submitOption.isEnabled).toBe(true);
    });
  });

  describe('create or update, decided before the first attempt and kept for retries', () => {
    // Makes the first write fail, waits for the error, lets `between` alter the surroundings, then
    // retries until the screen closes. Each run leaves exactly two records in `writes` when the
    // retry succeeds.
    async function attemptTwice(subject: Screen, tap: () => void, between = () => {}) {
      failNextWrites = 1;
      tap();
      await vi.waitFor(() => expect(subject.submitting.isError).toBe(true));
      between();
      subject.onRetrySubmissionInCaseOfError();
      await vi.waitFor(() => expect(closed).toBe(1));
    }

    // Each row supplies a function because the table is built before `beforeEach` has created the
    // activity and pipeline. Expected values omit the id, which is compared between the attempts
    // instead.
    it.each<[string, () => Promise<void>, Omit<RecordedWrite, 'id' | 'metadata'>]>([
      [
        'work Save of a checklist never saved creates it, also on the retry',
        async () => {
          const subject = build(WorkChecklistComponent, 'started');
          subject.machine.setStateBasedOn(pipeline, 'started');
          subject.setSignChecklistAndCheckForNoteCreation(checklist(-5, [['level', A.YES]]));
          await attemptTwice(subject, () => subject.onSave());
        },
        { method: 'POST', isDraft: true },
      ],
      [
        'work Save of a continued draft updates it, also on the retry',
        async () => {
          const subject = build(WorkChecklistComponent, 'started');
          subject.machine.setStateBasedOn(pipeline, 'started');
          // Same steps as the case above apart from the draft flag, which alone turns the expected
          // create into an update.
          subject.setSignChecklistAndCheckForNoteCreation(checklist(-5, [['level', A.YES]], true));
          await attemptTwice(subject, () => subject.onSave());
        },
        { method: 'PUT', isDraft: true },
      ],
      [
        'work Submit of a never saved checklist creates it, also on the retry',
        async () => {
          const subject = build(WorkChecklistComponent, 'done');
          subject.machine.setStateBasedOn(pipeline, 'done');
          subject.setSignChecklistAndCheckForNoteCreation(checklist(-5, [['level', A.YES]]));
          await attemptTwice(subject, () => subject.onSubmit());
        },
        { method: 'POST', isDraft: false },
      ],
      [
        'work Submit of a continued draft updates it, also on the retry',
        async () => {
          const subject = build(WorkChecklistComponent, 'done');
          subject.machine.setStateBasedOn(pipeline, 'done');
          subject.setSignChecklistAndCheckForNoteCreation(checklist(-5, [['level', A.YES]], true));
          await attemptTwice(subject, () => subject.onSubmit());
        },
        { method: 'PUT', isDraft: false },
      ],
      [
        'confirmation Save of a fresh checklist creates it, though the referral changed meanwhile',
        async () => {
          pipeline.referralChecklist = new NextChecklistReferralDescription(3, Phase.CONFIRM, [3]);
          const subject = build(ConfirmChecklistComponent);
          subject.setSignChecklistAndCheckForNoteCreation(checklist(-5, [['level', A.YES]]));
          // Between the attempts the referral is replaced by one that continues checklist -5, as
          // if the draft already existed. Deciding again at the retry could then pick an update,
          // but the failed create stored nothing, so POST must be kept.
          await attemptTwice(
            subject,
            () => subject.onSaveDraft(),
            () =>
              (pipeline.referralChecklist = new ContinueChecklistReferralDescription(
                3,
                -5,
                Phase.CONFIRM,
                [3],
              )),
          );
        },
        { method: 'POST', isDraft: true },
      ],
      [
        'confirmation Confirm of a continued draft updates it with the approval',
        async () => {
          // The second argument names the draft to continue and matches the checklist with id 8
          // handed to the screen below.
          pipeline.referralChecklist = new ContinueChecklistReferralDescription(
            3,
            8,
            Phase.CONFIRM,
            [3],
          );
          const subject = build(ConfirmChecklistComponent);
          subject.setSignChecklistAndCheckForNoteCreation(checklist(8, [['level', A.YES]], true));
          await attemptTwice(subject, () => subject.onConfirm());
        },
        { method: 'PUT', isDraft: false, action: ChecklistAction.APPROVE },
      ],
      [
        'review Reject of a fresh checklist creates it with the rejection',
        async () => {
          pipeline.referralChecklist = new NextChecklistReferralDescription(3, Phase.REVIEW, [3]);
          const subject = build(ReviewChecklistComponent);
          // The item is not required for confirmation, so its answer does not hold back the
          // rejection.
          subject.setSignChecklistAndCheckForNoteCreation(checklist(-5, [['level', A.NO]]));
          await attemptTwice(subject, () => subject.onReject());
        },
        { method: 'POST', isDraft: false, action: ChecklistAction.REJECT },
      ],
      [
        'work resubmission after a rejection always creates the fresh copy',
        async () => {
          activity.state = ActivityState.REJECTED;
          const subject = build(WorkChecklistComponent, 'done');
          subject.machine.setStateBasedOn(pipeline, 'done');
          // The draft flag is set here as well, yet a create is expected: for a rejected activity
          // the flag must not lead to an update, unlike in the continued draft cases.
          subject.setSignChecklistAndCheckForNoteCreation(checklist(-5, [['level', A.YES]], true));
          await attemptTwice(subject, () => subject.onSubmit());
        },
        { method: 'POST', isDraft: false },
      ],
    ])('%s', async (_name, run, expected) => {
      await run();
      // The first entry is the failed attempt and the second the retry. Comparing both catches a
      // retry that switches method, draft flag or action.
      expect(writes.map(({ method, isDraft, action }) => ({ method, isDraft, action }))).toEqual([
        { action: undefined, ...expected },
        { action: undefined, ...expected },
      ]);
      // Both attempts must carry one id; a retry that assigned a new one would make the set hold
      // two.
      expect(new Set(writes.map((write) => write.id)).size).toBe(1);
    });
  });

  describe('password on a signed submission', () => {
    // Hands over an answered checklist that requires a trade signature. Callers run `ngOnInit`
    // themselves, and `connectivity` must be set before this call because `build` reads it.
    function signedWork(): WorkChecklistComponent {
      const subject = build(WorkChecklistComponent, 'done');
      subject.machine.setStateBasedOn(pipeline, 'done');
      const signed = checklist(-5, [['level', A.YES]]).setIsTradeSignatureRequired(true);
      subject.setSignChecklistAndCheckForNoteCreation(signed);
      return subject;
    }

    it('a failed write is repeated without asking for the verified password again', async () => {
      const subject = signedWork();
      // `stored` is empty in these tests, so loading cannot supply a checklist; the one being
      // submitted comes from `signedWork`.
      subject.ngOnInit();
      failNextWrites = 1;
      subject.onSubmit();
      await vi.waitFor(() => expect(subject.submitting.isError).toBe(true));
      subject.onRetrySubmissionInCaseOfError();
      await vi.waitFor(() => expect(closed).toBe(1));
      expect(prompts).toBe(1);
      // The first attempt states that no password is outstanding, since the prompt was already
      // answered. The retry carries no metadata, and the prompt count of 1 shows that the earlier
      // verification still holds.
      expect(writes.map((write) => write.metadata)).toEqual([
        { isPasswordRequired: false },
        undefined,
      ]);
    });

    it('a cancelled prompt writes nothing; the retry asks again and then writes once', async () => {
      const subject = signedWork();
      subject.ngOnInit();
      // The prompt fails before any write is subscribed, which is why `writes` stays empty
      // although the submission ends in an error.
      promptAnswer = () => throwError(() => new AbortError(PasswordPromptService.CANCELLED));
      subject.onSubmit();
      await vi.waitFor(() => expect(subject.submitting.isError).toBe(true));
      expect(subject.submitting.errorText).toBe(PasswordPromptService.CANCELLED);
      expect(writes).toEqual([]);
      promptAnswer = () => of({});
      subject.onRetrySubmissionInCaseOfError();
      await vi.waitFor(() => expect(closed).toBe(1));
      // Nothing was verified the first time, so the retry has to prompt again, unlike after a
      // failed write.
      expect(prompts).toBe(2);
      expect(writes.map((write) => write.method)).toEqual(['POST']);
    });

    it('offline the write is queued for the password and no prompt shows', async () => {
      // Must come before `signedWork`, because the network stub fixes its value while the screen
      // is being built.
      connectivity = ConnectivityState.Offline;
      const subject = signedWork();
      subject.ngOnInit();
      subject.onSubmit();
      await vi.waitFor(() => expect(closed).toBe(1));
      expect(prompts).toBe(0);
      // The flag travels with the write to say that the password is still owed. The screen closes
      // all the same, without waiting for it.
      expect(writes.map((write) => write.metadata)).toEqual([{ isPasswordRequired: true }]);
    });
  });

  describe('loading', () => {
    // Id 3 matches the partner id used in the referrals below. Two different answers and one note
    // give the clearing test something to clear, and a new object per call keeps tests apart.
    const partner = (): Checklist => {
      const signed = checklist(3, [
        ['level', A.NO],
        ['plumb', A.YES],
      ]);
      signed.checklistItems[0].notes = [{ id: 'N1' } as never];
      return signed;
    };

    // Also resolves when loading failed, since `isFetching` ends either way. Callers therefore
    // check `isError` or the loaded checklist themselves.
    async function loaded(subject: ChecklistBase): Promise<ChecklistBase> {
      subject.ngOnInit();
      await vi.waitFor(() => expect(subject.isFetching).toBe(false));
      return subject;
    }

    it('a rejected activity starts from a fresh copy of the rejecting checklist, answers and notes cleared', async () => {
      activity.state = ActivityState.REJECTED;
      stored.set(3, partner());
      pipeline.referralChecklist = new NextChecklistReferralDescription(3, Phase.WORK, [3]);
      const subject = (await loaded(
        build(WorkChecklistComponent, 'started'),
      )) as WorkChecklistComponent;
      expect(subject.isError).toBe(false);
      expect(subject.machine.state).toBe(ActivityState.REJECTED);
      // The id -77 shows that the copy went through `configureLocalIds` and no longer shares the
      // id 3 of its source.
      expect(subject.signChecklist?.id).toBe(-77);
      expect(
        subject.signChecklist?.checklistItems.map((item) => [item.result, item.notes]),
      ).toEqual([
        [A.NOT_CHECKED, []],
        [A.NOT_CHECKED, []],
      ]);
      // The rejecting checklist itself is untouched: it still shows as the partner's answers.
      expect(subject.partnerAnswers?.[0].checklistItems[0].result).toBe(A.NO);
      // With the answers cleared, required items are open again, so submit must wait even though
      // the source was fully answered.
      expect(subject.machine.checklistButtonsUI.submitOption.isEnabled).toBe(false);
    });

    // The screens are made inside functions so that the changes to activity and pipeline happen
    // after `beforeEach`, not while the table is being built.
    it.each<[string, () => ChecklistBase, string]>([
      [
        'work of a rejected activity without a next referral',
        () => {
          activity.state = ActivityState.REJECTED;
          pipeline.referralChecklist = new TemplateChecklistReferralDescription(5);
          return build(WorkChecklistComponent);
        },
        'Unsupported referral type (template) for workflow "trade checklist from rejection".',
      ],
      [
        'confirmation of a template referral',
        () => {
          activity.state = ActivityState.WAITING_FOR_CONFIRMATION;
          pipeline.referralChecklist = new TemplateChecklistReferralDescription(5);
          return build(ConfirmChecklistComponent);
        },
        'Unsupported referral type (template) for workflow "confirm checklist".',
      ],
      [
        'review of a template referral',
        () => {
          activity.state = ActivityState.WAITING_FOR_CONFIRMATION;
          pipeline.referralChecklist = new TemplateChecklistReferralDescription(5);
          return build(ReviewChecklistComponent);
        },
        'Unsupported referral type (template) for workflow "review checklist".',
      ],
    ])('%s: load failure naming the workflow', async (_name, make, message) => {
      const subject = await loaded(make());
      expect(subject.isError).toBe(true);
      expect((subject.error as Error).message).toBe(message);
    });

    it('a confirmation continues its draft with the partner answers beside it', async () => {
      activity.state = ActivityState.WAITING_FOR_CONFIRMATION;
      stored.set(3, partner());
      // The only item needs a confirmation answer and already has one, which is what allows
      // confirm to be enabled after loading.
      stored.set(9, checklist(9, [['level', A.YES, { confirm: true }]], true));
      pipeline.referralChecklist = new ContinueChecklistReferralDescription(
        3,
        9,
        Phase.CONFIRM,
        [3],
      );
      const subject = (await loaded(build(ConfirmChecklistComponent))) as ConfirmChecklistComponent;
      expect(subject.signChecklist?.id).toBe(9);
      // The screen works on its own copy, so answers given there do not leak into the stored
      // checklist.
      expect(subject.signChecklist).not.toBe(stored.get(9));
      expect(subject.partnerAnswers?.map((given) => given.id)).toEqual([3]);
      expect(subject.checklistButtonsUI.confirmOption.isEnabled).toBe(true);
    });

    it('a confirmation whose partner checklist cannot be read fails to load', async () => {
      activity.state = ActivityState.WAITING_FOR_CONFIRMATION;
      // This referral type is accepted for a confirmation, so the failure comes from checklist 3
      // being absent from `stored`.
      pipeline.referralChecklist = new NextChecklistReferralDescription(3, Phase.CONFIRM, [3]);
      const subject = await loaded(build(ConfirmChecklistComponent));
      expect(subject.isError).toBe(true);
      expect(subject.signChecklist).toBeUndefined();
    });

    it('a second opening whose outlet comes up with the first one’s query parameter takes the option chosen now', async () => {
      stored.set(5, checklist(5, [['level', A.NOT_CHECKED]]));
      // The query parameter still says done while the context says started. The context must win:
      // state started with Save shown, where done would have led to Submit.
      const subject = (await loaded(
        build(WorkChecklistComponent, 'done', 'started'),
      )) as WorkChecklistComponent;
      expect(subject.machine.state).toBe(ActivityState.STARTED);
      expect(subject.machine.checklistButtonsUI.saveOption.isDisplayed).toBe(true);
    });

    it('work opened from started on a template: a draft that the retry would not update', async () => {
      stored.set(5, checklist(5, [['level', A.NOT_CHECKED]]));
      const subject = (await loaded(
        build(WorkChecklistComponent, 'started'),
      )) as WorkChecklistComponent;
      expect(subject.machine.state).toBe(ActivityState.STARTED);
      // The template has id 5; the local id shows that the screen holds a new checklist made from
      // it.
      expect(subject.signChecklist?.id).toBe(-77);
      subject.onSave();
      // Checked without waiting, so the write has to be subscribed during `onSave` itself. It must
      // be a create, because a template loaded this way has never been saved as a draft.
      expect(writes.map((write) => write.method)).toEqual(['POST']);
    });
  });
});
