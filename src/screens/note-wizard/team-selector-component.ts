/*
 * Lets the user pick one team for the note being created, either as the responsible or as the
 * confirming one. The role arrives in the navigation state and is fixed in ngOnInit, after the
 * base class has loaded the note. The role then decides which teams the list offers and which
 * setter a choice calls. A choice goes to the shared NoteCreationService, and the step then pops
 * back instead of navigating forward.
 */
import { Component, Optional } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular';
import { catchError, forkJoin, map, Observable, of, take } from 'rxjs';
import { Team } from '../../domain/model/team';
import { UnknownTeam } from '../../domain/model/unknown-team';
import { UnrestrictedTeam } from '../../domain/model/unrestricted-team';
import { NoteCreationService } from '../../services/note-creation/note-creation-service';
import { SpecialTeams } from '../../services/note-creation/special-teams';
import { FailedLoad, TeamCommonService } from '../../services/note-creation/team-common-service';
import { TeamResponsibility } from '../../services/note-creation/team-responsibility';
import { TrackingService } from '../../services/tracking/tracking-service';
import { NoteWizardRootComponent } from './note-wizard-root-component';
import { WizardStepComponent } from './wizard-step-component';

/** The wizard step choosing the responsible or the reviewing team. */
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
      <p>{{ 'NOTE_SELECT_TEAM' | translate }}</p>
      @for (team of sortedTeams$ | async; track $index) {
        <qv-icon-button
          class="team__entry"
          [text]="team.getDisplayName() | translate"
          [color]="team.getDisplayColor()"
          [borderColor]="team.getDisplayColor()"
          [icon]="'team' | entityIcon"
          (onSelect)="selectTeam(team)"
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
      </ion-toolbar>
    </ion-footer>
  `,
  standalone: false,
})
export class TeamSelectorComponent extends WizardStepComponent {
  teamResponsibility = TeamResponsibility.Responsible;
  /**
   * Empty until ngOnInit replaces it, so the template's async pipe has a stream from the start.
   */
  sortedTeams$: Observable<Team[]> = of([]);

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

  override ngOnInit(): void {
    super.ngOnInit();
    // getCurrentNavigation() yields null once the navigation has ended, so the browser's history
    // state is the second source for the same key.
    const state: unknown =
      this.router.getCurrentNavigation()?.extras.state?.['teamResponsibility'] ??
      (globalThis.history?.state as Record<string, unknown> | null)?.['teamResponsibility'];
    // Anything but Confirming, including a missing state, counts as Responsible, so the field
    // holds one of these two values.
    this.teamResponsibility =
      state === TeamResponsibility.Confirming
        ? TeamResponsibility.Confirming
        : TeamResponsibility.Responsible;
    this.sortedTeams$ = this.getSortedTeams();
  }

  /**
   * Unknown settings offer "No separate review requested", and teams that cannot be loaded leave
   * the special entries only, so a note can still be finished.
   */
  getSortedTeams(): Observable<Team[]> {
    // forkJoin emits only when both inputs complete, so take(1) ends a stream that would stay
    // open. Turning an error into a FailedLoad value keeps one failing load from taking the
    // other's result down with it.
    const settled = <T>(load: Observable<T>) =>
      load.pipe(
        take(1),
        catchError((error: unknown) => of(new FailedLoad(error))),
      );
    return forkJoin([
      settled(this.teamCommonService.getSortedTeams()),
      settled(this.teamCommonService.getProjectSettings()),
    ]).pipe(
      map(([loaded, settings]) => {
        const teams = loaded instanceof FailedLoad ? [] : loaded;
        if (this.teamResponsibility === TeamResponsibility.Responsible) {
          // The responsible list is not left empty: without teams, loaded or not, the unrestricted
          // team is the single choice.
          return teams.length === 0 ? [new UnrestrictedTeam()] : teams;
        }
        // Entries without an id cannot be asked for a confirmation. Team 5 "Review" plus an
        // UnrestrictedTeam leaves only "Review" here.
        const withId = teams.filter((team) => team.id !== undefined);
        // The settings may be a FailedLoad at this point; isConfirmationOptional receives it as it
        // is and decides.
        return TeamCommonService.isConfirmationOptional(this.note.type, settings)
          ? [SpecialTeams.noConfirmation(), ...withId]
          : withId;
      }),
    );
  }

  async selectTeam(team: Team): Promise<void> {
    this.trackingService.noteMgmt.teamSelected();
    // The two special kinds send only the general teamSelected event, not the event for the role.
    const counted = !(team instanceof UnrestrictedTeam) && !(team instanceof UnknownTeam);
    if (this.teamResponsibility === TeamResponsibility.Responsible) {
      if (counted) {
        this.trackingService.noteMgmt.selectResponsibleTeam();
      }
      // The setter's return value replaces the step's own note, so the viewer in the template
      // shows the new team.
      this.note = this.noteCreationService.setResponsibleTeam(team);
    } else {
      if (counted) {
        this.trackingService.noteMgmt.selectConfirmationTeam();
      }
      this.note = this.noteCreationService.setConfirmationTeam(team);
    }
    await this.popToStep();
  }

  async onDiscard(): Promise<void> {
    // Sent before the question is asked, so it is tracked even when the user goes on editing.
    this.trackingService.noteMgmt.cancelOnTeamSelectionStep();
    await this.discard();
  }
}
