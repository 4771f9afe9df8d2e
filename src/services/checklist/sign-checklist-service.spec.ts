// @vitest-environment node
import { firstValueFrom, of, throwError } from 'rxjs';
import { ChecklistWebService } from '../../backend/checklist-web-service';
import { Checklist } from '../../domain/checklist/checklist';
import { ChecklistAnswer } from '../../domain/checklist/checklist-answer';
import { ChecklistItem } from '../../domain/checklist/checklist-item';
import { ChecklistType } from '../../domain/checklist/checklist-type';
import { ErrorService } from '../../domain/errors/error-service';
import { NetworkError } from '../../domain/errors/network-error';
import { Activity } from '../../domain/model/activity';
import { Deliverable } from '../../domain/model/deliverable';
import { Note } from '../../domain/model/note';
import { QualityPipeline } from '../../domain/quality/quality-pipeline';
import { InMemoryKeyValuePlatform } from '../../platform/key-value/in-memory-key-value-platform';
import { ChecklistsRepository } from '../../repositories/checklists/checklists-repository';
import { MembershipRepository } from '../../repositories/membership-repository';
import { NotesRepository } from '../../repositories/notes/notes-repository';
import { QueuedLocalWrite } from '../../repositories/local-write/queued-local-write';
import { KeyValueStore } from '../../storage/key-value/key-value-store';
import { NodeProjectStores } from '../../storage/testing/node-project-stores';
import { NodeStoreFixture } from '../../storage/testing/node-store-fixture';
import { ChecklistViewService } from './checklist-view-service';
import { SignChecklistService } from './sign-checklist-service';

