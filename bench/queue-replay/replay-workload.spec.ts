/*
 * Checks how a replay workload turns queue entries into planned writes, without a database or a
 * backend. Hand-built entries go through adopt, which derives their order and photo links from
 * routes and bodies, while generate makes its own entries from a seed. The expectations then read
 * the resulting writes, clock steps and count of photos without a note.
 */
import { describe, expect, it } from 'vitest';
import { RequestMethod } from '../../src/storage/queue/request-method';
import { RequestQueueEntry } from '../../src/storage/queue/request-queue-entry';
import { ReplayWorkload } from './replay-workload';

/**
 * Nothing is sent here: adopt only cuts this prefix, by its length, from each entry's url.
 */
const API = 'http://127.0.0.1:1/api/v1/api';
const TARGET = { api: API, projectId: '1001', activityIds: ['11', '12'] };

function queued(
  method: RequestMethod,
  path: string,
  body: Record<string, unknown>,
): RequestQueueEntry {
  // Entries share one creation time, so their order comes from the array given to adopt.
  const entry = new RequestQueueEntry(method, `${API}${path}`, new Date(0));
  entry.body = body;
  return entry;
}

function photo(id: number): RequestQueueEntry {
  return queued(RequestMethod.POST, '/projects/1001/images', {
    full: `images/local/${-id}/full.png`,
    thumb: `images/local/${-id}/thumb.png`,
    _interceptorMetaData: { id },
  });
}

describe('ReplayWorkload', () => {
  it('takes in what the repositories queued: photos before the note naming them, state changes of an activity in turn', async () => {
    const workload = new ReplayWorkload(TARGET, 'spec', 800);
    for (const id of [-1, -2]) {
      // adopt digests a photo's bytes when it meets the entry, so both files must exist
      // beforehand.
      await workload.files.write(`images/local/${-id}/full.png`, Uint8Array.of(1));
      await workload.files.write(`images/local/${-id}/thumb.png`, Uint8Array.of(2));
    }
    const first = queued(RequestMethod.POST, '/activities/11/state-changes', { state: 'started' });
    const second = queued(RequestMethod.POST, '/activities/11/state-changes', { state: 'done' });
    workload.adopt([
      first,
      photo(-1),
      photo(-2),
      queued(RequestMethod.POST, '/projects/1001/notes', { image_ids: [-1], text: 'Crack' }),
      second,
    ]);
    const [started, photo1, photo2, note, done] = workload.writes;
    expect(note.after).toEqual([photo1]);
    expect(done.follows).toEqual([started]);
    expect(workload.writes.every((write) => write.viaRepositories)).toBe(true);
    expect(workload.rawWrites).toEqual([]);
    // The second photo belongs to a note the file did not keep.
    expect(photo2.kind).toBe('photo');
    expect(workload.photosWithoutNote).toBe(1);
  });

  it('plans raw entries with the clock stepped back a minute and an hour, every photo with its note', () => {
    const workload = new ReplayWorkload(TARGET, 'spec', 800);
    workload.generate(90);
    expect(workload.clockSteps.map((step) => step.byMs)).toEqual([60_000, 3_600_000]);
    // The marks are floor(90 * 1 / 3) = 30 and floor(90 * 2 / 3) = 60. One draw can add several
    // writes (a note with two photos adds three) and overshoot a mark, so these exact counts also
    // depend on the seed.
    expect(workload.clockSteps.map((step) => step.afterWrites)).toEqual([30, 60]);
    expect(workload.photosWithoutNote).toBe(0);
    const created = workload.writes.map((write) => write.entry.createAt.getTime());
    // Insertion order and creation time part at each step.
    expect(created.filter((time, i) => i > 0 && time < created[i - 1])).toHaveLength(2);
  });

  it('refuses a write it has no plan for', () => {
    const workload = new ReplayWorkload(TARGET, 'spec', 800);
    // The path matches none of adopt's route patterns, so it reaches the final throw.
    expect(() => workload.adopt([queued(RequestMethod.POST, '/eula', {})])).toThrow(
      'does not plan for',
    );
  });
});
