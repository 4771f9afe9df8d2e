/*
 * Sends the note as soon as the step opens and shows one of three states: submitting, success or
 * failure. The state lies in two flags, isSubmitting and isSuccess, where failure is both being
 * false. Success hands the new note to the modal's close callback; after a failure a tap on the
 * page sends again, and the back button appears.
 */
import { Component, Optional } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular';
import { ErrorService } from '../../domain/errors/error-service';
import { Note } from '../../domain/model/note';
import { NoteCreationService } from '../../services/note-creation/note-creation-service';
import { TrackingService } from '../../services/tracking/tracking-service';
import { NoteWizardRootComponent } from './note-wizard-root-component';
import { WizardStepComponent } from './wizard-step-component';

/** The last step: queues the photos and the note, and closes the wizard with the note. */
@Component({
  selector: 'qv-submitting-state',
  template: `
    <ion-header>
      <ion-toolbar>
        @if (!isSubmitting && !isSuccess) {
          <ion-buttons slot="start">
            <ion-back-button defaultHref="" (click)="onBack()"></ion-back-button>
          </ion-buttons>
        }
        <ion-title>{{ 'NOTE_SUBMITTING' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <qv-submitting
        submittingText="NOTE_SUBMITTING_TEXT"
        successText="NOTE_SUBMITTING_SUCCESS"
        failureText="NOTE_SUBMITTING_FAILURE"
        [isSubmittingShowing]="isSubmitting"
        [isSuccessShowing]="!isSubmitting && isSuccess"
        [isFailureShowing]="!isSubmitting && !isSuccess"
        (onSelect)="onPageTap()"
      ></qv-submitting>
    </ion-content>
  `,
  standalone: false,
})
export class SubmittingStateComponent extends WizardStepComponent {
  isSubmitting = true;
  isSuccess = false;
  /**
   * Kept for onPageTap, because the service has dropped its own note by then.
   */
  newNote?: Note;

  constructor(
    route: ActivatedRoute,
    router: Router,
    noteCreationService: NoteCreationService,
    @Optional() root: NoteWizardRootComponent | null,
    @Optional() outlet: IonRouterOutlet | null,
    private readonly trackingService: TrackingService,
    private readonly errorService: ErrorService,
  ) {
    super(route, router, noteCreationService, root, outlet);
  }

  override ngOnInit(): void {
    // An observable may emit while it is being subscribed to, which would run onUploadSuccess
    // within this call, so the base set-up comes first.
    super.ngOnInit();
    this.sendData();
  }

  sendData(): void {
    this.isSubmitting = true;
    this.noteCreationService.uploadNoteToServer().subscribe({
      next: (note) => this.onUploadSuccess(note),
      error: (error: unknown) => this.onUploadFailure(error),
      // The success view appears here and not at the note's arrival, since it needs isSubmitting
      // to be false.
      complete: () => (this.isSubmitting = false),
    });
  }

  onUploadSuccess(note: Note): void {
    this.newNote = note;
    this.isSuccess = true;
    this.trackingService.noteMgmt.noteSuccessfullySaved();
    // Dropped only after a successful upload; a failed one keeps the note for the next attempt.
    this.noteCreationService.destroyNote();
    this.modalParams?.closeCallback(note);
  }

  onUploadFailure(error: unknown): void {
    this.isSuccess = false;
    // An observable that fails never completes, so the flag has to be cleared here too, or the
    // page would stay in its submitting state.
    this.isSubmitting = false;
    this.errorService.logError(error);
  }

  onPageTap(): void {
    if (this.isSubmitting) {
      return;
    }
    if (this.isSuccess) {
      // The modal was already asked to close on success; a tap while the page is still visible
      // asks again with the same note.
      this.modalParams?.closeCallback(this.newNote);
      return;
    }
    this.sendData();
  }
}
