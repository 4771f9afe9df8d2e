import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { Checklist } from '../../../domain/checklist/checklist';
import { ChecklistAnswer } from '../../../domain/checklist/checklist-answer';
import { ChecklistItem } from '../../../domain/checklist/checklist-item';
import { ChecklistType } from '../../../domain/checklist/checklist-type';
import { Activity } from '../../../domain/model/activity';
import { Note } from '../../../domain/model/note';
import { NoteType } from '../../../domain/model/note-type';
import { Team } from '../../../domain/model/team';
import { ActiveProject } from '../../../repositories/active-project/active-project';
import { ActiveProjectRepository } from '../../../repositories/active-project/active-project-repository';
import { CreateNotePopoverManager } from '../../../services/checklist/create-note-popover-manager';
import { ModalPageHost } from '../../../services/navigation/modal-page-host';
import { NoteCreationService } from '../../../services/note-creation/note-creation-service';
import { FirebaseService } from '../../../services/tracking/firebase-service';
import { NoteDetailsRootComponent } from '../../note-details/note-details-root-component';
import { NoteWizardRootComponent } from '../../note-wizard/note-wizard-root-component';
import { ChecklistEntriesComponent } from './checklist-entries-component';
import { ChecklistEntriesModule } from './checklist-entries-module';
import { ScreenService } from './screen-service';

/**
 * Keys missing here render as the key itself. The four answer texts have to agree with
 * LABEL_OF_ANSWER, against which the filled button is compared.
 */
const ENGLISH: Record<string, string> = {
  YES: 'Yes',
  NO: 'No',
  SIGN_CHECKLIST_NOT_APPLICABLE: 'Not applicable',
  SIGN_CHECKLIST_NOT_CHECKED: 'Not checked',
  SIGN_CHECKLIST_ANSWER_YES_WITH_NOTE: 'Tap here to add a note',
  NOTES: 'Notes',
};

const YES = ChecklistAnswer.YES;
const NO = ChecklistAnswer.NO;
const NA = ChecklistAnswer.NOT_APPLICABLE;
const NC = ChecklistAnswer.NOT_CHECKED;
const LABEL_OF_ANSWER: Record<ChecklistAnswer, string> = {
  [YES]: 'Yes',
  [NO]: 'No',
  [NA]: 'Not applicable',
  [NC]: 'Not checked',
};

/** Stands in for the modal pages: records what was opened and closes with the given result. */
class FakeModalPageHost {
  /**
   * Kept in call order, so tests can compare both which pages were opened and their sequence.
   */
  readonly opened: { root: Type<unknown>; context: unknown }[] = [];
  /**
   * Read at the moment open is called, so it has to be set before the tap. Undefined stands for a
   * page closed without a result.
   */
  result: unknown;

  /**
   * The promise is already resolved, so a wizard opens and closes within the wait of a single tap.
   */
  open<C, R>(root: Type<unknown>, context: C): Promise<R | undefined> {
    this.opened.push({ root, context });
    return Promise.resolve(this.result as R | undefined);
  }
}

const project = new ActiveProject('p1', 'Tower', 'TW');
const activity = new Activity('a1', 'p1');

/**
 * Shared by the tests and reassigned before each one. The stubs look these variables up when they
 * are called, so a test may still change them after the test bed is configured.
 */
let modals: FakeModalPageHost;
let analytics: string[];
let begunNotes: unknown[][];
let screenIsCompact: boolean;

function note(id: number, type = NoteType.QUALITY): Note {
  const created = new Note(id, 'note');
  created.type = type;
  return created;
}

/**
 * Item ids are id * 10 + index: checklist 1 with two descriptions gets items 10 and 11, and
 * checklist 2 starts at 20. They stay distinct between checklists up to ten items each. Without a
 * team there is no creator.
 */
function checklist(id: number, descriptions: string[], team?: Team): Checklist {
  return new Checklist(id, 'Walls')
    .setCreator(team ? { displayName: 'Jo', team } : undefined)
    .setChecklistItems(
      descriptions.map((text, index) => new ChecklistItem(id * 10 + index, text, id)),
    );
}

