/*
 * Lets the user type the note text or pick it from the active project's templates, then stores it
 * and moves on to the team step. Entering the step clears the description, responsible team and
 * template held by `NoteCreationService`, and loads the templates as a stream the template
 * subscribes to. Tapping a template only fills the local fields; nothing reaches the service until
 * `submit` finds the form valid.
 */
import { Component, Optional } from '@angular/core';
import { NgForm } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular';
import { catchError, Observable, of, switchMap, tap } from 'rxjs';
import { NoteTemplate } from '../../domain/model/note-template';
import { NoteType } from '../../domain/model/note-type';
import { ActiveProjectRepository } from '../../repositories/active-project/active-project-repository';
import { NoteTemplatesRepository } from '../../repositories/note-templates-repository';
import { NoteCreationService } from '../../services/note-creation/note-creation-service';
import { TrackingService } from '../../services/tracking/tracking-service';
import { NoteWizardRootComponent } from './note-wizard-root-component';
import { WizardStepComponent } from './wizard-step-component';

/** The wizard step for the note text, typed or taken from a note template. */
@Component({
  selector: 'qv-description',
  template: `
    <ion-header>
      <ion-toolbar>
        @if (!isWizardEntryComponent) {
          <ion-buttons slot="start">
            <ion-button (click)="onBack()">{{ 'BACK' | translate }}</ion-button>
          </ion-buttons>
        }
        <ion-title>{{ 'NOTE_DESCRIPTION_HEADER' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <qv-new-note-viewer [note]="note"></qv-new-note-viewer>
      <form #form="ngForm">
        <ion-textarea
          name="description"
          [(ngModel)]="noteDescription"
          required
          autocorrect="on"
          [maxlength]="1000"
          [autoGrow]="true"
          [placeholder]="'NOTE_DESCRIPTION' | translate"
        ></ion-textarea>
      </form>
      @if (noteTemplateError) {
        <qv-error-state [error]="noteTemplateError"></qv-error-state>
      }
      @if (noteTemplates$ | async; as templates) {
        @if (templates | filterByKeys: 'type' : note.type ?? ''; as ofType) {
          @if (ofType.length > 0) {
            <ion-list-header>{{
              'NOTE_DESCRIPTION_NOTE_TEMPLATES_HEADER' | translate
            }}</ion-list-header>
            <ion-searchbar
              class="description__search"
              [placeholder]="'NOTE_DESCRIPTION_SEARCH_BAR_HINT' | translate"
              (ionInput)="filterText = $any($event).detail.value ?? ''"
            ></ion-searchbar>
            <ion-list>
              @for (
                template of ofType | filterByKeys: 'code,text' : filterText;
                track template.id
              ) {
                <ion-item
                  button
                  class="description__template"
                  [style.border-color]="typeColor()"
                  (click)="onNoteTemplateTap(template)"
                  >{{ template.code }}. {{ template.text }}</ion-item
                >
              }
            </ion-list>
          }
        }
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="bottom-button--discard" (click)="onDiscard()">{{
            'NOTE_WIZARD_DISCARD' | translate
          }}</ion-button>
        </ion-buttons>
        <ion-buttons slot="end">
          <ion-button
            class="description__next"
            [class.bottom-button--disabled]="!form.valid"
            (click)="submit(form)"
            >{{ 'NOTE_WIZARD_NEXT' | translate }}</ion-button
          >
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .description__template {
      border-left: 4px solid;
    }
  `,
  standalone: false,
})
export class DescriptionComponent extends WizardStepComponent {
  /**
   * `Record<NoteType, string>` makes the compiler demand a colour for each type.
   * `IssueTypeComponent.issueTypes` holds the same values in a list of its own, so change both
   * together.
   */
  static readonly TYPE_COLORS: Record<NoteType, string> = {
    [NoteType.QUALITY]: '#ffb900',
    [NoteType.OBSTRUCTION]: '#d81e03',
    [NoteType.INFORMATION]: '#0077d8',
  };

