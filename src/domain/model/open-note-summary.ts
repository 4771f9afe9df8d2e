import { IssueCount } from './issue-count';

export class OpenNoteSummary {
  readonly qualityIssue: IssueCount;
  readonly obstruction: IssueCount;

  constructor(qualityIssue?: IssueCount | null, obstruction?: IssueCount | null) {
    this.qualityIssue = OpenNoteSummary.copy(qualityIssue);
    this.obstruction = OpenNoteSummary.copy(obstruction);
  }

  private static copy(count: IssueCount | null | undefined): IssueCount {
    return {
      availableForResponsible: count?.availableForResponsible ?? 0,
      availableForConfirmation: count?.availableForConfirmation ?? 0,
    };
  }
}
