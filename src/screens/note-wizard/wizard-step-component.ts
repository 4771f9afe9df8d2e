/*
 * Gives the wizard's steps their common ground: a note read from the shared service on init,
 * navigation inside the wizard's outlet, and a confirmed discard. A step changes the note through
 * the service and refreshes its own field, while the wizard itself is closed through the root's
 * callback.
 */
import { Directive, OnInit } from '@angular/core';
import { ActivatedRoute, NavigationBehaviorOptions, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular';
import { DialogAlreadyOpenError } from '../../domain/errors';
import { ModalPageParams } from '../../services/navigation/modal-page-host';
import { NoteCreation } from '../../services/note-creation/note-creation';
import { NoteCreationService } from '../../services/note-creation/note-creation-service';
import { NoteWizardContext, NoteWizardRootComponent } from './note-wizard-root-component';

/** The base of the wizard's steps: the held note's snapshot, moving between steps, discarding. */
@Directive()
export abstract class WizardStepComponent implements OnInit {
  /**
   * Unset until ngOnInit has run; a subclass overriding ngOnInit must call super before it reads
   * the note.
   */
  note!: NoteCreation;

  constructor(
    protected readonly route: ActivatedRoute,
    protected readonly router: Router,
    protected readonly noteCreationService: NoteCreationService,
    protected readonly root: NoteWizardRootComponent | null | undefined,
    protected readonly outlet?: IonRouterOutlet | null,
  ) {}

  get modalParams(): ModalPageParams<NoteWizardContext> | undefined {
    return this.root?.params;
  }

  ngOnInit(): void {
    this.loadNote();
  }

  loadNote(): void {
    this.note = this.noteCreationService.getNoteAsPojo();
  }

  /** A sibling step ("../description"), always within the wizard's named outlet. */
  goToStep(path: string, state?: Record<string, unknown>): Promise<boolean> {
    const options: NavigationBehaviorOptions = state === undefined ? {} : { state };
    // Strips every leading "../", since the outlet's command takes a bare segment:
    // "../description" becomes "description".
    const step = path.replace(/^(\.\.\/)+/, '');
    return this.router.navigate([{ outlets: { [NoteWizardRootComponent.OUTLET]: [step] } }], {
      relativeTo: this.root?.openerRoute ?? this.route.parent,
      ...options,
    });
  }

  /** One step back within the wizard's own outlet. */
  popToStep(): Promise<boolean> {
    // Without an outlet there is nothing to pop, and the result is false instead of an error.
    return this.outlet?.pop() ?? Promise.resolve(false);
  }

  onBack(): void {
    void this.popToStep();
  }

  /** Only an explicit "Yes" discards; the photo files go before the note. */
  async discard(): Promise<void> {
    let keepEditing: boolean;
    try {
      keepEditing = await this.noteCreationService.showConfirmDiscardDialog();
    } catch (error) {
      if (error instanceof DialogAlreadyOpenError) {
        // A second tap while a dialog is open is ignored; other errors reach the caller.
        return;
      }
      throw error;
    }
    if (keepEditing) {
      return;
    }
    // Awaited first: if deleting the photos rejects, the note is kept and the wizard stays open.
    await this.noteCreationService.destroyNotesImages();
    this.noteCreationService.destroyNote();
    this.modalParams?.closeCallback();
  }
}
