import { Injectable } from '@angular/core';
import { DialogAlreadyOpenError } from '../../domain/errors';
import { ErrorService } from '../../domain/errors/error-service';
import { NoteCreationService } from '../../services/note-creation/note-creation-service';

/**
 * Whether the wizard's modal may close. The wizard closes itself after a submission or a
 * confirmed Cancel; the user's own dismissal (Escape, the back button, a swipe) asks the same
 * question as Cancel, and only "Yes" discards the note and its photo files.
 */
@Injectable({ providedIn: 'root' })
export class NoteWizardDismissal {
  /** Dismissal roles of the modal that come from the user rather than from the wizard. */
  static readonly USER_ROLES: readonly string[] = ['backdrop', 'gesture'];

  constructor(
    private readonly noteCreationService: NoteCreationService,
    private readonly errorService: ErrorService,
  ) {}

  async canDismiss(role?: string): Promise<boolean> {
    if (role === undefined || !NoteWizardDismissal.USER_ROLES.includes(role)) {
      return true;
    }
    try {
      if (await this.noteCreationService.showConfirmDiscardDialog()) {
        return false;
      }
      await this.noteCreationService.destroyNotesImages();
    } catch (error) {
      if (!(error instanceof DialogAlreadyOpenError)) {
        this.errorService.logError(error);
      }
      return false;
    }
    this.noteCreationService.destroyNote();
    return true;
  }
}
