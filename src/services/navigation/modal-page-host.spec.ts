/*
 * Drives ModalPageHost with a fake modal and a real router over a mocked location, so that the URL
 * and the history can be observed without a browser. Every case starts on the activity page with
 * the activities page one entry behind it, opens the modal and then moves through the noteDetails
 * outlet.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, withRouterConfig } from '@angular/router';
import { HistoryPosition } from './history-position';
import { ModalPageHost } from './modal-page-host';

@Component({ template: '', standalone: true })
class BlankPage {}

/** A modal that stays open until dismissed, as Ionic's does. */
class FakeModal {
  dismissed = 0;
  /**
   * Must be declared before the promise below: that executor runs at once and puts the real
   * resolver here, which a later initialiser would overwrite.
   */
  private resolveDismiss: (value: { data?: unknown }) => void = () => undefined;
  private readonly gone = new Promise<{ data?: unknown }>(
    (resolve) => (this.resolveDismiss = resolve),
  );

  async present(): Promise<void> {}

  /**
   * Each call is counted, but only the first settles the promise, so the data of a repeated
   * dismissal is dropped.
   */
  async dismiss(data?: unknown): Promise<boolean> {
    this.dismissed++;
    this.resolveDismiss({ data });
    return true;
  }

  /**
   * Hands out the same promise each time, so a dismissal that came before this call is still seen.
   */
  onDidDismiss(): Promise<{ data?: unknown }> {
    return this.gone;
  }
}

describe('ModalPageHost', () => {
  let modal: FakeModal;
  let router: Router;
  let location: Location;
  let host: ModalPageHost;

  // Gives navigations and history events, which finish asynchronously, time to end before the case
  // goes on.
  const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 10));
  // The step "first" leads to /activity/(noteDetails:first).
  const openOutlet = (step: string): Promise<boolean> =>
    router.navigate(['/activity', { outlets: { noteDetails: [step] } }]);

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [
            {
              path: 'activities',
              component: BlankPage,
            },
            {
              path: 'activity',
              component: BlankPage,
              children: [{ path: ':step', component: BlankPage, outlet: 'noteDetails' }],
            },
          ],
          withRouterConfig({ canceledNavigationResolution: 'computed' }),
        ),
        provideLocationMocks(),
      ],
    });
    router = TestBed.inject(Router);
    location = TestBed.inject(Location);
    // No initial navigation runs here, so the router has to be told to follow the location;
    // otherwise location.back() would not reach it.
    router.setUpLocationChangeListener();
    modal = new FakeModal();
    // Only create is needed of the controller; it ignores its options and returns the case's
    // modal.
    const modals = { create: async () => modal } as unknown as ConstructorParameters<
      typeof ModalPageHost
    >[0];
    host = new ModalPageHost(modals, router, TestBed.inject(HistoryPosition));
    await router.navigateByUrl('/activities');
    await router.navigateByUrl('/activity');
  });

  it('a closed modal leaves its outlet and its steps out of the history: back leaves the opener', async () => {
    // Not awaited yet, because open resolves only after the modal has gone.
    const closed = host.open(BlankPage, {});
    await settle();
    await openOutlet('first');
    await openOutlet('second');
    expect(location.path()).toBe('/activity/(noteDetails:second)');
    await modal.dismiss();
    await closed;
    await settle();
    expect(location.path()).toBe('/activity');
    expect(router.url).toBe('/activity');
    location.back();
    await settle();
    expect(router.url).toBe('/activities');
  });

  it('browser back from the modal closes it', async () => {
    const closed = host.open(BlankPage, {});
    await settle();
    await openOutlet('first');
    location.back();
    await settle();
    expect(modal.dismissed).toBe(1);
    await closed;
    await settle();
    expect(router.url).toBe('/activity');
  });

  it('a navigation inside the modal does not close it', async () => {
    // This modal is never dismissed, so awaiting the promise would hang the case.
    void host.open(BlankPage, {});
    await settle();
    await openOutlet('first');
    await openOutlet('second');
    await settle();
    expect(modal.dismissed).toBe(0);
  });
});
