/*
 * Gives the modal base class a named router outlet and the first route to open in it.
 */
import { Component } from '@angular/core';
import { Params } from '@angular/router';
import { ModalRoot } from '../modal-root/modal-root';

export interface NoteDetailsContext {
  noteId: string;
}

/** The note details' modal root. */
@Component({
  selector: 'qv-note-details-root',
  template: '<ion-router-outlet name="noteDetails"></ion-router-outlet>',
  standalone: false,
})
export class NoteDetailsRootComponent extends ModalRoot<NoteDetailsContext> {
  /**
   * The template and `NOTE_DETAILS_ROUTES` spell this name out; all must agree.
   */
  static readonly OUTLET = 'noteDetails';
  readonly outlet = NoteDetailsRootComponent.OUTLET;

  protected firstNavigation(context: NoteDetailsContext): {
    commands: unknown[];
    queryParams?: Params;
  } {
    // Matches the path `note-details/:noteId`.
    return { commands: ['note-details', context.noteId] };
  }
}
