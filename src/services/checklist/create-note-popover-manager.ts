import { Injectable } from '@angular/core';

/** Under which checklist item the popover offering a new note shows; shared by the entries. */
@Injectable({ providedIn: 'root' })
export class CreateNotePopoverManager {
  readonly mapOfItemIdsToIsShowing = new Map<number, boolean>();

  showPopover(itemId: number): void {
    this.mapOfItemIdsToIsShowing.set(itemId, true);
  }

  isPopoverShowing(itemId: number): boolean {
    return this.mapOfItemIdsToIsShowing.get(itemId) === true;
  }

  hideAllPopovers(): void {
    for (const itemId of this.mapOfItemIdsToIsShowing.keys()) {
      this.mapOfItemIdsToIsShowing.set(itemId, false);
    }
  }
}
