/** A second set of breadcrumb categories; `FAILURE` marks the warnings of the key-value store. */
export enum LogTopic {
  UI = 'UI',
  DB = 'DB',
  TIMING = 'TIMING',
  FAILURE = 'FAILURE',
}
