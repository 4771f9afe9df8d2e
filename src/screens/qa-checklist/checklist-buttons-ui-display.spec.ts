/*
 * Pins down which buttons appear, and which of them start disabled, for combinations of checklist
 * type and status. Each display object is flattened into a plain record and compared as a whole,
 * so a button too many fails just like a missing one. A separate case covers switching off
 * everything but discard.
 */
import { ChecklistStatus } from '../../domain/checklist/checklist-status';
import { ChecklistType } from '../../domain/checklist/checklist-type';
import { ChecklistButtonsUiDisplay } from './checklist-buttons-ui-display';

/**
 * Each name plus `Option` has to be a property of the display class, which lets the compiler check
 * the lookup in `looks`.
 */
type Name = 'confirm' | 'discard' | 'reject' | 'save' | 'submit' | 'approve';
const NAMES: Name[] = ['confirm', 'discard', 'reject', 'save', 'submit', 'approve'];

/**
 * Hidden buttons are left out, so an empty record means that nothing is shown. The enabled flag of
 * a hidden button therefore goes unnoticed.
 */
function looks(display: ChecklistButtonsUiDisplay): Partial<Record<Name, 'enabled' | 'disabled'>> {
  const result: Partial<Record<Name, 'enabled' | 'disabled'>> = {};
  for (const name of NAMES) {
    const button = display[`${name}Option`];
    if (button.isDisplayed) {
      result[name] = button.isEnabled ? 'enabled' : 'disabled';
    }
  }
  return result;
}

describe('ChecklistButtonsUiDisplay', () => {
  // Confirmation and review rows pass no status because the constructor reads it for work only.
  // The cast in the last row gets a value past the type check to reach the default branch.
  it.each<[string, ChecklistType, ChecklistStatus | undefined, ReturnType<typeof looks>]>([
    [
      'work draft',
      ChecklistType.WORK,
      ChecklistStatus.DRAFT,
      { discard: 'enabled', save: 'enabled' },
    ],
    [
      'work signed',
      ChecklistType.WORK,
      ChecklistStatus.SIGNED,
      { discard: 'enabled', submit: 'disabled' },
    ],
    ['work without a status', ChecklistType.WORK, undefined, {}],
    [
      'confirmation',
      ChecklistType.CONFIRMATION,
      undefined,
      { discard: 'enabled', save: 'enabled', confirm: 'disabled', reject: 'disabled' },
    ],
    [
      'review',
      ChecklistType.REVIEW,
      undefined,
      { discard: 'enabled', save: 'enabled', approve: 'disabled', reject: 'disabled' },
    ],
    ['an unknown type', 'other' as ChecklistType, ChecklistStatus.DRAFT, {}],
  ])('%s', (_name, type, status, expected) => {
    expect(looks(new ChecklistButtonsUiDisplay(type, status))).toEqual(expected);
  });

  it('disabling all but cancel leaves only discard enabled', () => {
    const display = new ChecklistButtonsUiDisplay(ChecklistType.CONFIRMATION);
    display.disableAllButtonsExceptCancel();
    // Submit and approve are switched off too, but they are hidden for a confirmation and so do
    // not appear.
    expect(looks(display)).toEqual({
      discard: 'enabled',
      save: 'disabled',
      confirm: 'disabled',
      reject: 'disabled',
    });
  });
});
