/** One bottom button of a checklist screen. */
export class ChecklistDefaultButton {
  isDisplayed = false;
  isEnabled = true;
}
