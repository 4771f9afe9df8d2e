/*
 * Shows one note and lets the teams concerned move it to another status. Route parameters together
 * with the active project start load, which fills the fields the template reads in two stages:
 * first the note with its place and teams, then the photos. The status options depend on both the
 * note and the user's team, which arrive independently, so they are computed again when either
 * comes in. A tap on an option returns through onStateChange, which writes the new status and
 * either refreshes the options or undoes the change.
 */
import { Component, OnDestroy, OnInit, Optional } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { isPlatform } from '@ionic/angular';
import { combineLatest, firstValueFrom, Subscription, take } from 'rxjs';
import { BackendServiceStatics } from '../../backend/backend-service-statics';
import { NetworkError } from '../../domain/errors';
import { ErrorService } from '../../domain/errors/error-service';
import { Activity } from '../../domain/model/activity';
import { Deliverable } from '../../domain/model/deliverable';
import { Note } from '../../domain/model/note';
import { NoteState } from '../../domain/model/note-state';
import { NoteStatus } from '../../domain/model/note-status';
import { NoteStatusTransitions } from '../../domain/model/note-status-transitions';
import { OpenNoteSummary } from '../../domain/model/open-note-summary';
import { Team } from '../../domain/model/team';
import { Logger, LoggerFactory, LogLevel } from '../../logging';
import { ActiveProject } from '../../repositories/active-project/active-project';
import { ActiveProjectRepository } from '../../repositories/active-project/active-project-repository';
import { ActivitiesRepository } from '../../repositories/activities/activities-repository';
import { ImagesRepository } from '../../repositories/images/images-repository';
import { DeliverablesRepository } from '../../repositories/deliverables-repository';
import { MembershipRepository } from '../../repositories/membership-repository';
import { NotesRepository } from '../../repositories/notes/notes-repository';
import { TeamsRepository } from '../../repositories/teams-repository';
import { DialogService } from '../../services/dialog-service';
import {
  MODAL_PAGE_HOST_PROVIDERS,
  ModalPageHost,
} from '../../services/navigation/modal-page-host';
import { QrModeService } from '../../services/qr-mode-service';
import { TrackingService } from '../../services/tracking/tracking-service';
import { ViewablePhoto } from '../../shared/components/viewable-photo';
import { ErrorJson } from '../../shared/error-json';
import { FullscreenImageComponent, FullscreenImageContext } from './fullscreen-image-component';
import { NoteDetailsRootComponent } from './note-details-root-component';

