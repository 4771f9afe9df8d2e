/** The submission overlay of a checklist screen. */
export interface ChecklistSubmittingState {
  isActive: boolean;
  isError: boolean;
  errorText: string;
}
