/*
 * Runs the issue-type step, the description step and the shared discard flow against a real
 * NoteCreationService with fake collaborators. The fakes write what they are asked to do into
 * module-level lists for events, navigations, closings and deleted photos, and the tests compare
 * these lists as a whole. All of them are reset before each test, and a note is initialized so
 * that the setters have something to work on. Components are built by hand, so a test that needs
 * ngOnInit calls it itself.
 */
import { TranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { DialogAlreadyOpenError } from '../../domain/errors';
import { Activity } from '../../domain/model/activity';
import { NoteImage } from '../../domain/model/note-image';
import { NoteTemplate } from '../../domain/model/note-template';
import { NoteType } from '../../domain/model/note-type';
import { Team } from '../../domain/model/team';
import { ActiveProject } from '../../repositories/active-project/active-project';
import { ActiveProjectRepository } from '../../repositories/active-project/active-project-repository';
import { ImagesRepository } from '../../repositories/images/images-repository';
import { NoteTemplatesRepository } from '../../repositories/note-templates-repository';
import { DialogService } from '../../services/dialog-service';
import { NoteCreationService } from '../../services/note-creation/note-creation-service';
import { TrackingService } from '../../services/tracking/tracking-service';
import { DescriptionComponent } from './description-component';
import { IssueTypeComponent } from './issue-type-component';
import { NoteWizardRootComponent } from './note-wizard-root-component';

let events: string[];
let navigations: unknown[];
let closed: unknown[];
let deleted: NoteImage[][];
/**
 * The answer of the confirm dialog, where true means "Yes, discard". The service hands discard()
 * the opposite, whether to keep editing. It is read when the dialog is asked, so a test may
 * replace it after the service has been built.
 */
let dialogAnswer: () => Promise<boolean>;
let service: NoteCreationService;

const tracking = {
  noteMgmt: new Proxy({}, { get: (_target, name: string) => () => events.push(name) }),
} as unknown as TrackingService;
const router = {
  // push returns the new length, which is above 0, so the navigation resolves to true as a
  // successful one does.
  navigate: async (commands: unknown[]) => navigations.push(commands) > 0,
} as never;
/**
 * The root below has no openerRoute, so goToStep falls back to this parent as the base of its
 * navigation.
 */
const route = { parent: {} } as never;

/**
 * Only the parameters exist: the entry step in the context and the callback that closes the
 * wizard.
 */
function root(entryComponent?: string): NoteWizardRootComponent {
  return {
    params: {
      context: { entryComponent },
      closeCallback: (result?: unknown) => closed.push(result),
    },
  } as unknown as NoteWizardRootComponent;
}

/**
 * The command goToStep is expected to build. The outlet name is written out here, so changing
 * NoteWizardRootComponent.OUTLET makes these expectations fail.
 */
function step(path: string): unknown[] {
  return [{ outlets: { noteWizard: [path] } }];
}

beforeEach(() => {
  events = [];
  navigations = [];
  closed = [];
  deleted = [];
  dialogAnswer = async () => false;
  service = new NoteCreationService(
    {} as never,
    {
      // Records a copy of the array, so a later change to the note's photo list cannot alter what
      // was recorded.
      deleteAll: async (photos: NoteImage[]) => deleted.push([...photos]),
    } as unknown as ImagesRepository,
    {} as never,
    { confirm: () => dialogAnswer() } as unknown as DialogService,
  );
  service.initializeNewNote(new ActiveProject('P1', 'P', 'P'), new Activity('A1', 'P1'));
});

describe('issue-type step', () => {
  // The choice is an index into the component's issueTypes, so the order of that list matters to
  // this table. Only an information note loses its confirming team.
  it.each([
    { choice: 0, type: NoteType.QUALITY, event: 'qualityIssueSelected', keepsReviewer: true },
    {
      choice: 1,
      type: NoteType.OBSTRUCTION,
      event: 'obstructionIssueSelected',
      keepsReviewer: true,
    },
    { choice: 2, type: NoteType.INFORMATION, event: 'infoSelected', keepsReviewer: false },
  ])('choosing $type sends $event and goes on to the description', async (row) => {
    // Set beforehand, so that the check below can tell a team that was kept from one that was
    // removed.
    service.setConfirmationTeam(new Team(5, 'Review'));
    const subject = new IssueTypeComponent(route, router, service, root(), null, tracking);
    await subject.selectNoteTypeFromIssue(subject.issueTypes[row.choice]);
    expect(service.getNote().type).toBe(row.type);
    expect(service.getNote().confirmationTeam !== undefined).toBe(row.keepsReviewer);
    expect(events).toEqual([row.event]);
    expect(navigations).toEqual([step('description')]);
  });

  it('clears a type chosen earlier when it is created anew', () => {
    service.setIssueType(NoteType.QUALITY);
    const subject = new IssueTypeComponent(route, router, service, root(), null, tracking);
    // Creating the step is what resets the type: the note had QUALITY just before this call.
    subject.ngOnInit();
    expect(subject.note.type).toBeUndefined();
  });
});

describe('discarding the note', () => {
  // A dismissed dialog gives false just as a refusal does, and leaves photo, note and wizard as
  // they were.
  it.each([
    { case: 'the question dismissed (backdrop, back button)', answer: false, discarded: false },
    { case: '"Yes"', answer: true, discarded: true },
  ])('$case', async ({ answer, discarded }) => {
    const photo = new NoteImage(-1, 'A1', 0);
    service.addPhoto(photo);
    dialogAnswer = async () => answer;
    const subject = new IssueTypeComponent(route, router, service, root(), null, tracking);
    await subject.onDiscard();
    // The event is expected in both cases, as it tells of the tap on discard and not of its
    // outcome.
    expect(events).toEqual(['cancelOnTypeSelectionStep']);
    // One call with the one photo when discarded, no call at all otherwise.
    expect(deleted).toEqual(discarded ? [[photo]] : []);
    // The callback is called without a result, which the list shows as a single undefined.
    expect(closed).toEqual(discarded ? [undefined] : []);
    expect(service.note === undefined).toBe(discarded);
  });

  it('another dialog open: nothing happens', async () => {
    // The rejection must be swallowed by discard(); if it were passed on, the await below would
    // fail the test.
    dialogAnswer = () => Promise.reject(new DialogAlreadyOpenError('x', 'open'));
    const subject = new IssueTypeComponent(route, router, service, root(), null, tracking);
    await subject.discard();
    expect(closed).toEqual([]);
    expect(service.note).toBeDefined();
  });
});

describe('description step', () => {
  const template = new NoteTemplate({
    key: 3,
    type: NoteType.QUALITY,
    text: 'Crack',
    code: 'C1',
  } as never);

  // Builds the step and runs ngOnInit, which already changes the note. Anything a test wants to
  // see cleared must therefore be set before this call. The translation fake returns the key
  // itself.
  function description(templates = of([template]), entry?: string): DescriptionComponent {
    const subject = new DescriptionComponent(
      route,
      router,
      service,
      root(entry),
      null,
      tracking,
      {
        getActive: () => of(new ActiveProject('P1', 'P', 'P')),
      } as unknown as ActiveProjectRepository,
      { loadAll: () => templates } as unknown as NoteTemplatesRepository,
      { stream: (key: string) => of(key) } as unknown as TranslateService,
    );
    subject.ngOnInit();
    return subject;
  }

  it('created anew it clears text, responsible team and template, and keeps the reviewing team', () => {
    service.setDescription('old');
    service.setResponsibleTeam(new Team(1, 'A'));
    service.setConfirmationTeam(new Team(2, 'B'));
    service.getNote().setTemplate(9);
    // Called only for the effect of ngOnInit on the note.
    description();
    expect(service.getNote()).toMatchObject({
      text: undefined,
      responsibleTeam: undefined,
      templateKey: undefined,
    });
    expect(service.getNote().confirmationTeam?.id).toBe(2);
  });

  // A tapped template sends its event at the tap, and textAdded follows on Next only if the text
  // differs from the template's. "Crack" unchanged gives one event, "Crack wide" gives two, and
  // both keep template key 3. Blanks count as text and are stored untrimmed.
  it.each([
    {
      case: 'typed text',
      tap: false,
      text: 'Own words',
      events: ['textAdded'],
      templateKey: undefined,
    },
    {
      case: 'template text unchanged',
      tap: true,
      text: 'Crack',
      events: ['noteTemplateUsed'],
      templateKey: 3,
    },
    {
      case: 'template text edited',
      tap: true,
      text: 'Crack wide',
      events: ['noteTemplateUsed', 'textAdded'],
      templateKey: 3,
    },
    { case: 'blanks only', tap: false, text: '   ', events: ['textAdded'], templateKey: undefined },
  ])('Next with $case', async (row) => {
    const subject = description();
    if (row.tap) {
      subject.onNoteTemplateTap(template);
    }
    // Set after the tap, so it stands for the user's editing of the text the template filled in.
    subject.noteDescription = row.text;
    await subject.submit({ valid: true });
    expect(events).toEqual(row.events);
    expect(service.getNote()).toMatchObject({ text: row.text, templateKey: row.templateKey });
    expect(navigations).toEqual([step('team-overview')]);
  });

  it('Next with an empty field does nothing', async () => {
    const subject = description();
    // An invalid form stops submit before it stores the text or navigates.
    await subject.submit({ valid: false });
    expect(navigations).toEqual([]);
    expect(service.getNote().text).toBeUndefined();
  });

  it('templates that cannot be loaded show the error and leave an empty list', async () => {
    const subject = description(throwError(() => new Error('offline')));
    // Waiting for the emission first makes sure the failure has been handled before the error
    // field is read.
    const templates = await new Promise((resolve) => subject.noteTemplates$.subscribe(resolve));
    expect(templates).toEqual([]);
    expect(subject.noteTemplateError).toEqual(new Error('offline'));
  });

  it('opened at this step it hides the back button', () => {
    // The step compares the context's entry component with its own name; without an entry
    // component it is not the first step.
    expect(description(of([]), 'description').isWizardEntryComponent).toBe(true);
    expect(description(of([])).isWizardEntryComponent).toBe(false);
  });
});