/** The note details page: the note, its teams and place, and its status selector. */
@Component({
  selector: 'qv-note-details',
  template: `
    <ion-header>
      <ion-toolbar [class.qv-scanned]="isQrModeActive">
        <ion-buttons [slot]="backSlot">
          <ion-button class="note-details__back" (click)="onBack()">{{
            'BACK' | translate
          }}</ion-button>
        </ion-buttons>
        <ion-title>{{ 'NOTE_DETAILS_TITLE' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (isLoading || !note) {
        <div class="note-details__busy">
          <ion-spinner></ion-spinner>
        </div>
      } @else {
        <p class="note-details__text">
          <span class="mdi note-details__type" [ngClass]="note.type | noteColorClass">{{
            note.type | entityIcon | iconGlyph
          }}</span>
          {{ note.text }}
        </p>
        @if (note.images.length > 0) {
          <h3 class="note-details__pictures">{{ 'NOTE_DETAILS_PICTURES' | translate }}</h3>
        }
        @if (isLoadingPhotos) {
          <ion-spinner class="note-details__photos-busy"></ion-spinner>
        }
        <qv-photo-viewer
          [photos]="photos"
          (onPhotoTapped)="onPhotoTapped($event)"
        ></qv-photo-viewer>
        @if (photoError) {
          <qv-error-state [error]="photoError"></qv-error-state>
        }
        <h3>{{ 'NOTE_DETAILS_RESPONSIBILITIES' | translate }}</h3>
        <dl class="note-details__rows">
          <dt>{{ 'NOTE_DETAILS_AUTHOR' | translate }}</dt>
          <dd class="note-details__author">{{ note.author?.name }}</dd>
          <dt>{{ 'NOTE_DETAILS_DATE' | translate }}</dt>
          <dd class="note-details__date">{{ note.createdDate | dateFormat: 'll' }}</dd>
          @if (responsibleTeam) {
            <dt>{{ 'NOTE_DETAILS_RESPONSIBLE_TEAM' | translate }}</dt>
            <dd class="note-details__responsible">
              {{ responsibleTeam.getDisplayName() | translate }}
            </dd>
          }
          @if (confirmationTeam) {
            <dt>{{ 'NOTE_DETAILS_CONFIRMATION_TEAM' | translate }}</dt>
            <dd class="note-details__confirmation">
              {{ confirmationTeam.getDisplayName() | translate }}
            </dd>
          }
        </dl>
        <h3>{{ 'NOTE_DETAILS_LOCATION' | translate }}</h3>
        <dl class="note-details__rows">
          <dt>{{ 'ACTIVITY_DETAIL_DELIVERABLE_STRUCTURE' | translate }}</dt>
          <dd>{{ deliverable?.structureName }}</dd>
          <dt>{{ '_DELIVERABLE' | translate }}</dt>
          <dd>{{ deliverable?.name }}</dd>
          @if (activity) {
            <dt>{{ '_ACTIVITY' | translate }}</dt>
            <dd>{{ activity.name }}</dd>
          }
        </dl>
        @if (note.statusChangeIsPossible()) {
          <h3 class="note-details__state-header">{{ 'NOTE_DETAILS_STATE' | translate }}</h3>
          <qv-note-state-selector
            [states]="states"
            (stateTap)="onStateChange($event, note)"
          ></qv-note-state-selector>
        }
      }
    </ion-content>
    <ion-footer>
      <qv-network-banner></qv-network-banner>
    </ion-footer>
  `,
  styles: `
    .note-details__busy {
      display: flex;
      justify-content: center;
      padding-top: 48px;
    }
    .note-details__busy ion-spinner {
      width: 100px;
      height: 100px;
    }
    .note-details__text {
      overflow-wrap: anywhere;
      white-space: pre-wrap;
    }
    .note-details__rows {
      display: grid;
      grid-template-columns: auto 1fr;
      gap: 4px 12px;
      margin: 0;
    }
    .note-details__rows dt {
      color: #757575;
    }
    .note-details__rows dd {
      margin: 0;
      overflow-wrap: anywhere;
    }
  `,
  // Its own modal host: the full-screen photo opens over this modal.
  providers: [MODAL_PAGE_HOST_PROVIDERS],
  standalone: false,
})
export class NoteDetailsComponent implements OnInit, OnDestroy {
  /**
   * Appended to an image URL to ask for the small version, as in .../images/8?fit=thumb; the URL
   * without it stays the full-size location.
   */
  static readonly THUMB_SUFFIX = '?fit=thumb';

  activeProject?: ActiveProject;
  /**
   * Undefined until the membership arrives; until then the confirming and rejecting options stay
   * disabled.
   */
  userTeam?: Team;
  /**
   * The template shows the spinner while this is undefined, which also covers the time before load
   * begins.
   */
  note?: Note;
  deliverable?: Deliverable;
  activity?: Activity;
  responsibleTeam?: Team;
  confirmationTeam?: Team;
  states: NoteState[] = [];
  /**
   * Only the photos whose local file is ready, so it can be shorter than note.images.
   */
  photos: ViewablePhoto[] = [];
  /** The first photo that could not be prepared. */
  photoError?: unknown;
  isLoading = false;
  /**
   * Starts out true so that the photo spinner is already there when the note appears, before
   * preparePhotos has begun.
   */
  isLoadingPhotos = true;
  isQrModeActive = false;
  /** BACK sits at the left on iOS; elsewhere action items go to the right. */
  readonly backSlot = isPlatform('ios') ? 'start' : 'end';

