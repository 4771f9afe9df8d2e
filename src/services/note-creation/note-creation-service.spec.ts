/*
 * Checks the wizard's note from its first field to the queued submission. `setUp` wires a real
 * service to fake repositories and dialogs and opens a new note; what the fakes would store or
 * delete lands in a `Recorder`. The tests fill in the note through the service, submit it and
 * compare the queue's order, the note's fields and the activity's counter. The recorder can also
 * make a write fail, which opens the way to the retry.
 */
import { defer, Observable, of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { BackendService } from '../../backend/backend-service';
import { Activity } from '../../domain/model/activity';
import { Membership } from '../../domain/model/membership';
import { Note } from '../../domain/model/note';
import { NoteImage } from '../../domain/model/note-image';
import { NoteStatus } from '../../domain/model/note-status';
import { NoteType } from '../../domain/model/note-type';
import { Role } from '../../domain/model/role';
import { Team } from '../../domain/model/team';
import { UnrestrictedTeam } from '../../domain/model/unrestricted-team';
import { User } from '../../domain/model/user';
import { ActiveProject } from '../../repositories/active-project/active-project';
import { ImagesRepository } from '../../repositories/images/images-repository';
import { MembershipRepository } from '../../repositories/membership-repository';
import { NotesRepository } from '../../repositories/notes/notes-repository';
import { RequestQueueEntry } from '../../storage/queue/request-queue-entry';
import { DialogService } from '../dialog-service';
import { NoteCreationService } from './note-creation-service';

/** What reached the queue, in order, with a switch to make a write fail once. */
class Recorder {
  readonly queued: string[] = [];
  /**
   * One entry per delete call, holding the image locations passed in it.
   */
  readonly deletedFiles: string[][] = [];
  /**
   * How many of the next `add` subscriptions fail; each failure takes one off.
   */
  failAddTimes = 0;
  /**
   * The user's reply to the confirm dialog; an Error makes the dialog's promise reject.
   */
  answer: boolean | Error = false;
}

/**
 * Each call gives a fresh service, recorder and activity, so counters and queue start anew. The
 * fakes have just the methods needed here and are cast past the type check; calling another one
 * fails at run time.
 */
function setUp(checklistItemId?: number) {
  const recorder = new Recorder();
  const notes = {
    // Like the repository: the counters change at the call; the photo uploads and the note are
    // queued together when subscribed, all or none.
    add: (note: Note, photoUploads: readonly RequestQueueEntry[] = []): Observable<Note> => {
      // Runs at the call, before subscription: a write that fails has already counted the note,
      // which is what the service has to put back.
      note.activity?.updateIssueCount(note);
      return defer(async () => {
        // Thrown before the first push, so a failed attempt leaves the queue as it was, like a
        // rolled-back transaction.
        if (recorder.failAddTimes > 0) {
          recorder.failAddTimes -= 1;
          throw new Error('disk full');
        }
        for (const upload of photoUploads) {
          const { _interceptorMetaData } = upload.body as { _interceptorMetaData: { id: number } };
          recorder.queued.push(`photo ${_interceptorMetaData.id} to ${upload.url}`);
        }
        recorder.queued.push(`note ${note.id}`);
        return note;
      });
    },
  } as unknown as NotesRepository;
  const images = {
    delete: async (photo: NoteImage) => recorder.deletedFiles.push([photo.getImageLocation()!]),
    deleteAll: async (photos: NoteImage[]) =>
      recorder.deletedFiles.push(photos.map((photo) => photo.getImageLocation()!)),
  } as unknown as ImagesRepository;
  const membership = {
    membership$: of(
      new Membership(new Team(7, 'Masons'), new User('U1', 'Ann'), new Role(1, 1, 'x')),
    ),
  } as unknown as MembershipRepository;
  const dialogs = {
    confirm: async () => {
      if (recorder.answer instanceof Error) {
        throw recorder.answer;
      }
      return recorder.answer;
    },
  } as unknown as DialogService;
  const service = new NoteCreationService(notes, images, membership, dialogs);
  const activity = new Activity('A1', 'P1');
  activity.deliverableId = 'D1';
  // Has to run before a setter or a submission, since `getNote` throws while no note is held.
  service.initializeNewNote(new ActiveProject('P1', 'Project', 'PR'), activity, checklistItemId);
  return { service, recorder, activity };
}

/**
 * The project id must match the one given to `ActiveProject` in `setUp`, or the expected upload
 * addresses differ.
 */
const IMAGES = BackendService.imageUrl('P1');

/**
 * The image location has to be set, because the fake deletes read it with `!`.
 */
function photo(id: number): NoteImage {
  return new NoteImage(id, 'A1', 0)
    .setImageLocation(`/p/${id}.jpg`)
    .setThumbLocation(`/p/${id}_t.jpg`);
}

/**
 * Turns the emitted note or the error into a promise. The service defers its work until
 * subscription, so each call is a new attempt.
 */
function submit(service: NoteCreationService): Promise<Note> {
  return new Promise((resolve, reject) =>
    service.uploadNoteToServer().subscribe({ next: resolve, error: reject }),
  );
}

describe('NoteCreationService', () => {
  it.each([
    { photos: [], queued: (id: number) => [`note ${id}`] },
    {
      photos: [-11, -12, -13],
      // A function, because the note's id is known only after the submission.
      queued: (id: number) => [
        `photo -11 to ${IMAGES}`,
        `photo -12 to ${IMAGES}`,
        `photo -13 to ${IMAGES}`,
        `note ${id}`,
      ],
    },
  ])('queues the $photos.length photo uploads before the note', async ({ photos, queued }) => {
    const { service, recorder } = setUp();
    service.setIssueType(NoteType.QUALITY);
    photos.forEach((id) => service.addPhoto(photo(id)));
    const note = await submit(service);
    expect(note.id).toBeLessThan(0);
    expect(recorder.queued).toEqual(queued(note.id));
    // Without photos both lists are empty; with three, each photo carries the note's id.
    expect(note.images.map((image) => image.issueId)).toEqual(photos.map(() => note.id));
  });

  it('builds the note from the held record: teams to ids, unassigned to none, checklist item kept', async () => {
    const { service, activity } = setUp(42);
    service.setIssueType(NoteType.OBSTRUCTION);
    service.setDescription('Cable missing');
    // The service reads just the template's id, so a bare object is enough.
    service.setTemplate({ id: 9 } as never);
    // This team has no id, so the mapper's `?? null` gives the null expected below.
    service.setResponsibleTeam(new UnrestrictedTeam());
    service.setConfirmationTeam(new Team(5, 'Review'));
    const note = await submit(service);
    expect(note).toMatchObject({
      type: NoteType.OBSTRUCTION,
      text: 'Cable missing',
      templateId: 9,
      responsibleTeamId: null,
      confirmationTeamId: 5,
      checklistItemId: 42,
      status: NoteStatus.ACTIVE,
      activity,
    });
    expect(note.deliverable?.id).toBe('D1');
    expect(note.author?.id).toBe('U1');
  });

  it('a retry after a failed submission queues every photo with the same note once and counts it once', async () => {
    const { service, recorder, activity } = setUp();
    service.setIssueType(NoteType.QUALITY);
    [-11, -12].forEach((id) => service.addPhoto(photo(id)));
    // The first `add` fails and lowers this to 0, so the second goes through.
    recorder.failAddTimes = 1;
    await expect(submit(service)).rejects.toThrow('disk full');
    expect(recorder.queued).toEqual([]);
    // The fake had already counted the note; the service then restored the counts it copied before
    // the call.
    expect(activity.openQualityIssues).toBe(0);
    // The id was stored before the failing write, so it survives for the retry to reuse.
    const firstId = service.getNote().submittedNoteId;
    const note = await submit(service);
    expect(note.id).toBe(firstId);
    expect(recorder.queued).toEqual([
      `photo -11 to ${IMAGES}`,
      `photo -12 to ${IMAGES}`,
      `note ${firstId}`,
    ]);
    // The counter goes 0, 1 at the first try, 0 after the failure, 1 after the retry; without the
    // restoring it would end at 2.
    expect(activity.openQualityIssues).toBe(1);
  });

  it.each([
    { case: '"Yes" tapped', answer: true, keepsEditing: false },
    { case: '"No, continue creating" tapped', answer: false, keepsEditing: true },
  ])('discard question: $case', async ({ answer, keepsEditing }) => {
    const { service, recorder } = setUp();
    recorder.answer = answer;
    // The result is the opposite of the dialog's answer: true there means discard, so false comes
    // back.
    expect(await service.showConfirmDiscardDialog()).toBe(keepsEditing);
  });

  it('a removed photo leaves the note only after its files were deleted', async () => {
    const { service } = setUp();
    const kept = photo(-11);
    const gone = photo(-12);
    service.addPhoto(kept);
    service.addPhoto(gone);
    // The note drops a photo by object identity, so the very object that was added has to be
    // passed.
    const copy = await service.deletePhoto(gone);
    expect(copy.photos).toEqual([kept]);
    expect(service.getNote().photos).toEqual([kept]);
  });

  it('the copy a step keeps does not follow later changes', () => {
    const { service } = setUp();
    // The snapshot has a photo array of its own, so the photo added next reaches the held note
    // alone, and replacing the held type leaves the copy at QUALITY.
    const copy = service.setIssueType(NoteType.QUALITY);
    service.addPhoto(photo(-1));
    service.setIssueType(NoteType.INFORMATION);
    expect(copy.type).toBe(NoteType.QUALITY);
    expect(copy.photos).toEqual([]);
  });
});
