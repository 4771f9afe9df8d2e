import { Component, ElementRef, OnInit, Optional } from '@angular/core';
import { ActivatedRoute, Params, Router } from '@angular/router';
import { ModalRoot } from '../modal-root/modal-root';
import { NoteWizardDismissal } from './note-wizard-dismissal';

export interface NoteWizardContext {
  /** The first step; the type step without one. */
  entryComponent?: string;
}

/** The note wizard's modal root: its outlet starts at the entry step. */
@Component({
  selector: 'qv-note-wizard-root',
  template: '<ion-router-outlet name="noteWizard"></ion-router-outlet>',
  standalone: false,
})
export class NoteWizardRootComponent extends ModalRoot<NoteWizardContext> implements OnInit {
  static readonly OUTLET = 'noteWizard';
  static readonly FIRST_STEP = 'issue-type';
  readonly outlet = NoteWizardRootComponent.OUTLET;

  constructor(
    router: Router,
    route: ActivatedRoute,
    @Optional() private readonly dismissal?: NoteWizardDismissal | null,
    @Optional() private readonly element?: ElementRef<HTMLElement> | null,
  ) {
    super(router, route);
  }

  override ngOnInit(): void {
    // The user's own dismissal of the modal goes through the discard question.
    const modal = this.element?.nativeElement.closest('ion-modal') as
      (HTMLElement & { canDismiss?: unknown }) | null | undefined;
    const dismissal = this.dismissal;
    if (modal && dismissal) {
      modal.canDismiss = (_data: unknown, role?: string) => dismissal.canDismiss(role);
    }
    super.ngOnInit();
  }

  /** The route of the page below the modal: the wizard's outlet belongs to it. */
  get openerRoute(): ActivatedRoute {
    return this.route;
  }

  protected firstNavigation(context: NoteWizardContext): {
    commands: unknown[];
    queryParams?: Params;
  } {
    return { commands: [context.entryComponent ?? NoteWizardRootComponent.FIRST_STEP] };
  }
}
