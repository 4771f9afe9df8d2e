import { Component } from '@angular/core';
import { Params } from '@angular/router';
import { ModalRoot } from '../modal-root/modal-root';

export interface QAChecklistContext {
  entryComponent: 'work' | 'confirmed' | 'reviewed';
  /** The state option the user chose on the activity screen. */
  selection: string;
}

/** The QA checklists' modal root: opens the checklist with the chosen state. */
@Component({
  selector: 'qv-sign-checklist-root',
  template: '<ion-router-outlet name="qaChecklist"></ion-router-outlet>',
  standalone: false,
})
export class QAChecklistRootComponent extends ModalRoot<QAChecklistContext> {
  static readonly OUTLET = 'qaChecklist';
  readonly outlet = QAChecklistRootComponent.OUTLET;

  protected firstNavigation(context: QAChecklistContext): {
    commands: unknown[];
    queryParams?: Params;
  } {
    return {
      commands: [context.entryComponent],
      queryParams: { stateSelected: context.selection },
    };
  }
}
