/** The flags of one button of the activity screen. */
export interface ActivityDetailOption {
  isDisplayed: boolean;
  isEnabled: boolean;
  isCurrentState: boolean;
}
