import { ChecklistStatus } from '../../domain/checklist/checklist-status';
import { ChecklistType } from '../../domain/checklist/checklist-type';
import { ActivityState } from '../../domain/model/activity-state';
import { QualityPipeline } from '../../domain/quality/quality-pipeline';
import { StateSelectorOption } from '../activity-detail/state-selector-option';
import { ChecklistButtonsUiDisplay } from './checklist-buttons-ui-display';

/** The states a work checklist can be opened in; each has its buttons and its writes. */
export type WorkChecklistState =
  ActivityState.STARTED | ActivityState.DONE | ActivityState.REJECTED;

/**
 * The work checklist's state: a rejected activity resubmits a fresh copy of the rejecting
 * checklist, the option started saves a draft, anything else submits a signed checklist.
 */
export class WorkChecklistMachine {
  state: WorkChecklistState = ActivityState.DONE;
  checklistButtonsUI = new ChecklistButtonsUiDisplay(ChecklistType.WORK, ChecklistStatus.SIGNED);

  setStateBasedOn(pipeline: QualityPipeline | undefined, selected: string | null): this {
    if (pipeline?.isInState(ActivityState.REJECTED) === true) {
      return this.changeState(ActivityState.REJECTED, ChecklistStatus.SIGNED);
    }
    if (selected === (StateSelectorOption.STARTED as string)) {
      return this.changeState(ActivityState.STARTED, ChecklistStatus.DRAFT);
    }
    return this.changeState(ActivityState.DONE, ChecklistStatus.SIGNED);
  }

  changeState(state: WorkChecklistState, status: ChecklistStatus): this {
    this.state = state;
    this.checklistButtonsUI = new ChecklistButtonsUiDisplay(ChecklistType.WORK, status);
    return this;
  }
}
