import { SqlSpecification } from './sql-specification';

/** Notes on which the user's team must act. */
export class WithOpenIssuesSqlSpecification implements SqlSpecification {
  sqlCondition(): string {
    return '"openResponsibleQualityIssues" > 0 OR "openResponsibleObstructions" > 0';
  }
}
