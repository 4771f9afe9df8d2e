/** What the user's team may do with one activity. Stored as a 3-bit number by its mapper. */
export class AccessPolicy {
  constructor(
    readonly isAllowedToWorkOn: boolean,
    readonly isAllowedToConfirm: boolean,
    readonly isAllowedToReview: boolean,
  ) {}
}
