/*
 * Runs the photo step against a real NoteCreationService, with fakes for the camera, the settings
 * page, the dialogs and the image storage. The fakes read and write the variables below, which
 * beforeEach resets, so a test steers them by assignment, before or after it builds the component
 * with subject(). The tests compare what the step shows with what the held note carries after
 * saved, failed and deleted photos, and follow the path from a missing permission to the settings
 * page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Activity } from '../../domain/model/activity';
import { Photo } from '../../domain/model/photo';
import { FakeAppSettingsPage } from '../../platform/app-settings-page/fake-app-settings-page';
import { FakePhotoSource } from '../../platform/camera/fake-photo-source';
import { MissingPhotoPermissionError } from '../../platform/camera/missing-photo-permission-error';
import { PhotoAsset } from '../../platform/files/photo-asset';
import { GarbageCollector } from '../../platform/garbage-collector/garbage-collector';
import { ActiveProject } from '../../repositories/active-project/active-project';
import { ImagesRepository } from '../../repositories/images/images-repository';
import { DialogService } from '../../services/dialog-service';
import { NoteCreationService } from '../../services/note-creation/note-creation-service';
import { TrackingService } from '../../services/tracking/tracking-service';
import { PhotoComponent } from './photo-component';

let events: string[];
let logged: unknown[];
let dialogs: string[];
/**
 * Names of the pictures whose save is to fail; the fake repository looks a name up here on each
 * save.
 */
let failSaveOf: Set<string>;
let failDelete: boolean;
let source: FakePhotoSource;
let settingsPage: FakeAppSettingsPage;
let answer: boolean;
let service: NoteCreationService;
let collections: number;

/**
 * The blob's text is the picture's name, which lets the fake repository tell pictures apart by
 * reading the content back.
 */
function picture(name: string): Blob {
  return new Blob([name], { type: 'text/plain' });
}

/**
 * Builds the step with plain arguments instead of Angular's injector. Route, router and modal host
 * are empty objects, so a test that navigates or opens a photo full screen needs real fakes for
 * them first.
 */
function subject(): PhotoComponent {
  const component = new PhotoComponent(
    {} as never,
    {} as never,
    service,
    null,
    null,
    {
      noteMgmt: new Proxy({}, { get: (_t, name: string) => () => events.push(name) }),
    } as unknown as TrackingService,
    source,
    {
      // push returns the new length, which is above zero after any push, so the expression records
      // the message and then yields the current value of answer.
      confirm: async (options: { message: string }) => dialogs.push(options.message) > 0 && answer,
    } as unknown as DialogService,
    { logError: (error: unknown) => logged.push(error) } as never,
    {} as never,
    settingsPage,
    { run: () => collections++ } as unknown as GarbageCollector,
  );
  // Angular calls this hook only on components it creates itself, so it is called by hand here.
  component.ngOnInit();
  return component;
}

beforeEach(() => {
  events = [];
  logged = [];
  dialogs = [];
  failSaveOf = new Set();
  failDelete = false;
  source = new FakePhotoSource();
  settingsPage = new FakeAppSettingsPage();
  answer = false;
  collections = 0;
  // Ids run -1, -2, -3 within a test, so no two photos of a batch share one.
  let next = -1;
  service = new NoteCreationService(
    {} as never,
    {
      save: async (asset: PhotoAsset) => {
        // picture('b') reads back as 'b' here: the save fails if failSaveOf holds 'b', otherwise
        // the photo gets /photos/b.jpg and the thumbnail /photos/b_t.jpg.
        const name = await (asset.source as Blob).text();
        if (failSaveOf.has(name)) {
          throw new Error(`cannot write ${name}`);
        }
        const photo = new Photo(next--);
        photo.imageLocation = `/photos/${name}.jpg`;
        photo.thumbLocation = `/photos/${name}_t.jpg`;
        return photo;
      },
      delete: async () => {
        // Read at the time of the call, so a test can let a deletion fail first and succeed later.
        if (failDelete) {
          throw new Error('busy');
        }
      },
    } as unknown as ImagesRepository,
    {} as never,
    {} as never,
  );
  // Saving reads the activity id from the held note, so a note has to exist before a picture is
  // added.
  service.initializeNewNote(new ActiveProject('P1', 'P', 'P'), new Activity('A1', 'P1'));
});