beforeEach(() => {
  modals = new FakeModalPageHost();
  analytics = [];
  begunNotes = [];
  screenIsCompact = false;
  TestBed.configureTestingModule({
    imports: [ChecklistEntriesModule],
    providers: [
      provideIonicAngular(),
      provideTranslateService({ fallbackLang: 'en' }),
      provideRouter([]),
      {
        provide: FirebaseService,
        useValue: {
          // Keeps only the value of the first parameter, which is the text the rows list under
          // events.
          logEvent: (_category: string, parameters: { value: string }[]) =>
            analytics.push(parameters[0].value),
        },
      },
      { provide: ActiveProjectRepository, useValue: { getActive: () => of(project) } },
      {
        provide: NoteCreationService,
        useValue: { initializeNewNote: (...args: unknown[]) => begunNotes.push(args) },
      },
      {
        provide: ScreenService,
        useValue: {
          // A getter, so that the flag is read at render time. A plain property would be fixed at
          // the false assigned above, and the compact test could not switch it.
          get isCompactResolution() {
            return screenIsCompact;
          },
        },
      },
    ],
  });
  // The entries' own modal host opens the modal pages, which are not part of this test.
  vi.spyOn(ModalPageHost.prototype, 'open').mockImplementation((root, context) =>
    modals.open(root, context),
  );
  // The first inject creates the test injector, so the providers must be complete before this
  // point.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', ENGLISH);
  translate.use('en');
  // The manager lives for the app's life; a checklist screen starts with every popover hidden.
  TestBed.inject(CreateNotePopoverManager).hideAllPopovers();
});

// The spy sits on the ModalPageHost prototype, which outlives the test bed; without this it would
// stay in place after the test.
afterEach(() => vi.restoreAllMocks());

/**
 * The subscription in render goes on raising changes, so read it from this object at the end.
 * Destructuring it straight after render would keep the count of that moment.
 */
interface Rendered {
  fixture: ComponentFixture<ChecklistEntriesComponent>;
  changes: number;
}

function render(
  filled: Checklist,
  partners: Checklist[] = [],
  type = ChecklistType.WORK,
): Rendered {
  const fixture = TestBed.createComponent(ChecklistEntriesComponent);
  fixture.componentRef.setInput('signChecklist', filled);
  fixture.componentRef.setInput('partnerAnswers', partners);
  fixture.componentRef.setInput('activity', activity);
  fixture.componentRef.setInput('checklistType', type);
  const rendered: Rendered = { fixture, changes: 0 };
  // Subscribed before the first detection, so a change reported while merely drawing the entries
  // would be counted and break the expected numbers.
  fixture.componentInstance.onEntryChanged.subscribe(() => rendered.changes++);
  fixture.detectChanges();
  return rendered;
}

function entryElements(fixture: ComponentFixture<unknown>): HTMLElement[] {
  return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('qv-checklist-entry'));
}

/**
 * Template line breaks and indentation collapse to single spaces. A missing element gives an empty
 * string, so a list of labels can be compared without checking each for null.
 */
function textOf(element: Element | null | undefined): string {
  return element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
}

/**
 * The keys double as the vocabulary of the tap steps, since the Tap type is derived from them.
 */
const BUTTON_OF_TAP = {
  yes: '.checklist-items__button-yes',
  no: '.checklist-items__button-no',
  na: '.checklist-items__button-not-applicable',
  notChecked: '.checklist-items__button-not-checked',
  popover: '.create-note-popover__select',
  close: '.create-note-popover__close',
};
/**
 * A step is a button kind and the position of the entry, such as 'no:1' for No on the second item.
 * A misspelt step in a row fails to compile.
 */
type Tap = `${keyof typeof BUTTON_OF_TAP}:${0 | 1}`;

/** Taps like a person: the next tap only once the previous one (and its wizard) has finished. */
async function tap(fixture: ComponentFixture<unknown>, step: Tap): Promise<void> {
  const [what, position] = step.split(':') as [keyof typeof BUTTON_OF_TAP, string];
  const button = entryElements(fixture)[Number(position)].querySelector<HTMLElement>(
    BUTTON_OF_TAP[what],
  );
  // The popover buttons exist only while their popover is showing, so a step in the wrong order
  // stops here with its name instead of a null error.
  if (button === null) {
    throw new Error(`${step} is not on the screen`);
  }
  button.click();
  // The timer fires after the pending promise callbacks, so the result of a wizard that closes at
  // once has been applied before the redraw. A wizard still open does not hold this up.
  await new Promise((resolve) => setTimeout(resolve));
  // Draws the outcome, without which the next step would not find a popover that this tap brought
  // up.
  fixture.detectChanges();
}

