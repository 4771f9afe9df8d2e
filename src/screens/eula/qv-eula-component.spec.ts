/*
 * Checks the licence screen as a plain object: `harness` builds the component on stubs, runs
 * `ngOnInit` as Angular would, and returns it with a list of steps. Accepting, navigating and
 * going back all write to that one list, so a test can compare both what happened and in which
 * order. Opened links are recorded separately by the fake opener. The test functions are not
 * imported, so the runner has to provide them as globals.
 */
import { ActivatedRoute } from '@angular/router';
import { IonRouterOutlet, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { NetworkError } from '../../domain/errors';
import { EulaModel } from '../../domain/model/eula-model';
import { EulaRepository } from '../../domain/model/eula-repository';
import { FakeUrlOpener } from '../../platform/url-opener/fake-url-opener';
import { PageNavigator } from '../../services/navigation/page-navigator';
import { QvEulaComponent } from './qv-eula-component';

/**
 * Without options the agreement is pending but may be postponed, accepting succeeds, there is no
 * page to go back to, and the link is a proper web page.
 */
function harness(
  options: {
    fetch?: () => Observable<EulaModel>;
    accept?: () => Observable<void>;
    canGoBack?: boolean;
    link?: string;
  } = {},
) {
  const steps: string[] = [];
  const opener = new FakeUrlOpener();
  const component = new QvEulaComponent(
    {} as ActivatedRoute,
    {
      navigate: (commands: string, extras: unknown) => {
        // The arguments are written into the step, so a missing `replaceUrl` fails the comparison
        // too.
        steps.push(`navigate "${commands}" ${JSON.stringify(extras)}`);
        return Promise.resolve(true);
      },
    } as unknown as PageNavigator,
    {
      fetch: options.fetch ?? (() => of(new EulaModel(true, true, null))),
      accept: () => {
        // Noted before the result is known, so a failed attempt shows up as well.
        steps.push('accept');
        return (options.accept ?? (() => of(undefined)))();
      },
    } satisfies EulaRepository,
    {
      instant: () => options.link ?? 'https://app.quorvel.example/legal/eula.pdf',
    } as unknown as TranslateService,
    opener,
    { pop: () => (steps.push('back'), Promise.resolve(true)) } as unknown as NavController,
    { canGoBack: () => options.canGoBack ?? false } as unknown as IonRouterOutlet,
  );
  // The streams in these tests deliver synchronously, so the flag for "Remind me later" is settled
  // once this returns.
  component.ngOnInit();
  return { component, steps, opener };
}

describe('QvEulaComponent', () => {
  // The first constructor argument of EulaModel decides whether the user may postpone. A failed
  // check must not offer it.
  it.each<[string, () => Observable<EulaModel>, boolean]>([
    ['an agreement the user may postpone', () => of(new EulaModel(true, true, null)), true],
    ['an agreement that must be accepted', () => of(new EulaModel(false, true, null)), false],
    ['a failed check', () => throwError(() => new NetworkError('x')), false],
  ])('offers "Remind me later" for %s: %s', (_case, fetch, visible) => {
    expect(harness({ fetch }).component.isRemindLaterVisible).toBe(visible);
  });

  it('accepts only once the switch is on, then opens the entry route in place of this page', async () => {
    const { component, steps } = harness();
    await component.accept();
    // With the switch off, not even the request goes out.
    expect(steps).toEqual([]);
    component.areTermsRead = true;
    await component.accept();
    expect(steps).toEqual(['accept', 'navigate "" {"replaceUrl":true}']);
  });

  it('stays on the page when accepting fails, so the user can try again', async () => {
    const { component, steps } = harness({ accept: () => throwError(() => new NetworkError('x')) });
    component.areTermsRead = true;
    await component.accept();
    // The list ends after "accept": no navigation follows a failure, and the flag below is free
    // for another try.
    expect(steps).toEqual(['accept']);
    expect(component.isAccepting).toBe(false);
  });

  it.each<[boolean, string[]]>([
    [true, ['back']],
    [false, ['navigate "" {"replaceUrl":true}']],
  ])('"Remind me later" with a previous page %s goes %s', async (canGoBack, steps) => {
    // Goes back where a previous page exists; otherwise the entry route replaces this one.
    const h = harness({ canGoBack });
    await h.component.remindLater();
    expect(h.steps).toEqual(steps);
  });

  // The last case is the bare translation key, which is what comes back when a translation is
  // missing.
  it.each<[string, string[]]>([
    ['https://app.quorvel.example/legal/eula.pdf', ['https://app.quorvel.example/legal/eula.pdf']],
    ['javascript:alert(1)', []],
    ['EULA_LINK', []],
  ])('opens the agreement %s only when it is an http(s) page', async (link, opened) => {
    const h = harness({ link });
    h.component.openEula();
    await Promise.resolve();
    expect(h.opener.opened).toEqual(opened);
  });
});
