/* eslint-disable @angular-eslint/no-output-on-prefix -- the entries bind these output names */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { ChecklistAnswer } from '../../../domain/checklist/checklist-answer';
import { ChecklistItem } from '../../../domain/checklist/checklist-item';
import { CreateNotePopoverManager } from '../../../services/checklist/create-note-popover-manager';
import { TrackingService } from '../../../services/tracking/tracking-service';

/** A request for a new note on an item; the item takes the answer once the note exists. */
export interface CreateNewNoteRequest {
  item: ChecklistItem;
  answer: ChecklistAnswer;
}

/**
 * One item: its description, its notes, the partners' answers, the answer buttons and the
 * popover. The notes, partner answers and popover come in through the content slots.
 */
@Component({
  selector: 'qv-checklist-entry',
  template: `
    <div class="checklist-entry">
      <p
        class="checklist-entry__description"
        [class.checklist-entry__description--mandatory]="isMandatory"
      >
        {{ checklistItem?.description }}
      </p>
      <ng-content select="qv-checklist-item-notes"></ng-content>
      <ng-content select="qv-partner-answer"></ng-content>
      <qv-status-selection-buttons
        [checklistItem]="checklistItem"
        (completeTap)="checklistItem && setStatusYes(checklistItem)"
        (notCompleteTap)="checklistItem && setStatusNo(checklistItem)"
        (notApplicableTap)="checklistItem && setStatusNa(checklistItem)"
        (notCheckedTap)="checklistItem && setStatusNotChecked(checklistItem)"
      ></qv-status-selection-buttons>
      <ng-content select="qv-create-note-popover"></ng-content>
    </div>
  `,
  styles: `
    .checklist-entry {
      padding: 12px 0;
      border-bottom: 1px solid #e0e0e0;
    }
    .checklist-entry__description {
      margin: 0 0 8px;
      white-space: normal;
      overflow-wrap: anywhere;
    }
    .checklist-entry__description--mandatory {
      font-weight: bold;
      color: #ff4447;
    }
  `,
  standalone: false,
})
export class ChecklistEntryComponent {
  @Input() checklistItem?: ChecklistItem;
  @Input() isMandatory = false;
  @Output() readonly onEntryChanged = new EventEmitter<ChecklistItem>();
  @Output() readonly onCreateNewNote = new EventEmitter<CreateNewNoteRequest>();

  constructor(
    private readonly createNotePopoverManager: CreateNotePopoverManager,
    private readonly trackingService: TrackingService,
  ) {}

  setStatusYes(item: ChecklistItem): void {
    this.trackingService.qaChecklist.selectedYes();
    this.hideAllPopovers();
    this.createNotePopoverManager.showPopover(item.id);
    item.answerYes();
    this.onEntryChanged.emit(item);
  }

  /** A No needs a note: the answer is set only when the wizard returns one. */
  setStatusNo(item: ChecklistItem): void {
    this.trackingService.qaChecklist.selectedNo();
    this.hideAllPopovers();
    this.onCreateNewNote.emit({ item, answer: ChecklistAnswer.NO });
  }

  setStatusNa(item: ChecklistItem): void {
    this.trackingService.qaChecklist.selectNotApplicable();
    this.hideAllPopovers();
    this.createNotePopoverManager.showPopover(item.id);
    item.answerNa();
    this.onEntryChanged.emit(item);
  }

  setStatusNotChecked(item: ChecklistItem): void {
    this.hideAllPopovers();
    item.answerNotChecked();
    this.onEntryChanged.emit(item);
  }

  hideAllPopovers(): void {
    this.createNotePopoverManager.hideAllPopovers();
  }
}