describe('ChecklistEntriesComponent answer taps', () => {
  // Pairs hold the first and the second item. An omitted start means both are not checked, changes
  // counts onEntryChanged, and wizardsFor lists item positions, not ids, in the order the wizards
  // open.
  interface Row {
    start?: [ChecklistAnswer, ChecklistAnswer];
    taps: Tap[];
    wizard?: 'returns a note' | 'closes without a note';
    answers: [ChecklistAnswer, ChecklistAnswer];
    notes: [number, number];
    popovers: [boolean, boolean];
    events: string[];
    changes: number;
    wizardsFor?: number[];
  }

  // Events and changes are counted apart, because a tap is logged even when its wizard brings no
  // note. In the cancelled row 'yes:0' gives one event and one change; 'no:0' then adds a second
  // event and hides the popover, but changes stays at 1. With a note returned from the popover,
  // 'na:0' and the note count as one change each, which makes 2.
  it.each<[string, Row]>([
    [
      'Yes is recorded at once and shows its popover',
      {
        taps: ['yes:0'],
        answers: [YES, NC],
        notes: [0, 0],
        popovers: [true, false],
        events: ["Selected 'Yes'"],
        changes: 1,
      },
    ],
    [
      'No with the wizard cancelled leaves the earlier Yes and adds no note',
      {
        taps: ['yes:0', 'no:0'],
        wizard: 'closes without a note',
        answers: [YES, NC],
        notes: [0, 0],
        popovers: [false, false],
        events: ["Selected 'Yes'", "Selected 'No'"],
        changes: 1,
        wizardsFor: [0],
      },
    ],
    [
      'No is recorded only together with the returned note',
      {
        taps: ['no:1'],
        wizard: 'returns a note',
        answers: [NC, NO],
        notes: [0, 1],
        popovers: [false, false],
        events: ["Selected 'No'"],
        changes: 1,
        wizardsFor: [1],
      },
    ],
    [
      'a note from the popover after Not applicable makes the answer Yes',
      {
        taps: ['na:0', 'popover:0'],
        wizard: 'returns a note',
        answers: [YES, NC],
        notes: [1, 0],
        popovers: [true, false],
        events: ['Selected NA', "Create Note on 'Yes' item"],
        changes: 2,
        wizardsFor: [0],
      },
    ],
    [
      'a popover wizard closed without a note keeps Not applicable',
      {
        taps: ['na:0', 'popover:0'],
        wizard: 'closes without a note',
        answers: [NA, NC],
        notes: [0, 0],
        popovers: [true, false],
        events: ['Selected NA', "Create Note on 'Yes' item"],
        changes: 1,
        wizardsFor: [0],
      },
    ],
    [
      'Yes on a second item leaves only that popover showing',
      {
        taps: ['yes:0', 'yes:1'],
        answers: [YES, YES],
        notes: [0, 0],
        popovers: [false, true],
        events: ["Selected 'Yes'", "Selected 'Yes'"],
        changes: 2,
      },
    ],
    [
      'Not checked hides every popover and records no event',
      {
        start: [NC, YES],
        taps: ['yes:0', 'notChecked:1'],
        answers: [YES, NC],
        notes: [0, 0],
        popovers: [false, false],
        events: ["Selected 'Yes'"],
        changes: 2,
      },
    ],
    [
      'the popover close hides it and changes no answer',
      {
        taps: ['na:1', 'close:1'],
        answers: [NC, NA],
        notes: [0, 0],
        popovers: [false, false],
        events: ['Selected NA'],
        changes: 1,
      },
    ],
    [
      'a tap on the current answer is handled like any other',
      {
        start: [YES, NC],
        taps: ['yes:0'],
        answers: [YES, NC],
        notes: [0, 0],
        popovers: [true, false],
        events: ["Selected 'Yes'"],
        changes: 1,
      },
    ],
  ])('%s', async (_name, row) => {
    const filled = checklist(1, ['Plumb?', 'Sealed?']);
    // Written straight to the model before rendering, so the starting answers add nothing to the
    // change count.
    filled.checklistItems.forEach((item, index) => item.setResult(row.start?.[index] ?? NC));
    // Rows that open no wizard get undefined as well; for them the empty wizardsFor proves that no
    // page was opened.
    modals.result = row.wizard === 'returns a note' ? note(-5) : undefined;
    const rendered = render(filled);

    for (const step of row.taps) {
      await tap(rendered.fixture, step);
    }

    // Read from the checklist that was passed in: the component records answers and notes on that
    // same object, not on a copy.
    expect(filled.checklistItems.map((item) => item.result)).toEqual(row.answers);
    expect(filled.checklistItems.map((item) => item.notes.length)).toEqual(row.notes);
    // Popovers are compared for both entries, so one left open on the other item fails the row.
    const entries = entryElements(rendered.fixture);
    expect(entries.map((entry) => entry.querySelector('.create-note-popover') !== null)).toEqual(
      row.popovers,
    );
    // Exactly one button is filled, the one of the item's answer.
    expect(
      entries.map((entry) =>
        Array.from(entry.querySelectorAll('[class*="checklist-items__button--"]')).map(textOf),
      ),
    ).toEqual(row.answers.map((answer) => [LABEL_OF_ANSWER[answer]]));
    expect(analytics).toEqual(row.events);
    expect(rendered.changes).toBe(row.changes);
    // Turns positions into item ids: position 1 of checklist 1 is item 11. The opened pages get an
    // empty context, so for them only the number counts; the item shows up in begunNotes.
    const wizardItems = (row.wizardsFor ?? []).map(
      (position) => filled.checklistItems[position].id,
    );
    expect(modals.opened).toEqual(
      wizardItems.map(() => ({ root: NoteWizardRootComponent, context: {} })),
    );
    // One note is begun per opened wizard, with the active project, the activity and the id of the
    // tapped item, in that order.
    expect(begunNotes).toEqual(wizardItems.map((id) => [project, activity, id]));
  });

  it('a second No while the wizard is open does not begin a second note', async () => {
    const filled = checklist(1, ['Plumb?']);
    const rendered = render(filled);
    // Does nothing until the replaced open below puts the resolver of its promise here.
    let closeWizard: (result?: Note) => void = () => undefined;
    // Returns a promise that stays pending, which keeps the wizard open across taps. Another call
    // would overwrite closeWizard with its own resolver.
    modals.open = <C, R>(root: Type<unknown>, context: C): Promise<R | undefined> => {
      modals.opened.push({ root, context });
      return new Promise((resolve) => (closeWizard = resolve as (result?: Note) => void));
    };

    await tap(rendered.fixture, 'no:0');
    await tap(rendered.fixture, 'no:0');
    // Resolving only queues what the component does next. The click of the following tap comes
    // first, and the note is taken in during the wait of that tap.
    closeWizard(note(-9));
    await tap(rendered.fixture, 'notChecked:0');
    // Shows that No works again once the first wizard has closed. This second wizard is never
    // closed, so it adds no note.
    await tap(rendered.fixture, 'no:0');

    // The first and the last No count, the one in between does not: 3 would mean the repeated tap
    // got through, 1 that No stayed blocked after the wizard closed.
    expect(begunNotes).toHaveLength(2);
    expect(filled.checklistItems[0].notes.map((kept) => kept.id)).toEqual([-9]);
  });
});

