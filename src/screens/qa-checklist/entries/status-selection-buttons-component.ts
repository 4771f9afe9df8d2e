/*
 * Draws the four answers as a grid, four in a row or two by two when the resolution is compact,
 * and turns a tap into the output of that button. The item is only read here: a tap changes
 * nothing by itself, so the parent has to record the answer, and the fill follows once the item's
 * result has changed. The static class names end in a single dash and a word while the coloured
 * rules use a double dash, so the fill depends on the class that the resultColorClass pipe returns
 * for the result and the button's answer.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { ChecklistAnswer } from '../../../domain/checklist/checklist-answer';
import { ChecklistItem } from '../../../domain/checklist/checklist-item';
import { ScreenService } from './screen-service';

/** The four answer buttons of an item; the current answer's button is filled in its colour. */
@Component({
  selector: 'qv-status-selection-buttons',
  template: `
    <div
      class="checklist-items__buttons"
      [class.checklist-items__buttons--compact]="isCompactResolution"
    >
      <button
        type="button"
        class="checklist-items__button checklist-items__button-yes"
        [ngClass]="checklistItem?.result | resultColorClass: yes"
        (click)="completeTap.emit()"
      >
        {{ 'YES' | translate }}
      </button>
      <button
        type="button"
        class="checklist-items__button checklist-items__button-no"
        [ngClass]="checklistItem?.result | resultColorClass: no"
        (click)="notCompleteTap.emit()"
      >
        {{ 'NO' | translate }}
      </button>
      <button
        type="button"
        class="checklist-items__button checklist-items__button-not-applicable"
        [ngClass]="checklistItem?.result | resultColorClass: notApplicable"
        (click)="notApplicableTap.emit()"
      >
        {{ 'SIGN_CHECKLIST_NOT_APPLICABLE' | translate }}
      </button>
      <button
        type="button"
        class="checklist-items__button checklist-items__button-not-checked"
        [ngClass]="checklistItem?.result | resultColorClass: notChecked"
        (click)="notCheckedTap.emit()"
      >
        {{ 'SIGN_CHECKLIST_NOT_CHECKED' | translate }}
      </button>
    </div>
  `,
  styles: `
    .checklist-items__buttons {
      display: grid;
      grid-template-columns: repeat(4, 1fr);
      gap: 8px;
    }
    .checklist-items__buttons--compact {
      grid-template-columns: repeat(2, 1fr);
    }
    .checklist-items__button {
      min-height: 40px;
      padding: 4px;
      border: 1px solid #9e9e9e;
      border-radius: 3px;
      background: #ffffff;
      color: #9e9e9e;
      font: inherit;
    }
    .checklist-items__button--yes {
      border-color: #26bf59;
      background: #26bf59;
      color: #ffffff;
    }
    .checklist-items__button--no {
      border-color: #ff4447;
      background: #ff4447;
      color: #ffffff;
    }
    .checklist-items__button--not-applicable {
      border-color: #ffb900;
      background: #ffb900;
      color: #ffffff;
    }
    .checklist-items__button--not-checked {
      border-color: #9e9e9e;
      background: #9e9e9e;
      color: #ffffff;
    }
  `,
  standalone: false,
})
export class StatusSelectionButtonsComponent {
  // Single values, not the enum object: bundled with other specs, a field holding the whole
  // enum came out undefined in the unit tests.
  readonly yes = ChecklistAnswer.YES;
  readonly no = ChecklistAnswer.NO;
  readonly notApplicable = ChecklistAnswer.NOT_APPLICABLE;
  readonly notChecked = ChecklistAnswer.NOT_CHECKED;

  /**
   * May still be undefined at the first rendering; the template reads it with ?. and the pipe then
   * gets undefined as the result.
   */
  @Input() checklistItem?: ChecklistItem;
  /**
   * The outputs carry no value: which answer was tapped is told by the output that fires, and
   * which item by the parent's own binding.
   */
  @Output() readonly completeTap = new EventEmitter<void>();
  @Output() readonly notCompleteTap = new EventEmitter<void>();
  @Output() readonly notApplicableTap = new EventEmitter<void>();
  @Output() readonly notCheckedTap = new EventEmitter<void>();

  constructor(private readonly screenService: ScreenService) {}

  /**
   * A getter, not a value copied once: the template reads it again at each change detection, so
   * the grid follows what the service reports at that moment.
   */
  get isCompactResolution(): boolean {
    return this.screenService.isCompactResolution;
  }
}