  private readonly logger: Logger = LoggerFactory.createLogger(
    'NoteDetailsComponent',
    LogLevel.DEBUG,
  );
  /**
   * Collects the subscriptions made in ngOnInit so that ngOnDestroy can end them in one call.
   */
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly activeProjectRepository: ActiveProjectRepository,
    private readonly route: ActivatedRoute,
    private readonly errorService: ErrorService,
    private readonly notesRepository: NotesRepository,
    private readonly teamsRepository: TeamsRepository,
    private readonly membershipRepository: MembershipRepository,
    private readonly deliverablesRepository: DeliverablesRepository,
    private readonly activitiesRepository: ActivitiesRepository,
    private readonly dialogService: DialogService,
    private readonly trackingService: TrackingService,
    private readonly qrModeService: QrModeService,
    private readonly imagesRepository: ImagesRepository,
    private readonly modalPageHost: ModalPageHost,
    @Optional() private readonly root?: NoteDetailsRootComponent | null,
  ) {}

  /**
   * The root is an optional dependency; without it the button does nothing.
   */
  onBack(): void {
    this.root?.close();
  }

  ngOnInit(): void {
    this.subscriptions.add(
      this.qrModeService.isActive.subscribe((isActive) => (this.isQrModeActive = isActive)),
    );
    // The membership may come before or after the note. If the note is already there, its options
    // are rebuilt for the new team; otherwise load builds them later.
    this.subscriptions.add(
      this.membershipRepository.membership$.subscribe((membership) => {
        this.userTeam = membership.team;
        if (this.note !== undefined) {
          this.loadNoteStates();
        }
      }),
    );
    // take(1) fixes the project to the first one delivered, while each new set of route parameters
    // loads again. Nothing is loaded until both sources have emitted.
    this.subscriptions.add(
      combineLatest([
        this.activeProjectRepository.getActive().pipe(take(1)),
        this.route.paramMap,
      ]).subscribe(([project, params]) => {
        this.activeProject = project;
        // The route gives the id as text, so "12" becomes 12; a missing parameter is null and
        // becomes 0.
        void this.load(project.id, Number(params.get('noteId')));
      }),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /**
   * Fetches the note, then what it refers to, and hands everything to the template at once. A
   * failure in this first stage is reported to the user and ends the method before the photo
   * stage.
   */
  async load(projectId: string, noteId: number): Promise<void> {
    this.isLoading = true;
    try {
      const note = await firstValueFrom(this.notesRepository.fetchNoteById(projectId, noteId));
      // Replaces whatever locations the note carried. For image 8 the full-size URL ends in
      // /images/8 and the thumbnail URL in /images/8?fit=thumb. preparePhotos reads the thumbnail
      // location, so this has to come first.
      for (const image of note.images) {
        const url = BackendServiceStatics.imageUrl(projectId, image.imageId);
        image.setImageLocation(url).setThumbLocation(url + NoteDetailsComponent.THUMB_SUFFIX);
      }
      // Read side by side, as neither needs the other; if one of them rejects, the whole load
      // counts as failed.
      const [deliverable, activity] = await Promise.all([
        firstValueFrom(this.deliverablesRepository.getById(note.deliverable?.id ?? '')),
        this.activitiesRepository.getById(note.activity?.id ?? ''),
      ]);
      note.deliverable = deliverable;
      note.activity = activity;
      // A team that is not set or cannot be read offline comes back undefined and only costs its
      // row; other errors end the load.
      const [responsible, confirmation] = await Promise.all([
        this.team(projectId, note.responsibleTeamId),
        this.team(projectId, note.confirmationTeamId),
      ]);
      // The page's fields are set only after the last await of this stage, so a failure on the way
      // does not leave a mix of two notes. loadNoteStates reads this.note and therefore has to
      // follow.
      this.note = note;
      this.deliverable = deliverable;
      this.activity = activity;
      this.responsibleTeam = responsible;
      this.confirmationTeam = confirmation;
      this.loadNoteStates();
      // Cleared before the photos are prepared, so the text and the status selector can be used
      // while thumbnails are still on their way.
      this.isLoading = false;
    } catch (error) {
      await this.reportLoadFailure(error);
      return;
    }
    // Awaited before preparePhotos, which reads the thumbnail locations: any location changed here
    // has to be in place by then.
    await this.imagesRepository.pointAtPhoneFiles(projectId, this.note.images);
    await this.preparePhotos(this.note);
  }

  /**
   * Each photo from its local thumbnail file, downloaded first when not stored yet; the photos
   * that could be prepared show in the note's order, and the first failure beside them.
   */
  async preparePhotos(note: Note): Promise<void> {
    // Clears the result of an earlier run, so old photos or an old error do not stand beside the
    // new note.
    this.isLoadingPhotos = true;
    this.photoError = undefined;
    this.photos = [];
    // allSettled waits for every image and does not reject, so one failed thumbnail cannot hide
    // the others. The results keep the order of note.images, whichever finishes first.
    const results = await Promise.allSettled(
      note.images.map(async (image) => {
        const path = await firstValueFrom(
          this.imagesRepository.transformToLocalPath(image.getThumbLocation() ?? ''),
        );
        // From here on the image's thumbnail is the local file; its full-size location is
        // untouched and serves the full-screen view.
        image.setThumbLocation(path);
        return new ViewablePhoto(image, path);
      }),
    );
    // Failed images drop out and the rest keep their order: of 7, 8 and 9 with only 8 ready, the
    // list is just 8.
    this.photos = results.flatMap((result) =>
      result.status === 'fulfilled' ? [result.value] : [],
    );
    // First in the note's order, not in time. Without a failure this is undefined and the template
    // shows no error.
    this.photoError = results.find((result) => result.status === 'rejected')?.reason;
    this.isLoadingPhotos = false;
  }

  /**
   * Hands over the note image itself and not the thumbnail path, so the full-screen view can reach
   * the full-size location. A modal that fails to open is logged and the page stays as it is.
   */
  async onPhotoTapped(photo: ViewablePhoto): Promise<void> {
    try {
      await this.modalPageHost.open<FullscreenImageContext, void>(FullscreenImageComponent, {
        photo: photo.origin,
      });
    } catch (error) {
      this.errorService.logError(error);
    }
  }

  private async reportLoadFailure(error: unknown): Promise<void> {
    this.logger.error(
      'Viewing a note in the note details page failed loading (handled). Error: ${message}',
      { message: ErrorJson.of(error) },
    );
    // The alert has its own catch: if the dialog cannot open either, that is logged as a warning
    // and load still ends normally.
    try {
      await this.dialogService.alert({
        title: 'ERROR_UNEXPECTED_GENERIC_RETRYABLE__TITLE',
        message: 'ERROR_UNEXPECTED_GENERIC_RETRYABLE__MESSAGE',
        okButtonText: 'OK',
      });
    } catch (dialogError) {
      this.logger.warn('Failure while trying to open dialog. Error: ${message}', {
        message: String(dialogError),
      });
    }
  }

  /** Not found, or unreadable for lack of network: the row is left out. */
  private async team(projectId: string, teamId: number | null): Promise<Team | undefined> {
    // Null, undefined and 0 all count as no team, so no lookup is made for them.
    if (!Note.hasTeam(teamId)) {
      return undefined;
    }
    try {
      return await firstValueFrom(this.teamsRepository.getById(projectId, teamId));
    } catch (error) {
      if (error instanceof NetworkError) {
        return undefined;
      }
      // Passed on to load, where it makes the whole page load fail.
      throw error;
    }
  }

  /**
   * Call it after the note, its status or the user's team has changed; the options are a computed
   * list and do not follow by themselves.
   */
  loadNoteStates(): void {
    const note = this.note;
    if (note === undefined) {
      return;
    }
    this.states = NoteDetailsComponent.statesOf(note, this.userTeam);
  }

  /**
   * Works from its arguments alone, so it can be called without a component. Every option of the
   * note's kind is returned, and those the user may not choose are merely disabled.
   */
  static statesOf(note: Note, userTeam: Team | undefined): NoteState[] {
    const reviewed = Note.hasTeam(note.confirmationTeamId);
    const transitions = new NoteStatusTransitions(reviewed);
    // A reviewed note offers four states, one without review only open and closed. The order here
    // is the order shown on the page.
    const options: [NoteStatus, string][] = reviewed
      ? [
          [NoteStatus.ACTIVE, 'NOTE_PROGRESS_OPEN'],
          [NoteStatus.WAITING_FOR_CONFIRMATION, 'NOTE_PROGRESS_WFC'],
          [NoteStatus.CONFIRMED, 'NOTE_PROGRESS_CONFIRMED'],
          [NoteStatus.REJECTED, 'NOTE_PROGRESS_REJECTED'],
        ]
      : [
          [NoteStatus.ACTIVE, 'NOTE_PROGRESS_OPEN'],
          [NoteStatus.CLOSED, 'NOTE_PROGRESS_RESOLVED'],
        ];
    return options.map(([status, text]) => {
      // Confirming and rejecting belong to the reviewing side, the remaining options to the
      // responsible side. For a waiting note with teams 3 and 5, team 5 gets CONFIRMED and
      // REJECTED enabled and team 3 gets nothing.
      const byReviewer = status === NoteStatus.CONFIRMED || status === NoteStatus.REJECTED;
      const mayAct = byReviewer
        ? userTeam !== undefined && note.canUserTeamConfirm(userTeam)
        : note.isUserResponsibleForNote(userTeam);
      // An option needs both the right to act and a valid step from the current status. A
      // confirmed note therefore offers nothing, even to the project team.
      return {
        status,
        text,
        isSelected: note.status === status,
        isEnabled: mayAct && transitions.isTransitionValid(note.status, status),
      };
    });
  }

  /**
   * A failed change puts back the note's status and the activity's counts as they were before
   * it, from a snapshot: re-applying the old status would count the note once more.
   */
  async onStateChange(state: NoteState, note: Note): Promise<void> {
    if (!state.isEnabled) {
      return;
    }
    const status = state.status;
    // Only closing and confirming ask first; rejecting or sending the note to confirmation goes
    // ahead at once.
    if (status === NoteStatus.CLOSED || status === NoteStatus.CONFIRMED) {
      let confirmed: boolean;
      try {
        confirmed = await this.dialogService.confirm({
          message: 'RESOLVE_WARNING_TEXT',
          okButtonText: 'YES',
          cancelButtonText: 'CANCEL',
        });
      } catch {
        // A question that could not be answered counts as a no, and the note stays unchanged.
        return;
      }
      if (!confirmed) {
        return;
      }
    }
    // Must come before the snapshot: the counts saved, changed and restored have to be those of
    // the activity this page holds.
    if (this.activity !== undefined) {
      note.activity = this.activity;
    }
    // Status and counts are saved before updateStatus, which may change them at the call, before
    // the write has succeeded.
    const oldStatus = note.status;
    const activity = note.activity;
    const counts =
      activity === undefined
        ? undefined
        : new OpenNoteSummary(activity.noteSummary.qualityIssue, activity.noteSummary.obstruction);
    try {
      // With the default value, a write that completes without emitting counts as success;
      // firstValueFrom would otherwise reject.
      await firstValueFrom(this.notesRepository.updateStatus(note, status), {
        defaultValue: undefined,
      });
      this.loadNoteStates();
      this.trackingService.noteMgmt.updatedAnIssue(`to the new status of: ${status}`);
    } catch (error) {
      // The activity gets its saved summary back as a whole instead of being counted again. The
      // options are left alone, as they were last computed for the old status.
      note.setStatus(oldStatus);
      if (activity !== undefined && counts !== undefined) {
        activity.noteSummary = counts;
      }
      // Logged and not thrown on, so the caller sees a normal end even after a failed change.
      this.errorService.logError(error);
    }
  }
}
