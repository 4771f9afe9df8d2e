/* eslint-disable @angular-eslint/no-output-on-prefix -- the activity screen binds this output name */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { ActivityState } from '../../domain/model/activity-state';
import { StateSelectorOption } from './state-selector-option';
import { StateSelectorOptions } from './state-selector-options';

/** The state buttons of the activity screen; a tap reports the option, nothing more. */
@Component({
  selector: 'qv-state-selector',
  template: `
    @if (displayedStates.notStartedOption.isDisplayed) {
      <qv-state-button
        class="state-selector__not-started"
        [iconText]="ACTIVITY_STATES.NOT_STARTED | entityIcon"
        [iconClass]="ACTIVITY_STATES.NOT_STARTED | activityStateColorClass"
        [text]="'ACTIVITY_PROGRESS_NOT_STARTED' | translate"
        [isDisabled]="!displayedStates.notStartedOption.isEnabled"
        [isCurrentState]="displayedStates.notStartedOption.isCurrentState"
        (onTap)="tapOption(SELECTOR_OPTIONS.NOT_STARTED)"
      ></qv-state-button>
    }
    @if (displayedStates.startedOption.isDisplayed) {
      <qv-state-button
        class="state-selector__started"
        [iconText]="ACTIVITY_STATES.STARTED | entityIcon"
        [iconClass]="ACTIVITY_STATES.STARTED | activityStateColorClass"
        [text]="'ACTIVITY_PROGRESS_IN_PROGRESS' | translate"
        [isDisabled]="!displayedStates.startedOption.isEnabled"
        [isCurrentState]="displayedStates.startedOption.isCurrentState"
        (onTap)="tapOption(SELECTOR_OPTIONS.STARTED)"
      ></qv-state-button>
    }
    @if (displayedStates.doneOption.isDisplayed) {
      <qv-state-button
        class="state-selector__done"
        [iconText]="ACTIVITY_STATES.DONE | entityIcon"
        [iconClass]="ACTIVITY_STATES.DONE | activityStateColorClass"
        [text]="'ACTIVITY_PROGRESS_DONE' | translate"
        [isDisabled]="!displayedStates.doneOption.isEnabled"
        [isCurrentState]="displayedStates.doneOption.isCurrentState"
        (onTap)="tapOption(SELECTOR_OPTIONS.DONE)"
      ></qv-state-button>
    }
    @if (displayedStates.waitingConfirmationOption.isDisplayed) {
      <qv-state-button
        class="state-selector__waiting-for-confirmation"
        [iconText]="ACTIVITY_STATES.WAITING_FOR_CONFIRMATION | entityIcon"
        [iconClass]="ACTIVITY_STATES.WAITING_FOR_CONFIRMATION | activityStateColorClass"
        [text]="'ACTIVITY_PROGRESS_DONE' | translate"
        [isDisabled]="!displayedStates.waitingConfirmationOption.isEnabled"
        [isCurrentState]="displayedStates.waitingConfirmationOption.isCurrentState"
        (onTap)="tapOption(SELECTOR_OPTIONS.WAITING_FOR_CONFIRMATION)"
      ></qv-state-button>
    }
    @if (displayedStates.reviewOption.isDisplayed) {
      <qv-state-button
        class="state-selector__review"
        [iconText]="ACTIVITY_STATES.CONFIRMED | entityIcon"
        [iconClass]="ACTIVITY_STATES.CONFIRMED | activityStateColorClass"
        [text]="'ACTIVITY_PROGRESS_REVIEW' | translate"
        [isDisabled]="!displayedStates.reviewOption.isEnabled"
        [isCurrentState]="displayedStates.reviewOption.isCurrentState"
        (onTap)="tapOption(SELECTOR_OPTIONS.REVIEW_CHECKLIST)"
      ></qv-state-button>
    }
    @if (displayedStates.confirmedOption.isDisplayed) {
      <qv-state-button
        class="state-selector__confirmed"
        [iconText]="ACTIVITY_STATES.CONFIRMED | entityIcon"
        [iconClass]="ACTIVITY_STATES.CONFIRMED | activityStateColorClass"
        [text]="'ACTIVITY_PROGRESS_CONFIRMED' | translate"
        [isDisabled]="!displayedStates.confirmedOption.isEnabled"
        [isCurrentState]="displayedStates.confirmedOption.isCurrentState"
        (onTap)="tapOption(SELECTOR_OPTIONS.CONFIRMED)"
      ></qv-state-button>
    }
    @if (displayedStates.rejectedOption.isDisplayed) {
      <qv-state-button
        class="state-selector__rejected"
        [iconText]="ACTIVITY_STATES.REJECTED | entityIcon"
        [iconClass]="ACTIVITY_STATES.REJECTED | activityStateColorClass"
        [text]="'ACTIVITY_PROGRESS_REJECTED' | translate"
        [isDisabled]="!displayedStates.rejectedOption.isEnabled"
        [isCurrentState]="displayedStates.rejectedOption.isCurrentState"
        (onTap)="tapOption(SELECTOR_OPTIONS.REJECTED)"
      ></qv-state-button>
    }
  `,
  standalone: false,
})
export class StateSelectorComponent {
  /**
   * A template can reach members of its component but not imported names, so the enum is held as a
   * field. It supplies the icon and colour of each button. The review and confirmed buttons both
   * use CONFIRMED for these and differ in their text and in the option they report.
   */
  readonly ACTIVITY_STATES = ActivityState;
  /**
   * Exposed to the template for the same reason. The buttons report these options instead of
   * activity states because reviewing the checklist is an action with no state of its own. "Done"
   * and "waiting for confirmation" carry the same text key, so the reported option is what tells
   * the parent which one was tapped.
   */
  readonly SELECTOR_OPTIONS = StateSelectorOption;

  /**
   * The template reads isDisplayed on all seven options without a null check, so the object must
   * be complete; a button is hidden by its flag, not by leaving its option out. A hidden button is
   * not rendered at all, while a disabled one is rendered with isDisabled set, the inverse of
   * isEnabled. Current and disabled are passed separately, so a button can be current and still
   * enabled, for example "started" when its own state is an allowed transition.
   */
  @Input({ required: true }) displayedStates!: StateSelectorOptions;
  /**
   * The option travels in an object under the key state, although its type is the selector option
   * and not the activity state. A listener therefore reads state from the event and has to map the
   * option to a transition or to the checklist itself.
   */
  @Output() readonly onStateSelectorTap = new EventEmitter<{ state: StateSelectorOption }>();

  /**
   * Changes nothing here: the current mark moves only when the parent passes in options with new
   * flags, so a tap the parent does not act on leaves the buttons as they were.
   */
  tapOption(option: StateSelectorOption): void {
    this.onStateSelectorTap.emit({ state: option });
  }
}
