import { Pipe, PipeTransform } from '@angular/core';
import { ChecklistAnswer } from '../../../domain/checklist/checklist-answer';

/** The style class of an answer button: filled in its colour when it is the item's answer. */
@Pipe({ name: 'resultColorClass', standalone: false, pure: true })
export class ResultColorClassPipe implements PipeTransform {
  private static readonly CLASS_OF_ANSWER: Record<ChecklistAnswer, string> = {
    [ChecklistAnswer.YES]: 'checklist-items__button--yes',
    [ChecklistAnswer.NO]: 'checklist-items__button--no',
    [ChecklistAnswer.NOT_CHECKED]: 'checklist-items__button--not-checked',
    [ChecklistAnswer.NOT_APPLICABLE]: 'checklist-items__button--not-applicable',
  };

  transform(result: ChecklistAnswer | undefined, buttonAnswer: ChecklistAnswer): string {
    return result === buttonAnswer
      ? (ResultColorClassPipe.CLASS_OF_ANSWER[buttonAnswer] ?? '')
      : '';
  }
}