describe('photo step', () => {
  it.each([
    {
      case: 'a camera picture saved',
      tap: 'onTakePhotoTap' as const,
      next: () => [picture('a')],
      runs: 1,
    },
    {
      case: 'a gallery batch saved',
      tap: 'onOpenGalleryTap' as const,
      next: () => ['a', 'b', 'c'].map(picture),
      runs: 1,
    },
    {
      case: 'a gallery batch with a failed save',
      tap: 'onOpenGalleryTap' as const,
      next: () => ['a', 'fails'].map(picture),
      runs: 0,
    },
    {
      case: 'a camera picture that failed to save',
      tap: 'onTakePhotoTap' as const,
      next: () => [picture('fails')],
      runs: 0,
    },
    {
      case: 'a missing camera permission',
      tap: 'onTakePhotoTap' as const,
      next: () => new MissingPhotoPermissionError('camera'),
      runs: 0,
    },
    { case: 'a cancelled camera', tap: 'onTakePhotoTap' as const, next: () => [], runs: 0 },
  ])('collects garbage $runs time(s) after $case', async (row) => {
    source.next = row.next();
    failSaveOf.add('fails');
    await subject()[row.tap]();
    expect(collections).toBe(row.runs);
  });

  it('a gallery batch of five adds five photos and sends "Picture added" once', async () => {
    source.next = ['a', 'b', 'c', 'd', 'e'].map(picture);
    const step = subject();
    await step.onOpenGalleryTap();
    // The step lists thumbnails, hence the _t paths, and keeps the order in which the pictures
    // were picked.
    expect(step.photos.map((photo) => photo.path)).toEqual(
      ['a', 'b', 'c', 'd', 'e'].map((name) => `/photos/${name}_t.jpg`),
    );
    expect(service.getNote().photos).toHaveLength(5);
    // One event stands for the whole batch, not one for each of its five photos.
    expect(events).toEqual(['pictureAdded']);
    expect(step.isProcessingAssets).toBe(false);
  });

  it('after a failed batch the note carries exactly the photos shown', async () => {
    source.next = ['a', 'b', 'c'].map(picture);
    failSaveOf.add('b');
    const step = subject();
    await step.onOpenGalleryTap();
    // Compares the photos themselves and their order, not just their number.
    expect(service.getNote().photos).toEqual(step.photos.map((photo) => photo.origin));
    // Guards the comparison above, which two empty lists would pass as well: of a, b and c, the
    // two that were saved must remain.
    expect(step.photos).toHaveLength(2);
    expect(logged).toEqual([new Error('cannot write b')]);
    expect(step.isProcessingAssets).toBe(false);
  });

  it.each([
    {
      tap: 'onTakePhotoTap' as const,
      source: 'camera' as const,
      message: 'INFO_MISSING_CAMERA_PERMISSIONS_MESSAGE',
    },
    {
      tap: 'onOpenGalleryTap' as const,
      source: 'gallery' as const,
      message: 'INFO_MISSING_GALLERY_PERMISSIONS_MESSAGE',
    },
  ])('missing $source permission asks for the settings and adds nothing', async (row) => {
    // An error in place of pictures makes the fake source fail the choice itself, before there is
    // anything to save.
    source.next = new MissingPhotoPermissionError(row.source);
    const step = subject();
    await step[row.tap]();
    expect(dialogs).toEqual([row.message]);
    expect(step.photos).toEqual([]);
    // A missing permission is answered with a question to the user, so it must not reach the error
    // log as well.
    expect(logged).toEqual([]);
    // answer is false from beforeEach, which counts as declining the question.
    expect(settingsPage.opened).toBe(0);
  });

  it.each([
    { answer: true, opened: 1 },
    { answer: false, opened: 0 },
  ])(
    'the settings page opens only when the permission question is answered "Settings" ($answer)',
    async (row) => {
      answer = row.answer;
      source.next = new MissingPhotoPermissionError('camera');
      await subject().onTakePhotoTap();
      expect(settingsPage.opened).toBe(row.opened);
      expect(logged).toEqual([]);
    },
  );

  it('a photo whose files cannot be deleted stays listed and in the note', async () => {
    source.next = [picture('a')];
    const step = subject();
    await step.onTakePhotoTap();
    failDelete = true;
    await step.onDeletePhoto(step.photos[0]);
    expect(step.photos).toHaveLength(1);
    expect(service.getNote().photos).toHaveLength(1);
    // The second attempt shows that a failed deletion leaves the photo in a state from which it
    // can still be deleted.
    failDelete = false;
    await step.onDeletePhoto(step.photos[0]);
    expect(step.photos).toEqual([]);
    expect(service.getNote().photos).toEqual([]);
  });
});
