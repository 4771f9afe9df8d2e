/*
 * Offers the note types as coloured buttons and stores the chosen one in `NoteCreationService`
 * before going to the description step. A tap is first reduced to a known `NoteType` or
 * `undefined`, then tracked, stored and followed by navigation. Entering the step clears the type
 * chosen earlier, so the summary card starts without one.
 */
import { Component, Optional } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular';
import { NoteType } from '../../domain/model/note-type';
import { NoteCreationService } from '../../services/note-creation/note-creation-service';
import { TrackingService } from '../../services/tracking/tracking-service';
import { NoteWizardRootComponent } from './note-wizard-root-component';
import { WizardStepComponent } from './wizard-step-component';

/**
 * One button of the list. `label` is a translation key and also the loop's track key, so it must
 * be unique.
 */
export interface IssueTypeChoice {
  label: string;
  type?: NoteType;
  color: string;
}

/** The wizard step choosing the note type. */
@Component({
  selector: 'qv-issue-type',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'ISSUE_TYPE_CREATE_NOTE' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <qv-new-note-viewer [note]="note"></qv-new-note-viewer>
      <p>{{ 'ISSUE_TYPE_SELECT_TYPE' | translate }}</p>
      @for (choice of issueTypes; track choice.label) {
        <qv-icon-button
          [text]="choice.label | translate"
          color="#FFFFFF"
          [backgroundColor]="choice.color"
          [borderColor]="choice.color"
          [icon]="choice.type | entityIcon"
          (onSelect)="selectNoteTypeFromIssue(choice)"
        ></qv-icon-button>
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button fill="clear" class="bottom-button--discard" (click)="onDiscard()">{{
          'NOTE_WIZARD_DISCARD' | translate
        }}</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  standalone: false,
})
export class IssueTypeComponent extends WizardStepComponent {
  readonly issueTypes: readonly IssueTypeChoice[] = [
    { label: 'ISSUE_TYPE_QUALITY', type: NoteType.QUALITY, color: '#ffb900' },
    { label: 'ISSUE_TYPE_OBSTRUCTION', type: NoteType.OBSTRUCTION, color: '#d81e03' },
    { label: 'ISSUE_TYPE_INFORMATION', type: NoteType.INFORMATION, color: '#0077d8' },
  ];

  constructor(
    route: ActivatedRoute,
    router: Router,
    noteCreationService: NoteCreationService,
    @Optional() root: NoteWizardRootComponent | null,
    @Optional() outlet: IonRouterOutlet | null,
    private readonly trackingService: TrackingService,
  ) {
    super(route, router, noteCreationService, root, outlet);
  }

  override ngOnInit(): void {
    // Coming back to this step therefore needs a new choice; the earlier type is not kept.
    this.note = this.noteCreationService.setIssueType(undefined);
  }

  /**
   * Checks the value at run time against the enum's values, so a choice with no type, or with one
   * outside the enum, gives `undefined`.
   */
  static mapIssueToNoteType(choice: IssueTypeChoice): NoteType | undefined {
    return Object.values(NoteType).includes(choice.type as NoteType) ? choice.type : undefined;
  }

  async selectNoteTypeFromIssue(choice: IssueTypeChoice): Promise<void> {
    await this.selectIssueType(IssueTypeComponent.mapIssueToNoteType(choice));
  }

  async selectIssueType(type: NoteType | undefined): Promise<void> {
    // Each known type has its own tracking event; `undefined` is not tracked, yet is still stored
    // and still leads to the next step.
    switch (type) {
      case NoteType.QUALITY:
        this.trackingService.noteMgmt.qualityIssueSelected();
        break;
      case NoteType.OBSTRUCTION:
        this.trackingService.noteMgmt.obstructionIssueSelected();
        break;
      case NoteType.INFORMATION:
        this.trackingService.noteMgmt.infoSelected();
        break;
      default:
        break;
    }
    this.note = this.noteCreationService.setIssueType(type);
    // An information note carries no confirmation team, so one set earlier is removed. The note is
    // taken again from this second setter, so the summary card shows it without the team.
    if (type === NoteType.INFORMATION) {
      this.note = this.noteCreationService.setConfirmationTeam(undefined);
    }
    // Runs after the setters, so the description step starts with the type in place and can filter
    // its templates by it.
    await this.goToStep('../description');
  }

  async onDiscard(): Promise<void> {
    // Each step reports its own cancel event, which shows where the wizard was left.
    this.trackingService.noteMgmt.cancelOnTypeSelectionStep();
    await this.discard();
  }
}
