import { Observable, switchMap } from 'rxjs';

/** What the app needs of Ionic's search bar element. */
interface SearchbarElement {
  getInputElement?(): Promise<HTMLInputElement>;
}

/**
 * Ionic's search bar names its own text field "search text", whatever it searches, and passes no
 * label of ours on to it: this names the field by its purpose, in the current language.
 */
export class SearchbarLabel {
  /** Gives the field of `searchbar` each text of `label$` as its accessible name. */
  static follow(searchbar: HTMLElement, label$: Observable<string>): Observable<void> {
    return label$.pipe(
      switchMap(async (label) => {
        // Not yet an Ionic element (a page without Ionic's components): nothing to name.
        const field = await (searchbar as SearchbarElement).getInputElement?.();
        field?.setAttribute('aria-label', label);
      }),
    );
  }
}
