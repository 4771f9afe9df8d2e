/**
 * A condition over the columns of "activity". Conditions hold only program constants
 * (enumeration values, the store's own clock time); values from data are bound elsewhere.
 */
export interface SqlSpecification {
  sqlCondition(): string;
}
