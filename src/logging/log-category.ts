/** Breadcrumb categories. */
export enum LogCategory {
  Console = 'console',
  Debug = 'debug',
  Http = 'http',
  /**
   * Lower case, so a different category from `LogTopic.DB` ('DB').
   */
  Database = 'db',
  Navigation = 'navigation',
  UiLifecycle = 'ui.lifecycle',
}
