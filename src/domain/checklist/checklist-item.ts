import { Note } from '../model/note';
import { LocalId } from '../util/local-id';
import { ChecklistAnswer } from './checklist-answer';
import { ChecklistTemplateItem } from './checklist-template-item';

/** An item with its answer and the notes attached to it; template items stay not_checked. */
export class ChecklistItem extends ChecklistTemplateItem {
  /** An item read back from storage or the backend keeps its answer as it came, even none. */
  result: ChecklistAnswer | undefined;
  notes: Note[] = [];

  constructor(
    id: number,
    description: string,
    checklistId: number,
    result?: ChecklistAnswer | null,
  ) {
    super(id, description, checklistId);
    this.result = result ?? ChecklistAnswer.NOT_CHECKED;
  }

  /** A given list replaces the notes; without one the current notes stay. */
  setNotes(notes?: Note[] | null): this {
    if (Array.isArray(notes)) {
      this.notes = notes;
    }
    return this;
  }

  setResult(answer: ChecklistAnswer | undefined): this {
    this.result = answer;
    return this;
  }

  answerYes(): this {
    return this.setResult(ChecklistAnswer.YES);
  }

  answerNo(): this {
    return this.setResult(ChecklistAnswer.NO);
  }

  answerNotChecked(): this {
    return this.setResult(ChecklistAnswer.NOT_CHECKED);
  }

  answerNa(): this {
    return this.setResult(ChecklistAnswer.NOT_APPLICABLE);
  }

  addNote(note: Note): this {
    this.notes.push(note);
    return this;
  }

  generateId(): this {
    this.id = LocalId.generate();
    return this;
  }

  /** Items of different checklists match by their exact description, since their ids differ. */
  isSame(other: ChecklistTemplateItem): boolean {
    return this.description === other.description;
  }
}
