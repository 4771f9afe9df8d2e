import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { Subscription } from 'rxjs';
import { NetworkBannerFacadeService } from '../../services/network-banner-facade-service';
import { NetworkBannerState } from '../../services/network-banner-state';
import { PageEvents } from '../../services/navigation/page-events';

/**
 * The offline / synchronising strip at the bottom of a page. It follows the network state only
 * while its page is shown, so a page in the back stack does no work and a page shown again takes
 * up the current state at once. A banner created on a page already shown (the overviews create
 * theirs anew on a tab change) follows at once: that page sends no further "navigated to".
 */
@Component({
  selector: 'qv-network-banner',
  template: `
    @if (isOffline) {
      <div class="network-banner network-banner--offline" role="status">
        <span class="mdi" aria-hidden="true">{{ 'mdi-signal-wifi-off' | iconGlyph }}</span>
        <span>{{ 'NETWORK_BANNER_OFFLINE' | translate }}</span>
      </div>
    } @else if (isSyncing) {
      <div class="network-banner network-banner--syncing" role="status">
        <ion-spinner name="crescent"></ion-spinner>
        <span>{{ 'NETWORK_BANNER_SYNCHRONIZING' | translate }}</span>
      </div>
    }
  `,
  styles: `
    .network-banner {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 8px;
      width: 100%;
      padding: 6px 12px;
      color: #ffffff;
      background: #4a4a4a;
      font-size: 14px;
    }
    .network-banner ion-spinner {
      width: 18px;
      height: 18px;
      color: #ffffff;
    }
  `,
  standalone: false,
})
export class NetworkBannerComponent implements OnInit, OnDestroy {
  /** The page element that hosts the banner; without one the banner follows the state always. */
  @Input() page?: HTMLElement;

  state = NetworkBannerState.Hidden;

  // Read through getters: a field holding the enumeration can be unset under some bundling orders.
  get isOffline(): boolean {
    return this.state === NetworkBannerState.Offline;
  }

  get isSyncing(): boolean {
    return this.state === NetworkBannerState.Syncing;
  }

  private pageSubscription?: Subscription;
  private stateSubscription?: Subscription;

  constructor(
    private readonly banner: NetworkBannerFacadeService,
    private readonly pageEvents: PageEvents,
  ) {}

  ngOnInit(): void {
    if (this.page === undefined || this.pageEvents.isShown(this.page)) {
      this.follow();
    }
    if (this.page === undefined) {
      return;
    }
    this.pageSubscription = this.pageEvents.of(this.page).subscribe((event) => {
      if (event.type === 'navigatedTo') {
        this.follow();
      } else if (event.type === 'navigatedFrom') {
        this.stop();
      }
    });
  }

  ngOnDestroy(): void {
    this.stop();
    this.pageSubscription?.unsubscribe();
  }

  private follow(): void {
    this.stop();
    this.stateSubscription = this.banner.network$.subscribe((state) => (this.state = state));
  }

  private stop(): void {
    this.stateSubscription?.unsubscribe();
    this.stateSubscription = undefined;
  }
}
