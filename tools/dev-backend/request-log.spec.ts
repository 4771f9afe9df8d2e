/*
 * Checks the request log's limit, its running numbers and its reset by adding made-up requests and
 * reading back what is kept.
 */
import { describe, expect, it } from 'vitest';
import { RequestLog } from './request-log';

const request = (path: string) => ({
  method: 'GET',
  url: path,
  path,
  query: {},
  headers: [],
  body: null,
});

describe('RequestLog', () => {
  it('keeps only the latest entries, numbered on, and counts those it let go', () => {
    const log = new RequestLog(3);
    for (let i = 1; i <= 10; i++) {
      log.add(request(`/r${i}`));
    }
    expect(log.all().map((entry) => [entry.seq, entry.path])).toEqual([
      [8, '/r8'],
      [9, '/r9'],
      [10, '/r10'],
    ]);
    // Ten added less three kept.
    expect(log.dropped).toBe(7);
  });

  it('starts afresh when cleared', () => {
    const log = new RequestLog(2);
    // The third entry pushes the first out of a log of two, so the count is 1 before clear and the
    // 0 below proves the reset.
    [1, 2, 3].forEach((i) => log.add(request(`/r${i}`)));
    log.clear();
    log.add(request('/after'));
    expect(log.all().map((entry) => entry.path)).toEqual(['/after']);
    expect(log.dropped).toBe(0);
  });

  it('keeps tens of thousands of entries by default', () => {
    expect(RequestLog.DEFAULT_MAX_ENTRIES).toBeGreaterThanOrEqual(20_000);
    expect(() => new RequestLog(0)).toThrow(RangeError);
  });
});
