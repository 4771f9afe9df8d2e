/*
 * Checks that the loader uses a prefetched translation file once and otherwise asks the HTTP
 * client. The two sources answer with different `FROM` values, and the fake client also records
 * each address it is asked for, so a test sees both where the texts came from and whether a
 * request was made. The prefetch is held statically in `TranslationPrefetch`, outside the loader,
 * so it outlives a single test case.
 */
import { HttpClient } from '@angular/common/http';
import { firstValueFrom, of } from 'rxjs';
import { PrefetchingTranslationLoader } from './prefetching-translation-loader';
import { TranslationPrefetch } from './translation-prefetch';

describe('PrefetchingTranslationLoader', () => {
  const asked: string[] = [];
  const http = {
    get: (url: string) => {
      asked.push(url);
      return of({ FROM: 'http' });
    },
  } as unknown as HttpClient;

  beforeEach(() => {
    asked.length = 0;
    // Forget what an earlier case prefetched.
    void TranslationPrefetch.take('en');
    // Taking a language uses up its prefetched answer; the result itself is of no interest here.
    void TranslationPrefetch.take('de');
  });

  // An address without a listed answer gets a 404, so a case names only the file it is about.
  const fetchOf = (answers: Record<string, Response>): typeof fetch =>
    (async (url: string) => answers[url] ?? new Response('', { status: 404 })) as typeof fetch;

  // A loader that ignored the prefetch would fetch the file a second time at the end of the start.
  it('answers the prefetched file once, and asks the HTTP client afterwards', async () => {
    TranslationPrefetch.begin(
      fetchOf({ 'assets/i18n/en.json': new Response(JSON.stringify({ FROM: 'prefetch' })) }),
    );
    const loader = new PrefetchingTranslationLoader(http);
    expect(await firstValueFrom(loader.getTranslation('en'))).toEqual({ FROM: 'prefetch' });
    expect(asked).toEqual([]);
    // The first call used up the prefetched answer, so the same language now goes to the client.
    expect(await firstValueFrom(loader.getTranslation('en'))).toEqual({ FROM: 'http' });
    expect(asked).toEqual(['assets/i18n/en.json']);
  });

  // A failed prefetch must not leave the app without texts.
  it.each([
    ['answered with an error status', new Response('', { status: 503 })],
    ['answered with text that is not JSON', new Response('<html>')],
  ])('falls back to the HTTP client when the prefetch %s', async (_name, answer) => {
    // A response's body can be read only once, which is enough because each table row serves a
    // single case.
    TranslationPrefetch.begin(fetchOf({ 'assets/i18n/en.json': answer }));
    const loader = new PrefetchingTranslationLoader(http);
    expect(await firstValueFrom(loader.getTranslation('en'))).toEqual({ FROM: 'http' });
    // Exactly one request: the fallback happens within the same call and is not repeated.
    expect(asked).toEqual(['assets/i18n/en.json']);
  });
});
