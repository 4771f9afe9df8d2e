/*
 * Runs the full-screen photo's loading against scripted download outcomes and an in-memory file
 * store. Each row sets what the full-size location and, where needed, the thumbnail location turn
 * into, then checks the locations requested, the path shown and the failure texts. The order of
 * requests matters: the thumbnail may be asked for only after the full-size picture failed for
 * lack of network.
 */
import { defer } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  ImageUrlPatternUnknownError,
  NetworkError,
  RequestTimeoutError,
} from '../../domain/errors';
import { NoteImage } from '../../domain/model/note-image';
import { InMemoryPhotoFileSystem } from '../../platform/files/in-memory-photo-file-system';
import { ImagesRepository } from '../../repositories/images/images-repository';
import { FullscreenImageComponent } from './fullscreen-image-component';

const FULL = 'https://backend.example/api/v1/api/projects/P1/images/7';
const THUMB = `${FULL}?fit=thumb`;

/** What each location turns into: a local path or a failure. */
let outcomes: Map<string, string | Error>;
/**
 * The locations in the order they were requested, which shows whether the thumbnail was tried at
 * all.
 */
let asked: string[];
let files: InMemoryPhotoFileSystem;

function subject(): { component: FullscreenImageComponent; closed: () => number } {
  let closes = 0;
  const images = {
    // `defer` runs its body on subscription, so `asked` records downloads that really started; a
    // thrown outcome becomes an error of the observable, which `firstValueFrom` turns into a
    // rejection.
    transformToLocalPath: (location: string) =>
      defer(async () => {
        asked.push(location);
        // A location the test gave no outcome fails as well, with an error that names it.
        const outcome = outcomes.get(location) ?? new Error(`unknown ${location}`);
        if (outcome instanceof Error) {
          throw outcome;
        }
        return outcome;
      }),
  } as unknown as ImagesRepository;
  // Built by hand, so Angular calls no `ngOnInit`: the tests start `load` themselves and can await
  // its end.
  const component = new FullscreenImageComponent(images, files);
  component.params = {
    context: { photo: new NoteImage(7, 'A1', 3).setImageLocation(FULL).setThumbLocation(THUMB) },
    closeCallback: () => closes++,
  };
  // `closed` is a function because the count changes after this return; a plain number would stay
  // at 0.
  return { component, closed: () => closes };
}

// Only the two files of photo 7 exist, so any other path cannot be read.
beforeEach(async () => {
  outcomes = new Map();
  asked = [];
  files = new InMemoryPhotoFileSystem();
  await files.write('images/P1/images/7/full.png', new Uint8Array([1]));
  await files.write('images/P1/images/7/thumb.png', new Uint8Array([2]));
});

describe('full-screen photo', () => {
  it.each<{
    case: string;
    full: string | Error;
    thumb?: string | Error;
    path?: string;
    title?: string;
    text?: string;
    asked: string[];
  }>([
    {
      case: 'shows the full-size file',
      full: 'images/P1/images/7/full.png',
      path: 'images/P1/images/7/full.png',
      asked: [FULL],
    },
    {
      case: 'offline, falls back to the thumbnail',
      full: new NetworkError('NetworkError'),
      thumb: 'images/P1/images/7/thumb.png',
      path: 'images/P1/images/7/thumb.png',
      asked: [FULL, THUMB],
    },
    {
      case: 'a time-out counts as offline',
      full: new RequestTimeoutError(),
      thumb: 'images/P1/images/7/thumb.png',
      path: 'images/P1/images/7/thumb.png',
      asked: [FULL, THUMB],
    },
    {
      case: 'offline without a stored thumbnail shows the download failure',
      full: new NetworkError('NetworkError'),
      thumb: new NetworkError('NetworkError', 'no network'),
      title: 'ERROR_IMAGE_DOWNLOAD__TITLE',
      text: 'no network',
      asked: [FULL, THUMB],
    },
    {
      case: 'an unknown URL form shows the photo store keys, without trying the thumbnail',
      full: new ImageUrlPatternUnknownError(),
      title: 'ERROR_ON_IMAGE_SAVE_LOCATION__TITLE',
      text: 'ERROR_ON_IMAGE_SAVE_LOCATION__MESSAGE',
      asked: [FULL],
    },
    {
      case: 'any other failure is a download failure with its message',
      full: new Error('Failed saving to local disk'),
      title: 'ERROR_IMAGE_DOWNLOAD__TITLE',
      text: 'Failed saving to local disk',
      asked: [FULL],
    },
  ])('$case', async (row) => {
    outcomes.set(FULL, row.full);
    if (row.thumb !== undefined) {
      outcomes.set(THUMB, row.thumb);
    }
    const { component } = subject();
    expect(component.isLoading).toBe(true);
    await component.load();
    expect(component.isLoading).toBe(false);
    expect(asked).toEqual(row.asked);
    expect(component.path).toBe(row.path);
    // The text of an object URL differs from run to run, so only its presence is checked: there
    // must be a source exactly when there is a path.
    expect(component.source !== undefined).toBe(row.path !== undefined);
    expect(component.failureTitle).toBe(row.title ?? '');
    expect(component.failureText).toBe(row.text ?? '');
  });

  it('a local file that cannot be read shows the failure panel instead of an empty view', async () => {
    // The download succeeds but names a file of photo 9 that was never written, so the failure
    // comes from the reading step after it.
    outcomes.set(FULL, 'images/P1/images/9/full.png');
    const { component } = subject();
    await component.load();
    expect(component.source).toBeUndefined();
    expect(component.failureTitle).toBe('ERROR_IMAGE_DOWNLOAD__TITLE');
  });

  it('the close icon ends the modal', () => {
    const { component, closed } = subject();
    component.onClose();
    expect(closed()).toBe(1);
  });
});
