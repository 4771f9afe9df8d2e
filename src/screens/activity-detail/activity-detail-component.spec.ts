/*
 * Exercises the activity detail screen as a plain class, without a template or Angular's injector.
 * Fakes stand in for most collaborators, read the variables of the describe block when they are
 * called, and record what the screen did in arrays and a counter. A test therefore sets those
 * variables, builds the screen, calls ngOnInit, emits a known membership, lets pending work settle
 * and then checks the records. Time is faked, because the screen throttles its reloads.
 */
import { ChangeDetectorRef } from '@angular/core';
import { convertToParamMap } from '@angular/router';
import { NavController, Platform } from '@ionic/angular';
import { BehaviorSubject, NEVER, Observable, of, Subject, throwError } from 'rxjs';
import { AccessPolicy } from '../../domain/model/access-policy';
import { Activity } from '../../domain/model/activity';
import { ActivityState } from '../../domain/model/activity-state';
import { Deliverable } from '../../domain/model/deliverable';
import { Membership } from '../../domain/model/membership';
import { Note } from '../../domain/model/note';
import { Role } from '../../domain/model/role';
import { Team } from '../../domain/model/team';
import { User } from '../../domain/model/user';
import { QualityPipeline } from '../../domain/quality/quality-pipeline';
import { QualityPipelinePhase } from '../../domain/quality/quality-pipeline-phase';
import { ChecklistReferralDescription } from '../../domain/quality/checklist-referral-description';
import { NextChecklistReferralDescription } from '../../domain/quality/next-checklist-referral-description';
import { TemplateChecklistReferralDescription } from '../../domain/quality/template-checklist-referral-description';
import { ActivitiesRepository } from '../../repositories/activities/activities-repository';
import { QualityPipelineRepository } from '../../repositories/activities/quality-pipeline-repository';
import { ActiveProjectRepository } from '../../repositories/active-project/active-project-repository';
import { DeliverablesRepository } from '../../repositories/deliverables-repository';
import { MembershipRepository } from '../../repositories/membership-repository';
import { NotesRepository } from '../../repositories/notes/notes-repository';
import { SignChecklistService } from '../../services/checklist/sign-checklist-service';
import { DialogService } from '../../services/dialog-service';
import { ModalPageHost } from '../../services/navigation/modal-page-host';
import { QrModeService } from '../../services/qr-mode-service';
import { TrackingService } from '../../services/tracking/tracking-service';
import { ActivityDetailComponent } from './activity-detail-component';
import { StateSelectorOption } from './state-selector-option';

/**
 * Team and user are fixed, so memberships built here differ in the role name alone.
 */
function membership(roleName: string): Membership {
  return new Membership(new Team(7, 'Site'), new User('U1', 'Mara'), new Role(1, 1, roleName));
}

