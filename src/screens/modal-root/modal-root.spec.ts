/*
 * Checks which outlet and route commands each modal root derives from its context, and how a
 * result gets back to the opener. `started` builds a root on a fake router, hands it its params
 * and starts it. The tests then look at the recorded calls alone, so no real navigation or
 * rendering takes place.
 */
import { ActivatedRoute, Router } from '@angular/router';
import { ModalRoot } from './modal-root';
import { vi } from 'vitest';
import { NoteDetailsRootComponent } from '../note-details/note-details-root-component';
import { NoteWizardRootComponent } from '../note-wizard/note-wizard-root-component';
import { QAChecklistRootComponent } from '../qa-checklist/qa-checklist-root-component';

describe('modal roots', () => {
  const route = {} as ActivatedRoute;

  function started(make: (router: Router) => ModalRoot<unknown>, context: unknown) {
    // Has to return a promise, since `ngOnInit` chains `catch` onto the result.
    const navigate = vi.fn(async () => true);
    const root = make({ navigate } as unknown as Router);
    const closeCallback = vi.fn();
    // Must come before `ngOnInit`, which reads the context at once to choose the first navigation.
    root.params = { context, closeCallback };
    root.ngOnInit();
    return { navigate, closeCallback, root };
  }

  it.each([
    [
      'the note wizard at its type step',
      (r: Router) => new NoteWizardRootComponent(r, route),
      {},
      { noteWizard: ['issue-type'] },
      undefined,
    ],
    [
      'the note wizard at a given step',
      (r: Router) => new NoteWizardRootComponent(r, route),
      { entryComponent: 'description' },
      { noteWizard: ['description'] },
      undefined,
    ],
    [
      'the note details of the note',
      (r: Router) => new NoteDetailsRootComponent(r, route),
      { noteId: '-3' },
      { noteDetails: ['note-details', '-3'] },
      undefined,
    ],
    [
      'the checklist with the chosen state',
      (r: Router) => new QAChecklistRootComponent(r, route),
      { entryComponent: 'confirmed', selection: 'done' },
      { qaChecklist: ['confirmed'] },
      { stateSelected: 'done' },
    ],
  ])(
    'opens %s in its outlet, relative to the opener',
    (_label, make, context, outlets, queryParams) => {
      // `ngOnInit` calls the router synchronously, so there is nothing to await before this check.
      const { navigate } = started(make, context);
      expect(navigate).toHaveBeenCalledWith([{ outlets }], { relativeTo: route, queryParams });
    },
  );

  it('ends through the close callback with the result', () => {
    const { root, closeCallback } = started((r) => new NoteWizardRootComponent(r, route), {});
    root.close({ id: '-1' });
    expect(closeCallback).toHaveBeenCalledWith({ id: '-1' });
  });
});
