import type { Dayjs } from 'dayjs';
import { DateInput } from '../date/date-input';
import { DateParser } from '../date/date-parser';
import { Note } from '../model/note';
import { LocalId } from '../util/local-id';
import { ChecklistAnswer } from './checklist-answer';
import { ChecklistCreator } from './checklist-creator';
import { ChecklistItem } from './checklist-item';

/** A QA checklist: a template, a draft or a signed checklist of one activity. */
export class Checklist {
  activityId?: string;
  creationDate?: Dayjs;
  creator?: ChecklistCreator;
  isDraft?: boolean;
  checklistItems: ChecklistItem[] = [];
  isTradeSignatureRequired?: boolean;
  isConfirmationSignatureRequired?: boolean;

  constructor(
    public id: number,
    public name: string,
  ) {}

  setActivityId(id: string | undefined): this {
    this.activityId = id;
    return this;
  }

  setCreator(creator: ChecklistCreator | undefined): this {
    this.creator = creator;
    return this;
  }

  setIsDraft(flag: boolean): this {
    this.isDraft = flag;
    return this;
  }

  setChecklistItems(items: ChecklistItem[]): this {
    this.checklistItems = items;
    return this;
  }

  setIsTradeSignatureRequired(flag: boolean | undefined): this {
    this.isTradeSignatureRequired = flag;
    return this;
  }

  setIsConfirmationSignatureRequired(flag: boolean | undefined): this {
    this.isConfirmationSignatureRequired = flag;
    return this;
  }

  setCreationDate(value: DateInput): this {
    this.creationDate = DateParser.lenient(value);
    return this;
  }

  getCreator(): ChecklistCreator | undefined {
    return this.creator;
  }

  getIsTradeSignatureRequired(): boolean | undefined {
    return this.isTradeSignatureRequired;
  }

  getIsConfirmationSignatureRequired(): boolean | undefined {
    return this.isConfirmationSignatureRequired;
  }

  getChecklistItem(itemId: number): ChecklistItem | undefined {
    return this.checklistItems.find((item) => item.id === itemId);
  }

  addNoteToChecklistItem(itemId: number, note: Note): this {
    this.getChecklistItem(itemId)?.addNote(note);
    return this;
  }

  setResultOfChecklistItem(itemId: number, answer: ChecklistAnswer): this {
    this.getChecklistItem(itemId)?.setResult(answer);
    return this;
  }

  /** Starts a new checklist from the answers of another: answers and notes go, the rest stays. */
  resetResultsAndNotes(): this {
    for (const item of this.checklistItems) {
      item.answerNotChecked();
      item.notes = [];
    }
    return this;
  }

  areAnyChecklistItemsNotChecked(): boolean {
    return this.checklistItems.some((item) => item.result === ChecklistAnswer.NOT_CHECKED);
  }

  /** Gates submitting a signed work checklist. */
  areAllWorkRequiredChecklistItemsChecked(): boolean {
    return this.areAllRequiredChecklistItemChecked(
      this.checklistItems.filter((item) => item.isWorkRequired === true),
    );
  }

  /** Gates approving a review or confirmation checklist. */
  areAllConfirmRequiredChecklistItemsChecked(): boolean {
    return this.areAllRequiredChecklistItemChecked(
      this.checklistItems.filter((item) => item.isConfirmRequired === true),
    );
  }

  /** Answered means yes, no or not applicable; not_checked and none are not. */
  areAllRequiredChecklistItemChecked(items: ChecklistItem[]): boolean {
    return items.every(
      (item) =>
        item.result === ChecklistAnswer.YES ||
        item.result === ChecklistAnswer.NO ||
        item.result === ChecklistAnswer.NOT_APPLICABLE,
    );
  }

  /** Gives the checklist a new local id; its items get theirs from the repository. */
  generateId(): this {
    this.id = LocalId.generate();
    return this;
  }
}
