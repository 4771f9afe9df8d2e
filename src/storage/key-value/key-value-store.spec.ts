/*
 * Checks the settings store against an in-memory platform, which fails on demand through
 * `failWith`, and a reporter that records what is logged. Before each test a store is loaded with
 * one pair, "filter" = "late". A write can fail after `setItem` has answered, so tests wait for
 * `whenWritten` before they look at the platform or at a restored value.
 */
import { LogTopic } from '../../logging';
import { InMemoryKeyValuePlatform } from '../../platform/key-value/in-memory-key-value-platform';
import { RecordingReporter } from '../testing/recording-reporter';
import { KeyValueStore } from './key-value-store';

describe('KeyValueStore', () => {
  let platform: InMemoryKeyValuePlatform;
  let reporter: RecordingReporter;
  let store: KeyValueStore;

  beforeEach(async () => {
    platform = new InMemoryKeyValuePlatform({ filter: 'late' });
    reporter = new RecordingReporter();
    store = new KeyValueStore(platform, reporter.logger('KeyValueStore'));
    await store.load();
  });

  it('answers stored values at once after loading', () => {
    expect(store.getItem('filter')).toBe('late');
  });

  it.each([
    ['the given default', 'fallback', 'fallback'],
    ['null without one', undefined, null],
  ])('answers %s for a key never set', (_name, fallback, expected) => {
    expect(store.getItem('currentTabIndex', fallback)).toBe(expected);
    // After a successful load a missing key is a normal answer, so nothing may be logged.
    expect(reporter.breadcrumbs).toEqual([]);
  });

  it('writes through to the platform', async () => {
    expect(store.setItem('lastChosenProject', '{"id":"P1"}')).toBe(true);
    await store.removeItem('filter');
    await store.whenWritten();
    expect([...platform.values]).toEqual([['lastChosenProject', '{"id":"P1"}']]);
  });

  it('warns with the category "FAILURE" and keeps the old value when the platform refuses a value', async () => {
    platform.failWith = new Error('QuotaExceededError');
    // True means only that the text was taken into memory; the refusal arrives later, and then
    // "late" replaces "all" again.
    expect(store.setItem('filter', 'all')).toBe(true);
    await store.whenWritten();
    expect(store.getItem('filter')).toBe('late');
    const [warning] = reporter.breadcrumbs;
    expect(warning.level).toBe('warning');
    expect(warning.category).toBe(LogTopic.FAILURE);
    expect(warning.message).toMatch(
      /^Failure while setting the item filter value: all\. Error: .*QuotaExceededError/,
    );
  });

  it('answers false and warns for a value that is not text', () => {
    // The cast gets a number past the compiler. The type check comes before any write, so the
    // warning is there without waiting.
    expect(store.setItem('filter', 42 as unknown as string)).toBe(false);
    expect(reporter.breadcrumbs[0].category).toBe(LogTopic.FAILURE);
  });

  it('answers the default and warns on reads when the settings could not be loaded', async () => {
    const broken = new InMemoryKeyValuePlatform({ filter: 'late' });
    broken.failWith = new Error('storage unavailable');
    const failing = new KeyValueStore(broken, reporter.logger('KeyValueStore'));
    // Loading does not reject; it keeps the error, which the next read of a missing key reports.
    await failing.load();
    expect(failing.getItem('filter', 'all')).toBe('all');
    expect(reporter.breadcrumbs[0].message).toMatch(
      /^Failure while reading the item filter\. Error: .*storage unavailable/,
    );
    expect(reporter.breadcrumbs[0].category).toBe(LogTopic.FAILURE);
  });

  it('passes a failed removal to the caller and keeps the value', async () => {
    platform.failWith = new Error('denied');
    await expect(store.removeItem('filter')).rejects.toThrow('denied');
    // The value is put back before the error is passed on, so it is readable as soon as the
    // rejection arrives.
    expect(store.getItem('filter')).toBe('late');
  });

  it('keeps the later value when an earlier write of the same key fails', async () => {
    const refusing = new InMemoryKeyValuePlatform();
    const ordered = new KeyValueStore(refusing, reporter.logger('KeyValueStore'));
    await ordered.load();
    refusing.failWith = new Error('busy');
    ordered.setItem('filter', 'first');
    refusing.failWith = undefined;
    ordered.setItem('filter', 'second');
    await ordered.whenWritten();
    // A failed write of "first" finds "second" in the copy and skips the restore. Restoring
    // regardless would delete the key, as it had no value before.
    expect(ordered.getItem('filter')).toBe('second');
  });
});
