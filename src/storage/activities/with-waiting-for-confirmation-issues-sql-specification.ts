import { SqlSpecification } from './sql-specification';

/** Notes waiting for the reviewing team. */
export class WithWaitingForConfirmationIssuesSqlSpecification implements SqlSpecification {
  sqlCondition(): string {
    return '"openConfirmationQualityIssues" > 0 OR "openConfirmationObstructions" > 0';
  }
}
