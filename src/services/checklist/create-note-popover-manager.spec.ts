/*
 * Replays short scripts of show and hide steps on a new CreateNotePopoverManager per row, then
 * compares what three item ids report.
 */
import { CreateNotePopoverManager } from './create-note-popover-manager';

describe('CreateNotePopoverManager', () => {
  // Steps: "show N" or "hide all"; then which of the item ids 1, 2 and 3 read as showing.
  it.each<[string, string[], [boolean, boolean, boolean]]>([
    ['an id never shown reads as not showing', [], [false, false, false]],
    ['a shown popover reads as showing', ['show 2'], [false, true, false]],
    ['hide all hides every shown popover', ['show 1', 'show 3', 'hide all'], [false, false, false]],
    [
      'a popover shown after hide all shows alone',
      ['show 1', 'hide all', 'show 3'],
      [false, false, true],
    ],
    ['hide all with nothing shown keeps everything hidden', ['hide all'], [false, false, false]],
    ['showing the same id twice stays showing', ['show 2', 'show 2'], [false, true, false]],
  ])('%s', (_name, steps, expected) => {
    const manager = new CreateNotePopoverManager();
    for (const step of steps) {
      if (step === 'hide all') {
        manager.hideAllPopovers();
      } else {
        // "show 2" splits into "show" and "2", giving the item id 2.
        manager.showPopover(Number(step.split(' ')[1]));
      }
    }
    // All three ids are asked each time, so an id that was never shown must read as false, and a
    // step that touches the wrong id is caught.
    expect([1, 2, 3].map((id) => manager.isPopoverShowing(id))).toEqual(expected);
  });
});
