/** Open notes of one type: those the responsible team must act on, and those awaiting review. */
export interface IssueCount {
  availableForResponsible: number;
  availableForConfirmation: number;
}