// The service, view service, repository and stores are the real ones; the backend, the notes and
// the id mapping are stubbed.
describe('SignChecklistService', () => {
  let fixture: NodeStoreFixture;
  let stores: NodeProjectStores;
  let platform: InMemoryKeyValuePlatform;
  let keyValues: KeyValueStore;
  let webCalls: number;
  let service: SignChecklistService;
  let viewService: ChecklistViewService;
  // Shared with the notes stub below, so a test adds a note by pushing to it, even after the
  // setup.
  const notes: Note[] = [];

  // Item ids derive from the checklist's id: draft(-7) with two answers gets items -70 and -71,
  // and draft(812) starts at 8120. Drafts with neighbouring ids do not collide as long as each has
  // at most ten answers.
  function draft(id: number, answers: ChecklistAnswer[]): Checklist {
    return new Checklist(id, 'Formwork')
      .setActivityId('A1')
      .setIsDraft(true)
      .setChecklistItems(
        answers.map((answer, i) => new ChecklistItem(id * 10 - i, `question ${i}`, id, answer)),
      );
  }

  beforeEach(async () => {
    fixture = new NodeStoreFixture();
    stores = new NodeProjectStores();
    await fixture.connect(stores.projectStores());
    platform = new InMemoryKeyValuePlatform();
    keyValues = new KeyValueStore(platform);
    await keyValues.load();
    webCalls = 0;
    // Any backend read fails as offline would; the draft read must never need one.
    const web = {
      fetchSignedChecklist: () => {
        // Counted before the failure, so a failed attempt to reach the backend still shows.
        webCalls++;
        return throwError(() => new NetworkError('NetworkError'));
      },
    } as unknown as ChecklistWebService;
    const repository = new ChecklistsRepository(
      web,
      {} as QueuedLocalWrite,
      stores.signedChecklists,
      stores.checklistTemplates,
      stores.checklistItems,
      stores.templateItems,
      {} as MembershipRepository,
      {
        getMappingsOfLocalIds: async () => ({ projectOnValidTarget: (id: number) => id }),
      } as never,
      new ErrorService(),
    );
    // Emptied in place, since the array is a constant shared by all tests and the stub reads this
    // very object.
    notes.length = 0;
    const notesRepository = {
      // Ignores the ids it is asked for and returns every note, which leaves matching notes to
      // items to the view service. The copy is taken at each call, so notes pushed later are
      // included.
      fetchByChecklistItemIds: () => of([...notes]),
    } as unknown as NotesRepository;
    viewService = new ChecklistViewService(
      repository,
      notesRepository,
      stores.signedChecklists,
      stores.checklistItems,
    );
    service = new SignChecklistService(keyValues, viewService, repository);
    const activity = new Activity('A1', 'P1');
    // Activity A1 is also the one that draft() sets, so the drafts belong to the service's current
    // activity unless a test changes them.
    service.setActivityAndDeliverable(activity, {} as Deliverable, new QualityPipeline(activity));
  });

  afterEach(async () => {
    await fixture.dispose();
  });

  it('keys the draft by the activity id, a hyphen and the checklist type', async () => {
    await service.saveSignChecklistInLocalStore(
      draft(-7, [ChecklistAnswer.YES]),
      ChecklistType.WORK,
    );
    // The platform's map is inspected directly, so pending writes have to finish first.
    await keyValues.whenWritten();
    // Compares the whole content: one key and nothing else, with the id kept as text.
    expect(Object.fromEntries(platform.values)).toEqual({ 'A1-work': '-7' });
  });

  it('gives nothing at once without a key, and nothing for a key whose rows are gone', async () => {
    expect(await firstValueFrom(service.getSignChecklistFromLocalStorage(ChecklistType.WORK))).toBe(
      undefined,
    );
    // Writes a key by hand for a checklist that was never stored; the read must emit undefined,
    // not fail.
    keyValues.setItem('A1-review', '-99');
    expect(
      await firstValueFrom(service.getSignChecklistFromLocalStorage(ChecklistType.REVIEW)),
    ).toBe(undefined);
  });

  it('restores a saved draft with its answers, its time of saving and its items’ notes', async () => {
    const saved = draft(-7, [ChecklistAnswer.NO, ChecklistAnswer.YES]);
    const before = Date.now();
    await service.saveSignChecklistInLocalStore(saved, ChecklistType.WORK);
    // The save sets the time on the object passed in. The margin of 1000 ms admits a time cut to
    // whole seconds: a start at 5.900 s saved as 5.000 s is 900 ms early and still passes.
    expect(saved.creationDate?.valueOf()).toBeGreaterThanOrEqual(before - 1000);
    const note = new Note(1, 'gap at the edge');
    // Item -70 is the first question, from -7 * 10 - 0, which is why the note counts below are 1
    // and 0.
    note.checklistItemId = -70;
    notes.push(note);
    // The note was added after the save, so it can only come from the notes read, not from the
    // stored draft.
    const restored = await firstValueFrom(
      service.getSignChecklistFromLocalStorage(ChecklistType.WORK),
    );
    expect(restored?.id).toBe(-7);
    expect(restored?.checklistItems.map((item) => item.result)).toEqual([
      ChecklistAnswer.NO,
      ChecklistAnswer.YES,
    ]);
    expect(restored?.checklistItems.map((item) => item.notes.length)).toEqual([1, 0]);
  });

  it('restores a draft under a server id from the phone even when its rows are stale, without asking the backend', async () => {
    // A server id is the risky case, because the backend could be asked for it, unlike a purely
    // local draft.
    await service.saveSignChecklistInLocalStore(
      draft(812, [ChecklistAnswer.NO]),
      ChecklistType.WORK,
    );
    // Older than any freshness lifetime of filled checklists.
    fixture.raw().prepare('UPDATE "checklist" SET "stored_at" = ?').run('2020-01-01T00:00:00.000Z');
    const restored = await firstValueFrom(
      service.getSignChecklistFromLocalStorage(ChecklistType.WORK),
    );
    expect(restored?.checklistItems[0].result).toBe(ChecklistAnswer.NO);
    expect(webCalls).toBe(0);
    // The checklist being loaded still goes through the cache-or-network read.
    await expect(
      firstValueFrom(viewService.fetchChecklistWithNotesById('A1', 812)),
    ).resolves.toBeDefined();
    // Shows that the rows did count as stale: the ordinary read tried the backend once and still
    // resolved although the call failed. The zero above is therefore not the result of a fresh
    // cache.
    expect(webCalls).toBe(1);
  });

  it('clearing forgets the key of that type only and keeps the stored rows', async () => {
    await service.saveSignChecklistInLocalStore(
      draft(-7, [ChecklistAnswer.YES]),
      ChecklistType.WORK,
    );
    // A second draft of the same activity, differing in type, shows whether clearing one key
    // spares the other.
    await service.saveSignChecklistInLocalStore(
      draft(-8, [ChecklistAnswer.YES]),
      ChecklistType.CONFIRMATION,
    );
    await service.clearSignChecklistFromLocalStore(ChecklistType.WORK);
    expect(await firstValueFrom(service.getSignChecklistFromLocalStorage(ChecklistType.WORK))).toBe(
      undefined,
    );
    expect(
      (await firstValueFrom(service.getSignChecklistFromLocalStorage(ChecklistType.CONFIRMATION)))
        ?.id,
    ).toBe(-8);
    // Asks the store directly, since the service has no key left that leads to this draft.
    expect((await stores.signedChecklists.getById(-7)).id).toBe(-7);
  });

  it('ignores a key whose draft belongs to another activity', async () => {
    // Replaces the A1 set by draft(), while the service stays on activity A1.
    const other = draft(-9, [ChecklistAnswer.YES]).setActivityId('A2');
    await service.saveSignChecklistInLocalStore(other, ChecklistType.WORK);
    // The rows exist here, unlike in the test with the missing checklist, so undefined has to come
    // from the differing activity.
    expect(await firstValueFrom(service.getSignChecklistFromLocalStorage(ChecklistType.WORK))).toBe(
      undefined,
    );
  });
});
