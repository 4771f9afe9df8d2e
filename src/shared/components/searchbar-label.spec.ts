/*
 * Checks that SearchbarLabel.follow renames the inner field of a search bar, keeps up with later
 * labels and tolerates a plain element. The naming happens asynchronously after each label, so the
 * cases wait for the returned observable before they look at the field.
 */
import { firstValueFrom, of, Subject, toArray } from 'rxjs';
import { SearchbarLabel } from './searchbar-label';

/** A stand-in for Ionic's search bar: it names its own field "search text", as Ionic does. */
function searchbar(): { host: HTMLElement; field: HTMLInputElement } {
  const field = document.createElement('input');
  field.setAttribute('aria-label', 'search text');
  const host = Object.assign(document.createElement('div'), {
    getInputElement: () => Promise.resolve(field),
  });
  return { host, field };
}

describe('SearchbarLabel', () => {
  it("replaces Ionic's generic name of the field with the given label", async () => {
    const { host, field } = searchbar();
    await firstValueFrom(SearchbarLabel.follow(host, of('Search deliverables')));
    expect(field.getAttribute('aria-label')).toBe('Search deliverables');
  });

  it('follows a change of language to the new text', async () => {
    const { host, field } = searchbar();
    const label$ = new Subject<string>();
    // Subscribes before the first label, as a Subject does not replay. toArray emits only on
    // completion, and switchMap completes only after its last inner promise, so `done` settles
    // once the second label is set; without toArray it would settle on the first result.
    const done = firstValueFrom(SearchbarLabel.follow(host, label$).pipe(toArray()));
    label$.next('Search deliverables');
    await Promise.resolve();
    label$.next('Leistungen durchsuchen');
    label$.complete();
    await done;
    expect(field.getAttribute('aria-label')).toBe('Leistungen durchsuchen');
  });

  it('leaves an element that is not an Ionic search bar alone instead of failing', async () => {
    const plain = document.createElement('div');
    // A div has no getInputElement, so both optional calls are skipped and the label still yields
    // one undefined.
    await expect(firstValueFrom(SearchbarLabel.follow(plain, of('Search')))).resolves.toBe(
      undefined,
    );
  });
});
