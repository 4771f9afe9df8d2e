import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from './app-settings';
import { SettingsPrefetch } from './settings-prefetch';

describe('SettingsPrefetch', () => {
  afterEach(async () => {
    // Drops what a test left prefetched.
    await SettingsPrefetch.fetchFn(() => Promise.resolve(new Response('')))(SettingsPrefetch.URL);
  });

  const answer = (body: object) => Promise.resolve(new Response(JSON.stringify(body)));

  // Catches a second download of the file, and a later read that gets the start's stale answer.
  it('answers the first read of the file with the prefetched answer, later reads anew', async () => {
    const early = vi.fn(() => answer({ which: 'early' }));
    const late = vi.fn(() => answer({ which: 'late' }));
    SettingsPrefetch.begin(early);
    SettingsPrefetch.begin(early);
    const fetchFn = SettingsPrefetch.fetchFn(late);

    expect(await (await fetchFn(SettingsPrefetch.URL)).json()).toEqual({ which: 'early' });
    expect(await (await fetchFn(SettingsPrefetch.URL)).json()).toEqual({ which: 'late' });
    expect(early).toHaveBeenCalledExactlyOnceWith(SettingsPrefetch.URL, { cache: 'no-store' });
  });

  // Catches another file answered with the settings.
  it('passes other requests on', async () => {
    SettingsPrefetch.begin(() => answer({ which: 'settings' }));
    const late = vi.fn(() => answer({ which: 'other' }));

    expect(await (await SettingsPrefetch.fetchFn(late)('other.json')).json()).toEqual({
      which: 'other',
    });
    expect(late).toHaveBeenCalledWith('other.json', undefined);
  });

  // Catches a failed prefetch that the start swallows instead of reporting.
  it('hands a failed prefetch to the settings load, which fails the start', async () => {
    SettingsPrefetch.begin(() => Promise.resolve(new Response('', { status: 500 })));

    await expect(AppSettings.load(SettingsPrefetch.fetchFn())).rejects.toThrow('HTTP 500');
  });

  it('reads the file the settings load asks for', () => {
    expect(SettingsPrefetch.URL).toBe(AppSettings.FILE_NAME);
  });
});
