import { Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { Subscription } from 'rxjs';
import { ActivityState } from '../../domain/model/activity-state';
import { EventFunction } from './event-function';
import { FirebaseService } from './firebase-service';
import { RouteTransitionService } from './route-transition-service';

/**
 * The catalogue of analytics events and the page tracking. Analytics texts are fixed English
 * texts, never translated; an event function is fire and forget.
 */
@Injectable({ providedIn: 'root' })
export class TrackingService {
  static readonly NAVIGATION = 'navigation';
  static readonly FILTERS = 'filters';
  static readonly PROGRESS_CHANGE = 'progress change';
  static readonly QA_CHECKLISTS = 'QA checklists';
  static readonly NOTES_MGMT = 'Notes mgmt';
  static readonly OFFLINE = 'Offline';
  static readonly ACTIVITIES_PAGE = 'activities';
  static readonly ACTIVITY_PAGE = 'activity';

  readonly account = {
    logout: this.eventFor(TrackingService.NAVIGATION, 'logout'),
  };

  readonly activities = {
    reloadList: this.eventFor(TrackingService.NAVIGATION, 'reload list'),
  };

  readonly filter = {
    activities: this.eventFor(TrackingService.FILTERS, ''),
  };

  readonly navigation = {
    changeTab: this.eventFor(TrackingService.NAVIGATION, 'change tab'),
    changePage: this.eventFor(TrackingService.NAVIGATION, 'change page'),
    changeProject: this.eventFor(TrackingService.NAVIGATION, ''),
    goToDeliverable: this.eventFor(TrackingService.NAVIGATION, 'Open Deliverable'),
    openedFromEmail: this.eventFor(TrackingService.NAVIGATION, 'open_from_email'),
    openedFromWeb: this.eventFor(TrackingService.NAVIGATION, 'open_from_web'),
  };

  readonly stateChange = {
    notStarted: this.eventFor(TrackingService.PROGRESS_CHANGE, 'Activity notStarted'),
    started: this.eventFor(TrackingService.PROGRESS_CHANGE, 'Activity started'),
    finished: this.eventFor(TrackingService.PROGRESS_CHANGE, 'Activity finished'),
    waitingForConfirmation: this.eventFor(
      TrackingService.PROGRESS_CHANGE,
      'Activity waiting for confirmation',
    ),
    rejected: this.eventFor(TrackingService.PROGRESS_CHANGE, 'Activity rejected'),
    confirmed: this.eventFor(TrackingService.PROGRESS_CHANGE, 'Activity confirmed'),
    onNotAvailable: this.eventFor(
      TrackingService.PROGRESS_CHANGE,
      'Activity reported progress even though Activity not available',
    ),
    abortOnNotAvailable: this.eventFor(
      TrackingService.PROGRESS_CHANGE,
      'A Activity decided to not report progress since Activity not available',
    ),
    onChange: (state: ActivityState): void => this.onStateChange(this.stateChange, state),
  };

  readonly deliverableStateChange = {
    notStarted: this.eventFor(TrackingService.PROGRESS_CHANGE, 'Deliverable notStarted'),
    started: this.eventFor(TrackingService.PROGRESS_CHANGE, 'Deliverable started'),
    finished: this.eventFor(TrackingService.PROGRESS_CHANGE, 'Deliverable finished'),
    rejected: this.eventFor(TrackingService.PROGRESS_CHANGE, 'Deliverable rejected'),
    confirmed: this.eventFor(TrackingService.PROGRESS_CHANGE, 'Deliverable confirmed'),
    onChange: (state: ActivityState): void =>
      this.onStateChange(this.deliverableStateChange, state),
  };

  readonly qaChecklist = {
    started: this.eventFor(TrackingService.QA_CHECKLISTS, 'Started filling checklist'),
    canceled: this.eventFor(TrackingService.QA_CHECKLISTS, 'Cancel without uploading'),
    selectedYes: this.eventFor(TrackingService.QA_CHECKLISTS, "Selected 'Yes'"),
    selectedNo: this.eventFor(TrackingService.QA_CHECKLISTS, "Selected 'No'"),
    selectNotApplicable: this.eventFor(TrackingService.QA_CHECKLISTS, 'Selected NA'),
    createNoteOnYesItem: this.eventFor(
      ` ${TrackingService.QA_CHECKLISTS}`,
      "Create Note on 'Yes' item",
    ),
    uploadedSigned: this.eventFor(TrackingService.QA_CHECKLISTS, 'Checklist uploaded and signed'),
  };

  readonly noteMgmt = {
    createNewNote: this.eventFor(TrackingService.NOTES_MGMT, 'Create new Note'),
    couldNotStartWorking: this.eventFor(TrackingService.NOTES_MGMT, 'Could not start working'),
    qualityIssueSelected: this.eventFor(TrackingService.NOTES_MGMT, 'Quality issue selected'),
    obstructionIssueSelected: this.eventFor(
      TrackingService.NOTES_MGMT,
      'Obstruction issue selected',
    ),
    infoSelected: this.eventFor(TrackingService.NOTES_MGMT, 'Info selected'),
    cancelOnTypeSelectionStep: this.eventFor(
      TrackingService.NOTES_MGMT,
      'Cancel on type selection',
    ),
    textAdded: this.eventFor(TrackingService.NOTES_MGMT, 'Text added'),
    noteTemplateUsed: this.eventFor(TrackingService.NOTES_MGMT, 'Note Template used'),
    cancelOnDescriptionStep: this.eventFor(TrackingService.NOTES_MGMT, 'Cancel on description'),
    teamSelected: this.eventFor(TrackingService.NOTES_MGMT, 'Team selected'),
    selectResponsibleTeam: this.eventFor(TrackingService.NOTES_MGMT, 'Responsible Team'),
    selectConfirmationTeam: this.eventFor(TrackingService.NOTES_MGMT, 'Reviewing Team'),
    cancelOnTeamSelectionStep: this.eventFor(
      TrackingService.NOTES_MGMT,
      'Cancel on team selection',
    ),
    pictureAdded: this.eventFor(TrackingService.NOTES_MGMT, 'Picture added'),
    cancelOnPictureAddingStep: this.eventFor(
      TrackingService.NOTES_MGMT,
      'Cancel on picture adding',
    ),
    noteSuccessfullySaved: this.eventFor(TrackingService.NOTES_MGMT, 'Note successfully saved'),
    updatedAnIssue: this.eventFor(TrackingService.NOTES_MGMT, 'Updated an Issue'),
  };

  readonly offline = {
    download: this.eventFor(TrackingService.OFFLINE, 'Download data'),
    delete: this.eventFor(TrackingService.OFFLINE, 'Delete data'),
    deleteImages: this.eventFor(` ${TrackingService.OFFLINE}`, 'Decided to remove pictures'),
    keepImages: this.eventFor(TrackingService.OFFLINE, 'Decided to keep pictures'),
  };

  private navigationTracking: Subscription | undefined;

  constructor(
    private readonly router: Router,
    private readonly firebase: FirebaseService,
    private readonly transitions: RouteTransitionService,
  ) {}

  /** An event function of `category`; a text suffix goes after one blank, other suffixes are ignored. */
  eventFor(category: string, action: string): EventFunction {
    return (suffix?: unknown) => {
      const value = typeof suffix === 'string' ? `${action} ${suffix}` : action;
      this.firebase.logEvent(category, [{ key: 'action', value }]);
    };
  }

  /** Starts page tracking once, for the app's life. */
  subscribeToNavigationEvents(): void {
    if (this.navigationTracking !== undefined) {
      return;
    }
    this.navigationTracking = this.transitions.$transitions.subscribe(([previous, current]) => {
      this.trackNavigationEvents(previous, current);
      if (previous !== current && previous !== undefined && current !== undefined) {
        this.firebase.trackStateChange(previous, current);
      }
    });
  }

  trackNavigationEvents(previousPage: string | undefined, currentPage: string | undefined): void {
    if (
      currentPage === TrackingService.ACTIVITY_PAGE &&
      previousPage === TrackingService.ACTIVITIES_PAGE
    ) {
      this.navigation.changePage('to Activity Details');
    }
  }

  private onStateChange(group: Record<string, unknown>, state: ActivityState): void {
    const member = TrackingService.STATE_MEMBERS[state];
    const send = group[member];
    if (typeof send === 'function' && member !== 'onChange') {
      (send as EventFunction)();
    }
  }

  private static readonly STATE_MEMBERS: Record<ActivityState, string> = {
    [ActivityState.NOT_STARTED]: 'notStarted',
    [ActivityState.STARTED]: 'started',
    [ActivityState.DONE]: 'finished',
    [ActivityState.WAITING_FOR_CONFIRMATION]: 'waitingForConfirmation',
    [ActivityState.REJECTED]: 'rejected',
    [ActivityState.CONFIRMED]: 'confirmed',
  };
}
