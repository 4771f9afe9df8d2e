/*
 * Shows which team is responsible for the note and which one confirms it, and lets the user change
 * either before going on to the photos. Each time the page is entered, deriveTeams reloads the
 * note, asks TeamCommonService for both teams, writes them into the note held by
 * NoteCreationService and copies them into the fields the template reads. A tap on a team opens
 * the selector step, and the return from there starts the same round again. Until the first result
 * arrives, neither team is set and the template shows a spinner.
 */
import { Component, OnDestroy, Optional } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet, ViewDidEnter } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { NoteType } from '../../domain/model/note-type';
import { Team } from '../../domain/model/team';
import { NoteCreationService } from '../../services/note-creation/note-creation-service';
import { SpecialTeams } from '../../services/note-creation/special-teams';
import { TeamCommonService } from '../../services/note-creation/team-common-service';
import { TeamResponsibility } from '../../services/note-creation/team-responsibility';
import { TrackingService } from '../../services/tracking/tracking-service';
import { NoteWizardRootComponent } from './note-wizard-root-component';
import { WizardStepComponent } from './wizard-step-component';

/** The wizard step showing the responsible and the reviewing team, with their defaults. */
@Component({
  selector: 'qv-team',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="onBack()">{{ 'BACK' | translate }}</ion-button>
        </ion-buttons>
        <ion-title>{{ 'NOTE_TEAM_HEADER' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <qv-new-note-viewer [note]="note" [hideTeams]="true"></qv-new-note-viewer>
      @if (!responsibleTeam && !confirmationTeam) {
        <ion-spinner style="width: 100px; height: 100px"></ion-spinner>
      }
      @if (responsibleTeam; as team) {
        <p>
          {{ 'NOTE_WIZARD_RESPONSIBLE_TEAM_HEADER.START' | translate
          }}<b>{{ 'NOTE_WIZARD_RESPONSIBLE_TEAM_HEADER.RESPONSIBLE_TEAM' | translate }}</b
          >{{ 'NOTE_WIZARD_RESPONSIBLE_TEAM_HEADER.ENDING' | translate }}
        </p>
        <qv-icon-button
          class="team__responsible"
          [text]="team.getDisplayName() | translate"
          [color]="team.getDisplayColor()"
          [borderColor]="team.getDisplayColor()"
          [icon]="'team' | entityIcon"
          (onSelect)="selectTeam(TeamResponsibility.Responsible)"
        ></qv-icon-button>
      }
      @if (confirmationTeam && note.type !== NoteType.INFORMATION) {
        <p>
          {{ 'NOTE_WIZARD_CONFIRMATION_TEAM_HEADER.START' | translate
          }}<b>{{ 'NOTE_WIZARD_CONFIRMATION_TEAM_HEADER.CONFIRMING_TEAM' | translate }}</b
          >{{ 'NOTE_WIZARD_CONFIRMATION_TEAM_HEADER.ENDING' | translate }}
        </p>
        <qv-icon-button
          class="team__confirmation"
          [text]="confirmationTeam.getDisplayName() | translate"
          [color]="confirmationTeam.getDisplayColor()"
          [borderColor]="confirmationTeam.getDisplayColor()"
          [icon]="'team' | entityIcon"
          (onSelect)="selectTeam(TeamResponsibility.Confirming)"
        ></qv-icon-button>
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
            class="team__next"
            [class.bottom-button--disabled]="!isNextValid()"
            (click)="submit()"
            >{{ 'NOTE_WIZARD_NEXT' | translate }}</ion-button
          >
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
  standalone: false,
})
export class TeamOverviewComponent extends WizardStepComponent implements ViewDidEnter, OnDestroy {
  /**
   * Templates can reach only members of the component, so both enums are exposed as fields.
   */
  readonly TeamResponsibility = TeamResponsibility;
  readonly NoteType = NoteType;
  responsibleTeam?: Team;
  confirmationTeam?: Team;
  /**
   * The running derivation, at most one at a time: deriveTeams ends the previous one before it
   * starts another, and ngOnDestroy ends the last.
   */
  private derivation?: Subscription;

  constructor(
    route: ActivatedRoute,
    router: Router,
    noteCreationService: NoteCreationService,
    @Optional() root: NoteWizardRootComponent | null,
    @Optional() outlet: IonRouterOutlet | null,
    private readonly trackingService: TrackingService,
    private readonly teamCommonService: TeamCommonService,
  ) {
    super(route, router, noteCreationService, root, outlet);
  }

  /** Also when the selector or the photo step returns here: the held note may have changed. */
  ionViewDidEnter(): void {
    this.deriveTeams();
  }

  /**
   * Brings the held note and the page to the same pair of teams. On a repeated visit the old teams
   * stay visible until the new result arrives, since the fields are not cleared first.
   */
  deriveTeams(): void {
    // Has to come first: the derivation below starts from this.note, which may predate a choice
    // made in the selector.
    this.loadNote();
    // Without this, a result still on its way from the previous visit could arrive late and
    // overwrite the teams of this one.
    this.derivation?.unsubscribe();
    this.derivation = this.teamCommonService
      .deriveSelectedTeams(this.note)
      .subscribe(([responsible, confirmation]) => {
        this.noteCreationService.setResponsibleTeam(responsible);
        // The note returned by this second setter is the one the page keeps, so the responsible
        // team has to be set before it.
        this.note = this.noteCreationService.setConfirmationTeam(confirmation);
        this.responsibleTeam = responsible;
        this.confirmationTeam = confirmation;
      });
  }

  ngOnDestroy(): void {
    // Ends a derivation still running when the page goes away, so it can no longer write teams
    // into the held note.
    this.derivation?.unsubscribe();
  }

  /**
   * Decides on the styling of the Next button and on whether submit() moves on. The responsible
   * team is checked for each type of note, the confirming team only where the template shows one.
   */
  isNextValid(): boolean {
    if (!SpecialTeams.isValidResponsible(this.responsibleTeam)) {
      return false;
    }
    return (
      this.note?.type === NoteType.INFORMATION ||
      SpecialTeams.isValidConfirmation(this.confirmationTeam)
    );
  }

  /**
   * Tells the selector which of the two teams is being changed; the choice comes back through the
   * held note, not as a result of this call.
   */
  async selectTeam(teamResponsibility: TeamResponsibility): Promise<void> {
    await this.goToStep('../team-selector', { teamResponsibility });
  }

  async submit(): Promise<void> {
    // The Next button gets only a CSS class when the teams are not valid and still reacts to taps,
    // so the check has to be made again here.
    if (this.isNextValid()) {
      await this.goToStep('../photo');
    }
  }

  async onDiscard(): Promise<void> {
    // Sent before the discarding starts, so the tap is counted whatever its outcome.
    this.trackingService.noteMgmt.cancelOnTeamSelectionStep();
    await this.discard();
  }
}
