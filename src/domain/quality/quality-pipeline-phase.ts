/** Phases of a quality workflow, in their order: work, review, confirm. */
export enum QualityPipelinePhase {
  NONE = 'none',
  WORK = 'work',
  REVIEW = 'review',
  CONFIRM = 'confirm',
}
