// @vitest-environment node
import { firstValueFrom, Observable, of, switchMap } from 'rxjs';
import { PasswordPromptService } from '../../auth/password-prompt-service';
import { ChecklistWebService } from '../../backend/checklist-web-service';
import { Checklist } from '../../domain/checklist/checklist';
import { ChecklistAnswer as A } from '../../domain/checklist/checklist-answer';
import { ChecklistItem } from '../../domain/checklist/checklist-item';
import { ChecklistType } from '../../domain/checklist/checklist-type';
import { ErrorService } from '../../domain/errors/error-service';
import { Activity } from '../../domain/model/activity';
import { Deliverable } from '../../domain/model/deliverable';
import { ContinueChecklistReferralDescription } from '../../domain/quality/continue-checklist-referral-description';
import { QualityPipeline } from '../../domain/quality/quality-pipeline';
import { QualityPipelinePhase } from '../../domain/quality/quality-pipeline-phase';
import { InMemoryKeyValuePlatform } from '../../platform/key-value/in-memory-key-value-platform';
import { ChecklistsRepository } from '../../repositories/checklists/checklists-repository';
import { QueuedLocalWrite } from '../../repositories/local-write/queued-local-write';
import { MembershipRepository } from '../../repositories/membership-repository';
import { NotesRepository } from '../../repositories/notes/notes-repository';
import { ChecklistViewService } from './checklist-view-service';
import { CreateNotePopoverManager } from './create-note-popover-manager';
import { SignChecklistService } from './sign-checklist-service';
import { DialogService } from '../../services/dialog-service';
import { NetworkStateService } from '../../services/network-state-service';
import { TrackingService } from '../../services/tracking/tracking-service';
import { KeyValueStore } from '../../storage/key-value/key-value-store';
import { NodeProjectStores } from '../../storage/testing/node-project-stores';
import { NodeStoreFixture } from '../../storage/testing/node-store-fixture';
import { ChecklistBase } from '../../screens/qa-checklist/checklist-base';

/**
 * The read a screen makes after its local draft is loaded; its emitted value is not used, only its
 * effect on the screen.
 */
type Loader = (subject: TestChecklist) => Observable<unknown>;

/**
 * Fixes the type to WORK, the type the draft is saved under in beforeEach, and leaves the submit
 * buttons alone.
 */
class TestChecklist extends ChecklistBase {
  checklistType = ChecklistType.WORK;
  setSubmitButtonsState(): void {}
}

/**
 * Used for the draft, the referral and the backend's checklist alike, so all three meet on the
 * same stored rows.
 */
const SERVER_ID = 812;

