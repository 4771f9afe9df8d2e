import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { catchError, defer, from, Observable } from 'rxjs';
import { TranslationPrefetch } from './translation-prefetch';

/**
 * Loads a language's translation file: the one `main.ts` prefetched when there is one, else (and
 * when the prefetch failed) through the HTTP client and its interceptor chain.
 */
@Injectable()
export class PrefetchingTranslationLoader extends TranslateLoader {
  constructor(private readonly http: HttpClient) {
    super();
  }

  getTranslation(language: string): Observable<TranslationObject> {
    const fetched = () => this.http.get<TranslationObject>(TranslationPrefetch.url(language));
    const prefetched = TranslationPrefetch.take(language);
    if (prefetched === undefined) {
      return fetched();
    }
    return from(prefetched as Promise<TranslationObject>).pipe(catchError(() => defer(fetched)));
  }
}
