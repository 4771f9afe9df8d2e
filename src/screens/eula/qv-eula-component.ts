/*
 * Lets the user accept the licence agreement or put it off. On start it fetches the agreement's
 * state, which only decides whether postponing is offered. Accepting needs the switch for the read
 * terms, sends the acceptance and moves on to the entry route only if that succeeded. Postponing
 * returns to the previous page if there is one and otherwise takes the same way out.
 */
import { Component, OnDestroy, OnInit, Optional } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonRouterOutlet, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, Subscription } from 'rxjs';
import { EulaRepository } from '../../domain/model/eula-repository';
import { Logger, LoggerFactory, LogLevel } from '../../logging';
import { UrlOpener } from '../../platform/url-opener/url-opener';
import { WebAddress } from '../../platform/url-opener/web-address';
import { PageNavigator } from '../../services/navigation/page-navigator';

/**
 * Asks the user to read and accept an updated licence agreement; while the backend still lets the
 * user work without it, the user may postpone.
 */
@Component({
  templateUrl: './qv-eula-component.html',
  styleUrl: './qv-eula-component.scss',
  standalone: false,
})
export class QvEulaComponent implements OnInit, OnDestroy {
  static readonly EULA_LINK_KEY = 'EULA_LINK';

  areTermsRead = false;
  /**
   * False until the backend says the agreement is optional, so a slow or failed fetch does not
   * offer to postpone.
   */
  isRemindLaterVisible = false;
  isAccepting = false;

  private fetchSubscription?: Subscription;
  private readonly logger: Logger = LoggerFactory.createLogger('QvEulaComponent', LogLevel.DEBUG);

  constructor(
    readonly route: ActivatedRoute,
    private readonly navigator: PageNavigator,
    private readonly eulaRepository: EulaRepository,
    private readonly translate: TranslateService,
    private readonly urlOpener: UrlOpener,
    private readonly navController: NavController,
    @Optional() private readonly outlet: IonRouterOutlet | null,
  ) {}

  ngOnInit(): void {
    this.fetchSubscription = this.eulaRepository.fetch().subscribe({
      next: (eula) => (this.isRemindLaterVisible = eula.optional),
      error: (error: unknown) =>
        this.logger.warn('The licence agreement state could not be read: ${message}', {
          message: error instanceof Error ? error.message : String(error),
        }),
    });
  }

  ngOnDestroy(): void {
    // The subscription is missing if the screen is destroyed before `ngOnInit` ran, hence the
    // optional call.
    this.fetchSubscription?.unsubscribe();
  }

  async accept(): Promise<void> {
    // Checked here as well as through the form: nothing is sent without the read terms, and a
    // second tap during a running request is ignored.
    if (!this.areTermsRead || this.isAccepting) {
      return;
    }
    this.isAccepting = true;
    try {
      // The default makes a stream that completes without a value count as accepted; without it
      // `firstValueFrom` would reject.
      await firstValueFrom(this.eulaRepository.accept(), { defaultValue: undefined });
    } catch (error) {
      // The screen stays as it is; the user may try again.
      this.logger.warn('Accepting the licence agreement failed: ${message}', {
        message: error instanceof Error ? error.message : String(error),
      });
      // Keeps the code after the block from leaving the screen; the `finally` part still runs and
      // unlocks the button.
      return;
    } finally {
      this.isAccepting = false;
    }
    await this.goOnToTarget();
  }

  async remindLater(): Promise<void> {
    // The outlet may be absent, as it is injected optionally; that counts as having no page to go
    // back to.
    if (this.outlet?.canGoBack()) {
      await this.navController.pop();
      return;
    }
    await this.goOnToTarget();
  }

  openEula(): void {
    // Yields the key itself when the translation is missing, so the result has to be checked
    // before it is opened.
    const url: unknown = this.translate.instant(QvEulaComponent.EULA_LINK_KEY);
    if (!WebAddress.isWebAddress(url)) {
      this.logger.warn('Not opened: the licence agreement address is no http(s) page.');
      return;
    }
    // Nobody waits for this promise, so a failure is caught and logged here.
    this.urlOpener.open(url).catch((error: unknown) =>
      this.logger.warn('The licence agreement could not be opened: ${message}', {
        message: error instanceof Error ? error.message : String(error),
      }),
    );
  }

  /** The entry route picks the page; the agreement's page is replaced so back skips it. */
  private async goOnToTarget(): Promise<void> {
    await this.navigator.navigate('', { replaceUrl: true });
  }
}
