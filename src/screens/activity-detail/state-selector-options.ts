/*
 * Groups seven activity detail options, one for each state in StateSelectorOption, so the screen
 * can hand over its state buttons as one object.
 */
import { ActivityDetailOption } from './activity-detail-option';

/** The state buttons, top to bottom. */
export interface StateSelectorOptions {
  notStartedOption: ActivityDetailOption;
  startedOption: ActivityDetailOption;
  doneOption: ActivityDetailOption;
  waitingConfirmationOption: ActivityDetailOption;
  reviewOption: ActivityDetailOption;
  confirmedOption: ActivityDetailOption;
  rejectedOption: ActivityDetailOption;
}
