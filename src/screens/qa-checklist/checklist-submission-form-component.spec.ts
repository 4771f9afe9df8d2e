/*
 * Renders the checklist form under different input combinations and checks which of its parts
 * reach the DOM. The render helper configures the test bed, sets the inputs, runs change detection
 * once and probes the host with a fixed list of selectors, so the first table can compare whole
 * lists of part names. The second table works on the returned fixture and host: it taps the
 * failure panel and the back button and counts what the two outputs emit.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ActiveProjectRepository } from '../../repositories/active-project/active-project-repository';
import { ModalPageHost } from '../../services/navigation/modal-page-host';
import { NoteCreationService } from '../../services/note-creation/note-creation-service';
import { TrackingService } from '../../services/tracking/tracking-service';
import { Checklist } from '../../domain/checklist/checklist';
import { ChecklistItem } from '../../domain/checklist/checklist-item';
import { ChecklistType } from '../../domain/checklist/checklist-type';
import { ErrorService } from '../../domain/errors/error-service';
import { Activity } from '../../domain/model/activity';
import { SignChecklistService } from '../../services/checklist/sign-checklist-service';
import { ChecklistSubmissionFormComponent } from './checklist-submission-form-component';
import { ChecklistSubmittingState } from './checklist-submitting-state';
import { ChecklistEntriesComponent } from './entries/checklist-entries-component';
import { QaChecklistModule } from './qa-checklist-module';

/**
 * The keys have to match input names of the component, because render passes them to setInput as
 * they are. A key left out keeps the component's own default.
 */
interface FormState {
  signChecklist?: Checklist;
  isFetching?: boolean;
  isError?: boolean;
  error?: unknown;
  submitting?: ChecklistSubmittingState;
}

/**
 * A function rather than a constant, so that rows do not share one mutable checklist. The single
 * item is what keeps the empty state away.
 */
const withItems = () =>
  new Checklist(-5, 'Formwork').setChecklistItems([new ChecklistItem(-1, 'level', -5)]);

describe('ChecklistSubmissionFormComponent', () => {
  function render(state: FormState) {
    TestBed.configureTestingModule({
      imports: [QaChecklistModule],
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        ErrorService,
        // The entries' collaborators: nothing here answers an item.
        { provide: ActiveProjectRepository, useValue: {} },
        { provide: NoteCreationService, useValue: {} },
        { provide: TrackingService, useValue: {} },
        { provide: SignChecklistService, useValue: { activity: new Activity('A1', 'P1') } },
      ],
    });
    // Providers declared on a component win over those of the test module, so the modal host has
    // to be replaced here, before the component is created.
    TestBed.overrideComponent(ChecklistEntriesComponent, {
      set: { providers: [{ provide: ModalPageHost, useValue: {} }] },
    });
    const fixture = TestBed.createComponent(ChecklistSubmissionFormComponent);
    fixture.componentRef.setInput('checklistType', ChecklistType.WORK);
    // An idle overlay as the starting point. The loop below runs later, so a row with its own
    // submitting value replaces this one.
    fixture.componentRef.setInput('submitting', { isActive: false, isError: false, errorText: '' });
    for (const [name, value] of Object.entries(state)) {
      fixture.componentRef.setInput(name, value);
    }
    // The first detection also runs ngOnInit, which reads the activity from the stubbed service;
    // the inputs have to be in place by then.
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // The order of this list is the order of the names in shown, so expected lists must follow it:
    // a failed load gives 'load failure' before 'BACK'. The :not in the spinner selector keeps a
    // failure panel from being counted as a spinner too.
    const shown = [
      ['busy', '.checklist-form__busy'],
      ['load failure', 'qv-error-state'],
      ['spinner', '.submitting__panel:not(.submitting__failure)'],
      ['failure panel', '.submitting__failure'],
      ['entries', 'qv-checklist-entries'],
      ['empty state', 'qv-no-data-state'],
      ['buttons', '.checklist-form__buttons'],
      ['BACK', '.checklist-form__back'],
    ]
      .filter(([, selector]) => host.querySelector(selector) !== null)
      .map(([name]) => name);
    return { fixture, host, shown };
  }

  // Several rows set more than one condition to pin which wins: with isFetching and a loaded
  // checklist only 'busy' remains, and a failed load hides a draft that is present.
  it.each<[string, FormState, string[]]>([
    ['loading', { isFetching: true }, ['busy']],
    [
      'the password prompt open over a loaded checklist',
      { isFetching: true, signChecklist: withItems() },
      ['busy'],
    ],
    ['a failed load', { isError: true, error: new Error('gone') }, ['load failure', 'BACK']],
    [
      'a failed load after the draft was read',
      { isError: true, error: new Error('gone'), signChecklist: withItems() },
      ['load failure', 'BACK'],
    ],
    ['ready', { signChecklist: withItems() }, ['entries', 'buttons']],
    [
      'ready without items',
      { signChecklist: new Checklist(-5, 'Empty') },
      ['entries', 'empty state', 'buttons'],
    ],
    [
      'submitting',
      { signChecklist: withItems(), submitting: { isActive: true, isError: false, errorText: '' } },
      ['spinner'],
    ],
    [
      'a failed submission',
      { signChecklist: withItems(), submitting: { isActive: true, isError: true, errorText: '' } },
      ['failure panel', 'BACK'],
    ],
  ])('%s shows exactly its own part', (_name, state, expected) => {
    expect(render(state).shown).toEqual(expected);
  });

  // No translations are loaded, so the translate pipe gives back the key itself. The empty
  // errorText therefore shows the fallback key, and the other row shows the key it passed in.
  it.each<[string, string, string]>([
    ['without a text of its own', '', 'SIGN_CHECKLIST_SUBMITTING_FAILURE'],
    ['with the failure’s text', 'ERROR_PERMISSION_DENIED', 'ERROR_PERMISSION_DENIED'],
  ])('the failure panel %s names it, and a tap asks for the retry', (_name, errorText, text) => {
    const { fixture, host } = render({
      signChecklist: withItems(),
      submitting: { isActive: true, isError: true, errorText },
    });
    let retries = 0;
    let backs = 0;
    fixture.componentInstance.onRetrySubmissionInCaseOfError.subscribe(() => retries++);
    fixture.componentInstance.onBack.subscribe(() => backs++);
    const panel = host.querySelector<HTMLButtonElement>('.submitting__failure')!;
    expect(panel.textContent).toContain(text);
    panel.click();
    host.querySelector<HTMLElement>('.checklist-form__back')!.click();
    // Exactly one each: the tap on the panel must not also leave the page, and the back button
    // must not also retry.
    expect(retries).toBe(1);
    expect(backs).toBe(1);
  });
});
