import { Component } from '@angular/core';
import { ActivatedRoute, Params } from '@angular/router';
import { ModalRoot } from '../modal-root/modal-root';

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
export class NoteWizardRootComponent extends ModalRoot<NoteWizardContext> {
  static readonly OUTLET = 'noteWizard';
  static readonly FIRST_STEP = 'issue-type';
  readonly outlet = NoteWizardRootComponent.OUTLET;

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
