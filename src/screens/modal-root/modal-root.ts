import { Directive, Input, OnInit } from '@angular/core';
import { ActivatedRoute, Params, Router } from '@angular/router';
import { Logger, LoggerFactory, LogLevel } from '../../logging';
import { ModalPageParams } from '../../services/navigation/modal-page-host';

/**
 * A modal page's root: one named outlet, navigated when the root starts, relative to the route of
 * the page that opened it (the modal lives in that page's injector, see `ModalPageHost`).
 */
@Directive()
export abstract class ModalRoot<C> implements OnInit {
  @Input({ required: true }) params!: ModalPageParams<C>;

  abstract readonly outlet: string;

  private readonly rootLogger: Logger = LoggerFactory.createLogger('ModalRoot', LogLevel.DEBUG);

  constructor(
    protected readonly router: Router,
    protected readonly route: ActivatedRoute,
  ) {}

  protected abstract firstNavigation(context: C): { commands: unknown[]; queryParams?: Params };

  ngOnInit(): void {
    const { commands, queryParams } = this.firstNavigation(this.params.context);
    this.router
      .navigate([{ outlets: { [this.outlet]: commands } }], { relativeTo: this.route, queryParams })
      .catch((error: unknown) =>
        this.rootLogger.error('The modal outlet ${outlet} could not be opened: ${message}', {
          outlet: this.outlet,
          message: error instanceof Error ? error.message : String(error),
        }),
      );
  }

  close(result?: unknown): void {
    this.params.closeCallback(result);
  }
}