describe('ChecklistEntriesComponent notes and partner answers', () => {
  it('shows the "NOTES" label only under an item that has notes', () => {
    const filled = checklist(1, ['Plumb?', 'Sealed?']);
    filled.checklistItems[0].addNote(note(7));
    const entries = entryElements(render(filled).fixture);

    expect(
      entries.map((entry) => textOf(entry.querySelector('.checklist-item-notes__label'))),
    ).toEqual(['Notes', '']);
  });

  it('opens the note details of a tapped item note or partner note, and reports no change', async () => {
    const filled = checklist(1, ['Plumb?']);
    filled.checklistItems[0].addNote(note(7));
    // Its item has id 20 while the filled one has id 10, so the two cannot be paired by item id;
    // the description is the same.
    const partner = checklist(2, ['Plumb?'], new Team(4, 'Electrics'));
    partner.checklistItems[0].answerNo().addNote(note(8, NoteType.OBSTRUCTION));
    const rendered = render(filled, [partner], ChecklistType.CONFIRMATION);
    const [entry] = entryElements(rendered.fixture);

    // An icon that is not there raises no error at this point; it shows up as a missing entry in
    // the opened pages below.
    entry.querySelector<HTMLElement>('qv-checklist-item-notes .notes-icons__note')?.click();
    entry.querySelector<HTMLElement>('qv-partner-answer .notes-icons__note')?.click();
    await new Promise((resolve) => setTimeout(resolve));

    // The details page receives the id as a string: note 7 arrives as '7'. The order follows the
    // two clicks.
    expect(modals.opened).toEqual([
      { root: NoteDetailsRootComponent, context: { noteId: '7' } },
      { root: NoteDetailsRootComponent, context: { noteId: '8' } },
    ]);
    // Looking at a note is not an edit, so the screen must not be told that the checklist changed.
    expect(rendered.changes).toBe(0);
    expect(
      ['.partner-answer__team', '.partner-answer__answer'].map((part) =>
        textOf(entry.querySelector(part)),
      ),
    ).toEqual(['Electrics', 'No']);
  });

  it('marks mandatory descriptions and lays the buttons two by two on a compact screen', () => {
    // Set before render, since the layout is checked after a single drawing with no further taps.
    screenIsCompact = true;
    const filled = checklist(1, ['Plumb?', 'Sealed?']);
    // Only the second item is marked, so the expected pair also proves that an ordinary
    // description stays without the class.
    filled.checklistItems[1].setIsConfirmRequired(true);
    const entries = entryElements(render(filled, [], ChecklistType.REVIEW).fixture);

    expect(
      entries.map((entry) =>
        entry
          .querySelector('.checklist-entry__description')
          ?.classList.contains('checklist-entry__description--mandatory'),
      ),
    ).toEqual([false, true]);
    expect(entries[0].querySelector('.checklist-items__buttons--compact')).not.toBeNull();
  });
});
