/*
 * Translates a checklist type, and for work also its status, into the starting flags of the bottom
 * buttons. Every option begins hidden and enabled; the constructor reveals the ones that apply and
 * switches off those that must wait. The flags stay writable, so the holder of the object can
 * change them later without building a new one.
 */
import { ChecklistStatus } from '../../domain/checklist/checklist-status';
import { ChecklistType } from '../../domain/checklist/checklist-type';
import { ChecklistDefaultButton } from './checklist-default-button';

/** Which of the six bottom buttons a checklist screen shows, and which start disabled. */
export class ChecklistButtonsUiDisplay {
  readonly confirmOption = new ChecklistDefaultButton();
  readonly discardOption = new ChecklistDefaultButton();
  readonly rejectOption = new ChecklistDefaultButton();
  readonly saveOption = new ChecklistDefaultButton();
  readonly submitOption = new ChecklistDefaultButton();
  readonly approveOption = new ChecklistDefaultButton();

  constructor(type: ChecklistType, status?: ChecklistStatus) {
    switch (type) {
      case ChecklistType.WORK:
        // Work with neither status leaves all six options hidden, so the grid is rendered without
        // buttons.
        if (status === ChecklistStatus.DRAFT) {
          this.show(this.discardOption, this.saveOption);
        } else if (status === ChecklistStatus.SIGNED) {
          this.show(this.discardOption, this.submitOption);
          // `show` leaves `isEnabled` at its default of true, so a button that must start disabled
          // is switched off explicitly.
          this.submitOption.isEnabled = false;
        }
        break;
      case ChecklistType.CONFIRMATION:
        this.show(this.discardOption, this.saveOption, this.confirmOption, this.rejectOption);
        this.confirmOption.isEnabled = false;
        this.rejectOption.isEnabled = false;
        break;
      case ChecklistType.REVIEW:
        this.show(this.discardOption, this.saveOption, this.approveOption, this.rejectOption);
        this.approveOption.isEnabled = false;
        this.rejectOption.isEnabled = false;
        break;
      default:
        break;
    }
  }

  /**
   * Leaves `discardOption` as it is rather than enabling it, and changes no visibility: a shown
   * button stays in place but cannot be tapped.
   */
  disableAllButtonsExceptCancel(): void {
    for (const button of [
      this.confirmOption,
      this.rejectOption,
      this.saveOption,
      this.submitOption,
      this.approveOption,
    ]) {
      button.isEnabled = false;
    }
  }

  private show(...buttons: ChecklistDefaultButton[]): void {
    buttons.forEach((button) => (button.isDisplayed = true));
  }
}
