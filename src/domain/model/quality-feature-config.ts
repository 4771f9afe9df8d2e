import { IssueWorkflow } from './issue-workflow';

export class QualityFeatureConfig {
  constructor(
    readonly obstructionWorkflow: IssueWorkflow,
    readonly qualityWorkflow: IssueWorkflow,
  ) {}
}