describe('ActivityDetailComponent', () => {
  let memberships: BehaviorSubject<Membership>;
  let activityChanges: Subject<Activity>;
  let activity: Activity;
  let referral: ChecklistReferralDescription | undefined;
  let activityReads: number;
  let stateChanges: ActivityState[];
  // A function rather than a value, so that a test can swap in a failing result before the tap;
  // the fake calls it anew for each change.
  let stateChangeResult: () => Observable<void>;
  let confirmAnswer: boolean;
  let dialogs: string[];
  let modals: unknown[];
  let modalResult: unknown;
  let events: string[];

  // Builds the screen but does not start it: nothing loads until the test calls ngOnInit. The
  // arguments follow the constructor's order, and the optional last one is left out. The tracking
  // fake holds only the events these tests reach, so a test of onAddNewNote would first have to
  // add noteMgmt to it.
  function screen(): ActivityDetailComponent {
    const track = (name: string) => () => events.push(name);
    return new ActivityDetailComponent(
      { paramMap: of(convertToParamMap({ deliverableId: 'D1', activityId: 'A1' })) } as never,
      {} as NavController,
      { is: () => false } as unknown as Platform,
      {
        activityChange$: activityChanges,
        getById: async () => {
          activityReads++;
          return activity;
        },
        changeStateTo: (_given: Activity, state: ActivityState) => {
          // Recorded before the result is known, so a refused change is listed here too.
          stateChanges.push(state);
          return stateChangeResult();
        },
      } as unknown as ActivitiesRepository,
      {
        change$: NEVER,
        // The pipeline is built on each fetch with the referral of that moment. A test must
        // therefore set the referral before the screen loads, or the tap will work with the old
        // one.
        fetchByActivity: (given: Activity) => {
          const pipeline = new QualityPipeline(given).configurePhases([QualityPipelinePhase.WORK]);
          pipeline.referralChecklist = referral;
          return of(pipeline);
        },
      } as unknown as QualityPipelineRepository,
      { noteChange$: NEVER, fetchByActivity: () => of([]) } as unknown as NotesRepository,
      { getById: () => of(new Deliverable('D1')) } as unknown as DeliverablesRepository,
      { membership$: memberships } as unknown as MembershipRepository,
      {} as ActiveProjectRepository,
      new QrModeService(),
      { setActivityAndDeliverable: () => undefined } as unknown as SignChecklistService,
      {
        confirm: async (options: { message: string }) => {
          dialogs.push(options.message);
          return confirmAnswer;
        },
        alert: async (options: { title: string }) => void dialogs.push(options.title),
      } as unknown as DialogService,
      {
        stateChange: {
          onNotAvailable: track('onNotAvailable'),
          abortOnNotAvailable: track('abortOnNotAvailable'),
          onChange: (state: ActivityState) => events.push(`onChange ${state}`),
        },
        qaChecklist: { started: track('qaChecklist started') },
      } as unknown as TrackingService,
      {
        open: async (_root: unknown, context: unknown) => {
          modals.push(context);
          return modalResult;
        },
      } as unknown as ModalPageHost,
      { markForCheck: () => undefined } as unknown as ChangeDetectorRef,
    );
  }

  // Advancing by zero runs the pending promise steps and the timers already due, but leaves the
  // 200 ms throttle window open.
  async function settle(): Promise<void> {
    await vi.advanceTimersByTimeAsync(0);
  }

  beforeEach(() => {
    // Must come before the screen subscribes, since the throttle's timers have to be the faked
    // ones for advanceTimersByTimeAsync to move them.
    vi.useFakeTimers();
    // A BehaviorSubject hands its current value to a new subscriber, so the screen first meets the
    // unknown membership and has to ignore it.
    memberships = new BehaviorSubject(MembershipRepository.unknown());
    activityChanges = new Subject();
    activity = new Activity('A1', 'P1');
    activity.deliverableId = 'D1';
    activity.state = ActivityState.NOT_STARTED;
    activity.predecessorsNotDone = 0;
    activity.accessPolicy = new AccessPolicy(true, false, false);
    referral = undefined;
    activityReads = 0;
    stateChanges = [];
    stateChangeResult = () => of(undefined);
    confirmAnswer = true;
    dialogs = [];
    modals = [];
    modalResult = undefined;
    events = [];
  });

  afterEach(() => vi.useRealTimers());

  it('loads and enables nothing before a known membership has arrived', async () => {
    const subject = screen();
    subject.ngOnInit();
    await settle();
    expect(activityReads).toBe(0);
    expect(subject.activityDetailUiDisplay).toBeUndefined();
    memberships.next(membership('manager'));
    await settle();
    expect(subject.activityDetailUiDisplay?.stateSelectorOptions.startedOption.isEnabled).toBe(
      true,
    );
  });

  // The name must match exactly: neither another case nor a longer word counts as the reviewer
  // role. The started option is checked as well, to show that the flag reaches the display model
  // and not just the field.
  it.each<[string, boolean]>([
    ['reviewer', true],
    ['Reviewer', false],
    ['reviewers', false],
    ['manager', false],
  ])('role name "%s" makes the screen read-only: %s', async (roleName, readOnly) => {
    const subject = screen();
    subject.ngOnInit();
    memberships.next(membership(roleName));
    await settle();
    expect(subject.reviewerMode).toBe(readOnly);
    expect(subject.activityDetailUiDisplay?.stateSelectorOptions.startedOption.isEnabled).toBe(
      !readOnly,
    );
  });

  // The first of the five events passes and opens the window; the other four fall into it and are
  // dropped, which makes one read more than before. After 250 ms the window has closed, so the
  // next event reloads again. The burst names other activities on purpose, as the screen does not
  // compare ids.
  it('a burst of change events reloads once per 200 ms, for any activity', async () => {
    const subject = screen();
    subject.ngOnInit();
    memberships.next(membership('manager'));
    await settle();
    const before = activityReads;
    for (let i = 0; i < 5; i++) {
      activityChanges.next(new Activity(`other-${i}`, 'P1'));
    }
    await settle();
    expect(activityReads).toBe(before + 1);
    await vi.advanceTimersByTimeAsync(250);
    activityChanges.next(activity);
    await settle();
    expect(activityReads).toBe(before + 2);
  });

  // One open predecessor is enough to raise the question. The single recorded event also shows
  // that neither the go-ahead event nor a change event was sent.
  it('unfinished predecessors: CANCEL changes nothing and sends the abort event', async () => {
    activity.predecessorsNotDone = 1;
    confirmAnswer = false;
    const subject = screen();
    subject.ngOnInit();
    memberships.next(membership('manager'));
    await settle();
    await subject.onStateSelectorTap({ state: StateSelectorOption.STARTED });
    expect(dialogs).toEqual(['PREDECESSORS_NOT_DONE_TEXT']);
    expect(stateChanges).toEqual([]);
    expect(events).toEqual(['abortOnNotAvailable']);
  });

  // Factories, so that each row gets a new referral object. In the table below a template sends
  // the three work options to the checklist, while NOT_STARTED and REJECTED change the state at
  // once. For REVIEW_CHECKLIST the phase of the referral picks the entry, 'reviewed' or
  // 'confirmed'. Without a referral, DONE changes the state directly.
  const template = () => new TemplateChecklistReferralDescription(3);
  const review = () => new NextChecklistReferralDescription(3, QualityPipelinePhase.REVIEW, [3]);
  const confirm = () => new NextChecklistReferralDescription(3, QualityPipelinePhase.CONFIRM, [3]);

  it.each<
    [
      StateSelectorOption,
      string,
      () => ChecklistReferralDescription | undefined,
      unknown[],
      ActivityState[],
    ]
  >([
    [
      StateSelectorOption.DONE,
      'a template',
      template,
      [{ entryComponent: 'work', selection: 'done' }],
      [],
    ],
    [
      StateSelectorOption.STARTED,
      'a template',
      template,
      [{ entryComponent: 'work', selection: 'started' }],
      [],
    ],
    [
      StateSelectorOption.WAITING_FOR_CONFIRMATION,
      'a template',
      template,
      [{ entryComponent: 'work', selection: 'waiting-for-confirmation' }],
      [],
    ],
    [StateSelectorOption.NOT_STARTED, 'a template', template, [], [ActivityState.NOT_STARTED]],
    [StateSelectorOption.REJECTED, 'a template', template, [], [ActivityState.REJECTED]],
    [
      StateSelectorOption.REVIEW_CHECKLIST,
      'the review phase',
      review,
      [{ entryComponent: 'reviewed', selection: 'review_checklist' }],
      [],
    ],
    [
      StateSelectorOption.REVIEW_CHECKLIST,
      'the confirmation phase',
      confirm,
      [{ entryComponent: 'confirmed', selection: 'review_checklist' }],
      [],
    ],
    [StateSelectorOption.DONE, 'no checklist', () => undefined, [], [ActivityState.DONE]],
  ])('"%s" with %s opens %j and changes %j', async (option, _referral, given, opened, changed) => {
    // Set before ngOnInit, because the pipeline fake reads it during the load.
    referral = given();
    const subject = screen();
    subject.ngOnInit();
    memberships.next(membership('manager'));
    await settle();
    await subject.onStateSelectorTap({ state: option });
    expect(modals).toEqual(opened);
    expect(stateChanges).toEqual(changed);
  });

  // With no open predecessors no question is asked, so the only dialog is the failure alert. The
  // empty event list shows that onChange is sent after success only.
  it('a failed state change shows the alert and sends no change event', async () => {
    stateChangeResult = () => throwError(() => new Error('refused'));
    const subject = screen();
    subject.ngOnInit();
    memberships.next(membership('manager'));
    await settle();
    await subject.onStateSelectorTap({ state: StateSelectorOption.STARTED });
    expect(dialogs).toEqual(['ACTIVITIES_LIST_PROGRESS_CHANGE_ERROR_TEXT']);
    expect(events).toEqual([]);
  });
  it.each<[string, number[], number[]]>([
    ['a new note is appended', [4], [4, -9]],
    ['a note the reload already listed is not shown twice', [4, -9], [4, -9]],
  ])('after the wizard: %s', async (_case, listed, shown) => {
    // Neither started nor loaded: the notes are set by hand and the modal fake returns the note
    // with id -9. From [4] the list becomes [4, -9]; from [4, -9] it stays as it is, because ids
    // are compared before appending.
    const subject = screen();
    subject.notes = listed.map((id) => new Note(id, ''));
    modalResult = new Note(-9, '');
    await subject.openNoteCreationModal({});
    expect(subject.notes.map((note) => note.id)).toEqual(shown);
  });
});