/** A continued draft under a server id, read once its stored rows are past their lifetime. */
describe('a local draft sharing its rows with the checklist it continues', () => {
  let fixture: NodeStoreFixture;
  let stores: NodeProjectStores;
  let signService: SignChecklistService;
  let viewService: ChecklistViewService;
  let webCalls: number;

  // Each call gives a new screen over the same services, like a user coming back. The confirm stub
  // answers yes, so a discard goes ahead, and the connectivity stream completes without a value.
  function screen(): TestChecklist {
    return new TestChecklist(
      new ErrorService(),
      signService,
      viewService,
      {} as ChecklistsRepository,
      new CreateNotePopoverManager(),
      { confirm: async () => true } as unknown as DialogService,
      undefined,
      {} as PasswordPromptService,
      { qaChecklist: { canceled: () => undefined } } as unknown as TrackingService,
      { connectivity$: of() } as unknown as NetworkStateService,
    );
  }

  // Uses the read that stays on the phone, so polling it neither raises webCalls nor fetches the
  // backend's copy over the rows.
  async function storedAnswers(): Promise<(A | undefined)[]> {
    const stored = await firstValueFrom(viewService.fetchStoredChecklistWithNotesById(SERVER_ID));
    return stored.checklistItems.map((item) => item.result);
  }

  // Ages the checklist rows only; the answers in the item rows stay as they are.
  function makeRowsStale(): void {
    fixture.raw().prepare('UPDATE "checklist" SET "stored_at" = ?').run('2020-01-01T00:00:00.000Z');
  }

  beforeEach(async () => {
    fixture = new NodeStoreFixture();
    stores = new NodeProjectStores();
    await fixture.connect(stores.projectStores());
    const keyValues = new KeyValueStore(new InMemoryKeyValuePlatform());
    await keyValues.load();
    webCalls = 0;
    // The backend still has the draft as it was last saved: nothing answered, and older.
    const web = {
      // Counts calls, so a test can tell a read that went to the backend from one served by the
      // stored rows.
      fetchSignedChecklist: () => {
        webCalls++;
        return of({
          id: SERVER_ID,
          name: 'Formwork',
          status: 'draft',
          created: { at: '2026-12-01T08:00:00.000Z' },
          checklist_items: [
            { id: 8120, description: 'level', answer: 'not_checked' },
            { id: 8119, description: 'plumb', answer: 'not_checked' },
          ],
        });
      },
    } as unknown as ChecklistWebService;
    // The empty objects stand for collaborators these tests do not expect to be called; calling a
    // method on one would throw a TypeError.
    const repository = new ChecklistsRepository(
      web,
      {} as QueuedLocalWrite,
      stores.signedChecklists,
      stores.checklistTemplates,
      stores.checklistItems,
      stores.templateItems,
      {} as MembershipRepository,
      {
        // Maps each id to itself, so 812 stays 812.
        getMappingsOfLocalIds: async () => ({ projectOnValidTarget: (id: number) => id }),
      } as never,
      new ErrorService(),
    );
    // Shares the store objects with the repository, so a stored read sees what the repository has
    // written.
    viewService = new ChecklistViewService(
      repository,
      { fetchByChecklistItemIds: () => of([]) } as unknown as NotesRepository,
      stores.signedChecklists,
      stores.checklistItems,
    );
    signService = new SignChecklistService(keyValues, viewService, repository);
    const activity = new Activity('A1', 'P1');
    const pipeline = new QualityPipeline(activity).configurePhases([QualityPipelinePhase.WORK]);
    // The referral points at the draft's own id, which makes the screens load the checklist that
    // the draft continues.
    pipeline.referralChecklist = new ContinueChecklistReferralDescription(
      SERVER_ID,
      SERVER_ID,
      QualityPipelinePhase.WORK,
      [],
    );
    // Comes before the save below because the draft's key begins with the activity's id.
    signService.setActivityAndDeliverable(activity, {} as Deliverable, pipeline);

    // The user answered since the last save, and left the checklist.
    const draft = new Checklist(SERVER_ID, 'Formwork')
      .setActivityId('A1')
      .setIsDraft(true)
      .setChecklistItems([
        new ChecklistItem(8120, 'level', SERVER_ID, A.NO),
        new ChecklistItem(8119, 'plumb', SERVER_ID, A.NOT_APPLICABLE),
      ]);
    // The two answers differ from each other and from the backend's "not_checked", so a comparison
    // shows which copy won and whether the order held.
    await signService.saveSignChecklistInLocalStore(draft, ChecklistType.WORK);
  });

  // The draft is loaded first, and switchMap starts the screen's own read only once that has
  // emitted. Reversing the two would no longer test a backend copy arriving over a loaded draft.
  // firstValueFrom rejects if nothing is emitted, so a silent load fails the test.
  async function open(load: Loader): Promise<TestChecklist> {
    const subject = screen();
    await firstValueFrom(
      subject
        .loadLocalStoreChecklistIntoVm(ChecklistType.WORK)
        .pipe(switchMap(() => load(subject))),
    );
    return subject;
  }

  // Gives undefined when the screen holds no checklist, which then fails the comparison instead of
  // throwing.
  const answersOf = (subject: TestChecklist) =>
    subject.signChecklist?.checklistItems.map((item) => item.result);

  afterEach(async () => {
    await fixture.dispose();
  });

  // Both ways a screen reads the continued checklist; each must keep the same promises about the
  // draft.
  const loaders: [string, Loader][] = [
    [
      'the work screen’s read of the referral',
      (subject) => subject.fetchChecklistBasedOnReferral(),
    ],
    [
      'the checking screens’ continued draft',
      (subject) => subject.continueChecklist(SERVER_ID, []),
    ],
  ];

  it.each(loaders)(
    'keeps the answers when %s stores the backend’s copy over the draft’s rows',
    async (_name, load) => {
      // Ageing the rows forces the read to the backend. The single counted call below proves that
      // this happened, so the answers did not survive merely because the cache was still fresh.
      makeRowsStale();
      expect(answersOf(await open(load))).toEqual([A.NO, A.NOT_APPLICABLE]);
      expect(webCalls).toBe(1);
      // Opening does not wait for the answers to be back in the database, hence the polling.
      // Checking the rows as well as the screen catches answers that were kept in memory only.
      await vi.waitFor(async () => expect(await storedAnswers()).toEqual([A.NO, A.NOT_APPLICABLE]));

      // Left again without a change: the next opening still finds the user's answers.
      makeRowsStale();
      // Starts from the rows the first opening left behind; had they stayed at the backend's
      // "not_checked", the user's answers would be lost here.
      expect(answersOf(await open(load))).toEqual([A.NO, A.NOT_APPLICABLE]);
    },
  );

  // The first two strings fill the title's placeholders. The arranging steps are functions because
  // signService and the fixture exist only once beforeEach has run, after this table is built.
  // Without a draft, the rows still hold NO and NOT_APPLICABLE, as clearing drops the key alone;
  // with stale rows, the backend's two unanswered items are expected instead.
  it.each<[string, string, () => Promise<void>, (A | undefined)[]]>([
    [
      'the rows as stored',
      'with no draft of its own',
      () => signService.clearSignChecklistFromLocalStore(ChecklistType.WORK),
      [A.NO, A.NOT_APPLICABLE],
    ],
    [
      'the backend’s copy',
      'over a stale read of its draft',
      async () => makeRowsStale(),
      [A.NOT_CHECKED, A.NOT_CHECKED],
    ],
  ])(
    'a discard brings back %s of a checklist opened %s, not the discarded answers',
    async (_what, _how, arrange, expected) => {
      await arrange();
      // Both loaders run in one test on the same database, so the second starts from what the
      // first one's discard left.
      for (const [, load] of loaders) {
        const subject = await open(load);
        // YES appears in neither expected list, so any answer that outlives the discard is
        // visible.
        subject.signChecklist?.checklistItems.forEach((item) => item.answerYes());
        subject.onChecklistChange();
        // Waits until the new answers are really stored. Discarding earlier could pass without
        // there being anything to undo in the rows.
        await vi.waitFor(async () => expect(await storedAnswers()).toEqual([A.YES, A.YES]));
        await subject.onDiscard();

        // A new screen has to read the stores again, so the result cannot come from the discarded
        // screen's memory.
        const reopened = await open(load);
        expect(answersOf(reopened)).toEqual(expected);
      }
    },
  );
});
