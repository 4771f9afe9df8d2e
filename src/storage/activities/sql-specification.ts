/**
 * A condition over the columns of "activity". Conditions hold only program constants
 * (enumeration values); values from data are bound elsewhere, and so is the work feed's time
 * (the late and upcoming conditions' one parameter each).
 */
export interface SqlSpecification {
  sqlCondition(): string;
}