  /**
   * Bound two ways to the text area, so it holds typed text as well as text copied from a
   * template.
   */
  noteDescription = '';
  /**
   * Stays set when the user edits the copied text afterwards; `submit` compares the two texts to
   * notice that.
   */
  selectedNoteTemplate?: NoteTemplate;
  /**
   * Search text matched against a template's `code` and `text`. The search bar sits outside this
   * filter's result, so it stays visible when no template matches.
   */
  filterText = '';
  noteTemplates$: Observable<NoteTemplate[]> = of([]);
  noteTemplateError?: unknown;
  /**
   * Hides the back button when the wizard was opened directly on this step, as there is no earlier
   * step to return to.
   */
  isWizardEntryComponent = false;

  constructor(
    route: ActivatedRoute,
    router: Router,
    noteCreationService: NoteCreationService,
    @Optional() root: NoteWizardRootComponent | null,
    @Optional() outlet: IonRouterOutlet | null,
    private readonly trackingService: TrackingService,
    private readonly activeProjectRepository: ActiveProjectRepository,
    private readonly noteTemplatesRepository: NoteTemplatesRepository,
  ) {
    super(route, router, noteCreationService, root, outlet);
  }

  override ngOnInit(): void {
    this.noteCreationService.setDescription(undefined);
    this.noteCreationService.setResponsibleTeam(undefined);
    // Each setter returns the note; keeping the result of the last call shows the summary card a
    // note with all three values cleared.
    this.note = this.noteCreationService.setTemplate(undefined);
    // Without modal parameters the comparison is with `undefined` and gives false, so the back
    // button is shown.
    this.isWizardEntryComponent = this.modalParams?.context.entryComponent === 'description';
    // Nothing loads until the async pipe subscribes. `switchMap` drops a load still running when
    // another active project arrives, so templates of the former project cannot replace the newer
    // ones.
    this.noteTemplates$ = this.activeProjectRepository.getActive().pipe(
      switchMap((project) => this.noteTemplatesRepository.loadAll(project.id)),
      tap(() => (this.noteTemplateError = undefined)),
      catchError((error: unknown) => {
        // The error is shown above an empty list, and typing a description still works. The stream
        // ends after this fallback, so a later project change loads nothing until the step is
        // initialised again.
        this.noteTemplateError = error;
        return of([]);
      }),
    );
  }

  /**
   * Without a note type there is no colour, and the binding sets no border colour on the template
   * items.
   */
  typeColor(): string | undefined {
    return this.note.type === undefined
      ? undefined
      : DescriptionComponent.TYPE_COLORS[this.note.type];
  }

  onNoteTemplateTap(template: NoteTemplate): void {
    this.trackingService.noteMgmt.noteTemplateUsed();
    // A template without text empties the field, which makes the required field invalid and blocks
    // `submit`.
    this.noteDescription = template.text ?? '';
    this.selectedNoteTemplate = template;
  }

  async submit(form: Pick<NgForm, 'valid'>): Promise<void> {
    // The next button is only styled as disabled and still receives clicks, so this check is what
    // stops an empty text. `valid` may also be null, hence the comparison with true.
    if (form.valid !== true) {
      return;
    }
    this.noteCreationService.setDescription(this.noteDescription);
    this.note = this.noteCreationService.setTemplate(this.selectedNoteTemplate);
    // Counts as own text when no template was picked or the picked one was edited: picking 'Crack'
    // and sending 'Crack in wall' calls `textAdded`, sending 'Crack' unchanged does not.
    if (
      this.selectedNoteTemplate === undefined ||
      this.selectedNoteTemplate.text !== this.noteDescription
    ) {
      this.trackingService.noteMgmt.textAdded();
    }
    await this.goToStep('../team-overview');
  }

  async onDiscard(): Promise<void> {
    // Tracked before `discard`, with the event that belongs to this step.
    this.trackingService.noteMgmt.cancelOnDescriptionStep();
    await this.discard();
  }
}
