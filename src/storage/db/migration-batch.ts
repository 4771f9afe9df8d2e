/** How a store runs its migration steps: statement by statement, or all in one driver call. */
export enum MigrationBatch {
  Sequential = 'sequential',
  SingleCall = 'single-call',
}
